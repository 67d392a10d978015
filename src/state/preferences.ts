import { applyLayoutDirection, type LayoutDirectionOutcome } from '@/i18n/layoutDirection';
import { loadTexts, textLanguage, textsOf } from '@/i18n/texts';
import { api } from '@/services/api';
import { logFailure } from '@/services/log';
import { readStored, setData } from '@/services/storage';
import { isTextSizeName, type TextSizeName } from '@/services/textSizes';

import { setAppTexts, setLanguage, setTempUser, setTextSize, setTheme, type Action } from './actions';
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

/**
 * Lays the app out for the texts in force (right to left for Urdu app texts). With `reload`, a phone that
 * must start again to take the new direction does so at once; otherwise the outcome says it must.
 */
export const followTextDirection =
  (reload: boolean) =>
  (_dispatch: Send, getState: GetState): Promise<LayoutDirectionOutcome> => {
    const { user, texts } = getState();
    const language = textLanguage(user.language, texts.appTexts);
    return applyLayoutDirection(textsOf(language).direction, language, reload);
  };

/**
 * Picks the content language. With "App texts in my language" on, its table comes first, so that no screen
 * is drawn in words not yet at hand (a table that cannot be had leaves English for this run).
 */
/** What a choice of words came to: the layout's outcome, or that the chosen words could not be had. */
export type AppTextsOutcome = LayoutDirectionOutcome | 'textsUnavailable';

export const chooseLanguage =
  (language: string) =>
  async (dispatch: Send, getState: GetState): Promise<AppTextsOutcome> => {
    const ready = getState().texts.appTexts ? await loadTexts(language) : true;
    dispatch(setLanguage(language));
    await setData('language', language);
    const outcome = await followTextDirection(true)(dispatch, getState);
    return ready ? outcome : 'textsUnavailable';
  };

// Each turn of the switch counts: one whose table arrives after a later turn has nothing more to say.
let appTextsTurns = 0;

/**
 * Turns "App texts in my language" on or off; turned on, the language's table comes first. Stored before
 * the layout follows, so that a restart for the layout keeps it.
 */
export const chooseAppTexts =
  (on: boolean) =>
  async (dispatch: Send, getState: GetState): Promise<AppTextsOutcome> => {
    const turn = ++appTextsTurns;
    const ready = on ? await loadTexts(getState().user.language) : true;
    if (turn !== appTextsTurns) return 'unchanged';
    dispatch(setAppTexts(on));
    await setData('appTexts', on);
    const outcome = await followTextDirection(true)(dispatch, getState);
    return ready ? outcome : 'textsUnavailable';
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
