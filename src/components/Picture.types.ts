import type { ImageStyle, StyleProp } from 'react-native';

/** A remote picture (or a bundled one) stretched over its box; decoration, so screen readers skip it. */
export type PictureProps = {
  source: { uri: string } | number;
  /** Shown until the picture has loaded, and instead of it when it cannot be loaded. */
  placeholder?: number;
  style: StyleProp<ImageStyle>;
  testID?: string;
  /** For rows that are reused for another item: the picture of the old item is not shown meanwhile. */
  recyclingKey?: string;
  /** The picture could not be loaded. */
  onError?: () => void;
  /** The width the box is drawn at: the backend's pictures are then asked for in about that width. */
  width?: number;
};
