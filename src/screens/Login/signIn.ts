import { resetToMain } from '@/app/navigation/reset';
import type { Handover } from '@/services/api/endpoints';
import type { Outcome } from '@/services/api/request';
import type { NewsItem, TempUser } from '@/services/api/types';
import { logFailure } from '@/services/log';
import { deleteData, setData } from '@/services/storage';
import { setTempUser, setToken, type Action } from '@/state';

/**
 * What the anonymous reader has gathered, handed to the account at sign-in and sign-up: its id, the saved
 * stories loaded so far, and its notification choice when its record has one (false included).
 */
export function handoverBody(tempUser: TempUser | null, savedStories: readonly NewsItem[]): Handover {
  const body: Handover = {};
  if (tempUser?._id) body.tempUserId = tempUser._id;
  if (savedStories.length > 0) body.savedStories = savedStories.map((story) => story._id);
  if (tempUser && typeof tempUser.notification === 'boolean') body.notification = tempUser.notification;
  return body;
}

type Navigation = Parameters<typeof resetToMain>[0];

/** What the sign-in and sign-up screens ask of their navigation: the reset to Main and their links. */
export type SignInNavigation = Navigation & { navigate: (name: string) => void };

/** The anonymous identity gives way to the token, then the whole history is replaced by Home. */
export async function completeSignIn(
  token: string,
  send: (action: Action) => unknown,
  navigation: Navigation,
) {
  await deleteData('tempUserId');
  send(setTempUser(null));
  await setData('token', token);
  send(setToken(token));
  resetToMain(navigation);
}

type SignInAnswer = Outcome<{ success: boolean; token?: string; message?: string }>;

/**
 * The end of a sign-in or a sign-up. An accepted answer with a token signs the reader in and gives null;
 * anything else gives the text for the inline alert: the backend's message, else `failed`.
 */
export async function finishSignIn(
  outcome: SignInAnswer,
  failed: string,
  where: string,
  send: (action: Action) => unknown,
  navigation: Navigation,
): Promise<string | null> {
  if (outcome.ok && outcome.data.success && outcome.data.token) {
    await completeSignIn(outcome.data.token, send, navigation);
    return null;
  }
  if (outcome.ok) return outcome.data.message ?? failed;
  logFailure(where, outcome.error);
  return failed;
}
