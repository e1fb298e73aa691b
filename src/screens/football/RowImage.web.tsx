// A small picture of the catalogue in the browser: one plain image element in
// a box of the picture's size and corners. expo-image's web view measures its
// box while rendering (a forced layout for every row a search or a filter
// hands another player) and draws in two passes; the browser keeps the
// pictures it has loaded either way.

import { View } from 'react-native';

import type { RowImageProps } from './RowImage';

export function RowImage({ uri, style, fit, onError, testID }: RowImageProps) {
  return (
    <View style={[style, { overflow: 'hidden' }]} testID={testID}>
      {/* Keyed by address: a row handed another player drops the picture it showed before the new one has loaded. */}
      <img key={uri} src={uri} alt="" decoding="async" draggable={false} onError={onError} style={{ width: '100%', height: '100%', objectFit: fit, display: 'block' }} />
    </View>
  );
}
