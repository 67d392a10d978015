import type { VideoContentFit, VideoPlayer } from 'expo-video';
import { StyleSheet, type ViewStyle } from 'react-native';

import type { PlayOutcome } from './surface.types';

export type { PlayOutcome } from './surface.types';

/** The surface covers the player's box; the picture is stretched over it. */
export const surfaceLayout: { style: ViewStyle; contentFit: VideoContentFit } = {
  style: StyleSheet.absoluteFill,
  contentFit: 'fill',
};

/** Starts or resumes playback. Native players report media failures through their status instead. */
export function playSurface(player: VideoPlayer, _view: unknown): Promise<PlayOutcome> {
  player.play();
  return Promise.resolve('playing');
}

/** Native players are released by their hook when the component goes. */
export function releaseSurface(_player: VideoPlayer): void {}
