import NetInfo from '@react-native-community/netinfo';

import { logFailure } from '@/services/log';
import { restoreSession, type Action } from '@/state';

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

/**
 * The whole start-up sequence: restore, then one connectivity query (a failed one restores once more).
 * It never rejects, so the caller can always clear its loading flag and hide the splash screen.
 */
export async function runStartup(send: Send): Promise<StartupResult> {
  let restored = await restoreSafely(send);
  try {
    const state = await NetInfo.fetch();
    return { ...restored, isConnected: state.isConnected !== false };
  } catch (error) {
    logFailure('connectivity', error);
    restored = await restoreSafely(send);
    return { ...restored };
  }
}
