/*
 * Draws a bar of tabs from a fixed list and reports the index of a pressed tab through a callback.
 * The bar keeps no selection of its own: the parent passes the current index, and each item
 * compares it with its own position. A change of selection runs back down as a prop, which
 * switches tint and icon at once and fades the pill behind the icon. The profile tab can show a
 * picture in place of its icon and falls back to a person icon when that picture fails to load.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { memo, useEffect, useMemo, useState, type ComponentProps } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, font, withAlpha } from '../config/appTheme';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * The key builds the test id and picks out the profile tab, while the position in the list is the
 * index reported on a tap. Reordering the entries therefore changes what the parent's index means.
 */
interface NavEntry {
  key: string;
  label: string;
  icon: IconName;
  activeIcon: IconName;
}

/** The four tabs of the home shell, in tab order. */
export const NAV_ENTRIES: readonly NavEntry[] = [
  { key: 'home', label: 'Home', icon: 'home', activeIcon: 'home' },
  { key: 'transfers', label: 'Transfers', icon: 'swap-horiz', activeIcon: 'swap-horiz' },
  { key: 'rankings', label: 'Rankings', icon: 'emoji-events', activeIcon: 'emoji-events' },
  { key: 'profile', label: 'Profile', icon: 'person-outline', activeIcon: 'person' },
];

const SELECTED = colors.primary;
const IDLE = colors.navGrey;
/**
 * Duration of the pill's fade in milliseconds.
 */
const PILL_MS = 220;

/** Drawn again only when its address or selection changes: on the web each redraw of an image lays the page out. */
const AvatarIcon = memo(function AvatarIcon({ url, selected }: { url: string; selected: boolean }) {
  // Keeps the address that failed instead of a plain flag, so a new address is tried without any
  // reset: after A fails, the comparison with B is false and B is loaded.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  // The same object is kept while the address is unchanged, so the image is not handed a new
  // source when only the selection changes.
  const source = useMemo(() => ({ uri: url }), [url]);
  if (failedUrl === url) {
    return <MaterialIcons name="person" size={20} color={selected ? SELECTED : IDLE} />;
  }
  // The border is transparent rather than absent when idle, so selecting the tab does not change
  // the picture's size.
  return (
    <View style={[styles.avatar, { borderColor: selected ? SELECTED : 'transparent' }]}>
      <Image
        source={source}
        style={styles.avatarImage}
        contentFit="cover"
        onError={() => setFailedUrl(url)}
        testID="nav.tab.profile.picture"
      />
    </View>
  );
});

interface NavItemProps {
  entry: NavEntry;
  index: number;
  selected: boolean;
  onTap: (index: number) => void;
  /**
   * Null, undefined and an empty string all fall through to the entry's icon.
   */
  avatarUrl?: string | null;
}

/**
 * With a stable onTap, a move from tab 0 to tab 2 redraws just those two items, since the other
 * two receive equal props. A callback created anew on each parent render would defeat this.
 */
const NavItem = memo(function NavItem({ entry, index, selected, onTap, avatarUrl }: NavItemProps) {
  // The initializer runs once per mount, and starting at the final value shows the current tab's
  // pill in full without fading it in.
  const [progress] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    // The native driver does not support background colours, so this animation has to run in
    // JavaScript.
    const animation = Animated.timing(progress, {
      toValue: selected ? 1 : 0,
      duration: PILL_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    animation.start();
    // Stops a fade still under way when the selection flips again or the item unmounts; the next
    // one continues from the value reached.
    return () => animation.stop();
  }, [progress, selected]);

  // Both ends use the same colour and differ in opacity alone, 0 to 0.12, so the pill fades
  // without passing through another hue.
  const pillColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [withAlpha(SELECTED, 0), withAlpha(SELECTED, 0.12)],
  });
  const tint = selected ? SELECTED : IDLE;

  return (
    <Pressable
      testID={`nav.tab.${entry.key}`}
      accessibilityRole="tab"
      accessibilityLabel={entry.label}
      accessibilityState={{ selected }}
      onPress={() => onTap(index)}
      android_ripple={{ color: withAlpha(SELECTED, 0.08), borderless: false }}
      style={styles.item}
    >
      <Animated.View style={[styles.pill, { backgroundColor: pillColor }]}>
        {avatarUrl ? (
          <AvatarIcon url={avatarUrl} selected={selected} />
        ) : (
          <MaterialIcons name={selected ? entry.activeIcon : entry.icon} size={24} color={tint} />
        )}
      </Animated.View>
      <Text style={[styles.label, font('Outfit', selected ? 700 : 500), { color: tint }]}>{entry.label}</Text>
    </Pressable>
  );
});

export interface CustomBottomNavProps {
  currentIndex: number;
  onTap: (index: number) => void;
  /** Full address of the signed-in manager's picture, or null. */
  profilePicUrl?: string | null;
}

/** The home shell's bottom bar: Home, Transfers, Rankings and Profile. Drawn again only when its inputs change. */
export const CustomBottomNav = memo(function CustomBottomNav({ currentIndex, onTap, profilePicUrl }: CustomBottomNavProps) {
  const insets = useSafeAreaInsets();
  // Widens the space under the tabs on devices with a bottom inset: 34 becomes 47.6, while 0 stays
  // 0. It is added below the fixed 64-point row, so the tabs keep their height.
  const bottom = insets.bottom > 0 ? insets.bottom * 1.4 : 0;
  return (
    <View style={[styles.bar, { paddingBottom: bottom }]} accessibilityRole="tablist" testID="nav.bar">
      <View style={styles.row}>
        {NAV_ENTRIES.map((entry, index) => (
          <NavItem
            key={entry.key}
            entry={entry}
            index={index}
            selected={currentIndex === index}
            onTap={onTap}
            avatarUrl={entry.key === 'profile' ? profilePicUrl : null}
          />
        ))}
      </View>
    </View>
  );
});

export default CustomBottomNav;

const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.white,
    boxShadow: '0px -4px 20px rgba(0,0,0,0.06)',
  },
  row: { height: 64, flexDirection: 'row' },
  item: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    ...(Platform.OS === 'web' ? { cursor: 'pointer' as const } : null),
  },
  pill: { borderRadius: 20, paddingHorizontal: 14, paddingVertical: 4, alignItems: 'center', justifyContent: 'center' },
  label: { marginTop: 2, fontSize: 11 },
  avatar: { width: 26, height: 26, borderRadius: 13, borderWidth: 1.5, overflow: 'hidden' },
  avatarImage: { width: '100%', height: '100%' },
});
