// Views the football pages share: the pushed page's app bar with a subtitle,
// and the read-only drop-down field.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ComponentProps, type ReactElement, type ReactNode, type RefObject } from 'react';
import { BackHandler, Dimensions, Keyboard, Platform, Pressable, ScrollView, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, font, withAlpha } from '../../config/appTheme';
import { MaterialGlyph } from '../../widgets/MaterialGlyph';
import { PageAppBar } from '../../widgets/PageAppBar';
import { placeMenu, type Box } from './footballRules';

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

/** Back arrow, a title with a subtitle under it, and the page's actions, in plain views. */
export const FootballAppBar = memo(function FootballAppBar({ title, subtitle, children, testID, background = colors.pageBackground }: { title: string; subtitle: string | null; children?: ReactNode; testID: string; background?: string }) {
  const navigation = useNavigation();
  const back = useMemo(() => ({ onPress: () => navigation.goBack(), testID: `${testID}.back`, label: 'Back' }), [navigation, testID]);
  return (
    <PageAppBar
      align="start"
      back={back}
      title={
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
      }
      trailing={children}
      color={footballColors.ink}
      style={[styles.bar, { backgroundColor: background }]}
    />
  );
});

export function BarAction({ icon, label, onPress, color = footballColors.ink, testID }: { icon: IconName; label: string; onPress: () => void; color?: string; testID: string }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} testID={testID} style={styles.action} hitSlop={6}>
      <MaterialGlyph name={icon} size={23} color={color} />
    </Pressable>
  );
}

export interface DropdownItem<T> {
  value: T;
  label: string;
  bold?: boolean;
}

/**
 * A light rounded box showing the chosen entry; a tap opens the list of
 * entries, and choosing one hands its value on. The menu exists only while
 * it is open: a page shows its fields without paying for menus it may never
 * open. Closing removes it, and the focus goes back to the field once the
 * frame of the choice is drawn.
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
  const latest = useRef({ value, onChange });
  useLayoutEffect(() => {
    latest.current = { value, onChange };
  });
  const choose = useCallback(
    (chosen: T) => {
      close();
      if (chosen !== latest.current.value) latest.current.onChange(chosen);
    },
    [close],
  );
  const chosen = items.find((item) => item.value === value) ?? items[0];
  return (
    <View collapsable={false}>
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
        <MaterialGlyph name="arrow-drop-down" size={22} color={footballColors.grey} />
      </Pressable>
      {open ? (
        <Portal>
          <DropdownMenu field={fieldRef} items={items} value={value} onChoose={choose} onDismiss={close} testID={testID} />
        </Portal>
      ) : null}
    </View>
  );
}

/** Memoised: an unchanged field is not redrawn with its page. */
export const Dropdown = memo(DropdownField) as typeof DropdownField;

interface MenuProps<T> {
  field: RefObject<View | null>;
  items: readonly DropdownItem<T>[];
  value: T;
  onChoose: (value: T) => void;
  onDismiss: () => void;
  testID: string;
}

/** The height the keyboard takes from the window; none in the browser, which has no such measure. */
const keyboardHeight = () => (Platform.OS === 'web' ? 0 : (Keyboard.metrics()?.height ?? 0));

/** The box of a view in the window, read at once in the browser; null elsewhere, where it is measured. */
function boxNow(view: View | null): Box | null {
  if (Platform.OS !== 'web' || view === null) return null;
  const rect = (view as unknown as HTMLElement).getBoundingClientRect();
  return { x: rect.left, y: rect.top, width: rect.width, height: rect.height };
}

/**
 * The open menu, over the whole page in the layer above it: a tap outside,
 * Escape in the browser, the back button or a turn of the window closes it.
 * It is placed once both the field and the menu itself are measured (in the
 * browser before the frame is drawn), and hidden until then.
 */
function DropdownMenu<T>({ field, items, value, onChoose, onDismiss, testID }: MenuProps<T>) {
  const insets = useSafeAreaInsets();
  const [anchor, setAnchor] = useState<Box | null>(() => boxNow(field.current));
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const menuRef = useRef<View>(null);

  useEffect(() => {
    if (anchor !== null) return;
    field.current?.measureInWindow((x, y, width, height) => setAnchor({ x, y, width, height }));
  }, [anchor, field]);

  useLayoutEffect(() => {
    if (size !== null) return;
    const box = boxNow(menuRef.current);
    // Placed before the frame that shows it.
    if (box !== null) setSize({ width: box.width, height: box.height });
  }, [size]);

  const placed = anchor !== null && size !== null;
  useEffect(() => {
    if (!placed || Platform.OS !== 'web') return;
    // As the control library's menu did: the first entry takes the focus.
    (menuRef.current as unknown as HTMLElement | null)?.querySelector<HTMLElement>('[tabindex]:not([tabindex="-1"])')?.focus();
  }, [placed]);

  useEffect(() => {
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      onDismiss();
      return true;
    });
    const turn = Dimensions.addEventListener('change', onDismiss);
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onDismiss();
    };
    if (Platform.OS === 'web') document.addEventListener('keyup', onKey);
    return () => {
      back.remove();
      turn.remove();
      if (Platform.OS === 'web') document.removeEventListener('keyup', onKey);
    };
  }, [onDismiss]);

  const place = placed ? placeMenu(anchor, size, Dimensions.get('window'), keyboardHeight(), Platform.OS === 'android' ? insets.top : 0) : null;
  return (
    <>
      <Pressable accessibilityLabel="Close menu" accessibilityRole="button" onPress={onDismiss} style={styles.overlay} />
      <View
        ref={menuRef}
        collapsable={false}
        accessibilityViewIsModal
        onAccessibilityEscape={onDismiss}
        onLayout={Platform.OS === 'web' || size !== null ? undefined : (e) => setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
        style={[styles.menu, place === null ? styles.menuUnplaced : { left: place.left, top: place.top }]}
      >
        <ScrollView style={[styles.menuList, place?.maxHeight != null && { maxHeight: Math.min(MENU_LIST_HEIGHT, place.maxHeight - 2 * MENU_PADDING) }]} testID={`${testID}.menu`}>
          <MenuItems items={items} value={value} onChoose={onChoose} testID={testID} />
        </ScrollView>
      </View>
    </>
  );
}

/** The entries, drawn once for the menu's two passes (measured, then placed). */
const MenuItems = memo(function MenuItems<T>({ items, value, onChoose, testID }: Pick<MenuProps<T>, 'items' | 'value' | 'onChoose' | 'testID'>) {
  return (
    <>
      {items.map((item, i) => (
        <Pressable
          key={i}
          onPress={() => onChoose(item.value)}
          style={({ pressed }) => [styles.item, pressed && styles.itemPressed]}
          accessibilityRole="menuitem"
          accessibilityLabel={item.label}
          testID={`${testID}.item.${i}`}
        >
          <Text style={[styles.menuText, item.bold && styles.bold, item.value === value && styles.menuChosen]} numberOfLines={1} selectable={false}>
            {item.label}
          </Text>
        </Pressable>
      ))}
    </>
  );
}) as <T>(props: Pick<MenuProps<T>, 'items' | 'value' | 'onChoose' | 'testID'>) => ReactElement;

const MENU_LIST_HEIGHT = 360;
const MENU_PADDING = 8;

const menuShadow = Platform.select<ViewStyle>({
  web: { boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.3)' } as ViewStyle,
  default: { shadowColor: '#000000', shadowOpacity: 0.15, shadowRadius: 6, shadowOffset: { width: 0, height: 2 }, elevation: 2 },
}) as ViewStyle;

const styles = StyleSheet.create({
  bar: { height: 60 },
  // The shared bar sets a title at the start 12 from the back button; this one stands 4 from it.
  titles: { marginLeft: -8 },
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
  overlay: { ...StyleSheet.absoluteFill, ...Platform.select<ViewStyle>({ web: { cursor: 'auto' } as ViewStyle }) },
  menu: { position: 'absolute', paddingVertical: MENU_PADDING, backgroundColor: colors.white, borderRadius: 12, ...menuShadow },
  menuUnplaced: { left: 0, top: 0, opacity: 0 },
  menuList: { maxHeight: MENU_LIST_HEIGHT },
  // The measures of the control library's menu entries.
  item: { height: 48, minWidth: 112, maxWidth: 280, paddingHorizontal: 12, justifyContent: 'center' },
  itemPressed: { backgroundColor: 'rgba(28, 27, 31, 0.12)' },
  menuText: { marginLeft: 4, minWidth: 100, maxWidth: 268, ...font('Inter', 500), fontSize: 14, lineHeight: 24, color: footballColors.ink },
  menuChosen: { color: footballColors.teal },
});
