import type { ImagePickerAsset } from 'expo-image-picker';

/** The largest width and height of an avatar picture. */
export const AVATAR_SIDE = 200;

/** The picked picture scaled down to fit within AVATAR_SIDE by AVATAR_SIDE, or the picture itself. */
export type FitPicture = (asset: ImagePickerAsset) => Promise<ImagePickerAsset>;
