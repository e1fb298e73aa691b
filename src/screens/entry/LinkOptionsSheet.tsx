/*
 * Offers a web address in a bottom sheet and carries out the choice. The hook holds the address as
 * its only open/closed state: setting it shows the sheet, and null closes it. A chosen tile first
 * dismisses the sheet and then hands the address back to the hook, which calls the platform and
 * reports through the snackbar. A launch that fails falls back to copying, so both choices can end
 * in the same copy step.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useMemo, useRef, useState, type ComponentProps } from 'react';
import { Animated, Modal, PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, font, withAlpha } from '../../config/appTheme';
import { copyText } from '../../platform/clipboard';
import { openExternal } from '../../platform/links';
import { useSnackbar } from '../../widgets/SnackbarHost';
import { copyNotice } from './entryRules';

/**
 * Taken from the icon component's own props, so an unknown glyph name fails at compile time.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

const GREEN = colors.success;
/**
 * Besides tinting the copy tile, this marks a copy made as a fallback for a failed launch; a copy
 * the user asked for is announced in green.
 */
const BLUE = colors.tertiary;
/** Plain neutral greys of the sheet's secondary text and chevron. */
const GREY_TEXT = '#757575';
const GREY_ICON = '#9E9E9E';
/**
 * Downward distance in layout units that a released drag must exceed to close the sheet; at
 * exactly 80 a slow drag springs back.
 */
const DISMISS_DRAG = 80;

/**
 * One row of the sheet. The single colour gives the icon, its 10% background and the 8% Android
 * ripple, and the visible title and subtitle double as the accessibility label and hint.
 */
function OptionTile({
  color,
  icon,
  title,
  subtitle,
  onPress,
  testID,
}: {
  color: string;
  icon: IconName;
  title: string;
  subtitle: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityHint={subtitle}
      onPress={onPress}
      android_ripple={{ color: withAlpha(color, 0.08) }}
      style={styles.tile}
    >
      <View style={[styles.tileIcon, { backgroundColor: withAlpha(color, 0.1) }]}>
        <MaterialIcons name={icon} size={22} color={color} />
      </View>
      <View style={styles.tileText}>
        <Text style={styles.tileTitle}>{title}</Text>
        <Text style={styles.tileSubtitle}>{subtitle}</Text>
      </View>
      <MaterialIcons name="chevron-right" size={20} color={GREY_ICON} />
    </Pressable>
  );
}

export interface LinkOptionsSheetProps {
  /** The address offered; the sheet is shown while it is set. */
  address: string | null;
  /** Closes the sheet; keep it stable between renders (a drag holds on to it). */
  onDismiss: () => void;
  /**
   * Both choices are called after onDismiss, with the address that was on offer when the tile was
   * pressed.
   */
  onOpenInBrowser: (address: string) => void;
  onCopyLink: (address: string) => void;
}

/** A bottom sheet offering to open an address in the browser or to copy it. */
export function LinkOptionsSheet({ address, onDismiss, onOpenInBrowser, onCopyLink }: LinkOptionsSheetProps) {
  const insets = useSafeAreaInsets();
  const [drag] = useState(() => new Animated.Value(0));
  // The address stays on screen while the sheet fades out.
  const [shownAddress, setShownAddress] = useState(address ?? '');
  // Setting state during render makes React render again at once, before the old address can be
  // painted. The comparison ends that loop, and the null check keeps the last address in place
  // while closing.
  if (address !== null && address !== shownAddress) setShownAddress(address);
  // The animated value outlives each opening. Without this reset, a sheet dismissed by a drag of
  // 120 would reopen 120 units too low.
  useEffect(() => {
    if (address !== null) drag.setValue(0);
  }, [address, drag]);

  // Memoised so that a render in the middle of a drag keeps the same responder and its gesture
  // state; a changed onDismiss would replace it.
  const panResponder = useMemo(
    () =>
      PanResponder.create({
        // Claims only a mainly downward move of more than 6, leaving taps to the tiles: dy 10 with
        // dx 4 is taken, dy 10 with dx 12 is not.
        onMoveShouldSetPanResponder: (_, g) => g.dy > 6 && Math.abs(g.dy) > Math.abs(g.dx),
        // Clamped at zero, so dragging upward can't lift the sheet off the bottom edge.
        onPanResponderMove: (_, g) => drag.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_, g) => {
          // Distance or speed is enough: a slow drag of 90 closes, and so does a flick of 30 at
          // speed 1.0, while 30 at speed 0.2 springs back to zero.
          if (g.dy > DISMISS_DRAG || g.vy > 0.8) onDismiss();
          else Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
        },
        // When another responder takes the gesture over, the sheet returns to its place however
        // far it was dragged.
        onPanResponderTerminate: () => Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start(),
      }),
    [drag, onDismiss],
  );

  // Dismisses before acting, so the sheet is already closing when the browser or a notice appears.
  // During the fade the tiles can still be drawn with a null address; a tap then only repeats the
  // dismissal and runs no action.
  const choose = (action: (address: string) => void) => () => {
    const chosen = address;
    onDismiss();
    if (chosen !== null) action(chosen);
  };

  // The backdrop is drawn before the sheet and so lies beneath it: only touches outside the sheet
  // reach it. The bottom padding adds the safe-area inset, for example 20 + 34 = 54.
  return (
    <Modal visible={address !== null} transparent animationType="fade" onRequestClose={onDismiss} statusBarTranslucent>
      <View style={styles.root}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onDismiss}
          testID="linksheet.backdrop"
          accessibilityRole="button"
          accessibilityLabel="Close"
        />
        <Animated.View
          testID="linksheet"
          style={[styles.sheet, { paddingBottom: 20 + insets.bottom, transform: [{ translateY: drag }] }]}
          {...panResponder.panHandlers}
        >
          <View style={styles.handle} />
          <Text style={styles.title} accessibilityRole="header">
            Open Link
          </Text>
          <Text style={styles.address} testID="linksheet.address">
            {shownAddress}
          </Text>
          <OptionTile
            testID="linksheet.open"
            color={colors.primary}
            icon="open-in-browser"
            title="Open in Browser"
            subtitle="Open link in your default browser"
            onPress={choose(onOpenInBrowser)}
          />
          <View style={styles.divider} />
          <OptionTile
            testID="linksheet.copy"
            color={BLUE}
            icon="content-copy"
            title="Copy Link"
            subtitle="Copy link to clipboard"
            onPress={choose(onCopyLink)}
          />
          <Pressable testID="linksheet.cancel" accessibilityRole="button" accessibilityLabel="Cancel" onPress={onDismiss} style={styles.cancel}>
            <Text style={styles.cancelText}>Cancel</Text>
          </Pressable>
        </Animated.View>
      </View>
    </Modal>
  );
}

/**
 * The link options of a screen: `showLinkOptions(address)` opens the sheet,
 * and `sheet` is placed in the screen. The notices are shown only while the
 * screen that owns the hook is still open.
 */
export function useLinkOptions() {
  const showSnack = useSnackbar();
  const [address, setAddress] = useState<string | null>(null);
  // Read after each await, because the owning screen may have closed while the platform was
  // answering.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The copy itself goes ahead even if the screen has closed; only the notice depends on it. A
  // refused copy shows nothing.
  const copyWithNotice = useCallback(
    async (text: string, color: string, durationMs: number) => {
      const copied = await copyText(text);
      if (copied && mounted.current) showSnack(copyNotice(text), { color, durationMs });
    },
    [showSnack],
  );

  // Turns a rejected launch into the same false as a refused one, then copies the address instead,
  // with a blue notice for 3 seconds. The success notice appears only when the launch reported
  // true.
  const launchInBrowser = useCallback(
    async (text: string) => {
      let opened = false;
      try {
        opened = await openExternal(text);
      } catch {
        opened = false;
      }
      if (!opened) {
        await copyWithNotice(text, BLUE, 3000);
        return;
      }
      if (mounted.current) showSnack('✅ Opening in browser...', { color: GREEN, durationMs: 2000 });
    },
    [copyWithNotice, showSnack],
  );

  const copyToClipboard = useCallback((text: string) => copyWithNotice(text, GREEN, 2000), [copyWithNotice]);

  // Its identity never changes, which the sheet's memoised drag responder relies on.
  const dismiss = useCallback(() => setAddress(null), []);

  const sheet = (
    <LinkOptionsSheet
      address={address}
      onDismiss={dismiss}
      onOpenInBrowser={(text) => void launchInBrowser(text)}
      onCopyLink={(text) => void copyToClipboard(text)}
    />
  );

  // The cast narrows the state setter to plain strings, so callers can neither pass null nor an
  // updater function. Being the setter itself, it is stable between renders.
  return { showLinkOptions: setAddress as (address: string) => void, sheet };
}

/**
 * The root pushes the sheet to the bottom and dims the screen behind it. The sheet fills the width
 * up to 640 and is centred on anything wider.
 */
const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.54)' },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 20,
    paddingTop: 20,
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
  },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: colors.lightGrey, marginBottom: 16 },
  title: { ...font('Outfit', 700), fontSize: 18, color: colors.ink, textAlign: 'center' },
  address: { ...font('Inter', 400), fontSize: 12, color: GREY_TEXT, textAlign: 'center', marginTop: 6, marginBottom: 14 },
  tile: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  tileIcon: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center', marginRight: 14 },
  tileText: { flex: 1 },
  tileTitle: { ...font('Outfit', 700), fontSize: 14, color: colors.ink },
  tileSubtitle: { ...font('Inter', 400), fontSize: 12, color: GREY_TEXT, marginTop: 2 },
  divider: { height: 1, backgroundColor: colors.hairline },
  cancel: { alignSelf: 'center', marginTop: 10, paddingHorizontal: 20, paddingVertical: 10 },
  cancelText: { ...font('Outfit', 600), fontSize: 14, color: GREY_TEXT },
});
