// The app bar of a pushed page, drawn with plain views: the measures of the
// control library's bar (64 high, 40-point round buttons 6 apart, a 52-point
// spacer where a centred title has no button beside it, the title 12 from the
// edge when it stands at the start) and its icons, at a fraction of its
// components and without its theme lookups.

import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, type ComponentProps, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { controls, withAlpha } from '../config/appTheme';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface PageAppBarAction {
  /** A Material Community icon, as the control library's bar actions take them ("refresh", "undo"). */
  icon: IconName;
  label: string;
  onPress: () => void;
  testID: string;
  disabled?: boolean;
  /** The icon's colour; the bar's `color` when not given. */
  color?: string;
}

export interface PageAppBarProps {
  /** A text, drawn in `titleStyle`, or a view of the page's own. */
  title: string | ReactNode;
  titleStyle?: StyleProp<TextStyle>;
  titleTestID?: string;
  /** `center`: the title centred between the buttons; `start`: after the back button. */
  align?: 'center' | 'start';
  /** The back button; none when there is no page to go back to. */
  back?: { onPress: () => void; testID: string; label?: string } | null;
  /** Buttons at the end, in order. */
  actions?: readonly PageAppBarAction[];
  /** Anything else at the end, after the buttons (text buttons, a menu). */
  trailing?: ReactNode;
  /** The status bar's height above the bar. */
  topInset?: number;
  /** Colour of the icons. */
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const HEIGHT = 64;

const BarButton = memo(function BarButton({ icon, label, onPress, testID, disabled = false, color }: PageAppBarAction & { color: string }) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      testID={testID}
      style={({ pressed }) => [styles.button, pressed && { backgroundColor: withAlpha(color, 0.12) }]}
    >
      <MaterialCommunityIcons name={icon} size={24} color={disabled ? withAlpha(color, 0.38) : color} />
    </Pressable>
  );
});

/** Back button, title and end buttons of a page, in one row of plain views. */
export const PageAppBar = memo(function PageAppBar({
  title,
  titleStyle,
  titleTestID,
  align = 'center',
  back,
  actions = [],
  trailing,
  topInset = 0,
  color = controls.appBar.foreground,
  style,
  testID,
}: PageAppBarProps) {
  const centred = align === 'center';
  const hasEnd = actions.length > 0 || trailing != null;
  return (
    <View style={[styles.bar, { paddingTop: topInset, height: HEIGHT + topInset }, style]} testID={testID}>
      {back ? (
        <BarButton icon="arrow-left" label={back.label ?? 'Back'} onPress={back.onPress} testID={back.testID} color={color} />
      ) : centred ? (
        <View style={styles.spacer} />
      ) : null}
      <View style={[styles.content, centred ? styles.centred : styles.start]}>
        {typeof title === 'string' ? (
          <Text style={[controls.appBar.title, titleStyle]} numberOfLines={1} accessibilityRole="header" testID={titleTestID}>
            {title}
          </Text>
        ) : (
          title
        )}
      </View>
      {actions.map((action) => (
        <BarButton key={action.testID} {...action} color={action.color ?? color} />
      ))}
      {trailing}
      {centred && !hasEnd ? <View style={styles.spacer} /> : null}
    </View>
  );
});

export default PageAppBar;

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, backgroundColor: controls.appBar.backgroundColor },
  spacer: { width: 52 },
  content: { flex: 1 },
  centred: { alignItems: 'center' },
  start: { marginLeft: 12 },
  button: { width: 40, height: 40, margin: 6, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
});
