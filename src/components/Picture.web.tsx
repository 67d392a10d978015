import React from 'react';
import { Image, PixelRatio } from 'react-native';

import type { PictureProps } from './Picture.types';
import { sizedPictureAddress } from './pictureAddress';

/**
 * The browser caches pictures itself, so the web draws them with React Native Web's own image, which shows the
 * placeholder while loading and after a failure as the phones' image cache does. Its weight stays out of the
 * first page.
 */
export function Picture({ source, placeholder, style, testID, recyclingKey, onError, width }: PictureProps) {
  // A bundled picture (a module number, or an object in tests) is drawn as it is.
  const sized =
    typeof source === 'object' && typeof source.uri === 'string'
      ? { uri: sizedPictureAddress(source.uri, width, PixelRatio.get()) }
      : source;
  return (
    <Image
      // A new item in a reused row starts from its placeholder rather than the previous item's picture.
      key={recyclingKey}
      source={sized}
      defaultSource={placeholder}
      resizeMode="stretch"
      style={style}
      accessible={false}
      accessibilityLabel=""
      testID={testID}
      onError={onError}
    />
  );
}
