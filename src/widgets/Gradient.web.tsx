// The web's linear gradient. Its angle follows its measured size, and a page
// the navigator hides underneath a pushed one (display: none) reports a zero
// size: this one keeps its last real size then, so the hidden dashboard's
// gradients are not drawn again under every pushed page and once more when
// the manager comes back. Otherwise it draws as the platform gradient does.

import type { LinearGradientProps } from 'expo-linear-gradient';
import { getLinearGradientBackgroundImage } from 'expo-linear-gradient/build/NativeLinearGradient.web';
import { useMemo, useState } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';

type Point = LinearGradientProps['start'];

function asPair(point: Point): [number, number] | undefined {
  if (!point) return undefined;
  if (Array.isArray(point)) return point.length === 2 ? [point[0], point[1]] : undefined;
  const { x, y } = point as { x: number; y: number };
  return [x, y];
}

interface Size {
  width: number;
  height: number;
}

/** Whether a reported layout should replace the size the gradient is drawn at. */
function keepsSize(current: Size, width: number, height: number): boolean {
  if (width === 0 || height === 0) return true;
  return width === current.width && height === current.height;
}

export function Gradient({ colors, locations, start, end, dither: _dither, style, onLayout, ...rest }: LinearGradientProps) {
  // The same first size as the platform gradient: a square until measured.
  const [size, setSize] = useState<Size>({ width: 1, height: 1 });
  const startPair = asPair(start);
  const endPair = asPair(end);
  const sx = startPair?.[0];
  const sy = startPair?.[1];
  const ex = endPair?.[0];
  const ey = endPair?.[1];
  const backgroundImage = useMemo(
    () =>
      getLinearGradientBackgroundImage(
        colors,
        locations ? locations.slice(0, colors.length) : locations,
        sx === undefined || sy === undefined ? undefined : [sx, sy],
        ex === undefined || ey === undefined ? undefined : [ex, ey],
        size.width,
        size.height,
      ),
    // The points are compared by value: callers pass fresh objects each render.
    [colors, locations, sx, sy, ex, ey, size.width, size.height],
  );
  const handleLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((current) => (keepsSize(current, width, height) ? current : { width, height }));
    onLayout?.(event);
  };
  // backgroundImage is a web style the native style types do not know.
  return <View {...rest} style={[style, { backgroundImage } as object]} onLayout={handleLayout} />;
}
