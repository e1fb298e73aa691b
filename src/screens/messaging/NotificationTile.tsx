/*
 * Draws one notification as a tile that can be tapped, binned or swiped away, and the bottom sheet
 * that shows a notification in full. The tile deletes nothing itself: taps, bin presses and
 * completed swipes go out through callbacks, and only the swipe callback answers back, so that the
 * tile knows whether to slide home. One animated offset, kept for the life of the tile, drives
 * both the card's position and the opacity of the red layer behind it. The sheet is controlled by
 * its entry, where null means closed.
 */
import { memo, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Animated, PanResponder, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { BottomSheet } from '../dashboard/BottomSheet';
import { GradientBox } from '../dashboard/SectionFrame';

import { font, withAlpha } from '../../config/appTheme';
import type { NotificationRecord } from '../../services/serviceTypes';
import { MaterialGlyph } from '../../widgets/MaterialGlyph';
import {
  createdAtOf,
  isRead,
  messageOf,
  notificationColor,
  notificationIcon,
  notificationIdOf,
  titleOf,
  typeOf,
} from './messagingRules';
import { timeAgo } from './messagingTime';
import { NAVY, TEAL } from './OptionTile';

/** How far a tile must be swiped towards the start before it asks to be deleted. */
const SWIPE_DELETE = 120;

/** The relative time of an entry: an absent time is the present moment. */
export function entryTimeAgo(n: NotificationRecord, now: Date): string {
  // Only null counts as absent here and an empty string goes on to timeAgo; the sheet leaves its
  // time line out for both.
  const at = createdAtOf(n);
  return at === null ? 'Just now' : timeAgo(at, now);
}

/**
 * The tile is memoised and its props are compared by identity, so the owner must pass steady
 * callbacks and keep the same entry object while nothing in it changes.
 */
interface TileProps {
  entry: NotificationRecord;
  /**
   * Gets the whole record, so it also works for an entry without a usable id; the other two
   * callbacks need the id.
   */
  onTap: (n: NotificationRecord) => void;
  /** The bin button. */
  onDelete: (id: number) => void;
  /** A completed swipe; resolves with whether the entry is to go (the tile slides back otherwise). */
  onSwipe: (id: number) => Promise<boolean>;
}

/** One notification: swipe it towards the start (or use the bin) to delete it, tap to open it. */
export const NotificationTile = memo(function NotificationTile({ entry, onTap, onDelete, onSwipe }: TileProps) {
  const read = isRead(entry);
  // Picks the icon and the colour; `chat_message` also adds the Reply hint, which is a mere label
  // with no press handler of its own.
  const type = typeOf(entry);
  // Null when the record has no usable id: the tile can then still be opened, but it has no bin,
  // ignores swipes and puts `x` in its test id.
  const id = notificationIdOf(entry);
  const testID = `notifications.tile.${id ?? 'x'}`;
  // Created once by the state initialiser, so a re-render in the middle of a swipe keeps the
  // offset. 0 is the resting place and negative values lie to the left.
  const [dx] = useState(() => new Animated.Value(0));
  // The red layer under the tile is built when the first swipe begins (it is not seen before).
  const [swiped, setSwiped] = useState(false);
  // Lets the responder call the newest onSwipe without depending on it; otherwise a new callback
  // would rebuild the responder, perhaps during a gesture.
  const swipeRef = useRef(onSwipe);
  useLayoutEffect(() => {
    swipeRef.current = onSwipe;
  });

  // The handlers read the ref while a swipe runs, never while rendering.
  const responder = useMemo(
    () =>
      // eslint-disable-next-line react-hooks/refs
      PanResponder.create({
        // Claims the touch only for a clearly leftward drag, which leaves taps and the vertical
        // scrolling of the list alone. With dx -30 and dy 15 it claims (30 > 22.5); with dy 25 it
        // does not (30 < 37.5).
        onMoveShouldSetPanResponder: (_, g) => id !== null && g.dx < -10 && Math.abs(g.dx) > Math.abs(g.dy) * 1.5,
        // Never set back to false: after the first swipe the layer stays mounted and is hidden by
        // its opacity alone.
        onPanResponderGrant: () => setSwiped(true),
        // Capped at 0, so dragging back past the start cannot pull the card to the right.
        onPanResponderMove: (_, g) => dx.setValue(Math.min(0, g.dx)),
        // Something else, such as the list's scroll, took the gesture over: the tile slides back
        // without asking, however far it had been moved.
        onPanResponderTerminate: () => Animated.spring(dx, { toValue: 0, useNativeDriver: false }).start(),
        onPanResponderRelease: (_, g) => {
          // A release at -119 springs back, one at exactly -120 goes on to ask. The null test also
          // narrows `id` to a number for the call below.
          if (id === null || g.dx > -SWIPE_DELETE) {
            Animated.spring(dx, { toValue: 0, useNativeDriver: false }).start();
            return;
          }
          // The card leaves at once instead of waiting for the answer. Every animation of `dx`
          // must use the same driver, because a value once handed to the native driver cannot be
          // animated from JavaScript again.
          Animated.timing(dx, { toValue: -500, duration: 150, useNativeDriver: false }).start();
          // On true the tile stays out of sight and the owner has to drop the entry from its list.
          // On false the spring replaces the timing animation, even one still running.
          void swipeRef.current(id).then((gone) => {
            if (!gone) Animated.spring(dx, { toValue: 0, useNativeDriver: false }).start();
          });
        },
      }),
    [dx, id],
  );

  // The red layer comes first, so the card is painted over it. Its opacity follows the offset: 0
  // at rest, 0.5 at -12 and 1 from -24 on. The bin is a Pressable inside the card's own; the inner
  // one takes the touch, so deleting does not also open the entry.
  return (
    <View style={styles.slot}>
      {swiped ? (
        <Animated.View style={[styles.swipeBack, { opacity: dx.interpolate({ inputRange: [-24, 0], outputRange: [1, 0], extrapolate: 'clamp' }) }]}>
          <MaterialGlyph name="delete" size={26} color="#FFFFFF" />
        </Animated.View>
      ) : null}
      <Animated.View style={{ transform: [{ translateX: dx }] }} {...responder.panHandlers}>
        <Pressable
          onPress={() => onTap(entry)}
          style={[styles.card, read ? styles.cardRead : styles.cardUnread]}
          accessibilityRole="button"
          accessibilityLabel={titleOf(entry)}
          testID={testID}
        >
          <View style={[styles.circle, { backgroundColor: notificationColor(type, read) }]} testID={`${testID}.icon`}>
            <MaterialGlyph name={notificationIcon(type)} size={22} color={read ? '#757575' : '#FFFFFF'} />
          </View>
          <View style={styles.body}>
            <View style={styles.titleLine}>
              <Text style={[styles.title, read ? styles.titleRead : styles.titleUnread]} numberOfLines={1} testID={`${testID}.title`}>
                {titleOf(entry)}
              </Text>
              {read ? null : <View style={styles.dot} testID={`${testID}.dot`} />}
            </View>
            <Text style={styles.message} numberOfLines={3}>
              {messageOf(entry)}
            </Text>
            <View style={styles.bottomLine}>
              <Text style={styles.time} testID={`${testID}.time`}>
                {entryTimeAgo(entry, new Date())}
              </Text>
              {type === 'chat_message' ? (
                <View style={styles.replyHint}>
                  <MaterialGlyph name="reply" size={14} color={TEAL} />
                  <Text style={styles.replyText}>Reply</Text>
                </View>
              ) : null}
            </View>
          </View>
          {id !== null ? (
            <Pressable
              onPress={() => onDelete(id)}
              hitSlop={6}
              style={styles.bin}
              accessibilityRole="button"
              accessibilityLabel="Delete"
              testID={`${testID}.delete`}
            >
              <MaterialGlyph name="delete-outline" size={20} color="#9E9E9E" />
            </Pressable>
          ) : null}
        </Pressable>
      </Animated.View>
    </View>
  );
});

/** The sheet an opened notification shows; closing it resolves the tap. */
export function DetailSheet({ entry, onClose }: { entry: NotificationRecord | null; onClose: () => void }) {
  // Caps the content at three quarters of the window less 24, so a height of 800 gives 576. A
  // longer message scrolls inside, while the head and the Close button stay in view.
  const window = useWindowDimensions();
  // These lines also run while the sheet is closed, so each has a fallback for a null entry; the
  // fallbacks are not drawn.
  const type = entry ? typeOf(entry) : 'info';
  // Passes false even for a read entry, so the sheet keeps the colour of the type. The shadow
  // below appends `55` as the alpha, which needs a six-digit hex colour: #25D366 becomes
  // #25D36655, one third opaque.
  const color = notificationColor(type, false);
  const at = entry ? createdAtOf(entry) : null;
  const message = entry ? messageOf(entry) : '';
  return (
    <BottomSheet visible={entry !== null} onClose={onClose} testID="notifications.detail" accessibilityLabel="Notification">
      {entry !== null ? (
        <View style={[styles.detail, { maxHeight: window.height * 0.75 - 24 }]}>
          <View style={styles.detailHead}>
            <View style={[styles.detailCircle, { backgroundColor: color, boxShadow: `0px 4px 10px ${color}55` }]}>
              <MaterialGlyph name={notificationIcon(type)} size={24} color="#FFFFFF" />
            </View>
            <View style={styles.detailTitles}>
              <Text style={styles.detailTitle} testID="notifications.detail.title">
                {titleOf(entry)}
              </Text>
              {at !== null && at !== '' ? <Text style={styles.detailTime}>{entryTimeAgo(entry, new Date())}</Text> : null}
            </View>
          </View>
          <View style={styles.detailDivider} />
          <ScrollView style={styles.detailScroll}>
            <Text style={styles.detailMessage} testID="notifications.detail.message">
              {message === '' ? 'No message content.' : message}
            </Text>
          </ScrollView>
          <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel="Close" testID="notifications.detail.close">
            <GradientBox style={styles.closeButton}>
              <Text style={styles.closeText}>Close</Text>
            </GradientBox>
          </Pressable>
        </View>
      ) : null}
    </BottomSheet>
  );
}

/**
 * `swipeBack` fills the slot with the same corner radius as the card, `title` may shrink so that a
 * long one leaves room for the unread dot, and `detailScroll` does not grow, so a short message
 * keeps the sheet low.
 */
const styles = StyleSheet.create({
  slot: { marginHorizontal: 16, marginVertical: 5 },
  swipeBack: {
    position: 'absolute', top: 0, left: 0, right: 0, bottom: 0,
    backgroundColor: '#DC2626',
    borderRadius: 12,
    alignItems: 'flex-end',
    justifyContent: 'center',
    paddingRight: 24,
  },
  card: { flexDirection: 'row', alignItems: 'flex-start', borderRadius: 12, borderWidth: 1, padding: 12 },
  cardUnread: { backgroundColor: '#F3FCFC', borderColor: withAlpha(TEAL, 0.2) },
  cardRead: { backgroundColor: '#FFFFFF', borderColor: '#EEEEEE' },
  circle: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, marginLeft: 12 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { flexShrink: 1, fontSize: 14, color: '#12224D' },
  titleUnread: font('Inter', 700),
  titleRead: font('Inter', 500),
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: TEAL },
  message: { ...font('Inter', 400), fontSize: 13, lineHeight: 18, color: '#4B5875', marginTop: 3 },
  bottomLine: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  time: { flex: 1, ...font('Inter', 400), fontSize: 11, color: '#9E9E9E' },
  replyHint: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  replyText: { ...font('Inter', 600), fontSize: 12, color: TEAL },
  bin: { padding: 4, marginLeft: 4 },
  detail: { paddingHorizontal: 20, paddingBottom: 20 },
  detailHead: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  detailCircle: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  detailTitles: { flex: 1, marginLeft: 14 },
  detailTitle: { ...font('Inter', 700), fontSize: 17, color: NAVY },
  detailTime: { ...font('Inter', 400), fontSize: 12, color: '#9E9E9E', marginTop: 2 },
  detailDivider: { height: 1, backgroundColor: '#EEEEEE', marginVertical: 16 },
  detailScroll: { flexGrow: 0, marginBottom: 20 },
  detailMessage: { ...font('Inter', 400), fontSize: 15, lineHeight: 22, color: '#4B5875' },
  closeButton: { height: 48, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  closeText: { ...font('Inter', 700), fontSize: 16, color: '#FFFFFF' },
});
