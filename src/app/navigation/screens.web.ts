/* eslint-disable @typescript-eslint/no-require-imports */
import { createElement, lazy, Suspense, type ComponentType, type ReactElement } from 'react';

import { LoadingIndicator } from '@/components/LoadingIndicator';

import type { ScreenComponents } from '@/navigation/screenComponent';

/**
 * Which component draws each route. On the web every screen but Home is a chunk of its own, so the first page
 * downloads and parses only the shell and the Home screen (below, for when the others are fetched). Home is part
 * of the first chunk: a lazy first route would wait for another request and a suspended render.
 */

const RETRY_MS = 1000;
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const preloads: (() => Promise<unknown>)[] = [];

type LazyScreen<Props> = (() => (props: Props) => ReactElement) & { preload: () => Promise<unknown> };

// The chunk's own component type is handed on, so that its props are checked against its route.
function lazyScreen<Props extends object>(
  load: () => Promise<{ default: ComponentType<Props> }>,
): LazyScreen<Props> {
  type ScreenModule = { default: ComponentType<Props> };
  let loaded: ScreenModule | undefined;
  let pending: Promise<ScreenModule> | undefined;
  // A chunk that cannot be fetched (the connection dropped) is asked for again until it arrives: React keeps
  // a failed lazy component failed for good, and the screen could then never be opened again.
  const fetchChunk = async (): Promise<ScreenModule> => {
    for (;;) {
      try {
        loaded = { default: (await load()).default };
        return loaded;
      } catch {
        await wait(RETRY_MS);
      }
    }
  };
  const preload = () => (pending ??= fetchChunk());
  preloads.push(preload);
  // A chunk already fetched is handed over synchronously, so the screen draws without a suspended render.
  const Lazy = lazy(() =>
    loaded
      ? ({
          then: (resolve: (module: ScreenModule) => void) => resolve(loaded as ScreenModule),
        } as Promise<ScreenModule>)
      : preload(),
  );
  function Screen(props: Props) {
    return createElement(Suspense, { fallback: createElement(LoadingIndicator) }, createElement(Lazy, props));
  }
  // The navigator asks for the component at every render: it must be the same one each time.
  return Object.assign(() => Screen, { preload });
}

const feed = () => import('@/screens/Feed');
// Groups of screens that share code are one chunk each (accountScreens.ts).
const account = () => import('./accountScreens');
const reading = () => import('./readingScreens');
const newsDetail = lazyScreen(async () => ({ default: (await reading()).NewsDetail }));

export const screens: ScreenComponents = {
  Home: () => require('@/screens/Home').default,
  Country: lazyScreen(() => import('@/screens/Country')),
  City: lazyScreen(() => import('@/screens/City')),
  News: lazyScreen(() => import('@/screens/News')),
  NewsFeed: lazyScreen(feed),
  Setting: lazyScreen(async () => ({ default: (await account()).Setting })),
  Language: lazyScreen(async () => ({ default: (await account()).Language })),
  Login: lazyScreen(async () => ({ default: (await account()).Login })),
  SignUp: lazyScreen(async () => ({ default: (await account()).SignUp })),
  ResetPassword: lazyScreen(async () => ({ default: (await account()).ResetPassword })),
  EditProfile: lazyScreen(async () => ({ default: (await account()).EditProfile })),
  NewsDetail: newsDetail,
  Notification: lazyScreen(() => import('@/screens/Notification')),
  Search: lazyScreen(() => import('@/screens/Search')),
  NewsSearch: lazyScreen(() => import('@/screens/SearchResults')),
  Terms: lazyScreen(async () => ({ default: (await reading()).Terms })),
  Privacy: lazyScreen(async () => ({ default: (await reading()).Privacy })),
  Videos: lazyScreen(() => import('@/screens/VideoRails')),
  SavedStory: lazyScreen(feed),
  ChangePassword: lazyScreen(async () => ({ default: (await account()).ChangePassword })),
};

/** The screens of the offline view: the saved stories kept on the device, read with the article screen. */
export const offlineScreens = {
  KeptStories: lazyScreen(() => import('@/screens/KeptStories')),
  NewsDetail: newsDetail,
};

/**
 * Fetches the offline view's screens while the connection is there: once it has gone, a screen whose code
 * was never fetched could not be opened.
 */
export function preloadOfflineScreens(): void {
  const preload = () => {
    void offlineScreens.KeptStories.preload();
    void offlineScreens.NewsDetail.preload();
  };
  // Asked for when the map first shows, while it draws Home: the chunks wait for the page's first idle moment
  // (at the latest two seconds), so that they do not take the thread from the first page.
  if (typeof window.requestIdleCallback === 'function')
    window.requestIdleCallback(preload, { timeout: 2000 });
  else setTimeout(preload, 0);
}

// The other screens are fetched at the reader's first touch or key press: by then the first page is up, and
// the screen the press leads to is usually there by the time the press ends.
if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
  const preloadAll = () => {
    for (const preload of preloads) void preload();
  };
  for (const event of ['pointerdown', 'keydown'])
    window.addEventListener(event, preloadAll, { once: true, capture: true });
}
