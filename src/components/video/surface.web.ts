import type { VideoPlayer } from 'expo-video';

type WebViewHandle = { nativeRef?: { current: HTMLVideoElement | null } };

/**
 * Browsers may refuse to start media that no press started. The element's own promise says so, which the
 * player's `play()` drops; a refusal resolves false so that the player can offer its play button instead.
 */
export async function playSurface(player: VideoPlayer, view: unknown): Promise<boolean> {
  const element = (view as WebViewHandle | null)?.nativeRef?.current;
  if (!element) {
    player.play();
    return true;
  }
  try {
    await element.play();
    return true;
  } catch {
    return false;
  }
}

/** The web player is never released by its hook; its progress timer would keep running for a closed sheet. */
export function releaseSurface(player: VideoPlayer): void {
  player.timeUpdateEventInterval = 0;
  player.pause();
}
