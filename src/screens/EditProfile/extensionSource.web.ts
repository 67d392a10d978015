import type { ImagePickerAsset } from 'expo-image-picker';

/** In a browser the location is a blob: address without a name, so the extension comes from the file's name. */
export function extensionSource(asset: ImagePickerAsset): string {
  return asset.fileName ?? asset.file?.name ?? '';
}
