import { useRef, useState } from 'react';

import { useOnFocus } from '@/navigation/useOnFocus';
import type { Failure } from '@/services/result';
import { showToast } from '@/components/toast';
import {
  chooseAppTexts,
  chooseNotifications,
  chooseTheme,
  loadLegalPage,
  loadProfile,
  logOut,
  useAppSelector,
  useAppStore,
  useSend,
  type UserRecord,
} from '@/state';
import { currentTexts } from '@/i18n/texts';

type Focusable = Parameters<typeof useOnFocus>[0];

/**
 * What the settings screen shows and does: the account (loaded again at every focus, with which legal pages
 * exist), the theme and notification switches, and the logout.
 */
export function useSettings(navigation: Focusable, onLoggedOut: () => void) {
  const store = useAppStore();
  const send = useSend();
  const token = useAppSelector((state) => state.user.token);
  const tempUser = useAppSelector((state) => state.user.tempUser);
  const appTexts = useAppSelector((state) => state.texts.appTexts);
  const signedIn = !!token;

  const [loading, setLoading] = useState(true);
  const [user, setUser] = useState<UserRecord | null>(null);
  // The signed-in reader's profile could not be had: the screen says so rather than showing a nameless
  // reader and switches in states nobody chose.
  const [profileFailure, setProfileFailure] = useState<Failure | null>(null);
  const [isPrivacy, setIsPrivacy] = useState(false);
  const [isTerms, setIsTerms] = useState(false);
  // A later focus starts a new reload; an older one still running must not write over it.
  const reloadRun = useRef(0);
  const loggingOut = useRef(false);

  // The spinner waits for the profile only: the legal entries join the screen when their answers come, so
  // that a stalled backend holds the screen for one request's deadline, not three.
  const reload = () => {
    const run = ++reloadRun.current;
    const current = () => run === reloadRun.current;
    setLoading(true);
    setUser(null);
    setProfileFailure(null);
    void (async () => {
      if (store.getState().user.token) {
        const me = await loadProfile('settings: profile');
        if (current()) {
          if (me.ok) setUser(me.data);
          else setProfileFailure(me.failure);
        }
      }
      if (current()) setLoading(false);
      const privacy = await loadLegalPage('privacy', 'settings: privacy policy');
      if (privacy.ok && privacy.data) setIsPrivacy(true);
      const terms = await loadLegalPage('terms', 'settings: terms of use');
      if (terms.ok && terms.data) setIsTerms(true);
    })();
  };

  useOnFocus(navigation, reload);

  const toggleTheme = (on: boolean) => send(chooseTheme(on ? 'dark' : 'light'));

  const toggleNotification = async (on: boolean) => {
    const signedInNow = !!store.getState().user.token;
    if (!(await send(chooseNotifications(on)))) {
      const { settings } = currentTexts();
      showToast(on ? settings.turnOnFailed : settings.turnOffFailed, 'error');
      return;
    }
    // The account's choice is shown from the record loaded here; the anonymous user's lives in the store.
    if (signedInNow) setUser((current) => ({ ...(current ?? {}), notification: on }));
  };

  // A phone lays itself out again only when it starts: when it cannot be restarted from here, the reader
  // is told, in the words just chosen. Words that could not be fetched are said in the words before.
  const toggleAppTexts = async (on: boolean) => {
    const before = currentTexts();
    const outcome = await send(chooseAppTexts(on));
    if (outcome === 'restartNeeded') showToast(currentTexts().settings.restartForLayout);
    if (outcome === 'textsUnavailable') showToast(before.settings.textsUnavailable, 'error');
  };

  const logout = async () => {
    if (loggingOut.current) return;
    loggingOut.current = true;
    await send(logOut(user));
    loggingOut.current = false;
    onLoggedOut();
  };

  const notificationOn = signedIn ? user?.notification === true : tempUser?.notification === true;

  return {
    signedIn,
    loading,
    user,
    profileFailure,
    reload,
    isPrivacy,
    isTerms,
    notificationOn,
    toggleTheme,
    toggleNotification,
    appTexts,
    toggleAppTexts,
    logout,
  };
}
