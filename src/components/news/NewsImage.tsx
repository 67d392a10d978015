import React from 'react';
import { StyleSheet } from 'react-native';

import { images } from '@/appearance/images';
import { Picture } from '@/components/Picture';

/** A news picture stretched over its box, or the app's placeholder when the item has none. */
export function NewsImage({ uri }: { uri?: string }) {
  return (
    <Picture
      source={uri ? { uri } : images.placeholder}
      placeholder={images.placeholder}
      style={StyleSheet.absoluteFill}
      testID={uri ? 'news-image' : 'news-placeholder'}
    />
  );
}
