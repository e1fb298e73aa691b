// A small picture of the catalogue in the browser: one plain image element of
// the picture's size and corners. expo-image's web view measures its box while
// rendering (a forced layout for every row a search or a filter hands another
// player) and draws in two passes; the browser keeps the pictures it has
// loaded either way.

import { StyleSheet, View, type ImageStyle } from 'react-native';

import type { RowImageProps } from './RowImage';

export function RowImage({ uri, style, fit, onError, testID }: RowImageProps) {
  // Keyed by address: a row handed another player drops the picture it showed before the new one has loaded.
  if (testID === undefined) {
    // Without a test id the image is its own box: no view around it.
    return <img key={uri} src={uri} alt="" decoding="async" draggable={false} onError={onError} style={{ ...boxOf(StyleSheet.flatten(style)), objectFit: fit, display: 'block', flexShrink: 0 }} />;
  }
  return (
    <View style={[style, { overflow: 'hidden' }]} testID={testID}>
      <img key={uri} src={uri} alt="" decoding="async" draggable={false} onError={onError} style={{ width: '100%', height: '100%', objectFit: fit, display: 'block' }} />
    </View>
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
