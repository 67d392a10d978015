import { useVideoPlayer } from 'expo-video';
import React, { useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';

import { lockPortrait, unlockOrientation } from '@/services/orientation';

import { setBarHidden, watchFullScreen } from './fullScreen';
import { MediaBox, useNormalBox } from './MediaBox';
import { SurfaceView } from './SurfaceView';
import { releaseSurface } from './surface';
import { useMediaReports } from './useMediaReports';

/** Where the surface brings its own controls (iOS): only the spinner and the failure line are ours. */
export function NativeControlsPlayer({ videoUrl }: { videoUrl: string }) {
  const player = useVideoPlayer(videoUrl, (created) => {
    created.loop = false;
    created.play();
  });
  const [media] = useMediaReports(player);
  const box = useNormalBox();
  useEffect(() => () => releaseSurface(player), [player]);

  // The app stays in portrait; the system's full-screen player may turn with the device, and the app returns
  // to portrait when it closes (or when the player goes while still in full screen).
  const inFullScreen = useRef(false);
  const onFullscreenEnter = () => {
    inFullScreen.current = true;
    unlockOrientation();
  };
  const onFullscreenExit = () => {
    inFullScreen.current = false;
    lockPortrait();
  };
  useEffect(
    () => () => {
      if (inFullScreen.current) lockPortrait();
    },
    [],
  );

  useEffect(() => {
    let hidden = false;
    const stop = watchFullScreen((landscape) => {
      hidden = landscape;
      setBarHidden(landscape);
    });
    return () => {
      stop();
      if (hidden) setBarHidden(false);
    };
  }, []);

  return (
    <MediaBox box={box} loading={media.loading} isPlayError={media.isPlayError}>
      <SurfaceView
        player={player}
        style={StyleSheet.absoluteFill}
        contentFit="fill"
        nativeControls
        allowsPictureInPicture={false}
        onFullscreenEnter={onFullscreenEnter}
        onFullscreenExit={onFullscreenExit}
      />
    </MediaBox>
  );
}
