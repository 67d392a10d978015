import { VideoView, type VideoViewProps } from 'expo-video';
import type React from 'react';

/**
 * The video surface. The web build types its view against its own player class; both builds take the player
 * that `useVideoPlayer` hands out, so one signature serves them.
 */
export const SurfaceView = VideoView as unknown as React.ComponentType<
  VideoViewProps & { ref?: React.Ref<unknown> }
>;
