import { getNewsByLanguage, resolveNewsItem, resolveText } from '@/i18n/resolve';
import { api } from '@/services/api';
import type { GetCitiesBody, GetNotificationsBody, IdentityBody } from '@/services/api/endpoints';
import type { Category, NewsItem, SavedEntry, WireNewsItem } from '@/services/api/types';
import { errorMessage, logFailure } from '@/services/log';
import { done, type Result } from '@/services/result';

import {
  type Action,
  categoryError,
  categoryLoading,
  cityError,
  cityLoading,
  getCategories,
  getCities,
  getNotification,
  getSavedStories,
  notificationLoading,
  setVideos,
  storyError,
  storyLoading,
  videoLoading,
} from './actions';
import { requestIdentity } from './session';
import type { RootState } from './store';

// Loaders send their slice's loading action, make their request, put the answer into the store and then
// clear the loading flag. Each yields a promise that settles once its answer has been stored, and none
// of them ever rejects: failures end as error actions or console lines, and as a failed outcome, so that
// a list can tell a page that could not be loaded from an empty one. An answer without the list asked for
// is such a failure (the request layer says so): it leaves the slice as it was, as a failed request does.

export type Dispatch = (action: Action) => void;
/** How a load ended: its answer is in the store, or what failed. */
export type Loader = (dispatch: Dispatch, getState?: () => RootState) => Promise<Result>;

const loaded = done;

export const fetchCategories =
  (language: string): Loader =>
  async (dispatch) => {
    dispatch(categoryLoading(true));
    const outcome = await api.getCategories();
    if (!outcome.ok) {
      dispatch(categoryError(errorMessage(outcome.failure)));
    } else {
      dispatch(getCategories({ categories: outcome.data.categories, userLanguage: language }));
    }
    dispatch(categoryLoading(false));
    return outcome.ok ? loaded : outcome;
  };

export type FetchVideosArgs = {
  categories?: Category[] | null;
  language: string;
  skip: number;
  limit: number;
};

export const fetchVideos =
  ({ categories, language, skip, limit }: FetchVideosArgs): Loader =>
  async (dispatch) => {
    if (!categories || categories.length === 0) return loaded;
    const last = categories[categories.length - 1];
    // Every category's request is in flight at once; rails are stored in the order their answers arrive.
    const outcomes = await Promise.all(
      categories.map(async (entry) => {
        const outcome = await api.getNews({
          newsType: 'video',
          categoryId: entry._id,
          language,
          skip,
          limit,
          shownAs: 'videos',
        });
        if (!outcome.ok) {
          dispatch(videoLoading(false));
          return outcome;
        }
        const { news, total } = outcome.data;
        dispatch(
          setVideos({
            _id: entry._id,
            name: entry.name,
            total,
            videos: getNewsByLanguage(news, language),
            skip,
          }),
        );
        if (entry === last) dispatch(videoLoading(false));
        return loaded;
      }),
    );
    return outcomes.find((outcome) => !outcome.ok) ?? loaded;
  };

export type FetchCitiesArgs = {
  type: 'popular' | 'other' | 'all';
  skip?: number;
  limit?: number;
  searchText?: string;
  userLanguage: string;
};

export function citiesBody({ type, skip, limit, searchText }: FetchCitiesArgs): GetCitiesBody {
  const body: GetCitiesBody = {};
  if (type === 'popular') body.popular = true;
  else if (type === 'other') body.popular = false;
  if (skip) body.skip = skip;
  if (limit) body.limit = limit;
  const search = (searchText ?? '').trim();
  if (search) body.search = search;
  return body;
}

export const fetchCities =
  (args: FetchCitiesArgs): Loader =>
  async (dispatch) => {
    dispatch(cityLoading(true));
    const outcome = await api.getCities(citiesBody(args));
    if (!outcome.ok) {
      dispatch(cityError(errorMessage(outcome.failure)));
    } else {
      dispatch(
        getCities({
          cities: outcome.data.cities,
          total: outcome.data.total,
          type: args.type,
          skip: args.skip,
          userLanguage: args.userLanguage,
        }),
      );
    }
    dispatch(cityLoading(false));
    return outcome.ok ? loaded : outcome;
  };

/** One-kind lists keep only stories whose title has a value in the reader's language, resolved. */
export function resolveSavedStories(news: WireNewsItem[], language: string): NewsItem[] {
  return news
    .filter((item) => resolveText(item.title, language) !== undefined)
    .map((item) => resolveNewsItem(item, language));
}

/**
 * The all-kinds answer with the saves and unsaves made while it was on its way: the backend may have read
 * the list before them, and the store's list (rewritten whole by each save) would otherwise lose them.
 */
export function withSavesSince(
  answer: SavedEntry[],
  before: readonly SavedEntry[],
  now: readonly SavedEntry[],
): SavedEntry[] {
  if (now === before) return answer;
  const beforeIds = new Set(before.map((entry) => entry._id));
  const nowIds = new Set(now.map((entry) => entry._id));
  const removed = new Set([...beforeIds].filter((id) => !nowIds.has(id)));
  const kept = answer.filter((entry) => !removed.has(entry._id));
  const keptIds = new Set(kept.map((entry) => entry._id));
  return [...kept, ...now.filter((entry) => !beforeIds.has(entry._id) && !keptIds.has(entry._id))];
}

/**
 * `turn`, when given, is what must be in the store first (Home's categories): the request goes out at once,
 * but the loader's actions, its loading flag included, wait for it, so the store sees them in the same order
 * as when the request followed the other.
 */
export const fetchSavedStories =
  (body: { type?: 'article' | 'video' } & IdentityBody, language: string, turn?: Promise<unknown>): Loader =>
  async (dispatch, getState) => {
    if (!turn) dispatch(storyLoading(true));
    // A body without the reader's identity (start-up could not restore or create one) waits for one, and
    // is not sent without it.
    const asked = (async () => {
      let sent = body;
      if (!body.authorization && !body.tempUserId && getState) {
        const identity = await requestIdentity(dispatch, getState);
        if (!identity.ok) return { outcome: identity, before: undefined };
        sent = { ...body, ...identity.data };
      }
      const before = getState?.().story.all;
      return { outcome: await api.getSavedStories(sent), before };
    })();
    if (turn) {
      await turn.catch(() => undefined);
      dispatch(storyLoading(true));
    }
    const { outcome, before } = await asked;
    if (!outcome.ok) {
      dispatch(storyError(errorMessage(outcome.failure)));
    } else if ('news' in outcome.data) {
      const { news } = outcome.data;
      const { type } = body;
      dispatch(
        type === 'article' || type === 'video'
          ? getSavedStories({ news: resolveSavedStories(news, language), type, language })
          : getSavedStories({
              news: before && getState ? withSavesSince(news, before, getState().story.all) : news,
              type: '',
              language,
            }),
      );
    }
    dispatch(storyLoading(false));
    return outcome.ok ? loaded : outcome;
  };

export const fetchNotification =
  (body: GetNotificationsBody): Loader =>
  async (dispatch) => {
    dispatch(notificationLoading(true));
    const outcome = await api.getNotifications(body);
    if (!outcome.ok) {
      logFailure('notifications', outcome.failure);
    } else {
      dispatch(
        getNotification({
          notifications: outcome.data.notifications,
          total: outcome.data.total,
          skip: body.skip,
        }),
      );
    }
    dispatch(notificationLoading(false));
    return outcome.ok ? loaded : outcome;
  };
