// A small picture of the catalogue in the browser: one plain image element of
// the picture's size and corners. expo-image's web view measures its box while
// rendering (a forced layout for every row a search or a filter hands another
// player) and draws in two passes; the browser keeps the pictures it has
// loaded either way.

import { StyleSheet, type ImageStyle } from 'react-native';

import type { RowImageProps } from './RowImage';

export function RowImage({ uri, style, fit, onError, testID }: RowImageProps) {
  // Keyed by address: a row handed another player drops the picture it showed before the new one has loaded.
  // The image is its own box (no view around it); its corners clip the picture itself.
  return (
    <img
      key={uri}
      src={uri}
      alt=""
      decoding="async"
      draggable={false}
      onError={onError}
      data-testid={testID}
      style={{ ...boxOf(StyleSheet.flatten(style)), objectFit: fit, display: 'block', flexShrink: 0 }}
    />
  );
}

/** The size, corners and margins of a row picture's box, as the page's own styles. */
function boxOf(style: ImageStyle | undefined): React.CSSProperties {
  const box: React.CSSProperties = { boxSizing: 'border-box' };
  if (style === undefined) return box;
  for (const key of ['width', 'height', 'borderRadius', 'marginLeft', 'marginRight', 'marginTop', 'marginBottom'] as const) {
    const value = style[key];
    if (typeof value === 'number' || typeof value === 'string') box[key] = value;
  }
  return box;
}
