import type { ImagePickerAsset } from 'expo-image-picker';

/** The text the file extension is read from: on a phone, the picked file's location. */
export function extensionSource(asset: ImagePickerAsset): string {
  return asset.uri;
}
