import type { VideoPlayer } from 'expo-video';
import { useEffect, useRef, useState } from 'react';

export type MediaState = {
  loading: boolean;
  isPlayError: boolean;
  duration: number;
  currentTime: number;
};

const initial: MediaState = { loading: true, isPlayError: false, duration: 0, currentTime: 0 };

function seconds(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
}

/**
 * Follows the surface's reports: loaded (the spinner ends for good; later buffering does not bring it back),
 * progress, end and error. At the end the position reads 0 and `onEnd` runs.
 */
export function useMediaReports(player: VideoPlayer, onEnd?: () => void) {
  const [media, setMedia] = useState<MediaState>(initial);
  const endRef = useRef(onEnd);
  useEffect(() => {
    endRef.current = onEnd;
  });

  useEffect(() => {
    const loaded = () =>
      setMedia((state) =>
        state.loading || state.duration === 0
          ? {
              ...state,
              loading: false,
              duration: seconds(player.duration) || state.duration,
              currentTime: state.loading ? seconds(player.currentTime) : state.currentTime,
            }
          : state,
      );
    const failed = () => setMedia((state) => ({ ...state, loading: false, isPlayError: true }));
    const subscriptions = [
      player.addListener('statusChange', ({ status }) => {
        if (status === 'readyToPlay') loaded();
        else if (status === 'error') failed();
      }),
      player.addListener('sourceLoad', ({ duration }) => {
        const length = seconds(duration);
        if (length > 0) setMedia((state) => ({ ...state, duration: length }));
      }),
      // Playing proves the media loaded, whichever report a platform skipped.
      player.addListener('playingChange', ({ isPlaying }) => {
        if (isPlaying) loaded();
      }),
      player.addListener('timeUpdate', ({ currentTime }) =>
        setMedia((state) => ({
          ...state,
          currentTime: seconds(currentTime),
          duration: state.duration || seconds(player.duration),
        })),
      ),
      player.addListener('playToEnd', () => {
        setMedia((state) => ({ ...state, currentTime: 0 }));
        endRef.current?.();
      }),
    ];
    // Reports sent before these listeners existed are read from the player itself.
    if (player.status === 'readyToPlay') loaded();
    else if (player.status === 'error') failed();
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, [player]);

  return [media, setMedia] as const;
}
