import { Image } from 'expo-image';
import React, { useState } from 'react';
import { StyleSheet } from 'react-native';

import { images } from '@/appearance/images';

/**
 * A news picture stretched over its box, or the app's placeholder when the item has none or its picture
 * cannot be had (offline, a picture the image cache does not hold).
 */
export function NewsImage({ uri }: { uri?: string }) {
  const [failed, setFailed] = useState<string | null>(null);
  return (
    <Image
      source={uri && failed !== uri ? { uri } : images.placeholder}
      onError={() => setFailed(uri ?? null)}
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
