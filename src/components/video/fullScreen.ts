// Full screen on a phone means a landscape lock; the player only follows what the device then reports.
import * as ScreenOrientation from 'expo-screen-orientation';
import { StatusBar } from 'react-native';

import { windowHeight, windowWidth } from '@/appearance/metrics';
import { logFailure } from '@/services/log';

export function enterFullScreen(): void {
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE_LEFT).catch((reason: unknown) =>
    logFailure('video full screen', reason),
  );
}

export function exitFullScreen(): void {
  ScreenOrientation.unlockAsync().catch((reason: unknown) => logFailure('video full screen', reason));
}

/** Reports whether the device now stands in landscape; returns the unsubscribe. */
export function watchFullScreen(onChange: (landscape: boolean) => void): () => void {
  const subscription = ScreenOrientation.addOrientationChangeListener((event) => {
    const orientation = event.orientationInfo.orientation;
    onChange(
      orientation === ScreenOrientation.Orientation.LANDSCAPE_LEFT ||
        orientation === ScreenOrientation.Orientation.LANDSCAPE_RIGHT,
    );
  });
  // Where the orientation module is a bare stand-in (tests) the subscription may come back without `remove`.
  return () => subscription?.remove?.();
}

export function setBarHidden(hidden: boolean): void {
  StatusBar.setHidden(hidden, 'fade');
}

/** The rotated screen, from the portrait size measured at start-up. */
export function fullScreenBox(): { width: number; height: number } {
  return { width: windowHeight, height: windowWidth };
}
