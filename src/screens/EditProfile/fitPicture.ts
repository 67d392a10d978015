import {
  ImageManipulator as Manipulator,
  SaveFormat,
  type ImageManipulatorContext,
} from 'expo-image-manipulator';
import type { ImagePickerAsset } from 'expo-image-picker';

import { logFailure } from '@/services/log';

import { AVATAR_SIDE, type FitPicture } from './fitPicture.types';

// The package types its web module as a class; this file runs only on phones, where the manipulator is the
// native module with its `manipulate`.
const ImageManipulator = Manipulator as unknown as { manipulate(source: string): ImageManipulatorContext };

// How each picked type is written back: in its own type where the manipulator can write it, and a HEIC or HEIF
// photo (what phone cameras take) as JPEG. Any other picture (a GIF, say) goes as picked.
const SAVED_AS: Record<string, { format: SaveFormat; mimeType: string }> = {
  'image/jpeg': { format: SaveFormat.JPEG, mimeType: 'image/jpeg' },
  'image/png': { format: SaveFormat.PNG, mimeType: 'image/png' },
  'image/webp': { format: SaveFormat.WEBP, mimeType: 'image/webp' },
  'image/heic': { format: SaveFormat.JPEG, mimeType: 'image/jpeg' },
  'image/heif': { format: SaveFormat.JPEG, mimeType: 'image/jpeg' },
};

/** The number of bytes that a base64 text stands for. */
function decodedLength(base64: string): number {
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  return (base64.length / 4) * 3 - padding;
}

/**
 * On a phone the picked picture is scaled by the image manipulator to at most AVATAR_SIDE pixels wide and high,
 * at full quality, into a new file whose name ends in the extension of the type it was written in. The
 * manipulator reports no file size, so the size is counted from the base64 copy of the encoded picture.
 */
export const fitPicture: FitPicture = async (asset: ImagePickerAsset) => {
  const { width, height, mimeType } = asset;
  if (!width || !height || (width <= AVATAR_SIDE && height <= AVATAR_SIDE)) return asset;
  const saved = mimeType ? SAVED_AS[mimeType] : undefined;
  if (!saved) return asset;
  let context: ImageManipulatorContext | undefined;
  try {
    context = ImageManipulator.manipulate(asset.uri);
    // Only the longer side is given: the manipulator keeps the aspect ratio of the picture it decoded.
    context.resize(width >= height ? { width: AVATAR_SIDE } : { height: AVATAR_SIDE });
    const image = await context.renderAsync();
    try {
      const result = await image.saveAsync({ format: saved.format, compress: 1, base64: true });
      if (!result.base64) return asset;
      return {
        ...asset,
        uri: result.uri,
        width: result.width,
        height: result.height,
        fileName: result.uri.slice(result.uri.lastIndexOf('/') + 1),
        fileSize: decodedLength(result.base64),
        mimeType: saved.mimeType,
      };
    } finally {
      image.release();
    }
  } catch (error) {
    logFailure('avatar scaling', error);
    return asset;
  } finally {
    context?.release();
  }
};
