/* eslint-disable @typescript-eslint/no-require-imports, @typescript-eslint/consistent-type-imports */
// `typeof import()` gives each lazily required module its real type, so every screen's props are checked
// against its route (a plain `require` is `any`).
import type { ScreenComponents } from '@/navigation/screenComponent';

/**
 * Which component draws each route. Screens are required only when their route is first shown, so the first
 * page does not evaluate every screen's code.
 */
export const screens: ScreenComponents = {
  Home: () => (require('@/screens/Home') as typeof import('@/screens/Home')).default,
  Country: () => (require('@/screens/Country') as typeof import('@/screens/Country')).default,
  City: () => (require('@/screens/City') as typeof import('@/screens/City')).default,
  News: () => (require('@/screens/News') as typeof import('@/screens/News')).default,
  NewsFeed: () => (require('@/screens/Feed') as typeof import('@/screens/Feed')).default,
  Setting: () => (require('@/screens/Settings') as typeof import('@/screens/Settings')).default,
  Language: () => (require('@/screens/Language') as typeof import('@/screens/Language')).default,
  Login: () => (require('@/screens/Login') as typeof import('@/screens/Login')).default,
  SignUp: () => (require('@/screens/SignUp') as typeof import('@/screens/SignUp')).default,
  ResetPassword: () =>
    (require('@/screens/ResetPassword') as typeof import('@/screens/ResetPassword')).default,
  EditProfile: () => (require('@/screens/EditProfile') as typeof import('@/screens/EditProfile')).default,
  NewsDetail: () => (require('@/screens/NewsDetail') as typeof import('@/screens/NewsDetail')).default,
  Notification: () => (require('@/screens/Notification') as typeof import('@/screens/Notification')).default,
  Search: () => (require('@/screens/Search') as typeof import('@/screens/Search')).default,
  NewsSearch: () => (require('@/screens/SearchResults') as typeof import('@/screens/SearchResults')).default,
  Terms: () => (require('@/screens/Terms') as typeof import('@/screens/Terms')).default,
  Privacy: () => (require('@/screens/Privacy') as typeof import('@/screens/Privacy')).default,
  Videos: () => (require('@/screens/VideoRails') as typeof import('@/screens/VideoRails')).default,
  SavedStory: () => (require('@/screens/Feed') as typeof import('@/screens/Feed')).default,
  ChangePassword: () =>
    (require('@/screens/ChangePassword') as typeof import('@/screens/ChangePassword')).default,
};

/** The screens of the offline view: the saved stories kept on the device, read with the article screen. */
export const offlineScreens = {
  KeptStories: () => (require('@/screens/KeptStories') as typeof import('@/screens/KeptStories')).default,
  NewsDetail: screens.NewsDetail,
};

/** On phones every screen's code is in the app already. */
export function preloadOfflineScreens(): void {}
