import * as ScreenOrientation from 'expo-screen-orientation';

import { logFailure } from './log';

/**
 * The app reads in portrait; only the video player turns the screen, and it hands back to this. Expo Go
 * ignores the build's start-up orientation, so the lock is also asked for at start.
 */
export function lockPortrait(): void {
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch((reason: unknown) =>
    logFailure('portrait lock', reason),
  );
}

export function lockLandscape(): void {
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE_LEFT).catch((reason: unknown) =>
    logFailure('landscape lock', reason),
  );
}

/** Lets the device turn the screen as it stands (the system's own full-screen player turns with it). */
export function unlockOrientation(): void {
  ScreenOrientation.unlockAsync().catch((reason: unknown) => logFailure('orientation unlock', reason));
}
