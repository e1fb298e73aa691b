// Views the football pages share: the pushed page's app bar with a subtitle,
// and the read-only drop-down field.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useEffect, useRef, useState, type ComponentProps, type ReactNode } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar, Menu } from 'react-native-paper';

import { colors, font, withAlpha } from '../../config/appTheme';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

export const footballColors = {
  teal: '#0FC7C2',
  ink: '#12224D',
  grey: '#4B5875',
  pale: '#F4F6FA',
  green: '#16A34A',
  red: '#DC2626',
  indigo: '#4A5FE8',
} as const;

/** Back arrow, a title with a subtitle under it, and the page's actions. */
export function FootballAppBar({ title, subtitle, children, testID, background = colors.pageBackground }: { title: string; subtitle: string | null; children?: ReactNode; testID: string; background?: string }) {
  const navigation = useNavigation();
  return (
    <Appbar.Header style={[styles.bar, { backgroundColor: background }]} statusBarHeight={0}>
      <Appbar.BackAction onPress={() => navigation.goBack()} accessibilityLabel="Back" testID={`${testID}.back`} color={footballColors.ink} />
      <View style={styles.titles}>
        <Text style={styles.title} numberOfLines={1} testID={`${testID}.title`}>
          {title}
        </Text>
        {subtitle !== null ? (
          <Text style={styles.subtitle} numberOfLines={1} testID={`${testID}.subtitle`}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {children}
    </Appbar.Header>
  );
}

export function BarAction({ icon, label, onPress, color = footballColors.ink, testID }: { icon: IconName; label: string; onPress: () => void; color?: string; testID: string }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} testID={testID} style={styles.action} hitSlop={6}>
      <MaterialIcons name={icon} size={23} color={color} />
    </Pressable>
  );
}

export interface DropdownItem<T> {
  value: T;
  label: string;
  bold?: boolean;
}

const NO_MOTION = { animation: { scale: 0 } };

/**
 * A light rounded box showing the chosen entry; a tap opens the list of
 * entries, and choosing one hands its value on. The menu exists only while
 * it is open: a page shows its fields without paying for menus it may never
 * open, and closing removes it instead of running the menu's closing step,
 * which moves the focus to the field and lays the page out in the frame of
 * the choice. The focus goes back to the field once that frame is drawn.
 */
function DropdownField<T>({ items, value, onChange, label, highlighted = false, testID, height = 44 }: { items: readonly DropdownItem<T>[]; value: T; onChange: (value: T) => void; label: string; highlighted?: boolean; testID: string; height?: number }) {
  const [open, setOpen] = useState(false);
  const fieldRef = useRef<View>(null);
  const refocus = useRef<(() => void) | null>(null);
  useEffect(() => () => refocus.current?.(), []);
  const close = useCallback(() => {
    setOpen(false);
    if (Platform.OS !== 'web') return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        refocus.current = null;
        (fieldRef.current as unknown as HTMLElement | null)?.focus?.({ preventScroll: true });
      }, 0);
    });
    // Cancels a pending refocus when the field goes first.
    refocus.current = () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  const chosen = items.find((item) => item.value === value) ?? items[0];
  const field = (
    <Pressable
      ref={fieldRef}
      onPress={() => setOpen(true)}
      style={[styles.shell, { height }, highlighted && styles.shellHighlighted]}
      accessibilityRole="button"
      accessibilityLabel={`${label}: ${chosen?.label ?? ''}`}
      testID={testID}
    >
      <Text style={[styles.shellText, chosen?.bold && styles.bold]} numberOfLines={1} ellipsizeMode="tail" testID={`${testID}.value`}>
        {chosen?.label ?? ''}
      </Text>
      <MaterialIcons name="arrow-drop-down" size={22} color={footballColors.grey} />
    </Pressable>
  );
  // The same wrapper the menu puts around its anchor, so the field sits alike before and after.
  if (!open) return <View collapsable={false}>{field}</View>;
  return (
    <Menu
      visible
      onDismiss={close}
      anchorPosition="bottom"
      contentStyle={styles.menu}
      // Opens and closes at once: a drop-down answers in the frame it is tapped in.
      theme={NO_MOTION}
      anchor={field}
    >
      <ScrollView style={styles.menuList} testID={`${testID}.menu`}>
        {items.map((item, i) => (
          <Menu.Item
            key={i}
            title={item.label}
            titleStyle={[styles.menuText, item.bold && styles.bold, item.value === value && styles.menuChosen]}
            onPress={() => {
              close();
              if (item.value !== value) onChange(item.value);
            }}
            testID={`${testID}.item.${i}`}
            accessibilityLabel={item.label}
          />
        ))}
      </ScrollView>
    </Menu>
  );
}

/** Memoised: an unchanged field is not redrawn with its page. */
export const Dropdown = memo(DropdownField) as typeof DropdownField;

const styles = StyleSheet.create({
  bar: { elevation: 0, height: 60 },
  titles: { flex: 1, marginLeft: 4 },
  title: { ...font('Outfit', 800), fontSize: 18, color: footballColors.ink, letterSpacing: -0.3 },
  subtitle: { ...font('Inter', 500), fontSize: 12, color: '#7C8AA3', marginTop: 1 },
  action: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  shell: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.hairline,
    backgroundColor: footballColors.pale,
    paddingLeft: 12,
    paddingRight: 6,
  },
  shellHighlighted: { borderColor: footballColors.teal, borderWidth: 1.5, backgroundColor: withAlpha(footballColors.teal, 0.06) },
  shellText: { flex: 1, ...font('Inter', 600), fontSize: 13, color: footballColors.ink },
  bold: { ...font('Inter', 700) },
  menu: { backgroundColor: colors.white, borderRadius: 12 },
  menuList: { maxHeight: 360 },
  menuText: { ...font('Inter', 500), fontSize: 14, color: footballColors.ink },
  menuChosen: { color: footballColors.teal },
});
