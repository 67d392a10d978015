import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet } from 'react-native';

import { images } from '@/appearance/images';

/** A news picture stretched over its box, or the app's placeholder when the item has none. */
export function NewsImage({ uri }: { uri?: string }) {
  return (
    <Image
      source={uri ? { uri } : images.placeholder}
      placeholder={images.placeholder}
      contentFit="fill"
      style={StyleSheet.absoluteFill}
      accessible={false}
      // Decoration (an empty text: the web draws it as alt=""): the story's title names what it belongs to.
      accessibilityLabel=""
      testID={uri ? 'news-image' : 'news-placeholder'}
    />
  );
}
