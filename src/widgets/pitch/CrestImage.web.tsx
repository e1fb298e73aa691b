// The image of a crest in the browser: one plain sized image element, drawn
// once the picture has loaded (the loading view until then, the failed view
// when it cannot load). The browser keeps the pictures it has loaded; the
// loads of one address are shared, so a pitch of fifteen cards asks for each
// crest once. expo-image's web view draws each image in two passes (a second
// render from an effect) and measures its box while rendering, which forced a
// layout of the page for every crest of a pitch.

import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { crestLoadedOnce, forgetCrest, noteCrestLoaded, type CrestImageProps } from './crestLoads';

/** Loads under way, by address. */
const loads = new Map<string, Promise<boolean>>();

/** Loads and decodes the picture at `uri` once, however many crests ask for it at the same time. */
function loadCrest(uri: string): Promise<boolean> {
  if (crestLoadedOnce(uri)) return Promise.resolve(true);
  let load = loads.get(uri);
  if (!load) {
    const picture = new window.Image();
    picture.decoding = 'async';
    picture.src = uri;
    load = picture
      .decode()
      .then(
        () => true,
        () => false,
      )
      .then((ok) => {
        loads.delete(uri);
        if (ok) noteCrestLoaded(uri);
        return ok;
      });
    loads.set(uri, load);
  }
  return load;
}

/** Loads crests ahead of their first showing, such as while a screen waits for its data. */
export function prefetchCrests(uris: readonly string[]): void {
  for (const uri of uris) void loadCrest(uri);
}

/** One address per mount (the caller keys it by address). */
export function CrestImage({ uri, size, loading, failed, testID }: CrestImageProps) {
  const [load, setLoad] = useState<'loading' | 'loaded' | 'failed'>(() => (crestLoadedOnce(uri) ? 'loaded' : 'loading'));
  useEffect(() => {
    if (load !== 'loading') return;
    let live = true;
    loadCrest(uri).then((ok) => {
      if (live) setLoad(ok ? 'loaded' : 'failed');
    });
    return () => {
      live = false;
    };
  }, [uri, load]);
  if (load === 'failed') return <>{failed}</>;
  if (load === 'loading') return <View style={[styles.box, { width: size, height: size }]}>{loading}</View>;
  return (
    <img
      src={uri}
      width={size}
      height={size}
      decoding="async"
      alt=""
      style={{ width: size, height: size, objectFit: 'contain', flexShrink: 0 }}
      onError={() => {
        forgetCrest(uri);
        setLoad('failed');
      }}
      data-testid={`${testID}.image`}
    />
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
