import { getNewsByLanguage, resolveNewsItem, resolveText } from '@/i18n/resolve';
import { api } from '@/services/api';
import type { GetCitiesBody, GetNotificationsBody, IdentityBody } from '@/services/api/endpoints';
import type { Category, NewsItem, WireNewsItem } from '@/services/api/types';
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

export const fetchSavedStories =
  (body: { type?: 'article' | 'video' } & IdentityBody, language: string): Loader =>
  async (dispatch, getState) => {
    dispatch(storyLoading(true));
    // A body without the reader's identity (start-up could not restore or create one) waits for one, and
    // is not sent without it.
    let sent = body;
    if (!body.authorization && !body.tempUserId && getState) {
      const identity = await requestIdentity(dispatch, getState);
      if (!identity.ok) {
        dispatch(storyError(errorMessage(identity.failure)));
        dispatch(storyLoading(false));
        return identity;
      }
      sent = { ...body, ...identity.data };
    }
    const outcome = await api.getSavedStories(sent);
    if (!outcome.ok) {
      dispatch(storyError(errorMessage(outcome.failure)));
    } else {
      const { news } = outcome.data;
      const { type } = body;
      dispatch(
        type === 'article' || type === 'video'
          ? getSavedStories({ news: resolveSavedStories(news, language), type, language })
          : getSavedStories({ news, type: '', language }),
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
