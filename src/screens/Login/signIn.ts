import { resetToMain } from '@/app/navigation/reset';
import type { Handover } from '@/services/api/endpoints';
import type { NewsItem, TempUser } from '@/services/api/types';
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
