// The painted grass and lines under a pitch's cards, drawn with SVG from a
// `PitchPaint` description (see pitchPaint.ts for the painters and shapes).

import { memo } from 'react';
import { StyleSheet } from 'react-native';
import Svg, { Circle, Defs, Line, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { fieldDrawing, squadPitchPaint, type PitchFieldProps } from './pitchPaint';

const views = { rect: Rect, line: Line, circle: Circle, path: Path } as const;

/** The painted field, filling `width` × `height`; it takes no touches. */
export const PitchField = memo(function PitchField({ width: w, height: h, paint = squadPitchPaint, testID }: PitchFieldProps) {
  const field = fieldDrawing(w, h, paint);
  if (!field) return null;
  return (
    <Svg width={w} height={h} style={StyleSheet.absoluteFill} pointerEvents="none" testID={testID}>
      {field.gradient ? (
        <Defs>
          <LinearGradient id="grass" x1="0" y1="0" x2="0" y2="1">
            {field.gradient.map((s) => (
              <Stop key={s.key} offset={s.offset} stopColor={s.stopColor} />
            ))}
          </LinearGradient>
        </Defs>
      ) : null}
      {field.shapes.map((shape) => {
        const View = views[shape.kind];
        return <View key={shape.key} {...shape.props} />;
      })}
    </Svg>
  );
});
