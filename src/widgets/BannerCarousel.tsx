/*
 * Shows a horizontal strip of banner cards that scrolls by hand or by timer, with dots marking the
 * current card. A tick animates `offset`; its listener scrolls the strip and passes the value to
 * `follow`, which is also where swipes arrive through `onScroll`. So `follow` alone turns a scroll
 * position into the current index. Refs hold the live width, index and position for the long-lived
 * timer, while the matching state drives rendering. Nothing moves by itself until `onLayout` has
 * reported a width.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';

import { brandGradient, colors, font } from '../config/appTheme';
import { bannerImageUrls } from '../config/settings';

export interface Banner {
  title: string;
  image: string;
}

/**
 * Paired by index with `bannerImageUrls`, so both lists must keep the same order; the number of
 * cards and dots follows from this list.
 */
const TITLES = [
  '👑 Build Your Ultimate Premier XI',
  '⚡ Live Matchday Points Tracking',
  '🏆 Private Leagues & Head-to-Head',
  '⚽ Smart Captain & Bench Boost Chips',
  '📈 AI Player Stats & Transfer Predictions',
  '🎁 Weekly Prizes & Overall Leaderboard',
];

/** The six promotional banners of the sign-in and registration screens, in display order. */
export const BANNERS: readonly Banner[] = TITLES.map((title, i) => ({ title, image: bannerImageUrls[i] ?? '' }));

export const BANNER_INTERVAL_MS = 3000;
/**
 * Must stay below the interval, so that one move ends before the next tick starts another.
 */
const PAGE_ANIMATION_MS = 600;
/**
 * Card width, snap step, timer target and index rounding all depend on this one fraction; they
 * must agree or cards stop off centre.
 */
const VIEWPORT_FRACTION = 0.8;

export type BannerVariant = 'login' | 'register';

const VARIANTS = {
  login: { height: 104, shade: 'rgba(0,0,0,0.82)', titleShadow: false, dotWidth: 16, dotFill: 'gradient', dotMs: 280 },
  register: { height: 90, shade: 'rgba(0,0,0,0.85)', titleShadow: true, dotWidth: 14, dotFill: 'teal', dotMs: 300 },
} as const;

// On web the browser snaps a swipe to a card; snapping is lifted while the
// carousel animates, or it would pull every frame back to a card.
const webSnap = { scrollSnapType: 'x mandatory' } as unknown as ViewStyle;
const webSnapChild = { scrollSnapAlign: 'center' } as unknown as ViewStyle;

/**
 * Memoised because scrolling re-renders the carousel as the index changes, while a card's props
 * stay equal until the width or variant does.
 */
const BannerCard = memo(function BannerCard({
  banner,
  width,
  variant,
  testID,
}: {
  banner: Banner;
  width: number;
  variant: BannerVariant;
  testID: string;
}) {
  const look = VARIANTS[variant];
  return (
    <View style={[styles.cardSlot, { width }, Platform.OS === 'web' && webSnapChild]}>
      <View style={styles.card} testID={testID} accessible accessibilityRole="image" accessibilityLabel={banner.title}>
        <View style={styles.cardClip}>
          <Image source={banner.image ? { uri: banner.image } : null} style={StyleSheet.absoluteFill} contentFit="cover" />
          <LinearGradient colors={['rgba(0,0,0,0)', look.shade]} style={StyleSheet.absoluteFill} />
          <Text style={[styles.title, look.titleShadow && styles.titleShadow]} numberOfLines={2}>
            {banner.title}
          </Text>
        </View>
      </View>
    </View>
  );
});

function Dot({ selected, variant, testID }: { selected: boolean; variant: BannerVariant; testID: string }) {
  const look = VARIANTS[variant];
  // Starts at its final value, so a dot does not animate on mount, only when `selected` changes.
  const [progress] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: selected ? 1 : 0,
      duration: look.dotMs,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [progress, selected, look.dotMs]);
  // Grows from 5 to the variant's width: halfway, a login dot is 5 + 0.5 * (16 - 5) = 10.5 wide.
  // Width is a layout property, which the native driver cannot animate, hence `useNativeDriver:
  // false` above.
  const width = progress.interpolate({ inputRange: [0, 1], outputRange: [5, look.dotWidth] });
  return (
    <Animated.View testID={testID} accessibilityState={{ selected }} style={[styles.dot, { width }]}>
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: progress }]}>
        {look.dotFill === 'gradient' ? (
          <LinearGradient {...brandGradient} style={StyleSheet.absoluteFill} />
        ) : (
          <View style={[StyleSheet.absoluteFill, { backgroundColor: colors.primary }]} />
        )}
      </Animated.View>
    </Animated.View>
  );
}

export interface BannerCarouselProps {
  variant: BannerVariant;
  testID: string;
}

/**
 * A strip of the six banners: the current one 80 % of the width with its
 * neighbours peeking in, dots under it, and a move to the next banner every
 * 3 s (from the last back to the first). Swiping is free; it does not restart
 * the timer. Banners cannot be tapped.
 */
export function BannerCarousel({ variant, testID }: BannerCarouselProps) {
  const look = VARIANTS[variant];
  const count = BANNERS.length;
  const [width, setWidth] = useState(0);
  const [current, setCurrent] = useState(0);
  const [animating, setAnimating] = useState(false);

  const scrollRef = useRef<ScrollView | null>(null);
  const widthRef = useRef(0);
  const currentRef = useRef(0);
  const offsetRef = useRef(0);
  const [offset] = useState(() => new Animated.Value(0));
  const animationRef = useRef<Animated.CompositeAnimation | null>(null);

  // At a width of 390 a card takes 312, and the side padding of (390 - 312) / 2 = 39 centres card
  // i at offset i * 312. Before layout this is 0 and no snap interval is set.
  const pageWidth = width * VIEWPORT_FRACTION;

  /** Follows the scroll position: the nearest card becomes the current one. */
  const follow = useCallback(
    (x: number) => {
      offsetRef.current = x;
      // With cards 312 wide, an offset of 500 gives 1.6 and so card 2. The clamp below keeps a
      // bounce past either end on a real card: -200 rounds to -1 and becomes 0.
      const page = widthRef.current > 0 ? Math.round(x / (widthRef.current * VIEWPORT_FRACTION)) : 0;
      const clamped = Math.max(0, Math.min(count - 1, page));
      currentRef.current = clamped;
      setCurrent(clamped);
    },
    [count],
  );

  // Also called when a drag begins, since a running move would keep scrolling the strip against
  // the finger.
  const stopAnimation = useCallback(() => {
    if (animationRef.current !== null) {
      animationRef.current.stop();
      animationRef.current = null;
    }
  }, []);

  useEffect(() => {
    // Runs for `setValue` as well as for animation frames, so a long move selects the cards it
    // passes, as on the way from the last back to the first.
    const id = offset.addListener(({ value }) => {
      scrollRef.current?.scrollTo({ x: value, animated: false });
      follow(value);
    });
    return () => offset.removeListener(id);
  }, [offset, follow]);

  useEffect(() => {
    // The dependencies stay the same between renders, so one interval lasts as long as the
    // component; it has to read refs, as captured state would go stale.
    const timer = setInterval(() => {
      // Not laid out yet: nothing to move.
      if (widthRef.current <= 0 || scrollRef.current === null) return;
      const next = (currentRef.current + 1) % count;
      currentRef.current = next;
      stopAnimation();
      // Starts the move from where the strip really is, which a swipe may have changed. This call
      // runs the listener, which sets `currentRef` from the old position, so the target below must
      // use `next`.
      offset.setValue(offsetRef.current);
      const animation = Animated.timing(offset, {
        toValue: next * widthRef.current * VIEWPORT_FRACTION,
        duration: PAGE_ANIMATION_MS,
        easing: Easing.inOut(Easing.cubic),
        useNativeDriver: false,
      });
      animationRef.current = animation;
      setAnimating(true);
      animation.start(() => {
        // Stopping a move also runs this callback; the identity check keeps an older move from
        // clearing the reference to a newer one.
        if (animationRef.current === animation) animationRef.current = null;
        setAnimating(false);
      });
    }, BANNER_INTERVAL_MS);
    // Without this the interval and a running move would go on after unmount.
    return () => {
      clearInterval(timer);
      stopAnimation();
    };
  }, [count, offset, stopAnimation]);

  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    // An unchanged width must not interrupt a running move.
    if (next === widthRef.current) return;
    widthRef.current = next;
    setWidth(next);
    stopAnimation();
    // Keep the current card in place when the width changes.
    requestAnimationFrame(() => {
      // Computed a frame later, when the cards can have their new width, and from the index held
      // by then. Card 2 goes from 624 to 640 when the width grows from 390 to 400.
      const x = currentRef.current * next * VIEWPORT_FRACTION;
      offsetRef.current = x;
      scrollRef.current?.scrollTo({ x, animated: false });
    });
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => follow(event.nativeEvent.contentOffset.x);

  return (
    <View testID={testID}>
      <View style={{ height: look.height }} onLayout={onLayout} testID={`${testID}.viewport`}>
        <ScrollView
          ref={scrollRef}
          testID={`${testID}.scroll`}
          horizontal
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          onScrollBeginDrag={stopAnimation}
          scrollEventThrottle={16}
          snapToInterval={pageWidth > 0 ? pageWidth : undefined}
          decelerationRate="fast"
          disableIntervalMomentum
          style={Platform.OS === 'web' && !animating ? webSnap : undefined}
          contentContainerStyle={{ paddingHorizontal: (width - pageWidth) / 2 }}
        >
          {BANNERS.map((banner, i) => (
            <BannerCard key={i} banner={banner} width={pageWidth} variant={variant} testID={`${testID}.card.${i}`} />
          ))}
        </ScrollView>
      </View>
      <View style={styles.dots}>
        {BANNERS.map((banner, i) => (
          <Dot key={i} selected={i === current} variant={variant} testID={`${testID}.dot.${i}`} />
        ))}
      </View>
    </View>
  );
}

export default BannerCarousel;

const styles = StyleSheet.create({
  cardSlot: { height: '100%', paddingHorizontal: 6, paddingVertical: 2 },
  card: { flex: 1, borderRadius: 16, boxShadow: '0px 3px 8px rgba(18,34,77,0.14)' },
  cardClip: { flex: 1, borderRadius: 16, overflow: 'hidden', backgroundColor: '#DDE3EE' },
  title: {
    position: 'absolute',
    left: 12,
    right: 12,
    bottom: 12,
    ...font('Outfit', 700),
    fontSize: 12,
    color: colors.white,
  },
  titleShadow: { textShadowColor: '#000000', textShadowRadius: 4, textShadowOffset: { width: 0, height: 0 } },
  dots: { flexDirection: 'row', justifyContent: 'center', marginTop: 8 },
  dot: { height: 5, borderRadius: 8, marginHorizontal: 2.5, overflow: 'hidden', backgroundColor: colors.lightGrey },
});
