/*
 * Gives the video players a common frame: a dark box of a given size, centred in the space around
 * it, with a loading or failure layer over its content. A caller takes a size from one of the two
 * hooks, which follow the window, and passes it in with the two flags.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/appearance/colors';
import { fontFaces } from '@/appearance/fonts';
import { useWindowSize } from '@/appearance/metrics';
import { useTexts } from '@/state/useTexts';

export type Box = { width: number; height: number };

/** 16:9 across the window's width. */
export function useNormalBox(): Box {
  const { width } = useWindowSize();
  // 0.5625 is 9 / 16: a window 400 wide gives a box 225 high.
  return { width, height: width * 0.5625 };
}

/** The whole window, as it is now (after the turn to landscape). */
export function useWholeWindowBox(): Box {
  const { width, height } = useWindowSize();
  return { width, height };
}

/**
 * `loading` wins when both flags are set: the failure line waits until loading is false.
 */
type Props = { box: Box; loading: boolean; isPlayError: boolean; children: React.ReactNode };

/** The player's box with the spinner while loading and the failure line in place of everything else. */
export function MediaBox({ box, loading, isPlayError, children }: Props) {
  const texts = useTexts();
  return (
    <View style={styles.centre}>
      <View style={[styles.box, box]} testID="media-box">
        {children}
        {loading ? (
          <View style={styles.layer} pointerEvents="none">
            <ActivityIndicator size="large" color={colors.white} accessibilityLabel={texts.video.loading} />
          </View>
        ) : isPlayError ? (
          <View style={[styles.layer, styles.errorGround]}>
            <Text style={styles.error}>{texts.video.playFailed}</Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The layers cover the children without unmounting them, so a player inside keeps its state. The
 * failure layer hides them with an opaque ground; the spinner's has none and lets touches through.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: { backgroundColor: colors.darkBlack, overflow: 'hidden' },
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  errorGround: { backgroundColor: colors.darkBlack },
  error: {
    color: colors.white,
    fontFamily: fontFaces.medium,
    fontSize: 16,
    textAlign: 'center',
    padding: 12,
  },
});
