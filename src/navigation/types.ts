import type { NavigationProp, NavigatorScreenParams, RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

/**
 * Home tab: the Home screen (which tab to open, by category id; '' for the first) and the country page (which
 * city's tab to open; none for the first).
 */
export type HomeStackParamList = {
  Home: { categoryId?: string } | undefined;
  Country: { title?: string; cityId?: string } | undefined;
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
  /** A forgotten password: a code by mail, then a new password. */
  ResetPassword: undefined;
  EditProfile: undefined;
};

/**
 * The bottom tabs. A tab holding a stack is named apart from that stack's first screen (HomeTab holds Home):
 * a route with a child of its own name makes every navigation to that name ambiguous.
 */
export type TabParamList = {
  HomeTab: NavigatorScreenParams<HomeStackParamList> | undefined;
  CityTab: NavigatorScreenParams<CityStackParamList> | undefined;
  NewsFeed: undefined;
  SettingTab: NavigatorScreenParams<SettingStackParamList> | undefined;
};

export type DrawerParamList = {
  Tab: NavigatorScreenParams<TabParamList> | undefined;
};

export type RootStackParamList = {
  Main: NavigatorScreenParams<DrawerParamList> | undefined;
  /** `source` "device": the copy the device keeps of a saved article, read while offline. */
  NewsDetail: { newsId: string; source?: 'device' };
  Notification: undefined;
  Search: undefined;
  Terms: undefined;
  Privacy: undefined;
  Videos: undefined;
  SavedStory: undefined;
  ChangePassword: undefined;
  NewsSearch: { search: string };
};

/**
 * Every screen route of the map with its parameters. The container sets `navigationInChildEnabled`, so any
 * navigator hands a name it lacks on to the navigators below it: a screen may name any screen of the map
 * (`navigate('Home')` from a root-stack screen).
 */
export type AppParamList = Omit<RootStackParamList, 'Main'> &
  HomeStackParamList &
  CityStackParamList &
  SettingStackParamList & { NewsFeed: undefined };

/** The offline view: the offline screen, the saved stories kept on the device, and one of them. */
export type OfflineStackParamList = {
  Offline: undefined;
  KeptStories: undefined;
  NewsDetail: { newsId: string; source: 'device' };
};

export type TabName = keyof TabParamList;
export type ScreenRouteName = keyof AppParamList;

/** What a screen or a shared widget may ask of the navigation, with route names and parameters checked. */
export type AppNavigation = NavigationProp<AppParamList, ScreenRouteName>;
/** The same for screens of a stack, which can also push and pop. */
export type AppStackNavigation = NativeStackNavigationProp<AppParamList, ScreenRouteName>;

/** The route of a screen as screens read it: its name and parameters (for a screen on several routes, any one). */
export type AppRoute<Name extends ScreenRouteName> = Name extends ScreenRouteName
  ? Pick<RouteProp<AppParamList, Name>, 'name' | 'params'>
  : never;

/** The props the navigator hands a screen: `AppScreenProps<'NewsDetail'>`. */
export type AppScreenProps<Name extends ScreenRouteName, Navigation = AppNavigation> = {
  navigation: Navigation;
  route: AppRoute<Name>;
};

/** The props of a screen that reads nothing from its route. */
export type NavigationProps<Navigation = AppNavigation> = { navigation: Navigation };

declare global {
  // React Navigation's own hooks (`useNavigation`, `Link`) take their route names from this list.
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends AppParamList {}
  }
}
