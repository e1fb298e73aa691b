// A network's logo in the browser: one plain image element fitted into its
// frame. expo-image's web view adds several components and a second drawing
// from an effect for each image, which the form paid for as it first opened.

import type { LogoImageProps } from './LogoImage';

export function LogoImage({ uri, onError }: LogoImageProps) {
  return <img src={uri} alt="" decoding="async" onError={onError} style={{ width: '100%', height: '100%', borderRadius: 4, objectFit: 'contain' }} />;
}
