/*
 * Provides text, password and picker fields that share one frame, with the label above, the icon
 * and outline around the content and the error below. The text field wraps a native input in that
 * frame, the password field configures the text field, and the picker field puts plain text in the
 * frame and makes the whole of it pressable. Values, errors and password visibility belong to the
 * caller and come back through callbacks. The one state kept here is the text field's focus, which
 * affects just the outline.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ComponentProps, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { colors, controls, font, withAlpha } from '../config/appTheme';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

const FIELD_FILL = '#F8FAFC';
const DEFAULT_PADDING = controls.input.padding;
const ERROR = colors.error;

/**
 * An error takes precedence over focus, so a faulty field stays red while it is being edited. The
 * widths differ, 1.5, 2 and 1, which is harmless to the layout because the outline is positioned
 * absolutely.
 */
function borderOf(focused: boolean, error: boolean) {
  if (error) return { borderWidth: 1.5, borderColor: ERROR };
  if (focused) return { borderWidth: 2, borderColor: colors.primary };
  return { borderWidth: 1, borderColor: colors.lightGrey };
}

/**
 * Decorative: the field's name for assistive technology comes from the label, not from this icon.
 */
function LeadingIcon({ icon }: { icon: IconName }) {
  return (
    <View style={styles.iconTile}>
      <MaterialIcons name={icon} size={18} color={colors.primary} />
    </View>
  );
}

interface FrameProps {
  label: string;
  icon: IconName;
  /**
   * Null means no error. The frame tests for null and not for emptiness, so an empty string would
   * still turn the outline red and add a text line.
   */
  error: string | null;
  focused: boolean;
  /**
   * The frame uses this less 4 at the sides; the vertical padding is applied by the content
   * itself, so a caller's value affects both directions.
   */
  padding: number;
  trailing?: ReactNode;
  children: ReactNode;
  /**
   * Stem for the error text's id, `<testID>.error`; the frame does not put the bare id on any
   * element.
   */
  testID?: string;
}

/** The label, the bordered box with its icon tile and trailing control, and the error text under it. */
function FieldFrame({ label, icon, error, focused, padding, trailing, children, testID }: FrameProps) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <View style={[styles.box, { paddingHorizontal: padding - 4 }]}>
        <LeadingIcon icon={icon} />
        <View style={styles.content}>{children}</View>
        {trailing}
        {/* The outline is drawn over the box so that its width never moves the content. */}
        <View pointerEvents="none" style={[styles.outline, borderOf(focused, error !== null)]} />
      </View>
      {error !== null ? (
        <Text style={styles.error} testID={testID ? `${testID}.error` : undefined}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

export interface FormFieldProps
  extends Pick<TextInputProps, 'keyboardType' | 'autoComplete' | 'textContentType' | 'autoCapitalize' | 'secureTextEntry' | 'maxLength'> {
  label: string;
  hint: string;
  icon: IconName;
  value: string;
  /**
   * The field is controlled: the caller must store the text and pass it back as the value, or
   * typing has no lasting effect.
   */
  onChangeText: (text: string) => void;
  /**
   * Left out or undefined, it becomes null through the default, which the frame's null test relies
   * on.
   */
  error?: string | null;
  /** Inner space of the box; the theme's input inset unless given. */
  padding?: number;
  /**
   * Placed after the content inside the box, where the password field puts its eye button.
   */
  trailing?: ReactNode;
  testID: string;
}

/** A labelled text field in the look of the sign-in and registration forms. */
export function FormField({ label, hint, icon, value, onChangeText, error = null, padding = DEFAULT_PADDING, trailing, testID, ...input }: FormFieldProps) {
  // Focus is tracked here because the outline is drawn by the frame around the input and not by
  // the input itself.
  const [focused, setFocused] = useState(false);
  // The remaining native props are spread last onto the input, after the fixed ones. The visible
  // label is a separate text, so the input repeats it as its accessibility label.
  return (
    <FieldFrame label={label} icon={icon} error={error} focused={focused} padding={padding} trailing={trailing} testID={testID}>
      <TextInput
        testID={testID}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        placeholder={hint}
        placeholderTextColor={colors.hintGrey}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[styles.input, { paddingVertical: padding }]}
        autoCorrect={false}
        {...input}
      />
    </FieldFrame>
  );
}

export interface PasswordFieldProps {
  label: string;
  icon: IconName;
  value: string;
  onChangeText: (text: string) => void;
  /** Whether the text is hidden; the eye button asks to flip it. */
  obscured: boolean;
  /**
   * The caller flips its own flag here; until it passes the new value back, the text and the eye
   * stay as they are.
   */
  onToggleObscured: () => void;
  /** "password" for signing in, "new-password" for choosing one. */
  purpose: 'password' | 'new-password';
  error?: string | null;
  padding?: number;
  /** The field's id; the eye button is `<testID>.toggle`. */
  testID: string;
}

/** A password field with its show/hide eye button. */
export function PasswordField({ obscured, onToggleObscured, purpose, testID, ...field }: PasswordFieldProps) {
  // The caller's props are spread first, so the settings below them win. Hint, capitalization and
  // autofill type are fixed here, and the purpose is translated because the two autofill props
  // spell a new password differently. An undefined error or padding passes through and picks up
  // the text field's defaults.
  return (
    <FormField
      {...field}
      testID={testID}
      hint="••••••••"
      secureTextEntry={obscured}
      autoCapitalize="none"
      autoComplete={purpose}
      textContentType={purpose === 'password' ? 'password' : 'newPassword'}
      trailing={<PasswordToggle testID={`${testID}.toggle`} obscured={obscured} onToggle={onToggleObscured} />}
    />
  );
}

export interface PickerFieldProps {
  label: string;
  hint: string;
  icon: IconName;
  /** The shown value; the hint when empty. */
  value: string;
  /**
   * Opening the picker and storing its result are left to the caller, who then passes the chosen
   * text back as the value.
   */
  onPress: () => void;
  error?: string | null;
  padding?: number;
  testID: string;
}

/** A read-only field that opens a picker when tapped anywhere. */
export function PickerField({ label, hint, icon, value, onPress, error = null, padding = DEFAULT_PADDING, testID }: PickerFieldProps) {
  // The pressable carries the bare id, while the frame uses the same stem for its error text.
  // Focus is fixed at false because there is no input to focus, so the outline is either plain or
  // red. An empty value shows the hint in grey, but the accessibility value stays empty.
  return (
    <Pressable onPress={onPress} testID={testID} accessibilityRole="button" accessibilityLabel={label} accessibilityValue={{ text: value }}>
      <FieldFrame
        label={label}
        icon={icon}
        error={error}
        focused={false}
        padding={padding}
        trailing={<MaterialIcons name="arrow-drop-down" size={24} color={colors.soft} />}
        testID={testID}
      >
        <Text
          style={[styles.input, styles.pickerText, { paddingVertical: padding }, value === '' && { color: colors.hintGrey }]}
          testID={`${testID}.text`}
          numberOfLines={1}
        >
          {value === '' ? hint : value}
        </Text>
      </FieldFrame>
    </Pressable>
  );
}

/** The eye button that shows or hides a password. */
export function PasswordToggle({ obscured, onToggle, testID }: { obscured: boolean; onToggle: () => void; testID: string }) {
  // Label and icon name the action a press will take, not the present state: hidden text offers
  // "Show password". The hit slop widens the touch area beyond the small icon.
  return (
    <Pressable
      testID={testID}
      onPress={onToggle}
      accessibilityRole="button"
      accessibilityLabel={obscured ? 'Show password' : 'Hide password'}
      hitSlop={8}
      style={styles.toggle}
    >
      <MaterialIcons name={obscured ? 'visibility' : 'visibility-off'} size={20} color={colors.soft} />
    </Pressable>
  );
}

/**
 * On the web the input's own focus outline is set to zero width, since the frame already shows
 * focus. The drawn outline repeats the box's corner radius of 14 and must change with it to follow
 * the same edge.
 */
const styles = StyleSheet.create({
  field: { marginBottom: 10 },
  label: { ...font('Outfit', 600), fontSize: 13, color: colors.ink, marginBottom: 4 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: FIELD_FILL,
    borderRadius: 14,
  },
  outline: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, borderRadius: 14 },
  iconTile: {
    width: 30,
    height: 30,
    borderRadius: 9,
    backgroundColor: withAlpha(colors.primary, 0.1),
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  content: { flex: 1 },
  input: {
    ...font('Inter', 400),
    fontSize: 14,
    color: colors.ink,
    paddingHorizontal: 0,
    ...(Platform.OS === 'web' ? { outlineWidth: 0 } : null),
  },
  pickerText: { includeFontPadding: false },
  error: { ...font('Inter', 400), fontSize: 12, color: ERROR, marginTop: 3, marginLeft: 4 },
  toggle: { padding: 4 },
});
