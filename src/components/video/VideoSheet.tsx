import React, { lazy, Suspense, useState } from 'react';

import { loadVideoModal } from './loadVideoModal';

import type { VideoModalProps } from './VideoModal';

// The sheet and its player (the video surface, the slider, the controls' glyph font) are fetched the first time
// a video is opened: a list that is only read never loads them. On the web they are a chunk of their own.
const Sheet = lazy(() => loadVideoModal().then((module) => ({ default: module.VideoModal })));

/** The video sheet of a list, drawn from its first opening on; until then nothing. */
export function VideoSheet(props: VideoModalProps) {
  const [wanted, setWanted] = useState(false);
  const opening = props.isVisible && props.item !== null;
  // Once opened it stays, so that a closing sheet can still run its own animation.
  if (opening && !wanted) setWanted(true);
  if (!wanted && !opening) return null;
  return (
    <Suspense fallback={null}>
      <Sheet {...props} />
    </Suspense>
  );
}
