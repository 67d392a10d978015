import { useEffect } from 'react';

import { api } from '@/services/api';
import type { GetNewsBody, GetNotificationsBody, ProfileBody } from '@/services/api/endpoints';
import type { NewsItem } from '@/services/api/types';
import { keptStories } from '@/services/keptStories';
import { logFailure } from '@/services/log';

import { getNotificationCount } from './actions';
import { useAppStore, useSend } from './hooks';
import { identityOf } from './session';

// The requests screens make for their own state (a page of a list, an article, the profile), one named
// operation each. Each writes its failure to the console here; the screen decides what the reader is told.

export type { GetNewsBody, GetNotificationsBody, ProfileBody };
export type { UserRecord } from '@/services/api/types';
export { changeAvatar } from '@/services/avatar';

/** One page of news as a list asks for it, titles still multilingual. */
export async function loadNewsPage(body: GetNewsBody, where: string) {
  const outcome = await api.getNews(body);
  if (!outcome.ok) logFailure(where, outcome.error);
  return outcome;
}

/** The article with an `_id`, from the backend or from the device's copy; null when none could be had. */
export async function loadArticle(newsId: string, source: 'device' | undefined): Promise<NewsItem | null> {
  if (source === 'device') {
    const kept = await keptStories.get(newsId);
    if (!kept) return null;
    const { keptAt: _keptAt, ...news } = kept;
    return news;
  }
  const outcome = await api.getNewsDetail(newsId);
  if (!outcome.ok) {
    logFailure('news detail', outcome.error);
    return null;
  }
  return outcome.data.news?._id ? outcome.data.news : null;
}

/** The signed-in reader's profile record. */
export async function loadProfile(where: string) {
  const outcome = await api.getMe();
  if (!outcome.ok) logFailure(where, outcome.error);
  return outcome;
}

export async function saveProfile(body: Parameters<typeof api.editUser>[0]) {
  const outcome = await api.editUser(body);
  if (!outcome.ok) logFailure('profile save', outcome.error);
  return outcome;
}

export async function changePassword(body: { oldPassword: string; newPassword: string }) {
  const outcome = await api.changePassword(body);
  if (!outcome.ok) logFailure('password change', outcome.error);
  return outcome;
}

export type LegalPageName = 'terms' | 'privacy';

/** The text of the terms of use or the privacy policy; undefined when the backend has none. */
export async function loadLegalPage(page: LegalPageName, where: string) {
  const outcome = page === 'terms' ? await api.getTerms() : await api.getPrivacy();
  if (!outcome.ok) {
    logFailure(where, outcome.error);
    return outcome;
  }
  const data: Partial<Record<LegalPageName, { value: string }>> = outcome.data;
  return { ok: true as const, data: data[page]?.value };
}

/** Deletes one notification (`notificationId`) or, without one, all of them. */
export async function deleteNotifications(
  signedIn: boolean,
  body: { notificationId?: string; tempUserId?: string },
) {
  const outcome = await api.clearNotification(signedIn, body);
  if (!outcome.ok) logFailure('clear notifications', outcome.error);
  return outcome;
}

export const POLL_INTERVAL_MS = 3000;

/** Polls the unread-notification count into the store for as long as the caller exists, answered or not. */
export function useUnreadCountPoll(): void {
  const send = useSend();
  const store = useAppStore();
  useEffect(() => {
    const timer = setInterval(() => {
      void api.getNotificationCount(identityOf(store.getState().user)).then((outcome) => {
        if (!outcome.ok) logFailure('notification count', outcome.error);
        else if (outcome.data.notificationCount !== undefined)
          send(getNotificationCount(outcome.data.notificationCount));
      });
    }, POLL_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [send, store]);
}
