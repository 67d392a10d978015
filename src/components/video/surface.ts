import type { VideoPlayer } from 'expo-video';

/** Starts or resumes playback; resolves false when the platform refused to play. */
export function playSurface(player: VideoPlayer, _view: unknown): Promise<boolean> {
  player.play();
  return Promise.resolve(true);
}

/** Native players are released by their hook when the component goes. */
export function releaseSurface(_player: VideoPlayer): void {}
