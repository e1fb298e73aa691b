// The image of a crest on a phone: expo-image with its disk cache, the
// loading view over it until it has loaded, the failed view in its place.

import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { crestLoadedOnce, noteCrestLoaded, type CrestImageProps } from './crestLoads';

/** Loads crests ahead of their first showing, such as while a screen waits for its data. */
export function prefetchCrests(uris: readonly string[]): void {
  for (const uri of uris) {
    if (crestLoadedOnce(uri)) continue;
    Image.prefetch(uri).then(
      (ok) => {
        if (ok) noteCrestLoaded(uri);
      },
      () => undefined,
    );
  }
}

/** One address per mount (the caller keys it by address). */
export function CrestImage({ uri, size, loading, failed, testID }: CrestImageProps) {
  const [load, setLoad] = useState<'loading' | 'loaded' | 'failed'>(() => (crestLoadedOnce(uri) ? 'loaded' : 'loading'));
  // An image that has loaded before is drawn alone; one that has not keeps the box its loading view is laid over.
  const [boxed] = useState(load === 'loading');
  if (load === 'failed') return <>{failed}</>;
  const image = (
    <Image
      source={{ uri }}
      style={{ width: size, height: size }}
      contentFit="contain"
      cachePolicy="disk"
      onLoad={() => {
        noteCrestLoaded(uri);
        setLoad('loaded');
      }}
      onError={() => setLoad('failed')}
      accessibilityIgnoresInvertColors
      testID={`${testID}.image`}
    />
  );
  if (!boxed) return image;
  return (
    <View style={{ width: size, height: size }}>
      {load === 'loading' ? <View style={[StyleSheet.absoluteFill, styles.center]}>{loading}</View> : null}
      {image}
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
