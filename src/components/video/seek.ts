import type { VideoPlayer } from 'expo-video';

// Commands to the player object live outside the components, which treat what hooks hand back as read-only.

export function seekSurface(player: VideoPlayer, seconds: number): void {
  player.currentTime = seconds;
}

export function rewindSurface(player: VideoPlayer): void {
  player.pause();
  player.currentTime = 0;
}
