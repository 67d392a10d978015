import { useVideoPlayer } from 'expo-video';
import React, { useEffect } from 'react';
import { StyleSheet } from 'react-native';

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
      />
    </MediaBox>
  );
}
