import { combineReducers, configureStore, type Middleware, type UnknownAction } from '@reduxjs/toolkit';

import { setCaptionLocale } from '@/i18n/captions';

import type { Action } from './actions';
import { category, city, notification, story, user, video } from './reducers';

// Nothing but the app's own action constructors dispatch into the store, so each slice sees only `Action`s.
const slice =
  <S>(reducer: (state: S | undefined, action: Action) => S) =>
  (state: S | undefined, action: UnknownAction) =>
    reducer(state, action as Action);

export const rootReducer = combineReducers({
  user: slice(user),
  category: slice(category),
  video: slice(video),
  city: slice(city),
  story: slice(story),
  notification: slice(notification),
});

export type RootState = ReturnType<typeof rootReducer>;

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
    preloadedState,
    middleware: (getDefault) =>
      // Lists of ten thousand items are checked on every action by the dev-only checks; they stay off.
      getDefault({ serializableCheck: false, immutableCheck: false }).concat(captionLocale),
  });
}

export type AppStore = ReturnType<typeof createStore>;
/** Sends an action, or runs a loader or operation and hands back its promise. */
export type AppDispatch = AppStore['dispatch'];
