/* eslint-disable @typescript-eslint/no-require-imports */
import type { ComponentType } from 'react';

import type { ScreenRouteName } from './types';

/**
 * Which component draws each route. Screens are required only when their route is first shown, so the first
 * page does not evaluate every screen's code.
 */
// The navigator hands each screen its navigation and route props; each screen declares their types itself.
type ScreenComponent = ComponentType<object>;

export const screens: Record<ScreenRouteName, () => ScreenComponent> = {
  Home: () => require('@/screens/Home').default,
  Country: () => require('@/screens/Country').default,
  City: () => require('@/screens/City').default,
  News: () => require('@/screens/News').default,
  NewsFeed: () => require('@/screens/Feed').default,
  Setting: () => require('@/screens/Settings').default,
  Language: () => require('@/screens/Language').default,
  Login: () => require('@/screens/Login').default,
  SignUp: () => require('@/screens/SignUp').default,
  EditProfile: () => require('@/screens/EditProfile').default,
  NewsDetail: () => require('@/screens/NewsDetail').default,
  Notification: () => require('@/screens/Notification').default,
  Search: () => require('@/screens/Search').default,
  NewsSearch: () => require('@/screens/SearchResults').default,
  Terms: () => require('@/screens/Terms').default,
  Privacy: () => require('@/screens/Privacy').default,
  Videos: () => require('@/screens/VideoRails').default,
  SavedStory: () => require('@/screens/Feed').default,
  ChangePassword: () => require('@/screens/ChangePassword').default,
};

/** The screens of the offline view: the saved stories kept on the device, read with the article screen. */
export const offlineScreens = {
  KeptStories: () => require('@/screens/KeptStories').default as ScreenComponent,
  NewsDetail: screens.NewsDetail,
};

/** On phones every screen's code is in the app already. */
export function preloadOfflineScreens(): void {}
