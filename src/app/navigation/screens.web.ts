import { createElement, lazy, Suspense, type ComponentType } from 'react';

import { LoadingIndicator } from '@/components/LoadingIndicator';

import type { ScreenRouteName } from './types';

/**
 * Which component draws each route. On the web every screen is a chunk of its own, fetched when its route is
 * first shown, so the first page downloads and parses only the shell and the Home screen.
 */
type ScreenComponent = ComponentType<object>;
type ScreenModule = { default: ScreenComponent };

function lazyScreen(load: () => Promise<ScreenModule>): () => ScreenComponent {
  const Lazy = lazy(load);
  function Screen(props: object) {
    return createElement(Suspense, { fallback: createElement(LoadingIndicator) }, createElement(Lazy, props));
  }
  // The navigator asks for the component at every render: it must be the same one each time.
  return () => Screen;
}

// The first route is fetched at once, while the fonts load and start-up runs, not when Home is first drawn.
const home = import('@/screens/Home');
const feed = () => import('@/screens/Feed');

export const screens: Record<ScreenRouteName, () => ScreenComponent> = {
  Home: lazyScreen(() => home),
  Country: lazyScreen(() => import('@/screens/Country')),
  City: lazyScreen(() => import('@/screens/City')),
  News: lazyScreen(() => import('@/screens/News')),
  NewsFeed: lazyScreen(feed),
  Setting: lazyScreen(() => import('@/screens/Settings')),
  Language: lazyScreen(() => import('@/screens/Language')),
  Login: lazyScreen(() => import('@/screens/Login')),
  SignUp: lazyScreen(() => import('@/screens/SignUp')),
  EditProfile: lazyScreen(() => import('@/screens/EditProfile')),
  NewsDetail: lazyScreen(() => import('@/screens/NewsDetail')),
  Notification: lazyScreen(() => import('@/screens/Notification')),
  Search: lazyScreen(() => import('@/screens/Search')),
  NewsSearch: lazyScreen(() => import('@/screens/SearchResults')),
  Terms: lazyScreen(() => import('@/screens/Terms')),
  Privacy: lazyScreen(() => import('@/screens/Privacy')),
  Videos: lazyScreen(() => import('@/screens/VideoRails')),
  SavedStory: lazyScreen(feed),
  ChangePassword: lazyScreen(() => import('@/screens/ChangePassword')),
};
