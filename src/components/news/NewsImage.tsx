import React, { useState } from 'react';
import { StyleSheet } from 'react-native';

import { images } from '@/appearance/images';
import { Picture } from '@/components/Picture';

/**
 * A news picture stretched over its box, or the app's placeholder when the item has none or its picture
 * cannot be had (offline, a picture the image cache does not hold).
 */
export function NewsImage({ uri, width }: { uri?: string; width?: number }) {
  const [failed, setFailed] = useState<string | null>(null);
  return (
    <Picture
      source={uri && failed !== uri ? { uri } : images.placeholder}
      onError={() => setFailed(uri ?? null)}
      placeholder={images.placeholder}
      style={StyleSheet.absoluteFill}
      width={width}
      testID={uri ? 'news-image' : 'news-placeholder'}
    />
  );
}
