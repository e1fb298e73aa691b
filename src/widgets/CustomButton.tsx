/*
 * Draws a button whose behaviour follows from two inputs, the action and the loading flag.
 * Together they give one enabled state, which drives the press handler, the accessibility state
 * and the dimmed look. The component holds no state, so the caller must set and clear the loading
 * flag around its action.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { colors, font, withAlpha } from '../config/appTheme';

export interface CustomButtonProps {
  text: string;
  /** The action; absent or null disables the button. */
  onPressed?: (() => void) | null;
  /** An action is running: a spinner replaces the label and taps are ignored. */
  isLoading?: boolean;
  /**
   * Also the stem of the spinner's id, `<testID>.busy`; without it the spinner gets no id.
   */
  testID?: string;
}

/** The full-width primary button that turns into a spinner while its action runs. */
export function CustomButton({ text, onPressed, isLoading = false, testID }: CustomButtonProps) {
  // Null and undefined both fail the type check, so a button without an action is dimmed and
  // disabled just like a busy one.
  const enabled = !isLoading && typeof onPressed === 'function';
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled: !enabled, busy: isLoading }}
      disabled={!enabled}
      onPress={enabled ? () => onPressed() : undefined}
      android_ripple={{ color: 'rgba(255,255,255,0.24)' }}
      style={({ pressed }) => [
        styles.button,
        !enabled && styles.disabled,
        pressed && enabled && styles.pressed,
      ]}
    >
      {isLoading ? (
        <View style={styles.spinnerBox}>
          <ActivityIndicator size={20} color={colors.white} testID={testID ? `${testID}.busy` : undefined} />
        </View>
      ) : (
        <Text style={styles.label}>{text}</Text>
      )}
    </Pressable>
  );
}

export default CustomButton;

/**
 * The minimum height of 50 keeps the button from shrinking when the 20-point spinner takes the
 * label's place.
 */
const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    minHeight: 50,
    borderRadius: 12,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    overflow: 'hidden',
  },
  disabled: { backgroundColor: withAlpha(colors.primary, 0.6) },
  pressed: { opacity: 0.9 },
  spinnerBox: { width: 20, height: 20 },
  label: { ...font('Outfit', 600), fontSize: 16, letterSpacing: 1, color: colors.white },
});
