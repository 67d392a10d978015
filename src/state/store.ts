import { configureStore, type Middleware, type UnknownAction } from '@reduxjs/toolkit';

import { setCaptionLocale } from '@/i18n/captions';

import type { Action } from './actions';
import type { Loader } from './loaders';
import {
  category,
  city,
  notification,
  story,
  user,
  video,
  type CategoryState,
  type CityState,
  type NotificationState,
  type StoryState,
  type UserState,
  type VideoState,
} from './reducers';

export type RootState = {
  user: UserState;
  category: CategoryState;
  video: VideoState;
  city: CityState;
  story: StoryState;
  notification: NotificationState;
};

export function rootReducer(state: RootState | undefined, incoming: UnknownAction): RootState {
  const action = incoming as unknown as Action;
  const next: RootState = {
    user: user(state?.user, action),
    category: category(state?.category, action),
    video: video(state?.video, action),
    city: city(state?.city, action),
    story: story(state?.story, action),
    notification: notification(state?.notification, action),
  };
  if (state && (Object.keys(next) as (keyof RootState)[]).every((key) => next[key] === state[key]))
    return state;
  return next;
}

// The caption locale changes before the user slice does, so that screens redrawn for the new language
// already find the new captions.
const captionLocale: Middleware = () => (next) => (action) => {
  const candidate = action as Partial<Action>;
  if (candidate.type === 'SET_LANGUAGE' && 'language' in candidate)
    setCaptionLocale(String(candidate.language));
  return next(action);
};

export function createStore(preloadedState?: Partial<RootState>) {
  return configureStore({
    reducer: rootReducer,
    preloadedState: preloadedState as RootState | undefined,
    middleware: (getDefault) =>
      // Lists of ten thousand items are checked on every action by the dev-only checks; they stay off.
      getDefault({ serializableCheck: false, immutableCheck: false }).concat(captionLocale),
  });
}

export type AppStore = ReturnType<typeof createStore>;
export type AppDispatch = (action: Action | Loader) => Promise<void> | Action;
