// "Follow Us": five social pages; a tap offers to open the page outside the
// app, inside the app, or to copy its address.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useCallback, useState, type ComponentProps } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { colors, font, withAlpha } from '../../config/appTheme';
import { socialPageUrls } from '../../config/settings';
import { Gradient } from '../../widgets/Gradient';
import { BottomSheet } from './BottomSheet';
import { cardDecoration, dashboardColors } from './SectionFrame';
import type { DashboardActions } from './useDashboard';

/**
 * A card of round buttons and the sheet that opens from them, joined by one piece of state: the
 * chosen page, or null. A tap stores the page, which mounts the sheet for it; closing sets null,
 * which unmounts it. The sheet opens and copies nothing itself but hands the page's address to
 * `DashboardActions`. The pages come from a function over an address map, and their colours pass
 * through `socialTint` wherever a single colour is needed.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * A page is filled by `gradient` or, failing that, by `color`. The two forms of `mark` are told
 * apart by whether the `icon` property is present, so an entry should carry just one of them.
 */
export interface SocialPage {
  key: string;
  label: string;
  /** An icon, or a text drawn as the mark. */
  mark: { icon: IconName } | { text: string };
  /**
   * Needed when there is no gradient: the circle would otherwise have no fill behind its white
   * mark. When both are given, the circle shows the gradient and this still sets the tint.
   */
  color?: string;
  /**
   * Exactly three stops, drawn from the top left corner to the bottom right.
   */
  gradient?: readonly [string, string, string];
  url: string;
}

/**
 * Stands in where one colour is required and a gradient cannot serve, as in the glow, the sheet's
 * mark and its pale circle.
 */
const PURPLE = '#9C27B0';

/**
 * The map can be replaced by the caller; without an argument the configured one is used. A key the
 * map lacks gives an empty address and does not drop the page, so the result has five entries
 * whatever the map holds.
 */
export function socialPages(urls: Readonly<Record<string, string>> = socialPageUrls): readonly SocialPage[] {
  // Array order is the order of the buttons from left to right. Each `key` also ends a test ID, as
  // in `home.social.tiktok`.
  return [
    { key: 'instagram', label: 'Instagram', mark: { icon: 'camera-alt' }, gradient: ['#833AB4', '#FD1D1D', '#FCB045'], url: urls.instagram ?? '' },
    { key: 'tiktok', label: 'TikTok', mark: { icon: 'music-note' }, color: '#000000', url: urls.tiktok ?? '' },
    { key: 'x', label: 'Twitter / X', mark: { text: '𝕏' }, color: '#000000', url: urls.x ?? '' },
    { key: 'youtube', label: 'YouTube', mark: { icon: 'play-arrow' }, color: '#FF0000', url: urls.youtube ?? '' },
    { key: 'facebook', label: 'Facebook', mark: { text: 'f' }, color: '#1877F2', url: urls.facebook ?? '' },
  ];
}

/** The sheet's tint: the page's colour, purple when it has none (the gradient-filled one). */
export const socialTint = (page: SocialPage): string => page.color ?? PURPLE;

function Mark({ page, color, size }: { page: SocialPage; color: string; size: number }) {
  // Checking for the property narrows the union, so each branch reads only what its form has. A
  // text mark is drawn slightly smaller than an icon of the same nominal size: 22 gives 20.9. The
  // colour passed in comes later in the list and so overrides the white in `markText`.
  return 'icon' in page.mark ? (
    <MaterialIcons name={page.mark.icon} size={size} color={color} />
  ) : (
    <Text style={[styles.markText, { color, fontSize: size * 0.95 }]}>{page.mark.text}</Text>
  );
}

function glow(color: string): ViewStyle {
  // The web takes a single `boxShadow` string, while other platforms take the separate shadow
  // properties, with `elevation` for Android. Keep the two branches in step when changing the
  // look.
  return Platform.select<ViewStyle>({
    web: { boxShadow: `0px 6px 14px ${withAlpha(color, 0.35)}` } as ViewStyle,
    default: { shadowColor: color, shadowOpacity: 0.35, shadowRadius: 10, shadowOffset: { width: 0, height: 6 }, elevation: 5 },
  }) as ViewStyle;
}

function SocialButton({ page, onPress }: { page: SocialPage; onPress: (page: SocialPage) => void }) {
  // Only the glow uses this; the circle is filled from the page itself. Instagram, which has a
  // gradient and no colour, therefore glows purple.
  const tint = socialTint(page);
  // The gradient is tested first and wins over a plain colour. The mark is white on either fill.
  const circle = page.gradient ? (
    <Gradient colors={page.gradient} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.circle}>
      <Mark page={page} color="#FFFFFF" size={22} />
    </Gradient>
  ) : (
    <View style={[styles.circle, { backgroundColor: page.color }]}>
      <Mark page={page} color="#FFFFFF" size={22} />
    </View>
  );
  // The shadow is on a wrapper and not on the circle, because the circle hides its overflow and
  // iOS would clip a shadow set on that same view. `onPress` is given the page, so one handler
  // from the parent serves all the buttons.
  return (
    <Pressable
      style={styles.button}
      onPress={() => onPress(page)}
      testID={`home.social.${page.key}`}
      accessibilityRole="button"
      accessibilityLabel={page.label}
    >
      <View style={[styles.circleShadow, glow(tint)]}>{circle}</View>
      <Text style={styles.buttonLabel} numberOfLines={1}>
        {page.label}
      </Text>
    </Pressable>
  );
}

function Option({
  icon,
  title,
  subtitle,
  onPress,
  testID,
}: {
  icon: IconName;
  title: string;
  /**
   * Left out by the copy row, which then shows its title alone.
   */
  subtitle?: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      style={({ pressed }) => [styles.option, pressed && styles.pressed]}
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
    >
      <MaterialIcons name={icon} size={22} color={dashboardColors.ink} />
      <View style={styles.optionText}>
        <Text style={styles.optionTitle}>{title}</Text>
        {subtitle !== undefined ? <Text style={styles.optionSubtitle}>{subtitle}</Text> : null}
      </View>
    </Pressable>
  );
}

export function SocialOpenSheet({ page, actions, onClose }: { page: SocialPage; actions: DashboardActions; onClose: () => void }) {
  // Colours the mark itself here, where the buttons draw it in white, and at 12% fills the circle
  // behind it.
  const tint = socialTint(page);
  // `visible` is constant because this component exists only while a page is chosen; `onClose` has
  // to make the parent unmount it, or the sheet stays up.
  return (
    <BottomSheet visible onClose={onClose} testID="home.social.sheet" accessibilityLabel={`Open ${page.label}`}>
      <View style={styles.sheet}>
        <View style={styles.sheetHeader}>
          <View style={[styles.sheetMark, { backgroundColor: withAlpha(tint, 0.12) }]} testID="home.social.sheet.mark">
            <Mark page={page} color={tint} size={22} />
          </View>
          <View style={styles.sheetTitles}>
            <Text style={styles.sheetTitle} testID="home.social.sheet.title">{`Open ${page.label}`}</Text>
            <Text style={styles.sheetSubtitle}>Choose how you would like to open this link</Text>
          </View>
        </View>
        <View style={styles.divider} />
        <Option
          icon="open-in-new"
          title="External Browser / App"
          subtitle="Open in your default app or external browser"
          testID="home.social.external"
          onPress={() => {
            // Clearing the parent's state does not disturb the next call: `page` is the prop this
            // handler closed over, so its address is still at hand.
            onClose();
            void actions.launchUrl(page.url, 'external');
          }}
        />
        <Option
          icon="open-in-browser"
          title="In-App Browser"
          subtitle="Open inside Vidur Zazorid without leaving"
          testID="home.social.inApp"
          onPress={() => {
            // Same order as the external choice; only the mode passed to `launchUrl` differs.
            onClose();
            void actions.launchUrl(page.url, 'inApp');
          }}
        />
        <Option
          icon="content-copy"
          title="Copy Link"
          testID="home.social.copy"
          onPress={() => {
            // The address goes to the clipboard first; the notice follows the sheet's closing.
            void actions.copyLinkAddress(page.url);
            // The copy is not awaited, so the sheet starts to close without waiting for it to
            // finish.
            onClose();
          }}
        />
      </View>
    </BottomSheet>
  );
}

export const SocialLinks = memo(function SocialLinks({ actions }: { actions: DashboardActions }) {
  // Passes the function itself, not its result: React calls it without arguments on mount, so the
  // configured addresses apply and the same page objects last through later renders.
  const [pages] = useState(socialPages);
  // Holds the whole page and not a flag, so there is no way to have the sheet open without knowing
  // what it is for.
  const [open, setOpen] = useState<SocialPage | null>(null);
  const onPress = useCallback((page: SocialPage) => setOpen(page), []);
  const onClose = useCallback(() => setOpen(null), []);
  return (
    <View style={[cardDecoration(), styles.card]} testID="home.section.social">
      <View style={styles.header}>
        <View style={styles.headerIcon}>
          <MaterialIcons name="share" size={18} color={dashboardColors.teal} />
        </View>
        <Text style={styles.headerTitle} accessibilityRole="header">
          Follow Us
        </Text>
      </View>
      <View style={styles.buttons}>
        {pages.map((page) => (
          <SocialButton key={page.key} page={page} onPress={onPress} />
        ))}
      </View>
      {open !== null ? <SocialOpenSheet page={open} actions={actions} onClose={onClose} /> : null}
    </View>
  );
});

/**
 * `circleShadow` repeats the circle's radius of 24 so that the glow is round too, and `overflow:
 * 'hidden'` on `circle` keeps the gradient inside it. Five buttons of 62 take 310 of the card's
 * inner width, and `space-evenly` shares out what is left.
 */
const styles = StyleSheet.create({
  card: { padding: 16 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 14 },
  headerIcon: { width: 32, height: 32, borderRadius: 10, backgroundColor: withAlpha('#0FC7C2', 0.12), alignItems: 'center', justifyContent: 'center' },
  headerTitle: { ...font('Outfit', 800), fontSize: 17, color: dashboardColors.ink, marginLeft: 10 },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly' },
  button: { alignItems: 'center', width: 62 },
  circleShadow: { borderRadius: 24 },
  circle: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  markText: { ...font('Outfit', 900), color: '#FFFFFF' },
  buttonLabel: { ...font('Inter', 500), fontSize: 10, color: '#7C8AA3', marginTop: 6 },
  sheet: { paddingHorizontal: 18, paddingBottom: 22 },
  sheetHeader: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  sheetMark: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  sheetTitles: { marginLeft: 12, flex: 1 },
  sheetTitle: { ...font('Outfit', 800), fontSize: 17, color: dashboardColors.ink },
  sheetSubtitle: { ...font('Inter', 400), fontSize: 12, color: '#7C8AA3', marginTop: 2 },
  divider: { height: 1, backgroundColor: colors.hairline, marginVertical: 10 },
  option: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingHorizontal: 4 },
  pressed: { opacity: 0.6 },
  optionText: { marginLeft: 14, flex: 1 },
  optionTitle: { ...font('Outfit', 700), fontSize: 15, color: dashboardColors.ink },
  optionSubtitle: { ...font('Inter', 400), fontSize: 12, color: '#7C8AA3', marginTop: 2 },
});
