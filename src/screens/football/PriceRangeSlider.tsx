// A two-thumb range slider over 0 to `max` in `steps` equal steps. Each thumb
// is dragged on its own and can be moved a step at a time by assistive
// technology; the lower thumb never passes the upper one.

import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { PanResponder, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { withAlpha } from '../../config/appTheme';
import type { PriceRange } from './footballRules';

/**
 * Draws two thumbs over a track and reports a new low and high price as either one moves. The
 * component is controlled: it keeps just the measured track width in state, and the pair on screen
 * is whatever the parent passes back after onChange. Drags and accessibility actions both go
 * through snap and a clamp against the other thumb. The pan handlers are built once, so they reach
 * current props through a ref refreshed after each commit.
 */
const THUMB = 24;
const TEAL = '#0FC7C2';

interface Props {
  max: number;
  steps: number;
  value: PriceRange;
  onChange: (range: PriceRange) => void;
  testID: string;
}

/**
 * Rounds to the nearest step, then holds the result within 0 and max. With max 15 and steps 30 the
 * step is 0.5, so 7.3 becomes 7.5. The six-decimal trim removes float noise such as
 * 0.30000000000000004. Both max and steps must be above zero.
 */
function snap(raw: number, max: number, steps: number): number {
  const step = max / steps;
  const snapped = Math.round(raw / step) * step;
  return Math.min(max, Math.max(0, Number(snapped.toFixed(6))));
}

export function PriceRangeSlider({ max, steps, value, onChange, testID }: Props) {
  const [width, setWidth] = useState(0);
  // The handlers read the latest props through this ref while a drag runs.
  const latest = useRef({ max, steps, value, onChange, width });
  // No dependency list, so it runs after every commit and a drag sees the newest value and width.
  useLayoutEffect(() => {
    latest.current = { max, steps, value, onChange, width };
  });

  // The handlers read the ref while a drag runs, never while rendering.
  const responders = useMemo(() => {
    const make = (end: 0 | 1) => {
      let start = 0;
      return PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        onPanResponderTerminationRequest: () => false,
        onPanResponderGrant: () => {
          // g.dx counts from the touch's start, so it must be added to the value held then; adding
          // it to the live value would count earlier movement again.
          start = latest.current.value[end];
        },
        onPanResponderMove: (_, g) => {
          const { max: top, steps: n, value: range, onChange: change, width: w } = latest.current;
          // Before the first layout the width is 0 and cannot be a divisor.
          if (w <= 0) return;
          // With max 15, width 300 and start 5, a drag of 40 gives 5 + 2 = 7.
          const next = snap(start + (g.dx / w) * top, top, n);
          const pair: PriceRange = end === 0 ? [Math.min(next, range[1]), range[1]] : [range[0], Math.max(next, range[0])];
          // Moves that stay within one step report nothing.
          if (pair[0] !== range[0] || pair[1] !== range[1]) change(pair);
        },
      });
    };
    // eslint-disable-next-line react-hooks/refs
    return [make(0), make(1)] as const;
  }, []);

  // A thumb's left edge travels the full width less one thumb: 324 leaves 300.
  const onLayout = (e: LayoutChangeEvent) => setWidth(Math.max(0, e.nativeEvent.layout.width - THUMB));
  const at = (v: number) => (max > 0 ? (v / max) * width : 0);
  const stepBy = (end: 0 | 1, delta: number) => {
    const next = snap(value[end] + (delta * max) / steps, max, steps);
    onChange(end === 0 ? [Math.min(next, value[1]), value[1]] : [value[0], Math.max(next, value[0])]);
  };

  return (
    <View style={styles.root} onLayout={onLayout} testID={testID}>
      <View style={styles.track} />
      <View style={[styles.fill, { left: THUMB / 2 + at(value[0]), width: Math.max(0, at(value[1]) - at(value[0])) }]} />
      {([0, 1] as const).map((end) => (
        <View
          key={end}
          {...responders[end].panHandlers}
          style={[styles.thumb, { left: at(value[end]) }]}
          testID={`${testID}.${end === 0 ? 'start' : 'end'}`}
          accessible
          accessibilityRole="adjustable"
          accessibilityLabel={end === 0 ? 'Lowest price' : 'Highest price'}
          accessibilityValue={{ min: 0, max: Math.round(max * 10), now: Math.round(value[end] * 10), text: `£${value[end].toFixed(1)}m` }}
          accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
          onAccessibilityAction={(e) => stepBy(end, e.nativeEvent.actionName === 'increment' ? 1 : -1)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { height: 36, justifyContent: 'center' },
  track: { position: 'absolute', left: THUMB / 2, right: THUMB / 2, height: 4, borderRadius: 2, backgroundColor: withAlpha(TEAL, 0.2) },
  fill: { position: 'absolute', height: 4, borderRadius: 2, backgroundColor: TEAL },
  thumb: {
    position: 'absolute',
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    backgroundColor: '#FFFFFF',
    borderWidth: 3,
    borderColor: TEAL,
  },
});
