import {
  applyMiddleware,
  combineReducers,
  legacy_createStore,
  type Middleware,
  type Store,
  type UnknownAction,
} from 'redux';

import { setCaptionLocale } from '@/i18n/captions';
import { setTokenSource } from '@/services/identity';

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

/** A loader or an operation: run with the store's dispatch and state, its result handed back to the sender. */
export type Thunk<R> = (dispatch: AppDispatch, getState: () => RootState) => R;

/** Sends an action, or runs a loader or operation and hands back its promise. */
export type AppDispatch = {
  <R>(thunk: Thunk<R>): R;
  <A extends Action>(action: A): A;
};

export type AppStore = Omit<Store<RootState, Action>, 'dispatch'> & { dispatch: AppDispatch };

// Loaders and operations are functions sent like actions; they run here and never reach the reducers.
const thunks: Middleware = (api) => (next) => (action) =>
  typeof action === 'function'
    ? (action as Thunk<unknown>)(api.dispatch as AppDispatch, api.getState as () => RootState)
    : next(action);

// The caption locale changes before the user slice does, so that screens redrawn for the new language
// already find the new captions.
const captionLocale: Middleware = () => (next) => (action) => {
  const candidate = action as Partial<Action>;
  if (candidate.type === 'SET_LANGUAGE' && 'language' in candidate)
    setCaptionLocale(String(candidate.language));
  return next(action);
};

// Plain Redux: the reducers are plain functions that never mutate, so neither Immer nor the toolkit's
// development checks are needed (they would check lists of ten thousand items on every action).
//
// The store is the one place the reader's identity is read from: the request client takes the token for its
// header from the store made last (the app makes one; a test makes one per case).
export function createStore(preloadedState?: Partial<RootState>): AppStore {
  const store = legacy_createStore(
    rootReducer,
    preloadedState as RootState | undefined,
    applyMiddleware(thunks, captionLocale),
  ) as unknown as AppStore;
  setTokenSource(() => store.getState().user.token);
  return store;
}
