import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/appearance/colors';
import { CustomIcon } from '@/appearance/CustomIcon';

// Rows do not create a player each: a video row shows a blank, muted surface with the play disc, and the
// media itself is only opened in the video sheet.

const sizes = {
  small: { disc: 28, glyph: 11 },
  large: { disc: 56, glyph: 22 },
} as const;

export type VideoThumbProps = { size: 'small' | 'large' };

function VideoThumbView({ size }: VideoThumbProps) {
  const { disc, glyph } = sizes[size];
  return (
    <View style={styles.surface} testID="video-thumb" importantForAccessibility="no-hide-descendants">
      <View style={[styles.disc, { width: disc, height: disc, borderRadius: disc / 2 }]}>
        <CustomIcon name="play" size={glyph} color={colors.white} style={styles.glyph} />
      </View>
    </View>
  );
}

export const VideoThumb = memo(VideoThumbView);

const styles = StyleSheet.create({
  surface: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.lightGray,
  },
  disc: { backgroundColor: colors.black, alignItems: 'center', justifyContent: 'center' },
  // The play triangle reads as centred when nudged right by a little.
  glyph: { marginStart: 2 },
});
