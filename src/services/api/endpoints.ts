import {
  categoryList,
  cityList,
  count,
  isRecord,
  legalPage,
  newsItem,
  newsList,
  nonEmptyText,
  notificationList,
  tempUser,
  uploadGrant,
  userRecord,
} from './decode';
import { call } from './request';
import type { TempUser } from './types';
import type { Result } from '../result';

// One function per backend endpoint: each builds exactly its body (a field that is not set is left out,
// never sent as null unless a null is meant) and decodes only the fields the app relies on.

/** The reader's identity as a body field: the token when signed in, else the anonymous user's id. */
export type IdentityBody = { authorization?: string; tempUserId?: string };

export function identityBody(
  token: string | null | undefined,
  temp: TempUser | null | undefined,
): IdentityBody {
  if (token) return { authorization: token };
  if (temp?._id) return { tempUserId: temp._id };
  return {};
}

function defined<T extends object>(fields: T): Partial<T> {
  const out: Partial<T> = {};
  for (const key of Object.keys(fields) as (keyof T)[]) {
    if (fields[key] !== undefined) out[key] = fields[key];
  }
  return out;
}

const seg = (value: string) => encodeURIComponent(value);

/**
 * The list an answer must hold. An answer without it, or with something else in its place (`{}`, a text, an
 * object), is no answer to the question: a list that could not be had, not an empty one.
 */
function required<T>(list: T[] | undefined, field: string): T[] {
  if (!list) throw new Error(`no list of ${field} in the answer`);
  return list;
}

/**
 * A request for a list. A list is never gone the way a story is: a 404 for one is the backend failing to
 * give it, which asking again may mend, so it counts as a refusal, not as "no longer available".
 */
async function listCall<T>(...args: Parameters<typeof call<T>>): Promise<Result<T>> {
  const outcome = await call(...args);
  if (outcome.ok || outcome.failure.kind !== 'notFound') return outcome;
  return { ok: false, failure: { ...outcome.failure, kind: 'refused' } };
}

// Anonymous user

export const getTempUser = (tempUserId: string) =>
  call(`public/getTempUser/${seg(tempUserId)}`, 'GET', false, undefined, (a) => ({
    tempUser: tempUser(a.tempUser),
  }));

export const createTempUser = (body?: { savedStories?: unknown; notification?: boolean }) =>
  call('public/createTempUser', 'POST', false, body, (a) => ({ data: tempUser(a.data) }));

export const editTempUser = (tempUserId: string, notification: boolean) =>
  call(`public/editTempUser/${seg(tempUserId)}`, 'PUT', false, { notification }, (a) => ({
    success: a.success === true,
  }));

// Accounts

export type Handover = { tempUserId?: string; savedStories?: string[]; notification?: boolean };

export const authenticate = (body: { email: string; password: string } & Handover) =>
  call('authenticate', 'POST', false, defined(body), (a) => ({
    success: a.success === true,
    token: nonEmptyText(a.token),
    message: nonEmptyText(a.message),
  }));

export const addUser = (body: { name: string; email: string; password: string } & Handover) =>
  call('public/addUser', 'POST', false, defined(body), (a) => ({
    success: a.success === true,
    token: isRecord(a.data) ? nonEmptyText(a.data.token) : undefined,
    message: nonEmptyText(a.message),
  }));

// A forgotten password: a code by mail, then the code with a new password, which signs the reader in.

export const requestPasswordReset = (body: { email: string; language?: string }) =>
  call('public/requestPasswordReset', 'POST', false, defined(body), (a) => ({
    success: a.success === true,
    message: nonEmptyText(a.message),
  }));

export const resetPassword = (body: { email: string; code: string; password: string } & Handover) =>
  call('public/resetPassword', 'POST', false, defined(body), (a) => ({
    success: a.success === true,
    token: nonEmptyText(a.token),
    message: nonEmptyText(a.message),
  }));

export const getMe = () => call('api/me', 'GET', true, undefined, (a) => ({ user: userRecord(a.user) }));

export type ProfileBody = {
  name: string;
  email: string;
  gender: string | null;
  dob: string;
  cityId: string | null;
  mobile: string;
  image?: string;
};

export const editUser = (body: { notification: boolean } | { image: string } | Partial<ProfileBody>) =>
  call('api/editUser', 'PUT', true, body, (a) => ({ success: a.success === true }));

/** A presigned post for a new avatar picture of the given file extension, for the signed-in reader. */
export const avatarUpload = (extension: string) =>
  call('api/avatarUpload', 'POST', true, { extension }, (a) => ({
    upload: a.success === true ? uploadGrant(a) : undefined,
    message: nonEmptyText(a.message),
  }));

/** Ends the given sign-in on the backend; sent with that token, whatever the device holds by then. */
export const logout = (token: string) =>
  call('api/logout', 'POST', { token }, undefined, (a) => ({ success: a.success === true }));

export const changePassword = (body: { oldPassword: string; newPassword: string }) =>
  call('api/changePassword', 'POST', true, body, (a) => ({
    success: a.success === true,
    error: nonEmptyText(a.error),
  }));

// News

export const getCategories = () =>
  listCall('public/getCategories', 'POST', false, undefined, (a) => ({
    categories: required(categoryList(a.categories), 'categories'),
  }));

export type GetNewsBody = {
  limit: number;
  skip: number;
  language?: string;
  shownAs?: string;
  newsType?: string;
  categoryId?: string;
  cityId?: string;
  search?: string;
};

export const getNews = (body: GetNewsBody) =>
  listCall('public/getNews', 'POST', false, defined(body), (a) => ({
    news: required(newsList(a.news), 'news'),
    total: count(a.total),
  }));

export const getNewsDetail = (newsId: string) =>
  call(`public/getNewsDetail/${seg(newsId)}`, 'GET', false, undefined, (a) => ({ news: newsItem(a.news) }));

// Cities

export type GetCitiesBody = { popular?: boolean; skip?: number; limit?: number; search?: string };

export const getCities = (body: GetCitiesBody) =>
  listCall('public/getCities', 'POST', false, defined(body), (a) => ({
    cities: required(cityList(a.cities), 'cities'),
    total: count(a.total),
  }));

// Saved stories

export const getSavedStories = (body: { type?: string } & IdentityBody) =>
  listCall('public/getSavedStories', 'POST', false, defined(body), (a) => ({
    news: required(newsList(a.news), 'saved stories'),
  }));

export const updateSavedStories = (body: { newsId: string; actionType: 'add' | 'remove' } & IdentityBody) =>
  call('public/updateSavedStories', 'POST', false, defined(body), (a) => ({ success: a.success === true }));

// Notifications

export type GetNotificationsBody = { limit: number; skip: number; tempUserId?: string };

export const getNotifications = (body: GetNotificationsBody) =>
  listCall('public/getNotifications', 'POST', true, defined(body), (a) => ({
    notifications: required(notificationList(a.notifications), 'notifications'),
    total: count(a.total),
  }));

export const getNotificationCount = (body: IdentityBody) =>
  call('public/getNotificationCount', 'POST', true, defined(body), (a) => ({
    notificationCount: count(a.notificationCount),
  }));

export const clearNotification = (
  withAuth: boolean,
  body: { notificationId?: string; tempUserId?: string },
) =>
  call('public/clearNotification', 'POST', withAuth, defined(body), (a) => ({ success: a.success === true }));

// Legal pages

export const getTerms = () =>
  call('public/getTerms', 'GET', false, undefined, (a) => ({ terms: legalPage(a.terms) }));

export const getPrivacy = () =>
  call('public/getprivacy', 'GET', false, undefined, (a) => ({ privacy: legalPage(a.privacy) }));
