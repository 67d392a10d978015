import type { VideoContentFit, VideoPlayer } from 'expo-video';
import type { ViewStyle } from 'react-native';

import type { PlayOutcome } from './surface.types';

export type { PlayOutcome } from './surface.types';

// The web surface is a bare <video> element: pinned to the edges alone it keeps its natural size (640×360 in a
// 390×219 box, the rest cut off), so it is given the box's size. The picture keeps its proportions in any box,
// the full-screen one included.
export const surfaceLayout: { style: ViewStyle; contentFit: VideoContentFit } = {
  style: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  contentFit: 'contain',
};

type WebViewHandle = { nativeRef?: { current: HTMLVideoElement | null } };

/**
 * Browsers may refuse to start media that no press started, and the element's own promise says so: a
 * `NotAllowedError` is that refusal, after which a press on the play button can start it. A
 * `NotSupportedError` means the media cannot be played at all (a format the browser lacks, an address that does
 * not answer with media), which no press mends. Anything else (a start interrupted by a pause) leaves the
 * player paused with its button.
 */
export async function playSurface(player: VideoPlayer, view: unknown): Promise<PlayOutcome> {
  const element = (view as WebViewHandle | null)?.nativeRef?.current;
  if (!element) {
    player.play();
    return 'playing';
  }
  try {
    await element.play();
    return 'playing';
  } catch (error) {
    return error instanceof Error && error.name === 'NotSupportedError' ? 'failed' : 'refused';
  }
}

/** The web player is never released by its hook; its progress timer would keep running for a closed sheet. */
export function releaseSurface(player: VideoPlayer): void {
  player.timeUpdateEventInterval = 0;
  player.pause();
}
