import { Image } from 'expo-image';
import React from 'react';
import { PixelRatio } from 'react-native';

import type { PictureProps } from './Picture.types';
import { sizedPictureAddress } from './pictureAddress';

/** Phones draw pictures through the image cache. */
export function Picture({ source, placeholder, style, testID, recyclingKey, onError, width }: PictureProps) {
  // A bundled picture (a module number, or an object in tests) is drawn as it is.
  const sized =
    typeof source === 'object' && typeof source.uri === 'string'
      ? { uri: sizedPictureAddress(source.uri, width, PixelRatio.get()) }
      : source;
  return (
    <Image
      source={sized}
      placeholder={placeholder}
      contentFit="fill"
      style={style}
      recyclingKey={recyclingKey}
      accessibilityIgnoresInvertColors
      accessible={false}
      // Decoration (an empty text: the web draws it as alt=""): the text beside it names what it belongs to.
      accessibilityLabel=""
      testID={testID}
      onError={onError}
    />
  );
}
