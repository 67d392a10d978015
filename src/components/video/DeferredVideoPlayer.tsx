import React, { lazy, Suspense } from 'react';

import { loadVideoPlayer } from './loadVideoPlayer';

import type { VideoPlayerProps } from './VideoPlayer';

// The player (the video surface, the slider, the controls) is fetched where a video is first played: the video
// sheet and an article that is a video both ask for this one part, which on the web is then one chunk rather
// than code shared by two.
const Player = lazy(() => loadVideoPlayer().then((module) => ({ default: module.VideoPlayer })));

export function DeferredVideoPlayer(props: VideoPlayerProps) {
  return (
    <Suspense fallback={null}>
      <Player {...props} />
    </Suspense>
  );
}
