import {
  findFocusedRoute,
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type PathConfig,
} from '@react-navigation/native';
import Constants from 'expo-constants';

import { AppSettings } from '@/services/settings';
import { STORY_PATTERN } from '@/services/storyLink';

import type { RootStackParamList, ScreenRouteName } from '@/navigation/types';

/** What a route's parameters offer to name a route of the navigator it holds (none for a screen's route). */
type ChildRoutes<Params> = Extract<NonNullable<Params>, { screen: PropertyKey }>;

/** The param list of the navigator that a route holds, rebuilt from its parameters; never for a screen. */
type ChildList<Params> = [ChildRoutes<Params>] extends [never]
  ? never
  : {
      [Name in ChildRoutes<Params>['screen'] & string]: Extract<
        ChildRoutes<Params>,
        { screen: Name }
      > extends {
        params?: infer Child;
      }
        ? Child
        : undefined;
    };

type ScreenAddress = string | Pick<PathConfig<object>, 'path' | 'parse' | 'stringify' | 'exact'>;

type NavigatorAddress<Child> = {
  /** A prefix for its screens' addresses (none: a navigator has no address of its own). */
  path?: string;
  /** The route placed below a linked one, where Back leads (a stack's first screen). */
  initialRouteName?: keyof Child & string;
  screens: Addresses<Child>;
};

/**
 * An address for every route of a param list, and for a navigator's route the addresses of its own routes:
 * a route added to the param lists and left out here does not compile.
 */
export type Addresses<ParamList> = {
  [Route in keyof ParamList]-?: [ChildList<ParamList[Route]>] extends [never]
    ? ScreenAddress
    : NavigatorAddress<ChildList<ParamList[Route]>>;
};

/**
 * Where each screen lives on the web, and which links open it on a phone (`news://news/<id>`, or the web
 * address when one is configured). Parameters that the pattern does not name travel in the query:
 * `/?categoryId=<id>` selects a category tab on Home, `/country/india?cityId=<id>` a city tab of the country,
 * `/search/results?search=<text>` holds the search text.
 */
export const addresses: Addresses<RootStackParamList> = {
  Main: {
    screens: {
      Tab: {
        initialRouteName: 'HomeTab',
        screens: {
          HomeTab: { initialRouteName: 'Home', screens: { Home: '', Country: 'country/:title(india)?' } },
          CityTab: { initialRouteName: 'City', screens: { City: 'city', News: 'city/:cityId' } },
          NewsFeed: 'feed',
          SettingTab: {
            initialRouteName: 'Setting',
            screens: {
              Setting: 'settings',
              Language: 'settings/language',
              Login: 'login',
              SignUp: 'signup',
              ResetPassword: 'reset-password',
              EditProfile: 'profile',
            },
          },
        },
      },
    },
  },
  NewsDetail: STORY_PATTERN,
  Notification: 'notifications',
  Search: 'search',
  NewsSearch: 'search/results',
  Terms: 'terms',
  Privacy: 'privacy',
  Videos: 'videos',
  SavedStory: 'saved',
  ChangePassword: 'profile/password',
};

// Below any linked screen of the root stack lies Main, so that Back from an article opened by its address
// leads to Home.
export const linkingConfig = { initialRouteName: 'Main' as const, screens: addresses };

/** Screens that only a signed-in reader can use; their address brings anyone else to sign-in. */
export const accountScreens: ReadonlySet<ScreenRouteName> = new Set(['EditProfile', 'ChangePassword']);

export const SIGN_IN_PATH = '/login';

type State = ReturnType<typeof getStateFromPath>;

/** The navigation state an address stands for; an anonymous reader asking for an account screen gets sign-in. */
export function stateFromPath(path: string, signedIn: () => boolean): State {
  const state = getStateFromPath(path, linkingConfig);
  const focused = state ? findFocusedRoute(state) : undefined;
  if (focused && accountScreens.has(focused.name as ScreenRouteName) && !signedIn())
    return getStateFromPath(SIGN_IN_PATH, linkingConfig);
  // A city's address (`/city/<id>?title=<name>`) is the city picker's News screen whether or not it says so:
  // without `from` the screen would draw no header, and so no way back.
  if (focused?.name === 'News') {
    const params = (focused.params ?? {}) as { cityId?: string; from?: string };
    if (params.cityId && !params.from) (focused as { params?: object }).params = { ...params, from: 'city' };
  }
  return state;
}

/** The address of a navigation state (for the browser, and for links). */
export function pathFromState(state: Parameters<typeof getPathFromState>[0]): string {
  return getPathFromState(state, linkingConfig);
}

/**
 * The links that open the app: its own scheme everywhere, and the web address where one is configured. In
 * development, Expo Go opens links of its own form, `exp://<the machine serving the bundle>/--/<path>`, so
 * those are accepted too while a bundle is served from `hostUri`.
 */
export function linkPrefixes(webUrl: string, developmentHostUri?: string): string[] {
  return [
    'news://',
    ...(webUrl ? [webUrl] : []),
    ...(developmentHostUri ? [`exp://${developmentHostUri.replace(/^[a-z]+:\/\//, '')}/--/`] : []),
  ];
}

const appLinkPrefixes = () =>
  linkPrefixes(AppSettings.webUrl, __DEV__ ? Constants.expoConfig?.hostUri : undefined);

/** The path a link of the app stands for (`news://news/a1` → `/news/a1`); null for another app's link. */
export function pathOfLink(url: string, prefixes: string[] = appLinkPrefixes()): string | null {
  const prefix = prefixes.find((candidate) => url.startsWith(candidate));
  if (prefix === undefined) return null;
  return `/${url.slice(prefix.length).replace(/^\/+/, '')}`;
}

/** The story an address opens (`/news/<id>`), if it opens one. */
export function storyOfPath(path: string): string | null {
  const state = getStateFromPath(path, linkingConfig);
  const focused = state ? findFocusedRoute(state) : undefined;
  const newsId = (focused?.params as { newsId?: unknown } | undefined)?.newsId;
  return focused?.name === 'NewsDetail' && typeof newsId === 'string' && newsId ? newsId : null;
}

export function createLinking(signedIn: () => boolean): LinkingOptions<RootStackParamList> {
  return {
    prefixes: appLinkPrefixes(),
    config: linkingConfig,
    getStateFromPath: (path) => stateFromPath(path, signedIn),
  };
}
