/*
 * Checks the address table in both directions: a navigation state becomes a path, and that path
 * becomes a state focused on the same screen with the same parameters. The states to convert are
 * built from the table itself, by first finding which navigators enclose each screen and then
 * nesting a route inside them. Further cases fix which screens lie below an opened one, what an
 * anonymous reader gets, and which addresses are refused. The last groups cover story links, the
 * prefixes a link may start with, and how a link is cut down to a path.
 */
import { findFocusedRoute } from '@react-navigation/native';

import { storyPath, storyUrl } from '@/services/storyLink';

import {
  addresses,
  linkPrefixes,
  pathFromState,
  pathOfLink,
  stateFromPath,
  storyOfPath,
} from '../navigation/linking';
import { screens } from '../navigation/screens';

/**
 * An entry with a screens key is a navigator holding a further table; a string or any other object
 * is a screen, and the recursion stops there.
 */
type Table = { [route: string]: string | object | { screens: Table } };
type Step = { name: string; state?: { routes: Step[] }; params?: object };
type State = { routes: Step[]; index?: number };

/** Where each screen sits in the map: the navigator routes above it, outermost first. */
function screenPlaces(table: Table, above: string[] = [], found = new Map<string, string[]>()) {
  // Every level of the recursion writes to the same found map, while above is copied for each
  // navigator, so siblings don't see each other's path. The map is keyed by screen name alone,
  // which is why names must be unique across the whole table.
  for (const [name, entry] of Object.entries(table)) {
    if (typeof entry === 'object' && 'screens' in entry)
      screenPlaces(entry.screens as Table, [...above, name], found);
    else found.set(name, above);
  }
  return found;
}

const places = screenPlaces(addresses as Table);

/** The navigation state showing one screen with its parameters, nested as the map nests it. */
function stateFor(name: string, params?: object): State {
  const route: Step = { name, ...(params ? { params } : {}) };
  // Wraps from the inside out: for Home the places are Main, Tab, HomeTab, so the route is put
  // into HomeTab first, then Tab, then Main. A name that isn't in the table gets a single level
  // with just its own route.
  return (places.get(name) ?? []).reduceRight<State>(
    (inner, navigator) => ({ routes: [{ name: navigator, state: inner }] }),
    {
      routes: [route],
    },
  );
}

/** The route names of each level down the focused branch of a state. */
function branch(state: State | undefined): string[][] {
  const levels: string[][] = [];
  for (let level: State | undefined = state; level;) {
    levels.push(level.routes.map((route) => route.name));
    // A state made from a path may carry no index; its last route is then taken as the focused
    // one. The walk ends at the first focused route without a nested state, so /login yields four
    // levels, from Main down to Setting and Login.
    level = level.routes[level.index ?? level.routes.length - 1]?.state as State | undefined;
  }
  return levels;
}

const signedIn = () => true;

// Every screen of the map with parameters as the app passes them, and the address they make.
const cases: [name: string, params: object | undefined, path: string][] = [
  ['Home', undefined, '/'],
  ['Country', { title: 'india' }, '/country/india'],
  ['City', undefined, '/city'],
  [
    'News',
    { from: 'city', cityId: '64c0ffee', title: 'Ahmedabad' },
    '/city/64c0ffee?from=city&title=Ahmedabad',
  ],
  ['NewsFeed', undefined, '/feed'],
  ['Setting', undefined, '/settings'],
  ['Language', undefined, '/settings/language'],
  ['Login', undefined, '/login'],
  ['SignUp', undefined, '/signup'],
  ['ResetPassword', undefined, '/reset-password'],
  ['EditProfile', undefined, '/profile'],
  ['NewsDetail', { newsId: '65f2a9c1e4b0' }, '/news/65f2a9c1e4b0'],
  ['Notification', undefined, '/notifications'],
  ['Search', undefined, '/search'],
  ['NewsSearch', { search: 'rain' }, '/search/results?search=rain'],
  ['Terms', undefined, '/terms'],
  ['Privacy', undefined, '/privacy'],
  ['Videos', undefined, '/videos'],
  ['SavedStory', undefined, '/saved'],
  ['ChangePassword', undefined, '/profile/password'],
];

describe('the address table', () => {
  it('gives every screen of the map exactly one address', () => {
    // The address table and the cases below it are both held against the real screens, so a screen
    // added without an address, or without a row in cases, fails here.
    expect([...places.keys()].sort()).toEqual(Object.keys(screens).sort());
    expect(cases.map(([name]) => name).sort()).toEqual(Object.keys(screens).sort());
  });

  it.each(cases)('%s %j has the address %s, which opens it again', (name, params, path) => {
    // For News, cityId fills the path segment while from and title go into the query string.
    // Reading the path back must gather all three into one parameter object again.
    expect(pathFromState(stateFor(name, params))).toBe(path);
    const focused = findFocusedRoute(stateFromPath(path, signedIn) as State);
    expect(focused?.name).toBe(name);
    expect(focused?.params).toEqual(params);
  });

  it.each([
    ['a category tab of Home', 'Home', { categoryId: '64c0ffee' }, '/?categoryId=64c0ffee'],
    [
      "a city's tab of the country",
      'Country',
      { title: 'india', cityId: '64c0ffee' },
      '/country/india?cityId=64c0ffee',
    ],
    [
      'a search with blanks, an accent, & and /',
      'NewsSearch',
      { search: 'café & co/2' },
      '/search/results?search=caf%C3%A9%20%26%20co%2F2',
    ],
    ['an id that needs escaping', 'NewsDetail', { newsId: 'a b/c?d' }, '/news/a%20b%2Fc%3Fd'],
  ])('keeps %s as typed', (_case, name, params, path) => {
    // Escaping is what keeps these values whole: a raw & would start another query parameter, and
    // a raw / another path segment. So "café & co/2" travels with %26 and %2F and comes back
    // unchanged.
    expect(pathFromState(stateFor(name, params))).toBe(path);
    expect(findFocusedRoute(stateFromPath(path, signedIn) as State)?.params).toEqual(params);
  });

  it.each([
    ['an article', '/news/65f2a9c1e4b0', [['Main', 'NewsDetail']]],
    ['the country page', '/country/india', [['Main'], ['Tab'], ['HomeTab'], ['Home', 'Country']]],
    ['a city', '/city/64c0ffee', [['Main'], ['Tab'], ['HomeTab', 'CityTab'], ['City', 'News']]],
    ['sign-in', '/login', [['Main'], ['Tab'], ['HomeTab', 'SettingTab'], ['Setting', 'Login']]],
    [
      'a password reset',
      '/reset-password',
      [['Main'], ['Tab'], ['HomeTab', 'SettingTab'], ['Setting', 'ResetPassword']],
    ],
  ])('puts the screen below %s where Back leads', (_case, path, levels) => {
    // The order within a level is what Back depends on: for a city, HomeTab stands before CityTab
    // among the tabs, and City before News in the stack. An article has only one level, because it
    // lies over Main in the root stack.
    expect(branch(stateFromPath(path, signedIn) as State)).toEqual(levels);
  });

  it.each([
    ['EditProfile', '/profile'],
    ['ChangePassword', '/profile/password'],
  ])("sends an anonymous reader from %s's address to sign-in", (name, path) => {
    // The second argument is asked whether the reader is signed in, so one and the same path gives
    // two different screens.
    expect(findFocusedRoute(stateFromPath(path, () => false) as State)?.name).toBe('Login');
    expect(findFocusedRoute(stateFromPath(path, signedIn) as State)?.name).toBe(name);
  });

  it.each(['/no/such/page', '/country/pakistan'])(
    'knows no screen at %s, so the app opens on Home',
    (path) => {
      // The second path has the same shape as /country/india, which does open, so the country's
      // name is checked too and not only the pattern.
      expect(stateFromPath(path, signedIn)).toBeUndefined();
    },
  );

  it.each(['/city/64c0ffee?title=Ahmedabad', '/city/64c0ffee'])(
    "opens %s as the city picker's News screen, with its header",
    (path) => {
      // Neither address says where it was opened from, yet from must come out as city. The match
      // is partial because only the first address also carries a title.
      expect(findFocusedRoute(stateFromPath(path, signedIn) as State)?.params).toMatchObject({
        from: 'city',
        cityId: '64c0ffee',
      });
    },
  );

  it('opens the country without a name in its address, as the drawer does', () => {
    expect(findFocusedRoute(stateFromPath('/country', signedIn) as State)?.name).toBe('Country');
  });
});

describe('story links', () => {
  it.each(['65f2a9c1e4b0', 'a b/c?d#e', 'ünï@co:de'])(
    'give %s the address that the table gives its article',
    (newsId) => {
      // A shared link is built by storyPath but opened through the table, so the two must escape
      // an id identically. The ids contain /, ?, # and @ because each of them has a meaning of its
      // own in an address.
      const path = storyPath(newsId);
      expect(path).toBe(pathFromState(stateFor('NewsDetail', { newsId })));
      expect(findFocusedRoute(stateFromPath(path, signedIn) as State)?.params).toEqual({ newsId });
    },
  );

  it.each([
    ['no web address', '', undefined],
    ['a web address', 'https://news.example.org', 'https://news.example.org/news/65f2a9c1e4b0'],
  ])('with %s are %s', (_case, webUrl, expected) => {
    expect(storyUrl('65f2a9c1e4b0', webUrl)).toBe(expected);
  });
});

describe('link prefixes', () => {
  it.each([
    ['the app scheme alone', '', undefined, ['news://']],
    ['the web address too', 'https://news.example.org', undefined, ['news://', 'https://news.example.org']],
    [
      "Expo Go's form while a bundle is served in development",
      '',
      '192.168.1.5:8081',
      ['news://', 'exp://192.168.1.5:8081/--/'],
    ],
  ])('%s', (_case, webUrl, hostUri, expected) => {
    expect(linkPrefixes(webUrl, hostUri)).toEqual(expected);
  });
});

describe('the path of a link', () => {
  const prefixes = linkPrefixes('https://news.example.org', '192.168.1.5:8081');
  it.each<[string, string | null]>([
    ['news://news/a1', '/news/a1'],
    ['news:///settings', '/settings'],
    ['news://', '/'],
    ['https://news.example.org/search/results?search=rain', '/search/results?search=rain'],
    ['exp://192.168.1.5:8081/--/feed', '/feed'],
    ['https://elsewhere.example/news/a1', null],
  ])('%s is %s', (url, path) => {
    expect(pathOfLink(url, prefixes)).toBe(path);
  });

  it.each<[string, string | null]>([
    ['/news/a1', 'a1'],
    [storyPath('a b/c'), 'a b/c'],
    ['/news', null],
    ['/settings', null],
    ['/', null],
  ])('%s opens the story %s', (path, newsId) => {
    // The id is returned unescaped, so it can be used directly to look up a story. The address
    // without an id is no story.
    expect(storyOfPath(path)).toBe(newsId);
  });
});
