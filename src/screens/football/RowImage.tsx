// A small picture of the catalogue (a player's photo, a club's logo) on a
// phone: expo-image, which keeps what it has loaded.

import { Image } from 'expo-image';
import type { StyleProp, ImageStyle } from 'react-native';

export interface RowImageProps {
  uri: string;
  /** Its box: size, corners and margins. */
  style: StyleProp<ImageStyle>;
  fit: 'cover' | 'contain';
  onError: () => void;
  testID?: string;
}

/** One address per mount or recycled by address: a row handed another player drops the picture it showed before the new one has loaded. */
export function RowImage({ uri, style, fit, onError, testID }: RowImageProps) {
  return <Image source={{ uri }} recyclingKey={uri} style={style} contentFit={fit} onError={onError} testID={testID} />;
}
