// The app bar of the profile area's pages, drawn with plain views: the same
// measures as the control library's centred bar (64 high, 40-point round
// buttons 6 apart), at a fraction of its components.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, controls } from '../../config/appTheme';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

export interface PageBarAction {
  icon: IconName;
  label: string;
  onPress: () => void;
  testID: string;
}

function BarButton({ icon, label, onPress, testID }: PageBarAction) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      hitSlop={4}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <MaterialIcons name={icon} size={24} color={colors.ink} />
    </Pressable>
  );
}

/** Back arrow (when there is a page to go back to), centred title, and an optional action on the right. */
export function PageBar({ title, topInset = 0, back, action }: { title: string; topInset?: number; back?: PageBarAction | null; action?: PageBarAction }) {
  return (
    <View style={[styles.bar, { paddingTop: topInset, height: HEIGHT + topInset }]}>
      <View style={styles.slot}>{back ? <BarButton {...back} /> : null}</View>
      <Text style={[controls.appBar.title, styles.title]} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.slot}>{action ? <BarButton {...action} /> : null}</View>
    </View>
  );
}

const HEIGHT = 64;

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, backgroundColor: controls.appBar.backgroundColor },
  slot: { width: 52, alignItems: 'center' },
  title: { flex: 1, textAlign: 'center' },
  button: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: 'rgba(18,34,77,0.08)' },
});
