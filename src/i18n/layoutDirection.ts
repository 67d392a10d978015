import { reloadAppAsync } from 'expo';
import { I18nManager } from 'react-native';

import type { LayoutDirectionOutcome } from './layoutDirection.types';

export type { LayoutDirectionOutcome };

/**
 * Lays the app out right to left exactly when its texts are Urdu. Otherwise right-to-left is neither forced
 * nor allowed, so a phone set to a right-to-left language does not mirror an app whose texts are English.
 * A phone takes the new direction only at its next start: with `reload` the app starts again at once (what
 * the reader chose is stored first by the callers); without it, or when that fails, the reader is told.
 */
export async function applyLayoutDirection(
  direction: 'ltr' | 'rtl',
  _language: string,
  reload: boolean,
): Promise<LayoutDirectionOutcome> {
  const rtl = direction === 'rtl';
  try {
    I18nManager.allowRTL(rtl);
    I18nManager.forceRTL(rtl);
  } catch {
    return 'unchanged';
  }
  if (I18nManager.isRTL === rtl) return 'unchanged';
  if (!reload) return 'restartNeeded';
  try {
    await reloadAppAsync('layout direction');
    return 'reloading';
  } catch {
    return 'restartNeeded';
  }
}

/** The drawer's side: the navigator's own choice, which follows the direction the phone lays out in. */
export function drawerSide(_direction: 'ltr' | 'rtl'): 'left' | 'right' | undefined {
  return undefined;
}
