import { useMemo } from 'react';

import { isLanguageCode } from '@/i18n/languages';
import { loadTexts } from '@/i18n/texts';
import { api, identityBody, type UserRecord } from '@/services/api';
import type { Handover, IdentityBody } from '@/services/api/endpoints';
import { done, failed, type Result } from '@/services/result';
import type { SavedEntry, TempUser } from '@/services/api/types';
import { logFailure } from '@/services/log';
import { deleteData, readStored, setData } from '@/services/storage';

import { setAppTexts, setLanguage, setTempUser, setTheme, setToken, type Action } from './actions';
import { useAppSelector } from './hooks';
import type { UserState } from './reducers';
import type { RootState } from './store';

// Who the reader is: restored at start-up, exchanged at sign-in, sign-up and logout. Each operation keeps
// the device store and the user slice in step, in a fixed order of requests, writes and actions.

type Send = (action: Action) => unknown;
type GetState = () => RootState;

/** The reader's identity as body fields, for the requests that name the reader. */
export const identityOf = (user: Pick<UserState, 'token' | 'tempUser'>): IdentityBody =>
  identityBody(user.token, user.tempUser);

/** The reader's identity from the store, made once per change of token or anonymous user. */
export function useIdentity(): IdentityBody {
  const token = useAppSelector((state) => state.user.token);
  const tempUser = useAppSelector((state) => state.user.tempUser);
  return useMemo(() => identityBody(token, tempUser), [token, tempUser]);
}

/**
 * Restores what the device remembers of the reader and makes sure the reader has an identity: the stored
 * token, else the stored anonymous user, else a new one. Yields the restored theme, if one was stored.
 * A value the store cannot read, or one that is not JSON, counts as not stored.
 */
export async function restoreSession(send: Send): Promise<{ theme?: string }> {
  const token = await readStored('token');
  const language = await readStored('language');
  const theme = await readStored('theme');
  const appTexts = await readStored('appTexts');
  // A code outside the languages table would ask for content in no language there is: the default stays.
  const known = language && isLanguageCode(language) ? language : null;
  // The texts in force are at hand before the first screen is drawn: their table comes while the identity
  // is restored, and one that cannot be had leaves English for this run.
  const texts = appTexts && known ? loadTexts(known) : null;

  if (token) {
    send(setToken(token));
  } else {
    const tempUserId = await readStored('tempUserId');
    if (tempUserId) {
      const outcome = await api.getTempUser(tempUserId);
      if (!outcome.ok) logFailure('anonymous user', outcome.failure);
      else if (outcome.data.tempUser) send(setTempUser(outcome.data.tempUser));
    } else {
      const outcome = await api.createTempUser();
      if (!outcome.ok) logFailure('new anonymous user', outcome.failure);
      else if (outcome.data.data) {
        await setData('tempUserId', outcome.data.data._id);
        send(setTempUser(outcome.data.data));
      }
    }
  }

  await texts;
  if (known) send(setLanguage(known));
  if (appTexts) send(setAppTexts(true));
  if (theme) {
    send(setTheme(theme));
    return { theme };
  }
  return {};
}

let recovering: Promise<Result> | null = null;

/**
 * Finds the reader an identity when the store holds none: start-up could not restore or create one (the
 * backend was unreachable), or the backend no longer knows the stored anonymous id. The stored token or the
 * stored anonymous user is taken when the backend still knows it; an anonymous id it answers without is
 * replaced by a new anonymous user, while a request that got no answer keeps the stored id for the next try.
 * Requests that name the reader wait for this first, so that none goes out without an identity. Several
 * callers at once share one recovery.
 */
export const ensureIdentity =
  () =>
  async (dispatch: Send, getState: GetState): Promise<Result> => {
    // A sign-in keeping its token holds neither identity for a moment: a recovery then would make a second
    // anonymous reader beside the account. It is waited for, and the store asked again.
    while (exchanging) await exchanging;
    const { token, tempUser } = getState().user;
    if (token || tempUser?._id) return done;
    recovering ??= recoverIdentity(dispatch).finally(() => {
      recovering = null;
    });
    return recovering;
  };

let exchanging: Promise<unknown> | null = null;

async function recoverIdentity(dispatch: Send): Promise<Result> {
  const token = await readStored('token');
  if (token) {
    dispatch(setToken(token));
    return done;
  }
  const tempUserId = await readStored('tempUserId');
  if (tempUserId) {
    const outcome = await api.getTempUser(tempUserId);
    if (!outcome.ok) {
      logFailure('anonymous user', outcome.failure);
      return outcome;
    }
    if (outcome.data.tempUser) {
      dispatch(setTempUser(outcome.data.tempUser));
      return done;
    }
  }
  const created = await api.createTempUser();
  if (!created.ok) {
    logFailure('new anonymous user', created.failure);
    return created;
  }
  if (!created.data.data) return failed('unreadable', 'new anonymous user: no record in the answer');
  await setData('tempUserId', created.data.data._id);
  dispatch(setTempUser(created.data.data));
  return done;
}

/**
 * The reader's identity as body fields for a request that names the reader, recovered first when the store
 * holds none; a failure when none could be had, and the request is then not sent.
 */
export async function requestIdentity(dispatch: Send, getState: GetState): Promise<Result<IdentityBody>> {
  const recovered = await ensureIdentity()(dispatch, getState);
  if (!recovered.ok) return recovered;
  const identity = identityOf(getState().user);
  return identity.authorization || identity.tempUserId
    ? { ok: true, data: identity }
    : failed('unreadable', 'no identity for the reader');
}

/**
 * What the anonymous reader has gathered, handed to the account at sign-in and sign-up: its id, the saved
 * stories loaded so far, and its notification choice when its record has one (false included).
 */
export function handoverBody(tempUser: TempUser | null, savedStories: readonly SavedEntry[]): Handover {
  const body: Handover = {};
  if (tempUser?._id) body.tempUserId = tempUser._id;
  if (savedStories.length > 0) body.savedStories = savedStories.map((story) => story._id);
  if (tempUser && typeof tempUser.notification === 'boolean') body.notification = tempUser.notification;
  return body;
}

/**
 * The anonymous identity gives way to the token. A token the device could not keep (storage full, a failing
 * credential store) is no sign-in: the anonymous identity is put back as it was, the backend is asked to end
 * the token, and the caller hears of the failure, so that the reader is never signed in for this run only.
 */
export const completeSignIn =
  (token: string) =>
  (dispatch: Send, getState?: GetState): Promise<Result> => {
    const run = keepSignIn(token, dispatch, getState);
    exchanging = run;
    void run.finally(() => {
      if (exchanging === run) exchanging = null;
    });
    return run;
  };

async function keepSignIn(token: string, dispatch: Send, getState?: GetState): Promise<Result> {
  const tempUser = getState?.().user.tempUser ?? null;
  await deleteData('tempUserId');
  dispatch(setTempUser(null));
  if (!(await setData('token', token))) {
    await deleteData('token');
    if (tempUser?._id) await setData('tempUserId', tempUser._id);
    dispatch(setTempUser(tempUser));
    void api.logout(token).then((ended) => {
      if (!ended.ok) logFailure('sign-in not kept: ending it on the backend', ended.failure);
    });
    return failed('unreadable', 'the sign-in token could not be kept on the device');
  }
  dispatch(setToken(token));
  return done;
}

type SignInAnswer = Result<{ success: boolean; token?: string; message?: string }>;

const finishSignIn =
  (where: string, ask: (handover: Handover) => Promise<SignInAnswer>) =>
  async (dispatch: Send, getState: GetState): Promise<Result> => {
    const { user, story } = getState();
    const outcome = await ask(handoverBody(user.tempUser, story.all));
    if (outcome.ok && outcome.data.success && outcome.data.token) {
      const kept = await completeSignIn(outcome.data.token)(dispatch, getState);
      if (!kept.ok) logFailure(where, kept.failure);
      return kept;
    }
    // A refusal carries the backend's words in `failure.message`, which the form shows.
    if (outcome.ok)
      return failed('refused', `${where}: no token in the answer`, { message: outcome.data.message });
    logFailure(where, outcome.failure);
    return outcome;
  };

/** Signs the reader in, handing over what the anonymous reader gathered. */
export const signIn = (credentials: { email: string; password: string }) =>
  finishSignIn('sign-in', (handover) => api.authenticate({ ...credentials, ...handover }));

/** Creates the reader's account and signs in with it, handing over what the anonymous reader gathered. */
export const signUp = (account: { name: string; email: string; password: string }) =>
  finishSignIn('sign-up', (handover) => api.addUser({ ...account, ...handover }));

/** How a request for a reset code ended: the backend's message either way (null without one). */
export type ResetCodeOutcome = { ok: boolean; message: string | null };

/** Asks for a password reset code by mail, in the reader's language when the account has none of its own. */
export const requestPasswordReset =
  (email: string) =>
  async (_dispatch: Send, getState: GetState): Promise<ResetCodeOutcome> => {
    const { language } = getState().user;
    const outcome = await api.requestPasswordReset({ email, language: language || undefined });
    if (outcome.ok) return { ok: outcome.data.success, message: outcome.data.message ?? null };
    // A refusal carries the backend's words, which the form shows.
    if (outcome.failure.kind === 'refused') return { ok: false, message: outcome.failure.message ?? null };
    logFailure('password reset code', outcome.failure);
    return { ok: false, message: null };
  };

/**
 * Sets a new password with the mailed code and signs the reader in with it, handing over what the anonymous
 * reader gathered, exactly as sign-in does.
 */
export const resetPassword = (reset: { email: string; code: string; password: string }) =>
  finishSignIn('password reset', (handover) => api.resetPassword({ ...reset, ...handover }));

/** What a new anonymous user inherits from the account being left: its saved stories and notification choice. */
export function logoutBody(user: UserRecord | null): { savedStories?: unknown; notification?: boolean } {
  const body: { savedStories?: unknown; notification?: boolean } = {};
  if (user?.savedStories !== undefined) body.savedStories = user.savedStories;
  if (typeof user?.notification === 'boolean') body.notification = user.notification;
  return body;
}

/**
 * Signs the reader out: a new anonymous user inherits from the account (`account`, as last loaded, or the
 * given body), then the token is forgotten. A failed anonymous user does not stop the logout: the next
 * request that names the reader recovers one. Once the device has let go of it, the backend is asked to end
 * the token too (so that a copy of it no longer signs in); that request is not waited for, and its failure
 * changes nothing here.
 */
export const logOut =
  (account: UserRecord | null, inherited = logoutBody(account)) =>
  async (dispatch: Send, getState?: GetState) => {
    const token = getState?.().user.token ?? null;
    const outcome = await api.createTempUser(inherited);
    if (outcome.ok && outcome.data.data) {
      await setData('tempUserId', outcome.data.data._id);
      dispatch(setTempUser(outcome.data.data));
    } else {
      logFailure('logout: anonymous user', outcome.ok ? 'no anonymous user in the answer' : outcome.failure);
    }
    await deleteData('token');
    dispatch(setToken(null));
    if (token) {
      void api.logout(token).then((ended) => {
        if (!ended.ok) logFailure('logout on the backend', ended.failure);
      });
    }
  };

let endingRefusedSignIn = false;

/**
 * The backend refused the reader's token: the session ends as a logout ends it (a new anonymous user, then
 * the token is forgotten). The account can no longer be asked for its saved stories, so the new anonymous
 * user inherits the ones the device holds (`story.all`): the reader keeps them, and the device keeps the
 * copies of the saved articles, which the keeper would otherwise drop as unsaved. Yields whether this refusal
 * ended the session: one refusal of many in flight does, and a refusal of a token the reader no longer holds
 * (a sign-in since) does not. Nothing else on the device changes.
 */
export const endRefusedSignIn =
  (refused: string) =>
  async (dispatch: Send, getState: GetState): Promise<boolean> => {
    if (endingRefusedSignIn || getState().user.token !== refused) return false;
    endingRefusedSignIn = true;
    try {
      const saved = [...new Set(getState().story.all.map((entry) => entry._id))];
      await logOut(null, saved.length > 0 ? { savedStories: saved } : {})(dispatch);
    } finally {
      endingRefusedSignIn = false;
    }
    return true;
  };

/**
 * Takes up the identity the device holds when another tab of the site has changed it (a sign-in, a logout, a
 * new anonymous user): the store follows the device. A token on the device wins; without one, a store still
 * holding a token lets go of it at once, so that nothing more goes out with it, and the stored anonymous user
 * is looked up (sharing the recovery that requests wait for). Runs one at a time; changes that arrive
 * meanwhile are read after it. Yields whether the reader changed, for the caller to load what is theirs.
 */
export const adoptStoredIdentity = () => (dispatch: Send, getState: GetState) => {
  adoptAgain = true;
  adopting ??= (async () => {
    let changed = false;
    while (adoptAgain) {
      adoptAgain = false;
      if (await adoptOnce(dispatch, getState)) changed = true;
    }
    return changed;
  })().finally(() => {
    adopting = null;
  });
  return adopting;
};

let adopting: Promise<boolean> | null = null;
let adoptAgain = false;

async function adoptOnce(dispatch: Send, getState: GetState): Promise<boolean> {
  const token = await readStored('token');
  const tempUserId = await readStored('tempUserId');
  const { user } = getState();
  if (token) {
    if (token === user.token) return false;
    dispatch(setTempUser(null));
    dispatch(setToken(token));
    return true;
  }
  // A tab signing in deletes the anonymous id before it writes the token: no id and no token yet is a
  // change under way, which its next event completes.
  if (!tempUserId && !user.token) return false;
  if (!user.token && user.tempUser?._id === tempUserId) return false;
  dispatch(setToken(null));
  dispatch(setTempUser(null));
  const recovered = await ensureIdentity()(dispatch, getState);
  if (!recovered.ok) logFailure('identity from another tab', recovered.failure);
  return true;
}
