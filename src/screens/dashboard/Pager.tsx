// A horizontal pager whose pages take a fraction of its width, so that the
// neighbours show at the edges, and shrink a little as they leave the centre.
// Scrolling moves only the pages' transforms; the owner re-renders when the
// page in front changes.

import { forwardRef, memo, useCallback, useContext, useEffect, useImperativeHandle, useLayoutEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { Animated, Easing, FlatList, Platform, StyleSheet, useWindowDimensions, View, type LayoutChangeEvent, type ListRenderItemInfo, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { CoverGateContext } from './coverGate';
import { pageScale } from './dashboardRules';

export interface PagerHandle {
  /** Moves to a page over `PAGE_ANIMATION_MS` with an ease-in-out curve. */
  animateTo(index: number): void;
}

export const PAGE_ANIMATION_MS = 600;

// The standard ease-in-out curve.
const easeInOut = Easing.bezier(0.42, 0, 0.58, 1);

interface PagerProps<T> {
  data: readonly T[];
  /** Share of the pager's width each page takes. */
  fraction: number;
  height: number;
  /** Scale lost per page of distance from the centre; never below `1 - step`. */
  scaleStep: number;
  renderPage: (item: T, index: number) => ReactElement;
  keyOf: (item: T, index: number) => string;
  onPageChange: (index: number) => void;
  /** Width until the pager has been laid out; the window width less the page padding by default. */
  estimatedWidth?: number;
  testID?: string;
}

const useNative = Platform.OS !== 'web';

// The animated list forwards its ref to the list itself and takes the list's props.
const AnimatedList = Animated.FlatList as unknown as typeof FlatList;

const ScaledPage = memo(function ScaledPage({
  scrollX,
  index,
  pageWidth,
  height,
  step,
  children,
}: {
  scrollX: Animated.Value;
  index: number;
  pageWidth: number;
  height: number;
  step: number;
  children: ReactElement;
}) {
  const scale = useMemo(
    () =>
      scrollX.interpolate({
        inputRange: [(index - 1) * pageWidth, index * pageWidth, (index + 1) * pageWidth],
        outputRange: [pageScale(index - 1, index, step, 1 - step), 1, pageScale(index + 1, index, step, 1 - step)],
        extrapolate: 'clamp',
      }),
    [scrollX, index, pageWidth, step],
  );
  return <Animated.View style={{ width: pageWidth, height, transform: [{ scale }] }}>{children}</Animated.View>;
});

function PagerInner<T>(
  { data, fraction, height, scaleStep, renderPage, keyOf, onPageChange, estimatedWidth, testID }: PagerProps<T>,
  ref: React.ForwardedRef<PagerHandle>,
) {
  const window = useWindowDimensions();
  const [measured, setMeasured] = useState<number | null>(null);
  const width = measured ?? estimatedWidth ?? window.width - 32;
  const pageWidth = Math.max(1, Math.round(width * fraction));
  const sidePad = Math.max(0, (width - pageWidth) / 2);
  const listRef = useRef<FlatList<T>>(null);
  const [scrollX] = useState(() => new Animated.Value(0));
  const page = useRef(0);
  const pageChange = useRef(onPageChange);
  useLayoutEffect(() => {
    pageChange.current = onPageChange;
  });

  // Where the list stands, and the move to another page under way, if any.
  const offsetX = useRef(0);
  const [progress] = useState(() => new Animated.Value(0));
  const move = useRef<Animated.CompositeAnimation | null>(null);
  const moveTarget = useRef(0);
  const stopMove = useCallback(() => {
    move.current?.stop();
    move.current = null;
  }, []);
  useEffect(() => stopMove, [stopMove]);

  // A move under way when a page covers the dashboard ends at once on its page
  // instead of scrolling frame by frame out of sight.
  const gate = useContext(CoverGateContext);
  useEffect(
    () =>
      gate.onCover(() => {
        if (move.current === null) return;
        stopMove();
        listRef.current?.scrollToOffset({ offset: moveTarget.current, animated: false });
      }),
    [gate, stopMove],
  );

  useImperativeHandle(
    ref,
    () => ({
      animateTo(index: number) {
        stopMove();
        const from = offsetX.current;
        const to = index * pageWidth;
        moveTarget.current = to;
        const scrollTo = (offset: number) => listRef.current?.scrollToOffset({ offset, animated: false });
        progress.setValue(0);
        const listener = progress.addListener(({ value }) => scrollTo(from + (to - from) * value));
        const animation = Animated.timing(progress, {
          toValue: 1,
          duration: PAGE_ANIMATION_MS,
          easing: easeInOut,
          useNativeDriver: false,
        });
        move.current = animation;
        animation.start(({ finished }) => {
          progress.removeListener(listener);
          if (move.current === animation) move.current = null;
          if (finished) scrollTo(to);
        });
      },
    }),
    [pageWidth, progress, stopMove],
  );

  // The listener reads the refs as the list scrolls, never while rendering.
  const onScroll = useMemo(
    () =>
      // eslint-disable-next-line react-hooks/refs
      Animated.event([{ nativeEvent: { contentOffset: { x: scrollX } } }], {
        useNativeDriver: useNative,
        listener: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
          offsetX.current = event.nativeEvent.contentOffset.x;
          const next = Math.round(event.nativeEvent.contentOffset.x / pageWidth);
          const clamped = Math.min(Math.max(next, 0), Math.max(0, data.length - 1));
          if (clamped !== page.current) {
            page.current = clamped;
            pageChange.current(clamped);
          }
        },
      }),
    [scrollX, pageWidth, data.length],
  );

  // Hidden under a pushed page, the pager is laid out at no width; it keeps the width it had.
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const width = e.nativeEvent.layout.width;
    if (width > 0) setMeasured(width);
  }, []);

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<T>) => (
      <ScaledPage scrollX={scrollX} index={index} pageWidth={pageWidth} height={height} step={scaleStep}>
        {renderPage(item, index)}
      </ScaledPage>
    ),
    [scrollX, pageWidth, height, scaleStep, renderPage],
  );

  const getItemLayout = useCallback(
    (_: ArrayLike<T> | null | undefined, index: number) => ({ length: pageWidth, offset: sidePad + pageWidth * index, index }),
    [pageWidth, sidePad],
  );

  return (
    <View style={[styles.frame, { height }]} onLayout={onLayout} testID={testID}>
      <AnimatedList
        ref={listRef}
        data={data as T[]}
        horizontal
        keyExtractor={keyOf}
        renderItem={renderItem}
        getItemLayout={getItemLayout}
        showsHorizontalScrollIndicator={false}
        snapToInterval={pageWidth}
        snapToAlignment="start"
        decelerationRate="fast"
        disableIntervalMomentum
        contentContainerStyle={{ paddingHorizontal: sidePad }}
        onScroll={onScroll}
        // A finger on the pager takes over from an automatic move.
        onScrollBeginDrag={stopMove}
        scrollEventThrottle={16}
        initialNumToRender={Math.min(data.length, 5)}
        windowSize={5}
      />
    </View>
  );
}

export const Pager = forwardRef(PagerInner) as <T>(props: PagerProps<T> & { ref?: React.Ref<PagerHandle> }) => ReactElement;

const styles = StyleSheet.create({
  frame: { width: '100%' },
});
