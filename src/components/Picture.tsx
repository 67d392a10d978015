import { Image } from 'expo-image';
import React from 'react';

import type { PictureProps } from './Picture.types';

/** Phones draw pictures through the image cache. */
export function Picture({ source, placeholder, style, testID, recyclingKey, onError }: PictureProps) {
  return (
    <Image
      source={source}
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
