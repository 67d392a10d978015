import type { NavigatorScreenParams } from '@react-navigation/native';

/** Home tab: the Home screen (which tab to open, by category id; '' for the first) and the country page. */
export type HomeStackParamList = {
  Home: { categoryId?: string } | undefined;
  Country: { title?: string } | undefined;
};

/** City tab: the city picker and the news of one city as a full screen. */
export type CityStackParamList = {
  City: undefined;
  News: { from?: 'city'; cityId?: string; title?: string } | undefined;
};

export type SettingStackParamList = {
  Setting: undefined;
  Language: undefined;
  Login: undefined;
  SignUp: undefined;
  EditProfile: undefined;
};

export type TabParamList = {
  Home: NavigatorScreenParams<HomeStackParamList> | undefined;
  City: NavigatorScreenParams<CityStackParamList> | undefined;
  NewsFeed: undefined;
  Setting: NavigatorScreenParams<SettingStackParamList> | undefined;
};

export type DrawerParamList = {
  Tab: NavigatorScreenParams<TabParamList> | undefined;
};

export type RootStackParamList = {
  Main: NavigatorScreenParams<DrawerParamList> | undefined;
  NewsDetail: { newsId: string };
  Notification: undefined;
  Search: undefined;
  Terms: undefined;
  Privacy: undefined;
  Videos: undefined;
  SavedStory: undefined;
  ChangePassword: undefined;
  NewsSearch: { search: string };
};

export type TabName = keyof TabParamList;
export type RootRouteName = keyof RootStackParamList;

/** Every screen route of the map (the tabs' inner stacks reuse the names Home, City and Setting). */
export type ScreenRouteName =
  | Exclude<RootRouteName, 'Main'>
  | keyof HomeStackParamList
  | keyof CityStackParamList
  | keyof SettingStackParamList
  | 'NewsFeed';

/** The offline view: the offline screen, the saved stories kept on the device, and one of them. */
export type OfflineStackParamList = {
  Offline: undefined;
  KeptStories: undefined;
  NewsDetail: { newsId: string; source: 'device' };
};
