/*
 * Draws a row of page indicators in which the active one is wider and filled with the gradient.
 * The parent owns the active index; each dot only learns whether it is the active one and animates
 * itself towards that state. When the index moves, two dots animate at once, one growing and one
 * shrinking, and the memo spares the rest.
 */
import { memo, useEffect, useRef } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { GradientBox } from './SectionFrame';

/** A pill-shaped indicator whose width and gradient fill change over `durationMs`. */
const Dot = memo(function Dot({
  active,
  activeWidth,
  width,
  height,
  durationMs,
  testID,
}: {
  active: boolean;
  activeWidth: number;
  width: number;
  height: number;
  durationMs: number;
  testID?: string;
}) {
  // Starts at the resting value, so a dot does not animate when it first appears.
  const progress = useRef(new Animated.Value(active ? 1 : 0)).current;
  useEffect(() => {
    // One value drives width and opacity together. Width is a layout property, which the native
    // driver cannot animate, so the driver stays off. The cleanup stops a running change, and the
    // next one continues from wherever the value stands.
    const animation = Animated.timing(progress, { toValue: active ? 1 : 0, duration: durationMs, useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [active, durationMs, progress]);
  // With widths 5 and 18, a progress of 0.5 gives 11.5.
  const animatedWidth = progress.interpolate({ inputRange: [0, 1], outputRange: [width, activeWidth] });
  return (
    <Animated.View
      style={[styles.dot, { width: animatedWidth, height, borderRadius: height / 2 }]}
      testID={testID}
      accessibilityState={{ selected: active }}
    >
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: progress }]}>
        <GradientBox style={StyleSheet.absoluteFill} />
      </Animated.View>
    </Animated.View>
  );
});

/**
 * An active index outside 0 to count - 1 leaves every dot in its inactive look.
 */
export const Dots = memo(function Dots({
  count,
  active,
  activeWidth,
  width,
  height,
  durationMs,
  testID,
}: {
  count: number;
  active: number;
  activeWidth: number;
  width: number;
  height: number;
  durationMs: number;
  testID?: string;
}) {
  return (
    <View style={styles.row} testID={testID}>
      {Array.from({ length: count }, (_, i) => (
        <Dot
          key={i}
          active={i === active}
          activeWidth={activeWidth}
          width={width}
          height={height}
          durationMs={durationMs}
          testID={testID ? `${testID}.${i}` : undefined}
        />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 10, gap: 5 },
  dot: { backgroundColor: '#D9DEE7', overflow: 'hidden' },
});
