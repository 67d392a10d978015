import { useVideoPlayer } from 'expo-video';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { FullScreenButton, PlaybackControls, SeekBar } from './controls';
import { enterFullScreen, exitFullScreen, setBarHidden, watchFullScreen } from './fullScreen';
import { MediaBox, useNormalBox, useWholeWindowBox } from './MediaBox';
import { rewindSurface, seekSurface } from './seek';
import { playSurface, releaseSurface, surfaceLayout } from './surface';
import { SurfaceView } from './SurfaceView';
import { useMediaReports } from './useMediaReports';

const hideDelayMs = 2000;
const skipSeconds = 10;

export type OverlayPlayerProps = {
  videoUrl: string;
  /** Told when the device's reports put the player in or out of full screen, for the sheet around it. */
  onFullScreenChange?: (fullScreen: boolean) => void;
};

/** The player with its own controls over the surface (Android, and the web). */
export function OverlayPlayer({ videoUrl, onFullScreenChange }: OverlayPlayerProps) {
  const player = useVideoPlayer(videoUrl, (created) => {
    created.loop = false;
    created.timeUpdateEventInterval = 0.5;
  });
  const viewRef = useRef<unknown>(null);
  const alive = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const playRef = useRef(true);
  const [play, setPlayState] = useState(true);
  const [showControls, setShowControls] = useState(true);
  const [fullscreen, setFullscreen] = useState(false);
  const fullscreenAsked = useRef(false);
  const reportFullScreen = useRef(onFullScreenChange);
  useEffect(() => {
    reportFullScreen.current = onFullScreenChange;
  }, [onFullScreenChange]);

  const setPlay = useCallback((value: boolean) => {
    playRef.current = value;
    setPlayState(value);
  }, []);

  // The end leaves the media paused at its start, with the controls shown so that it can be played again.
  const [media, setMedia] = useMediaReports(player, () => {
    setPlay(false);
    setShowControls(true);
    rewindSurface(player);
  });

  // A refused start (a browser without a press to go on) leaves the player paused with its play button showing;
  // media that cannot be played at all shows the failure instead of a button that could never start it.
  const start = useCallback(() => {
    playSurface(player, viewRef.current).then((outcome) => {
      if (outcome === 'playing' || !alive.current) return;
      setPlay(false);
      setShowControls(true);
      setMedia((state) => ({
        ...state,
        loading: false,
        isPlayError: state.isPlayError || outcome === 'failed',
      }));
    });
  }, [player, setPlay, setMedia]);

  useEffect(() => {
    alive.current = true;
    start();
    const pending = timers.current;
    return () => {
      alive.current = false;
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, [start]);

  useEffect(() => () => releaseSurface(player), [player]);

  useEffect(() => {
    let barHidden = false;
    const stop = watchFullScreen((landscape) => {
      barHidden = landscape;
      setFullscreen(landscape);
      setBarHidden(landscape);
      reportFullScreen.current?.(landscape);
    });
    return () => {
      stop();
      // Closing in full screen must not leave the app turned sideways without its system bars.
      if (fullscreenAsked.current) exitFullScreen();
      if (barHidden || fullscreenAsked.current) setBarHidden(false);
      if (barHidden) reportFullScreen.current?.(false);
    };
  }, []);

  const toggle = () => {
    if (playRef.current) {
      setPlay(false);
      player.pause();
      setShowControls(true);
      return;
    }
    setPlay(true);
    start();
    // Each resume hides the controls on its own schedule; a pause in between does not call it off.
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      if (alive.current) setShowControls(false);
    }, hideDelayMs);
    timers.current.add(timer);
  };

  const seekTo = (seconds: number) => {
    const upper = media.duration > 0 ? media.duration : Number.POSITIVE_INFINITY;
    const target = Math.max(0, Math.min(upper, seconds));
    seekSurface(player, target);
    setMedia((state) => ({ ...state, currentTime: target }));
  };

  const onFullScreenPress = () => {
    if (fullscreen) {
      exitFullScreen();
    } else {
      fullscreenAsked.current = true;
      enterFullScreen();
    }
  };

  const onTapVideo = () => {
    if (media.loading || media.isPlayError) return;
    setShowControls((shown) => !shown);
  };

  const normalBox = useNormalBox();
  const wholeWindow = useWholeWindowBox();
  const box = fullscreen ? wholeWindow : normalBox;
  const overlay = showControls && !media.loading && !media.isPlayError;

  return (
    <MediaBox box={box} loading={media.loading} isPlayError={media.isPlayError}>
      <SurfaceView
        ref={viewRef}
        player={player}
        style={surfaceLayout.style}
        contentFit={surfaceLayout.contentFit}
        nativeControls={false}
        allowsPictureInPicture={false}
        playsInline
      />
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onTapVideo}
        accessible={false}
        testID="video-surface"
      >
        {overlay ? (
          <View style={styles.overlay}>
            <View style={styles.top}>
              <FullScreenButton fullscreen={fullscreen} onPress={onFullScreenPress} />
            </View>
            <PlaybackControls
              play={play}
              onToggle={toggle}
              onBack={() => seekTo(media.currentTime - skipSeconds)}
              onForward={() => seekTo(media.currentTime + skipSeconds)}
            />
            <SeekBar
              currentTime={media.currentTime}
              duration={media.duration}
              onSeek={(value) => seekTo(Math.round(value))}
              onSlideEdge={toggle}
            />
          </View>
        ) : null}
      </Pressable>
    </MediaBox>
  );
}

const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, backgroundColor: '#000000c4', justifyContent: 'space-between' },
  top: { flexDirection: 'row', justifyContent: 'flex-end', padding: 6 },
});
