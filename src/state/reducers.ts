/*
 * Holds the store's state shapes, their starting values and the functions that compute the next
 * state from an action. Updates never mutate: a handled action yields a new slice object, while
 * lists it does not touch keep their reference, which other code compares. Paged answers share one
 * rule: a `skip` above 0 appends to the stored list and 0 replaces it, while a missing `total`
 * keeps the known one. Category and city names are resolved to one language on the way in, so a
 * later language change does not alter those already stored.
 */
import { defaultLanguage } from '@/i18n/languages';
import { resolveText } from '@/i18n/resolve';
import { defaultTextSize } from '@/services/textSizes';
import type {
  Category,
  City,
  NewsItem,
  NotificationRecord,
  SavedEntry,
  TempUser,
} from '@/services/api/types';

import type { Action, Rail } from './actions';

// Plain update functions, one per slice: each sees every action and yields a new record for its own.

export type UserState = {
  /**
   * When set, it takes precedence over `tempUser` in `chooseNotifications`, which then edits the
   * account instead.
   */
  token: string | null;
  tempUser: TempUser | null;
  language: string;
  theme: string;
  isNotification: boolean;
  /** The reader's text size step (services/textSizes.ts); kept on the device beside the theme. */
  textSize: string;
};

export const initialUser: UserState = {
  token: null,
  tempUser: null,
  language: defaultLanguage,
  theme: 'light',
  isNotification: false,
  textSize: defaultTextSize,
};

export function user(state: UserState = initialUser, action: Action): UserState {
  switch (action.type) {
    case 'SET_TOKEN':
      return { ...state, token: action.token };
    case 'SET_TEMP_USER':
      return { ...state, tempUser: action.tempUser };
    case 'SET_LANGUAGE':
      return { ...state, language: action.language };
    case 'SET_THEME':
      return { ...state, theme: action.theme };
    case 'SET_NOTIFICATION':
      return { ...state, isNotification: action.data };
    case 'SET_TEXT_SIZE':
      return { ...state, textSize: action.textSize };
    default:
      return state;
  }
}

export type CategoryState = { loading: boolean; categories: Category[]; error: string | null };
export const initialCategory: CategoryState = { loading: false, categories: [], error: null };

// Every category costs a Home tab with its own page, a drawer entry and a video rail with its own request:
// a backend that lists thousands would stall the app, so only the first hundred are kept.
export const MAX_CATEGORIES = 100;

export function category(state: CategoryState = initialCategory, action: Action): CategoryState {
  switch (action.type) {
    case 'CATEGORY_LOADING':
      return { ...state, loading: action.isLoading };
    case 'CATEGORY_ERROR':
      return { ...state, error: action.error };
    // The cut comes before the names are resolved: of 250 categories sent, the first 100 are kept,
    // in the order received. The answer replaces the whole list, and a name that resolves to
    // nothing is stored as ''.
    case 'GET_CATEGORIES':
      return {
        ...state,
        categories: action.data.categories.slice(0, MAX_CATEGORIES).map((entry) => ({
          _id: entry._id,
          name: resolveText(entry.name, action.data.userLanguage) ?? '',
        })),
      };
    default:
      return state;
  }
}

export type VideoState = { loading: boolean; videos: Rail[] };
/**
 * Loading starts true, unlike in the other slices, and `fetchVideos` only ever clears it, so
 * videos count as loading before the first request is made.
 */
export const initialVideo: VideoState = { loading: true, videos: [] };

export function video(state: VideoState = initialVideo, action: Action): VideoState {
  switch (action.type) {
    case 'VIDEO_LOADING':
      return { ...state, loading: action.isLoading };
    // Rails are matched by `_id`, so a category never gets a second one. With 10 videos and a
    // total of 25 stored, a page with `skip` 10 and 10 more videos gives 20 videos; if it brings
    // no total, 25 stays.
    case 'SET_VIDEOS': {
      const rail = action.data;
      const index = state.videos.findIndex((entry) => entry._id === rail._id);
      if (index === -1) return { ...state, videos: [...state.videos, { ...rail, total: rail.total ?? 0 }] };
      const existing = state.videos[index];
      // An existing rail keeps its name and skip: only its total and videos follow the new page.
      const merged: Rail = {
        ...existing,
        total: rail.total ?? existing.total,
        videos: rail.skip > 0 ? [...existing.videos, ...rail.videos] : rail.videos,
      };
      // The stored array belongs to the previous state, so the write goes to a copy; writing by
      // index keeps the rail's place.
      const videos = state.videos.slice();
      videos[index] = merged;
      return { ...state, videos };
    }
    default:
      return state;
  }
}

export type CityList = { cities: City[]; total: number };
export type CityState = {
  loading: boolean;
  all: CityList;
  popular: CityList;
  other: CityList;
  error: string | null;
};
/**
 * One object shared by all three lists at the start, so it must not be changed in place; the
 * reducer builds a new one for the list it updates.
 */
const emptyCities: CityList = { cities: [], total: 0 };
export const initialCity: CityState = {
  loading: false,
  all: emptyCities,
  popular: emptyCities,
  other: emptyCities,
  error: null,
};

export function city(state: CityState = initialCity, action: Action): CityState {
  switch (action.type) {
    case 'CITY_LOADING':
      return { ...state, loading: action.isLoading };
    case 'CITY_ERROR':
      return { ...state, error: action.error };
    case 'GET_CITIES': {
      const { cities, total, type, skip, userLanguage } = action.data;
      const target = type === 'popular' ? 'popular' : type === 'other' ? 'other' : 'all';
      const entries: City[] = cities.map((entry) => {
        const resolved: City = { _id: entry._id, name: resolveText(entry.name, userLanguage ?? '') ?? '' };
        if (entry.image) resolved.image = entry.image;
        return resolved;
      });
      const previous = state[target];
      return {
        ...state,
        [target]: {
          cities: (skip ?? 0) > 0 ? [...previous.cities, ...entries] : entries,
          total: total ?? previous.total,
        },
      };
    }
    default:
      return state;
  }
}

export type StoryState = {
  loading: boolean;
  article: NewsItem[];
  video: NewsItem[];
  all: SavedEntry[];
  error: string | null;
};
/**
 * The identity of `all` carries meaning: `isKnownSavedSet` takes this very array for a set not
 * loaded yet. An empty list from the backend is a different array and so counts as known.
 */
export const initialStory: StoryState = { loading: false, article: [], video: [], all: [], error: null };

export function story(state: StoryState = initialStory, action: Action): StoryState {
  switch (action.type) {
    case 'STORY_LOADING':
      return { ...state, loading: action.isLoading };
    case 'STORY_ERROR':
      return { ...state, error: action.error };
    // Any type but the two one-kind values ('', 'all' or none) replaces `all`. `withSavesSince`
    // relies on `all` keeping its reference through other actions to tell that nothing was saved
    // meanwhile.
    case 'GET_SAVED_STORIES': {
      const { data } = action;
      if (data.type === 'article') return { ...state, article: data.news };
      if (data.type === 'video') return { ...state, video: data.news };
      return { ...state, all: data.news };
    }
    default:
      return state;
  }
}

export type NotificationState = {
  notifications: NotificationRecord[];
  loading: boolean;
  unreadNotification: number;
  total: number;
};
export const initialNotification: NotificationState = {
  notifications: [],
  loading: false,
  unreadNotification: 0,
  total: 0,
};

export function notification(
  state: NotificationState = initialNotification,
  action: Action,
): NotificationState {
  switch (action.type) {
    case 'NOTIFICATION_LOADING':
      return { ...state, loading: action.isLoading };
    case 'GET_NOTIFICATIONS': {
      const { notifications, total, skip } = action.data;
      return {
        ...state,
        notifications: (skip ?? 0) > 0 ? [...state.notifications, ...notifications] : notifications,
        total: total ?? state.total,
      };
    }
    case 'GET_NOTIFICATION_COUNT':
      return { ...state, unreadNotification: action.count };
    case 'CLEAR_NOTIFICATION':
      // Resets the list, the total and the loading flag but carries the unread count over: with 12
      // notifications loaded and 3 unread, the result is an empty list, a total of 0 and still 3
      // unread.
      return { ...initialNotification, unreadNotification: state.unreadNotification };
    default:
      return state;
  }
}
