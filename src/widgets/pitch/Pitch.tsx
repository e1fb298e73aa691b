// The pitch frame: the painted field, optional corner boards and a column of
// rows laid over it; and one row of cards.

import { Children, memo, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { PitchField } from './PitchField';
import { squadPitchPaint, type PitchPaint } from './pitchPaint';

export interface PitchInsets {
  top?: number;
  bottom?: number;
  left?: number;
  right?: number;
}

export interface PitchProps {
  /** Width of the pitch in logical pixels. */
  width: number;
  /** Height; default `width` × `aspectRatio`. */
  height?: number;
  /** Height over width when no height is given; default 1.35. */
  aspectRatio?: number;
  /** The painter; default the new-squad picker's. */
  paint?: PitchPaint;
  /** Corner radius; default 16. The content is clipped to it. */
  radius?: number;
  /** Only the top corners are rounded (the points pitch, with its bench strip below). */
  roundTopOnly?: boolean;
  borderColor?: string;
  borderWidth?: number;
  /** A soft shadow under the pitch; default true. */
  shadow?: boolean;
  /** Views pinned `cornerInset` from the top-left and top-right corners (e.g. `<VzBoard />`). */
  topLeft?: ReactNode;
  topRight?: ReactNode;
  /** Distance of `topLeft` / `topRight` from the edges; default 8. */
  cornerInset?: number;
  /** An in-flow line above the rows (e.g. boards with a goal frame between them). */
  header?: ReactNode;
  /** Insets of the row column (and header) from the edges; default none. */
  padding?: PitchInsets;
  /**
   * How the rows share the height: "fill" (default) gives every row an equal
   * share of what is left after `rowGap`s; "spaceEvenly" / "spaceAround" keep
   * each row's own height and spread the rows.
   */
  rowsLayout?: 'fill' | 'spaceEvenly' | 'spaceAround';
  /** Gap between rows in "fill" layout; default 0. */
  rowGap?: number;
  /** The rows, top (goalkeepers) first; usually `PitchRow`s. */
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A drawn pitch with rows of cards over it. */
export function Pitch({
  width,
  height,
  aspectRatio = 1.35,
  paint = squadPitchPaint,
  radius = 16,
  roundTopOnly = false,
  borderColor,
  borderWidth,
  shadow = true,
  topLeft,
  topRight,
  cornerInset = 8,
  header,
  padding,
  rowsLayout = 'fill',
  rowGap = 0,
  children,
  style,
  testID,
}: PitchProps) {
  const h = height ?? width * aspectRatio;
  const corners: ViewStyle = roundTopOnly
    ? { borderTopLeftRadius: radius, borderTopRightRadius: radius }
    : { borderRadius: radius };
  const rows = Children.toArray(children);
  return (
    <View style={[{ width, height: h }, corners, shadow && pitchShadow, style]} testID={testID}>
      <View style={[StyleSheet.absoluteFill, corners, styles.clip, borderWidth ? { borderWidth, borderColor } : null]}>
        <PitchField width={width} height={h} paint={paint} />
        <View
          style={[
            styles.column,
            {
              paddingTop: padding?.top ?? 0,
              paddingBottom: padding?.bottom ?? 0,
              paddingLeft: padding?.left ?? 0,
              paddingRight: padding?.right ?? 0,
              justifyContent: rowsLayout === 'spaceEvenly' ? 'space-evenly' : rowsLayout === 'spaceAround' ? 'space-around' : 'flex-start',
            },
          ]}
        >
          {header}
          {rowsLayout === 'fill'
            ? rows.map((row, i) => (
                <View key={i} style={[styles.fillRow, i > 0 && rowGap ? { marginTop: rowGap } : null]}>
                  {row}
                </View>
              ))
            : rows}
        </View>
      </View>
      {topLeft ? <View style={[styles.corner, { top: cornerInset, left: cornerInset }]}>{topLeft}</View> : null}
      {topRight ? <View style={[styles.corner, { top: cornerInset, right: cornerInset }]}>{topRight}</View> : null}
    </View>
  );
}

export interface PitchRowProps {
  /** The cards, left to right. */
  children?: ReactNode;
  /**
   * true (default): every card gets an equal share of the row's width, centred
   * in it; false: cards keep their own width and are spaced evenly.
   */
  equalShare?: boolean;
  /** Horizontal margin on each side of every card's cell; default 1. */
  cellSpacing?: number;
  /** Height of the gap drawn for a row without cards; default 20. */
  emptyHeight?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** One row of cards of one position. */
export const PitchRow = memo(function PitchRow({ children, equalShare = true, cellSpacing = 1, emptyHeight = 20, style, testID }: PitchRowProps) {
  const cards = Children.toArray(children);
  if (cards.length === 0) return <View style={{ height: emptyHeight }} testID={testID} />;
  return (
    <View style={[styles.row, !equalShare && styles.spread, style]} testID={testID}>
      {cards.map((card, i) =>
        equalShare ? (
          <View key={i} style={[styles.cell, { marginHorizontal: cellSpacing }]}>
            {card}
          </View>
        ) : (
          card
        ),
      )}
    </View>
  );
});

const pitchShadow: ViewStyle =
  Platform.OS === 'web'
    ? ({ boxShadow: '0 4px 10px rgba(0,0,0,0.16)' } as ViewStyle)
    : { shadowColor: '#000', shadowOpacity: 0.16, shadowRadius: 10, shadowOffset: { width: 0, height: 4 }, elevation: 4 };

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  column: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, flexDirection: 'column' },
  fillRow: { flex: 1, justifyContent: 'center' },
  corner: { position: 'absolute' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  spread: { justifyContent: 'space-evenly' },
  cell: { flex: 1, minWidth: 0, alignItems: 'center' },
});
