import React from 'react';

import { isIOS } from '@/appearance/metrics';

import { NativeControlsPlayer } from './NativeControlsPlayer';
import { OverlayPlayer } from './OverlayPlayer';

export type VideoPlayerProps = { videoUrl: string };

/** Plays one news video; it starts as soon as the media allows. Each new player starts from the beginning. */
export function VideoPlayer({ videoUrl }: VideoPlayerProps) {
  return isIOS ? <NativeControlsPlayer videoUrl={videoUrl} /> : <OverlayPlayer videoUrl={videoUrl} />;
}

export default VideoPlayer;
