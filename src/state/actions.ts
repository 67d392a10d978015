/*
 * Defines the records by which the store changes, with a small builder for each. Loaders and the
 * preference operations dispatch them, and the reducers switch on `type`, which also narrows the
 * payload to that case's fields. The builders neither resolve texts nor check values, so a payload
 * reaches the reducers just as the caller gave it. Some payloads therefore carry raw names plus
 * the language to resolve them in, while others must be resolved before dispatch.
 */
import type {
  Category,
  City,
  NewsItem,
  NotificationRecord,
  SavedEntry,
  TempUser,
} from '@/services/api/types';

// Plain action records: an upper-case type and one payload field.

/** A saved-stories answer for one list: a one-kind list resolved for its language, or the whole saved set. */
export type SavedStories =
  | { news: NewsItem[]; type: 'article' | 'video'; language?: string }
  | { news: SavedEntry[]; type?: '' | 'all'; language?: string };

/**
 * A category's videos: `_id` is the category's id, and `total` can exceed the number of videos
 * loaded so far.
 */
export type Rail = { _id: string; name: string; total: number; videos: NewsItem[]; skip: number };
/** A page for one rail; an answer without `total` leaves the rail's total as it was (0 for a new rail). */
export type RailPage = Omit<Rail, 'total'> & { total?: number };

/**
 * Names are still unresolved here; the city reducer resolves them in `userLanguage`. `type` picks
 * the list to update, with anything but 'popular' or 'other' going to `all`.
 */
export type CitiesPayload = {
  cities: { _id: string; name?: unknown; image?: string }[];
  total?: number;
  type?: string;
  skip?: number;
  userLanguage?: string;
};

/**
 * Adding a member here does not make a reducer handle it: each one returns its state unchanged for
 * types it does not name.
 */
export type Action =
  | { type: 'SET_TOKEN'; token: string | null }
  | { type: 'SET_TEMP_USER'; tempUser: TempUser | null }
  | { type: 'SET_LANGUAGE'; language: string }
  | { type: 'SET_THEME'; theme: string }
  | { type: 'SET_NOTIFICATION'; data: boolean }
  | { type: 'SET_TEXT_SIZE'; textSize: string }
  | { type: 'CATEGORY_LOADING'; isLoading: boolean }
  | { type: 'GET_CATEGORIES'; data: { categories: { _id: string; name?: unknown }[]; userLanguage: string } }
  | { type: 'CATEGORY_ERROR'; error: string }
  | { type: 'VIDEO_LOADING'; isLoading: boolean }
  | { type: 'SET_VIDEOS'; data: RailPage }
  | { type: 'CITY_LOADING'; isLoading: boolean }
  | { type: 'GET_CITIES'; data: CitiesPayload }
  | { type: 'CITY_ERROR'; error: string }
  | { type: 'STORY_LOADING'; isLoading: boolean }
  | { type: 'GET_SAVED_STORIES'; data: SavedStories }
  | { type: 'STORY_ERROR'; error: string }
  | { type: 'NOTIFICATION_LOADING'; isLoading: boolean }
  | {
      type: 'GET_NOTIFICATIONS';
      data: { notifications: NotificationRecord[]; total?: number; skip?: number };
    }
  | { type: 'GET_NOTIFICATION_COUNT'; count: number }
  | { type: 'CLEAR_NOTIFICATION' };

export const setToken = (token: string | null): Action => ({ type: 'SET_TOKEN', token });
export const setTempUser = (tempUser: TempUser | null): Action => ({ type: 'SET_TEMP_USER', tempUser });
export const setLanguage = (language: string): Action => ({ type: 'SET_LANGUAGE', language });
export const setTheme = (theme: string): Action => ({ type: 'SET_THEME', theme });
/** @public The store's action table has it, though no screen sends it. */
export const setNotifications = (data: boolean): Action => ({ type: 'SET_NOTIFICATION', data });
export const setTextSize = (textSize: string): Action => ({ type: 'SET_TEXT_SIZE', textSize });

export const categoryLoading = (isLoading: boolean): Action => ({ type: 'CATEGORY_LOADING', isLoading });
export const getCategories = (data: {
  categories: { _id: string; name?: unknown }[];
  userLanguage: string;
}): Action => ({ type: 'GET_CATEGORIES', data });
export const categoryError = (error: string): Action => ({ type: 'CATEGORY_ERROR', error });

export const videoLoading = (isLoading: boolean): Action => ({ type: 'VIDEO_LOADING', isLoading });
/**
 * The videos must already be resolved for the reader's language, as `fetchVideos` does: the
 * reducer stores them as they come.
 */
export const setVideos = (data: RailPage): Action => ({ type: 'SET_VIDEOS', data });

export const cityLoading = (isLoading: boolean): Action => ({ type: 'CITY_LOADING', isLoading });
export const getCities = (data: CitiesPayload): Action => ({ type: 'GET_CITIES', data });
export const cityError = (error: string): Action => ({ type: 'CITY_ERROR', error });

export const storyLoading = (isLoading: boolean): Action => ({ type: 'STORY_LOADING', isLoading });
/**
 * Replaces one whole list and never appends, so a caller that changes the saved set must pass the
 * complete new list.
 */
export const getSavedStories = (data: SavedStories): Action => ({
  type: 'GET_SAVED_STORIES',
  data,
});
export const storyError = (error: string): Action => ({ type: 'STORY_ERROR', error });

export const notificationLoading = (isLoading: boolean): Action => ({
  type: 'NOTIFICATION_LOADING',
  isLoading,
});
export const getNotification = (data: {
  notifications: NotificationRecord[];
  total?: number;
  skip?: number;
}): Action => ({ type: 'GET_NOTIFICATIONS', data });
/**
 * Sets the unread count to this value rather than adding to it; loading the notification list
 * leaves the count alone.
 */
export const getNotificationCount = (count: number): Action => ({ type: 'GET_NOTIFICATION_COUNT', count });
export const clearNotifications = (): Action => ({ type: 'CLEAR_NOTIFICATION' });

export type { Category, City };
