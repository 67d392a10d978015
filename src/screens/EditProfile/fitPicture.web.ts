import type { ImagePickerAsset } from 'expo-image-picker';

import { logFailure } from '@/services/log';

import { AVATAR_SIDE, type FitPicture } from './fitPicture.types';

// Types a canvas can write back; any other picture (a GIF, say) goes as picked.
const REDRAWABLE = new Set(['image/png', 'image/jpeg', 'image/webp']);

/**
 * In a browser the picked picture is redrawn on a canvas at most AVATAR_SIDE pixels wide and high, in its own
 * type and at full quality, so that its file name, extension and content type stay true.
 */
export const fitPicture: FitPicture = async (asset: ImagePickerAsset) => {
  const { width, height, mimeType } = asset;
  if (!width || !height || (width <= AVATAR_SIDE && height <= AVATAR_SIDE)) return asset;
  if (!mimeType || !REDRAWABLE.has(mimeType)) return asset;
  try {
    const scale = Math.min(AVATAR_SIDE / width, AVATAR_SIDE / height);
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(width * scale));
    canvas.height = Math.max(1, Math.round(height * scale));
    const picture = new Image();
    picture.src = asset.uri;
    await picture.decode();
    canvas.getContext('2d')?.drawImage(picture, 0, 0, canvas.width, canvas.height);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, mimeType, 1));
    // A browser that cannot write this type hands back a PNG instead: keep the original then.
    if (!blob || blob.type !== mimeType) return asset;
    return {
      ...asset,
      uri: URL.createObjectURL(blob),
      width: canvas.width,
      height: canvas.height,
      fileSize: blob.size,
    };
  } catch (error) {
    logFailure('avatar scaling', error);
    return asset;
  }
};
