// Full screen on a phone means a landscape lock; the player only follows what the device then reports.
import * as NavigationBar from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { StatusBar } from 'react-native';

import { isAndroid } from '@/appearance/metrics';
import { logFailure } from '@/services/log';
import { lockLandscape, lockPortrait } from '@/services/orientation';

export function enterFullScreen(): void {
  lockLandscape();
}

/** The app reads in portrait: leaving full screen turns it back there rather than letting it rotate freely. */
export function exitFullScreen(): void {
  lockPortrait();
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

/**
 * The status bar, and on Android the navigation bar too, so that the video has the whole screen. Both reach
 * the video sheet's own window as well as the app's.
 */
export function setBarHidden(hidden: boolean): void {
  StatusBar.setHidden(hidden, 'fade');
  if (!isAndroid) return;
  NavigationBar.setVisibilityAsync(hidden ? 'hidden' : 'visible').catch((reason: unknown) =>
    logFailure('navigation bar', reason),
  );
}
