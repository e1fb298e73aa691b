// What a pitch painter draws, its presets, and the shapes of one painted field
// (the grass and lines under a pitch's cards), for the phone's and the
// browser's drawing of it.

/** A rectangle at one or both goal lines, in fractions of the pitch. */
export interface PitchBox {
  /** Width as a fraction of the pitch width. */
  readonly width: number;
  /** Depth as a fraction of the pitch height. */
  readonly depth: number;
  /** Which goal lines have one (default both). */
  readonly ends?: 'both' | 'top';
}

/** What a pitch painter draws; every length is in logical pixels unless named a fraction. */
export interface PitchPaint {
  /** The grass: one colour, or the stops of a vertical gradient from top to bottom. */
  readonly grass: string | readonly string[];
  /** Lighter stripes: the height is cut into `count` equal bands and the 1st, 3rd, 5th … are filled. */
  readonly bands?: { readonly count: number; readonly color: string; readonly opacity?: number };
  /** Colour, opacity (0 to 1) and stroke width of the lines. */
  readonly line: { readonly color: string; readonly opacity: number; readonly width: number };
  /** Distance of the boundary line from every edge. */
  readonly inset: number;
  readonly halfwayLine?: boolean;
  /** Centre circle radius as a fraction of the width; absent draws none. */
  readonly centreCircle?: number;
  /** Radius of the filled centre spot; absent draws none. */
  readonly centreSpot?: number;
  readonly penaltyArea?: PitchBox;
  readonly goalArea?: PitchBox;
  /** Penalty arcs, radius as a fraction of the width, bulging toward the centre. */
  readonly penaltyArc?: number;
  /** Quarter-circle corner arcs, radius as a fraction of the width. */
  readonly cornerArc?: number;
}

const white = '#FFFFFF';

/** New-squad picker. */
export const squadPitchPaint: PitchPaint = {
  grass: '#0E8A4A',
  bands: { count: 10, color: '#12A055' },
  line: { color: white, opacity: 170 / 255, width: 1.6 },
  inset: 8,
  halfwayLine: true,
  centreCircle: 0.14,
  centreSpot: 3,
  penaltyArea: { width: 0.52, depth: 0.15 },
  goalArea: { width: 0.28, depth: 0.06 },
};

/** Lineup editor. */
export const lineupPitchPaint: PitchPaint = {
  grass: ['#2E8B57', '#228B22', '#1B7A3D'],
  bands: { count: 12, color: '#3CB371', opacity: 55 / 255 },
  line: { color: white, opacity: 220 / 255, width: 1.8 },
  inset: 10,
  halfwayLine: true,
  centreCircle: 0.12,
  centreSpot: 3,
  penaltyArea: { width: 0.52, depth: 0.16 },
  goalArea: { width: 0.28, depth: 0.07 },
  penaltyArc: 0.1,
  cornerArc: 0.035,
};

/** Transfers screen: the new-squad field with fainter lines, 6 from the edges. */
export const transfersPitchPaint: PitchPaint = {
  ...squadPitchPaint,
  line: { ...squadPitchPaint.line, opacity: 160 / 255 },
  inset: 6,
};

/** Points pitch: no halfway line, no spot, one penalty box at the top. */
export const pointsPitchPaint: PitchPaint = {
  grass: '#008037',
  bands: { count: 10, color: '#00A847' },
  line: { color: white, opacity: 0.6, width: 1.5 },
  inset: 6,
  centreCircle: 0.16,
  penaltyArea: { width: 0.5, depth: 0.16, ends: 'top' },
};

/** The props of the field's view on either platform. */
export interface PitchFieldProps {
  width: number;
  height: number;
  paint?: PitchPaint;
  testID?: string;
}

/** One shape of the field: its element and attributes, named as both the SVG views and the browser's SVG take them. */
export type FieldShape =
  | { readonly kind: 'rect'; readonly key: string; readonly props: Readonly<Record<string, string | number>> }
  | { readonly kind: 'line'; readonly key: string; readonly props: Readonly<Record<string, string | number>> }
  | { readonly kind: 'circle'; readonly key: string; readonly props: Readonly<Record<string, string | number>> }
  | { readonly kind: 'path'; readonly key: string; readonly props: Readonly<Record<string, string | number>> };

export interface FieldDrawing {
  /** The stops of the grass gradient (its id is "grass"), or null for one colour. */
  readonly gradient: readonly { readonly key: string; readonly offset: number; readonly stopColor: string }[] | null;
  /** Back to front. */
  readonly shapes: readonly FieldShape[];
}

function arcPath(cx: number, cy: number, r: number, from: number, to: number): string {
  const x1 = cx + r * Math.cos(from);
  const y1 = cy + r * Math.sin(from);
  const x2 = cx + r * Math.cos(to);
  const y2 = cy + r * Math.sin(to);
  const large = to - from > Math.PI ? 1 : 0;
  return `M ${x1} ${y1} A ${r} ${r} 0 ${large} 1 ${x2} ${y2}`;
}

/** The field of `w` × `h` painted by `paint`; null when it has no area. */
export function fieldDrawing(w: number, h: number, paint: PitchPaint): FieldDrawing | null {
  if (!(w > 0) || !(h > 0)) return null;
  const { line, inset } = paint;
  const stroke = { stroke: line.color, strokeOpacity: line.opacity, strokeWidth: line.width, fill: 'none' } as const;
  const shapes: FieldShape[] = [];
  const add = (kind: FieldShape['kind'], key: string, props: Record<string, string | number>) => shapes.push({ kind, key, props });
  let gradient: FieldDrawing['gradient'] = null;
  if (typeof paint.grass !== 'string') {
    const all = paint.grass;
    gradient = all.map((c, i) => ({ key: c + i, offset: all.length === 1 ? 0 : i / (all.length - 1), stopColor: c }));
  }
  add('rect', 'grass', { x: 0, y: 0, width: w, height: h, fill: gradient ? 'url(#grass)' : (paint.grass as string) });
  if (paint.bands) {
    const bandH = h / paint.bands.count;
    for (let i = 0; i < paint.bands.count; i += 2) {
      add('rect', `band${i}`, { x: 0, y: i * bandH, width: w, height: bandH, fill: paint.bands.color, fillOpacity: paint.bands.opacity ?? 1 });
    }
  }
  add('rect', 'boundary', { x: inset, y: inset, width: w - 2 * inset, height: h - 2 * inset, ...stroke });
  if (paint.halfwayLine) add('line', 'halfway', { x1: inset, y1: h / 2, x2: w - inset, y2: h / 2, ...stroke });
  if (paint.centreCircle) add('circle', 'circle', { cx: w / 2, cy: h / 2, r: paint.centreCircle * w, ...stroke });
  if (paint.centreSpot) add('circle', 'spot', { cx: w / 2, cy: h / 2, r: paint.centreSpot, fill: line.color, fillOpacity: line.opacity });
  const boxes = (box: PitchBox | undefined, key: string) => {
    if (!box) return;
    const bw = box.width * w;
    const bh = box.depth * h;
    const x = (w - bw) / 2;
    add('rect', `${key}t`, { x, y: inset, width: bw, height: bh, ...stroke });
    if (box.ends !== 'top') add('rect', `${key}b`, { x, y: h - inset - bh, width: bw, height: bh, ...stroke });
  };
  const pa = paint.penaltyArea;
  boxes(pa, 'pen');
  boxes(paint.goalArea, 'goal');
  const arcR = paint.penaltyArc ? paint.penaltyArc * w : 0;
  if (pa && arcR > 0) {
    add('path', 'arcTop', { d: arcPath(w / 2, inset + pa.depth * h, arcR, 0.15, 2.99), ...stroke });
    if (pa.ends !== 'top') add('path', 'arcBottom', { d: arcPath(w / 2, h - inset - pa.depth * h, arcR, 3.29, 6.13), ...stroke });
  }
  const cR = paint.cornerArc ? paint.cornerArc * w : 0;
  if (cR > 0) {
    add('path', 'corner1', { d: arcPath(inset, inset, cR, 0, Math.PI / 2), ...stroke });
    add('path', 'corner2', { d: arcPath(w - inset, inset, cR, Math.PI / 2, Math.PI), ...stroke });
    add('path', 'corner3', { d: arcPath(w - inset, h - inset, cR, Math.PI, 1.5 * Math.PI), ...stroke });
    add('path', 'corner4', { d: arcPath(inset, h - inset, cR, 1.5 * Math.PI, 2 * Math.PI), ...stroke });
  }
  return { gradient, shapes };
}
