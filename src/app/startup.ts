import NetInfo from '@react-native-community/netinfo';

import { logFailure } from '@/services/log';
import { AppSettings } from '@/services/settings';
import { restoreSession, restoreTextSize, type Action } from '@/state';

export { restoreSession };

type Send = (action: Action) => unknown;

export type StartupResult = { theme?: string; isConnected?: boolean };

// Nothing that goes wrong while restoring may keep the splash screen up: the sequence goes on without it.
async function restoreSafely(send: Send): Promise<{ theme?: string }> {
  try {
    return await restoreSession(send);
  } catch (error) {
    logFailure('start-up', error);
    return {};
  }
}

const TIMED_OUT = Symbol('timed out');

/** The promise's value, or TIMED_OUT once `ms` have passed (the promise itself goes on). */
function within<T>(promise: Promise<T>, ms: number): Promise<T | typeof TIMED_OUT> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<typeof TIMED_OUT>((resolve) => {
    timer = setTimeout(() => resolve(TIMED_OUT), Math.max(0, ms));
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

/**
 * The whole start-up sequence: restore, then one connectivity query (a failed one restores once more). The
 * query is sent together with the restore's request; its answer is applied once the restore has finished.
 * It never rejects, so the caller can always clear its loading flag and hide the splash screen.
 *
 * The splash screen waits for no more than one request deadline: the restore's one request has that
 * deadline, and what follows it waits only for what is left of it. A connectivity query that has not
 * answered by then leaves the connection as last reported (the watcher goes on reporting); a second
 * restore that is still running finishes behind the first screen.
 */
export async function runStartup(
  send: Send,
  budgetMs: number = AppSettings.requestDeadlineMs,
): Promise<StartupResult> {
  const started = Date.now();
  const left = () => budgetMs - (Date.now() - started);
  // The connectivity query needs nothing from the restore: it goes out with it (a round trip saved on a
  // slow network), and its answer is applied after the restore, as before.
  const connectivity = Promise.resolve().then(() => NetInfo.fetch());
  connectivity.catch(() => undefined);
  // The text size is a read of the device alone: it is in the store before the first screen draws.
  const textSize = restoreTextSize(send).catch((error: unknown) => logFailure('text size', error));
  const restored = await restoreSafely(send);
  await textSize;
  try {
    const state = await within(connectivity, left());
    if (state === TIMED_OUT) {
      logFailure('connectivity', 'no answer before the start-up deadline');
      return restored;
    }
    return { ...restored, isConnected: state.isConnected !== false };
  } catch (error) {
    logFailure('connectivity', error);
    const again = await within(restoreSafely(send), left());
    return again === TIMED_OUT ? restored : { ...again };
  }
}
