// The gallery picker and the scaling of a picked picture before it is sent.

import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { launchImageLibraryAsync } from 'expo-image-picker';
import { Platform } from 'react-native';

/** One picked picture as the platform describes it, before any scaling. */
export interface PickedImage {
  /** A file address on phones; a blob address on web. */
  uri: string;
  fileName: string | null;
  mimeType: string | null;
  width: number;
  height: number;
}

/** Opens the gallery for one picture; null when the manager cancels. */
export async function pickGalleryImage(): Promise<PickedImage | null> {
  const result = await launchImageLibraryAsync({ mediaTypes: ['images'], allowsMultipleSelection: false, quality: 1 });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return null;
  return {
    uri: asset.uri,
    fileName: asset.fileName ?? null,
    mimeType: asset.mimeType ?? null,
    width: asset.width,
    height: asset.height,
  };
}

export const PICTURE_LIMIT = 1024;
export const PICTURE_QUALITY = 0.85;

/** The scaled picture: where it was saved, and its part of a multipart form. */
export interface ScaledImage {
  uri: string;
  width: number;
  height: number;
  /** A blob on web; a file reference (address, name, type) on phones. */
  part: (fileName: string) => Promise<Blob | { uri: string; name: string; type: string }>;
}

function fitWithin(width: number, height: number): { width: number; height: number } | null {
  if (width <= PICTURE_LIMIT && height <= PICTURE_LIMIT) return null;
  const scale = Math.min(PICTURE_LIMIT / width, PICTURE_LIMIT / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/**
 * Scales a picked picture to at most 1024 by 1024 (never enlarging it) and
 * saves it at quality 0.85 as the kind it is (on web through a canvas).
 */
export async function scaleForUpload(picked: PickedImage, kind: 'jpeg' | 'png'): Promise<ScaledImage> {
  const context = ImageManipulator.manipulate(picked.uri);
  try {
    let { width, height } = picked;
    if (!(width > 0 && height > 0)) {
      const probe = await context.renderAsync();
      ({ width, height } = probe);
    }
    const size = fitWithin(width, height);
    if (size) context.resize(size);
    const image = await context.renderAsync();
    const saved = await image.saveAsync({ compress: PICTURE_QUALITY, format: kind === 'png' ? SaveFormat.PNG : SaveFormat.JPEG });
    image.release();
    return {
      uri: saved.uri,
      width: saved.width,
      height: saved.height,
      part: async (fileName) => {
        if (Platform.OS !== 'web') return { uri: saved.uri, name: fileName, type: 'application/octet-stream' };
        const blob = await (await fetch(saved.uri)).blob();
        URL.revokeObjectURL(saved.uri);
        return blob;
      },
    };
  } finally {
    context.release();
  }
}
