/*
 * Draws a pressable row of icon and title for option sheets, and holds the two colours the other
 * messaging files import.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { font } from '../../config/appTheme';

export const TEAL = '#0FC7C2';
export const NAVY = '#12224D';

/** One row of the message and chat option sheets: the icon and the title, in teal and navy or one given colour. */
export function OptionTile({
  icon,
  title,
  onPress,
  color,
  testID,
}: {
  icon: ComponentProps<typeof MaterialIcons>['name'];
  /**
   * Doubles as the accessibility label, so it must make sense when read out alone.
   */
  title: string;
  onPress: () => void;
  color?: string;
  testID: string;
}) {
  // The style is a function because Pressable hands it the pressed state; when not pressed the
  // second entry is false, which React Native ignores.
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <MaterialIcons name={icon} size={24} color={color ?? TEAL} />
      <Text style={[styles.title, { color: color ?? NAVY }]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 14, gap: 20 },
  pressed: { backgroundColor: 'rgba(0,0,0,0.05)' },
  title: { ...font('Inter', 500), fontSize: 16 },
});
