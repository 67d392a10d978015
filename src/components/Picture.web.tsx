import React from 'react';
import { Image } from 'react-native';

import type { PictureProps } from './Picture.types';

/**
 * The browser caches pictures itself, so the web draws them with React Native Web's own image, which shows the
 * placeholder while loading and after a failure as the phones' image cache does. Its weight stays out of the
 * first page.
 */
export function Picture({ source, placeholder, style, testID, recyclingKey, onError }: PictureProps) {
  return (
    <Image
      // A new item in a reused row starts from its placeholder rather than the previous item's picture.
      key={recyclingKey}
      source={source}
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
