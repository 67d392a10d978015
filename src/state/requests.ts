import { useEffect } from 'react';

import { api } from '@/services/api';
import type { GetNewsBody, GetNotificationsBody, ProfileBody } from '@/services/api/endpoints';
import type { UserRecord, WireNewsItem } from '@/services/api/types';
import { keptStories } from '@/services/keptStories';
import { logFailure } from '@/services/log';
import { failed, succeeded, type Result } from '@/services/result';

import { getNotificationCount } from './actions';
import { useAppStore, useSend } from './hooks';
import { requestIdentity } from './session';

// The requests screens make for their own state (a page of a list, an article, the profile), one named
// operation each. Each writes its failure to the console here; the screen decides what the reader is told.

export type { GetNewsBody, GetNotificationsBody, ProfileBody };
export type { UserRecord } from '@/services/api/types';
export { changeAvatar } from '@/services/avatar';

type NewsAnswer = ReturnType<typeof api.getNews>;

// A page asked for before its list exists (Home asks for the first page of the tab it opens on together
// with the categories), kept until that list asks for the same body. Only the latest is kept, and only for
// a while: a list made much later asks anew.
const EARLY_PAGE_MS = 30_000;
let earlyPage: { key: string; answer: NewsAnswer; at: number } | null = null;

/** Sends the request for a page that a list about to be drawn will ask for, with the very same body. */
export function askPageEarly(body: GetNewsBody): void {
  const answer = api.getNews(body);
  earlyPage = { key: JSON.stringify(body), answer, at: Date.now() };
}

function takeEarlyPage(body: GetNewsBody): NewsAnswer | null {
  const page = earlyPage;
  if (!page || page.key !== JSON.stringify(body)) return null;
  earlyPage = null;
  return Date.now() - page.at <= EARLY_PAGE_MS ? page.answer : null;
}

/**
 * One page of news as a list asks for it, titles still multilingual. An answer that is an error (a refusal,
 * or one without a list of news) is a page that could not be loaded, never an empty one.
 */
export async function loadNewsPage(body: GetNewsBody, where: string) {
  const outcome = await (takeEarlyPage(body) ?? api.getNews(body));
  if (!outcome.ok) logFailure(where, outcome.failure);
  return outcome;
}

/** The device's copy of a saved article, as the backend's record with its texts in every language. */
async function keptArticle(newsId: string): Promise<WireNewsItem | null> {
  const kept = await keptStories.get(newsId);
  if (!kept) return null;
  const { keptAt: _keptAt, title, description, ...rest } = kept;
  const news: WireNewsItem = { ...rest, title: Array.isArray(title) ? title : [] };
  if (Array.isArray(description)) news.description = description;
  return news;
}

/** An article, and whether it is the device's copy rather than the backend's answer. */
export type Article = { news: WireNewsItem; kept: boolean };

/**
 * The article with an `_id`, from the backend or from the device's copy (`source` "device"). When the
 * backend cannot be had, a saved article still opens from the copy the device keeps; a story the backend
 * says it does not have is not shown from an old copy.
 */
export async function loadArticle(newsId: string, source: 'device' | undefined): Promise<Result<Article>> {
  if (source === 'device') {
    const kept = await keptArticle(newsId);
    return kept
      ? succeeded({ news: kept, kept: true })
      : failed('notFound', 'no copy of the article on the device');
  }
  const outcome = await api.getNewsDetail(newsId);
  // An answer without the article is a story the backend no longer has.
  const news = outcome.ok ? outcome.data.news : undefined;
  if (news?._id) return succeeded({ news, kept: false });
  const failure = outcome.ok
    ? failed('notFound', 'news detail: no article in the answer').failure
    : outcome.failure;
  logFailure('news detail', failure);
  if (failure.kind !== 'notFound') {
    const kept = await keptArticle(newsId);
    if (kept) return succeeded({ news: kept, kept: true });
  }
  return { ok: false, failure };
}

/** The signed-in reader's profile record; an answer without one is unreadable. */
export async function loadProfile(where: string): Promise<Result<UserRecord>> {
  const outcome = await api.getMe();
  const result = !outcome.ok
    ? outcome
    : outcome.data.user
      ? succeeded(outcome.data.user)
      : failed('unreadable', 'api/me: no user in the answer');
  if (!result.ok) logFailure(where, result.failure);
  return result;
}

export async function saveProfile(body: Parameters<typeof api.editUser>[0]) {
  const outcome = await api.editUser(body);
  if (!outcome.ok) logFailure('profile save', outcome.failure);
  return outcome;
}

export async function changePassword(body: { oldPassword: string; newPassword: string }) {
  const outcome = await api.changePassword(body);
  if (!outcome.ok) logFailure('password change', outcome.failure);
  return outcome;
}

export type LegalPageName = 'terms' | 'privacy';

/** The text of the terms of use or the privacy policy; undefined when the backend has none. */
export async function loadLegalPage(page: LegalPageName, where: string) {
  const outcome = page === 'terms' ? await api.getTerms() : await api.getPrivacy();
  if (!outcome.ok) {
    logFailure(where, outcome.failure);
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
  if (!outcome.ok) logFailure('clear notifications', outcome.failure);
  return outcome;
}

export const POLL_INTERVAL_MS = 3000;

/** Polls the unread-notification count into the store for as long as the caller exists, answered or not. */
export function useUnreadCountPoll(): void {
  const send = useSend();
  const store = useAppStore();
  useEffect(() => {
    const timer = setInterval(() => {
      void (async () => {
        // Never polled for nobody: a reader without an identity gets one first, or this round is skipped.
        const identity = await requestIdentity(send, store.getState);
        if (!identity.ok) return;
        const outcome = await api.getNotificationCount(identity.data);
        if (!outcome.ok) logFailure('notification count', outcome.failure);
        else if (outcome.data.notificationCount !== undefined)
          send(getNotificationCount(outcome.data.notificationCount));
      })();
    }, POLL_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [send, store]);
}
