import type { VideoContentFit, VideoPlayer } from 'expo-video';
import type { ViewStyle } from 'react-native';

// The web surface is a bare <video> element: pinned to the edges alone it keeps its natural size (640×360 in a
// 390×219 box, the rest cut off), so it is given the box's size. The picture keeps its proportions in any box,
// the full-screen one included.
export const surfaceLayout: { style: ViewStyle; contentFit: VideoContentFit } = {
  style: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  contentFit: 'contain',
};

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
