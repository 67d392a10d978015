import type { VideoContentFit, VideoPlayer } from 'expo-video';
import { StyleSheet, type ViewStyle } from 'react-native';

/** The surface covers the player's box; the picture is stretched over it. */
export const surfaceLayout: { style: ViewStyle; contentFit: VideoContentFit } = {
  style: StyleSheet.absoluteFill,
  contentFit: 'fill',
};

/** Starts or resumes playback; resolves false when the platform refused to play. */
export function playSurface(player: VideoPlayer, _view: unknown): Promise<boolean> {
  player.play();
  return Promise.resolve(true);
}

/** Native players are released by their hook when the component goes. */
export function releaseSurface(_player: VideoPlayer): void {}
