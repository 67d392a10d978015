import React from 'react';

import { isIOS } from '@/appearance/metrics';

import { NativeControlsPlayer } from './NativeControlsPlayer';
import { OverlayPlayer } from './OverlayPlayer';

export type VideoPlayerProps = {
  videoUrl: string;
  /** Where the player draws its own controls: told when it goes in or out of full screen. */
  onFullScreenChange?: (fullScreen: boolean) => void;
};

/** Plays one news video; it starts as soon as the media allows. Each new player starts from the beginning. */
export function VideoPlayer({ videoUrl, onFullScreenChange }: VideoPlayerProps) {
  return isIOS ? (
    <NativeControlsPlayer videoUrl={videoUrl} />
  ) : (
    <OverlayPlayer videoUrl={videoUrl} onFullScreenChange={onFullScreenChange} />
  );
}

export default VideoPlayer;
