import type { ImagePickerAsset } from 'expo-image-picker';

import type { FitPicture } from './fitPicture.types';

// expo-image-picker cannot scale a picked picture, and the app carries no image manipulator for it, so on a
// phone the picture goes as picked; the 1 MB check still bounds what is uploaded.
export const fitPicture: FitPicture = async (asset: ImagePickerAsset) => asset;
