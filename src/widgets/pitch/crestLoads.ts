// What the crest images of both platforms share: the addresses that have
// loaded once in this run (they show at once, without their loading view) and
// the props of the image.

import type { ReactNode } from 'react';

export interface CrestImageProps {
  uri: string;
  /** Edge of the square. */
  size: number;
  /** Shown while the image loads. */
  loading: ReactNode;
  /** Shown in its place when it fails. */
  failed: ReactNode;
  testID: string;
}

const loadedCrests = new Set<string>();

export const crestLoadedOnce = (uri: string): boolean => loadedCrests.has(uri);

export function noteCrestLoaded(uri: string): void {
  loadedCrests.add(uri);
}

export function forgetCrest(uri: string): void {
  loadedCrests.delete(uri);
}
