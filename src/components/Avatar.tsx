import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { CustomIcon } from '@/appearance/CustomIcon';

type AvatarProps = { image?: string; size: number; glyphColor: string; background: string };

/** The reader's picture filling a circle, or the `user` glyph on a plain disc. */
export function Avatar({ image, size, glyphColor, background }: AvatarProps) {
  const circle = { width: size, height: size, borderRadius: size / 2 };
  if (image) {
    return (
      <Image
        source={{ uri: image }}
        style={circle}
        contentFit="fill"
        accessibilityIgnoresInvertColors
        accessible={false}
        accessibilityLabel=""
      />
    );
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
