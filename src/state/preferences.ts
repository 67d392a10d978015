import { api } from '@/services/api';
import { logFailure } from '@/services/log';
import { readStored, setData } from '@/services/storage';
import { isTextSizeName, type TextSizeName } from '@/services/textSizes';

import { setLanguage, setTempUser, setTextSize, setTheme, type Action } from './actions';
import type { RootState } from './store';

// What the reader chose: theme, content language, notifications, recent searches. The store changes first,
// so the screens redraw at once; the device store follows.

type Send = (action: Action) => unknown;
type GetState = () => RootState;

export const chooseTheme = (theme: 'light' | 'dark') => (dispatch: Send) => {
  dispatch(setTheme(theme));
  // A failed write keeps the theme for this run only.
  void setData('theme', theme);
};

export const chooseTextSize = (textSize: TextSizeName) => (dispatch: Send) => {
  dispatch(setTextSize(textSize));
  // A failed write keeps the size for this run only.
  void setData('textSize', textSize);
};

/** Puts the stored text size into the store; a value that is not one of the steps leaves the default. */
export async function restoreTextSize(send: Send): Promise<void> {
  const stored = await readStored('textSize');
  if (isTextSizeName(stored)) send(setTextSize(stored));
}

export const chooseLanguage = (language: string) => async (dispatch: Send) => {
  dispatch(setLanguage(language));
  await setData('language', language);
};

/**
 * Turns notifications on or off for the reader: on the account when signed in, else on the anonymous user,
 * whose record in the store then follows. Resolves to whether the backend accepted the change.
 */
export const chooseNotifications =
  (on: boolean) =>
  async (dispatch: Send, getState: GetState): Promise<boolean> => {
    if (getState().user.token) {
      const outcome = await api.editUser({ notification: on });
      if (!outcome.ok) logFailure('settings: notifications', outcome.failure);
      return outcome.ok && outcome.data.success;
    }
    const anonymous = getState().user.tempUser;
    const outcome = await api.editTempUser(anonymous?._id ?? '', on);
    if (!outcome.ok) logFailure('settings: notifications', outcome.failure);
    if (!outcome.ok || !outcome.data.success) return false;
    const latest = getState().user.tempUser;
    if (latest) dispatch(setTempUser({ ...latest, notification: on }));
    return true;
  };

/** The recent searches the device keeps; none when nothing usable is stored. */
export const storedSearches = (): Promise<string[] | null> => readStored('searchItems');

/** Keeps the recent searches; a failed write leaves the stored list as it was. */
export const keepSearches = (searches: string[]): void => {
  void setData('searchItems', searches);
};
