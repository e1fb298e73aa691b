// The painted grass and lines under a pitch's cards in the browser: the
// browser's own SVG elements, drawn from the same shapes as on a phone. The
// SVG views' web layer builds a component and a style pass for every line and
// band; the field is drawn whenever a pitch is, so it takes the plain elements.

import { memo, type CSSProperties } from 'react';

import { fieldDrawing, squadPitchPaint, type PitchFieldProps } from './pitchPaint';

/** Laid over its frame, as the phone's field is, and deaf to the pointer. */
const fill: CSSProperties = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, pointerEvents: 'none' };

/** The painted field, filling `width` × `height`; it takes no touches. */
export const PitchField = memo(function PitchField({ width: w, height: h, paint = squadPitchPaint, testID }: PitchFieldProps) {
  const field = fieldDrawing(w, h, paint);
  if (!field) return null;
  return (
    <svg width={w} height={h} style={fill} data-testid={testID}>
      {field.gradient ? (
        <defs>
          <linearGradient id="grass" x1="0" y1="0" x2="0" y2="1">
            {field.gradient.map((s) => (
              <stop key={s.key} offset={s.offset} stopColor={s.stopColor} />
            ))}
          </linearGradient>
        </defs>
      ) : null}
      {field.shapes.map(({ kind: Shape, key, props }) => (
        <Shape key={key} {...props} />
      ))}
    </svg>
  );
});
