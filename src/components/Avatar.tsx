/*
 * Draws a round avatar from one `size`: a given image is handed to `Picture` as a uri, otherwise a
 * glyph is centred on a coloured disc.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { CustomIcon } from '@/appearance/CustomIcon';

import { Picture } from './Picture';

type AvatarProps = { image?: string; size: number; glyphColor: string; background: string };

/** The reader's picture filling a circle, or the `user` glyph on a plain disc. */
export function Avatar({ image, size, glyphColor, background }: AvatarProps) {
  // Half the side as radius rounds the square into a circle: size 80 gives radius 40.
  const circle = { width: size, height: size, borderRadius: size / 2 };
  // An empty string counts as no image.
  if (image) {
    return <Picture source={{ uri: image }} style={circle} />;
  }
  return (
    <View style={[circle, styles.glyphCircle, { backgroundColor: background }]} aria-hidden>
      <CustomIcon name="user" size={size * 0.45} color={glyphColor} />
    </View>
  );
}

const styles = StyleSheet.create({
  glyphCircle: { alignItems: 'center', justifyContent: 'center' },
});
