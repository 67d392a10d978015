/*
 * Runs the real navigation map with stub screens and checks where each move ends. Every stub
 * prints its name and parameters and stores its navigation object when drawn, so a test can wait
 * for a screen's text, then navigate as that screen would, then read the resulting state. The
 * first groups test the pure parts without the whole map: finding the active route in a state, and
 * choosing the tab bar's style and icon. The others cover opening by address, leaving account
 * forms, the drawer, the reset to Main and the theme. Navigation calls are wrapped in act, so that
 * the state and the drawn screens are settled before they are checked.
 */
import { DrawerActions } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';

import { colors } from '@/appearance/colors';
import { isIOS } from '@/appearance/metrics';
import { setTheme } from '@/state';
import { phoneInsets, withInsets } from '@/testing/insets';
import { testStore } from '@/testing/render';

import { goToTabScreen, resetToMain } from '@/navigation/reset';

import { getActiveRouteName, type NavigationStateLike } from '../navigation/activeRoute';
import { AppNavigator, leaveAccountScreens, navigationRef } from '../navigation/AppNavigator';
import { stateFromPath } from '../navigation/linking';
import { tabScreenOptions } from '../navigation/tabOptions';

// The map is under test here, not the screens: every route draws its own name and hands out its navigation.
const handles: Record<
  string,
  { navigate: (...args: unknown[]) => void; dispatch: (action: object) => void }
> = {};
jest.mock('../navigation/screens', () => {
  // The factory is hoisted above the imports, so it has to fetch react-native for itself.
  const { Text } = jest.requireActual('react-native');
  const names = [
    'Home',
    'Country',
    'City',
    'News',
    'NewsFeed',
    'Setting',
    'Language',
    'Login',
    'SignUp',
    'ResetPassword',
    'EditProfile',
    'NewsDetail',
    'Notification',
    'Search',
    'NewsSearch',
    'Terms',
    'Privacy',
    'Videos',
    'SavedStory',
    'ChangePassword',
  ];
  const make = (name: string) =>
    function Stub({ navigation, route }: { navigation: never; route: { params?: object } }) {
      // Written on each draw, so a handle exists only for a screen that has been drawn; using one
      // earlier would fail on undefined.
      handles[name] = navigation;
      // Parameters are part of the text, so one query checks both: Home without any reads "screen
      // Home {}".
      return <Text>{`screen ${name} ${JSON.stringify(route.params ?? {})}`}</Text>;
    };
  // Each entry is a function that returns the component, not the component itself.
  return { screens: Object.fromEntries(names.map((name) => [name, () => make(name)])) };
});

const route = (name: string, state?: NavigationStateLike): NavigationStateLike => ({ name, state });
const stack = (index: number, ...routes: NavigationStateLike[]): NavigationStateLike => ({
  index,
  routes,
  type: 'stack',
});
const tabs = (index: number, ...routes: NavigationStateLike[]): NavigationStateLike => ({
  index,
  routes,
  type: 'tab',
});
/**
 * A root stack whose Main holds the given tab state. With a top route the index becomes 1, which
 * puts that route over the tabs; without one it is 0 and the active route is found inside the
 * tabs.
 */
const rootWith = (tabState: NavigationStateLike, top?: NavigationStateLike) =>
  stack(top ? 1 : 0, route('Main', stack(0, route('Tab', tabState))), ...(top ? [top] : []));

describe('getActiveRouteName', () => {
  // The index 1 selects CityTab, and the index 1 of its own stack selects News; HomeTab and
  // NewsFeed have no nested state.
  const cityTabOnNews = tabs(
    1,
    route('HomeTab'),
    route('CityTab', stack(1, route('City'), route('News'))),
    route('NewsFeed'),
  );
  // When a state has no index, its type decides: a stack shows its last route, a tab navigator its
  // first. Home and Country in a stack therefore give Country, while HomeTab and CityTab in a tab
  // state give HomeTab.
  it.each<[string, NavigationStateLike | undefined, string | undefined]>([
    ['no state', undefined, undefined],
    ['a route without children', route('NewsFeed'), 'NewsFeed'],
    ["the city picker's News route on top", rootWith(cityTabOnNews), 'News'],
    ['a root-stack route over the tabs', rootWith(cityTabOnNews, route('NewsDetail')), 'NewsDetail'],
    [
      'a tab route whose stack holds Country',
      route('HomeTab', stack(1, route('Home'), route('Country'))),
      'Country',
    ],
    [
      'a stack state not yet given an index',
      { type: 'stack', routes: [route('Home'), route('Country')] },
      'Country',
    ],
    [
      'a tab state not yet given an index',
      { type: 'tab', routes: [route('HomeTab'), route('CityTab')] },
      'HomeTab',
    ],
  ])('%s', (_, state, expected) => {
    expect(getActiveRouteName(state)).toBe(expected);
  });
});

describe('tab options', () => {
  // The bar is visible only while Home itself is the active screen. A HomeTab route without a
  // nested state counts as showing Home, because its stack hasn't been drawn yet; with Country on
  // top of that stack the bar goes.
  it.each<[string, NavigationStateLike & { name: string }, boolean, string]>([
    ['Home tab on Home', { name: 'HomeTab' }, true, 'home'],
    [
      'Home tab on Home (stack drawn)',
      route('HomeTab', stack(0, route('Home'))) as { name: string },
      true,
      'home',
    ],
    [
      'Home tab on Country',
      route('HomeTab', stack(1, route('Home'), route('Country'))) as { name: string },
      false,
      'home',
    ],
    ['City tab', { name: 'CityTab' }, false, 'placeholder'],
    [
      'City tab on News',
      route('CityTab', stack(1, route('City'), route('News'))) as { name: string },
      false,
      'placeholder',
    ],
    ['My Feed tab', { name: 'NewsFeed' }, false, 'rss-feed-symbol'],
    [
      'Settings tab on Login',
      route('SettingTab', stack(1, route('Setting'), route('Login'))) as { name: string },
      false,
      'settings',
    ],
  ])('%s', (_, tabRoute, visible, glyph) => {
    const options = tabScreenOptions(tabRoute, 'light');
    const style = options.tabBarStyle as { display?: string };
    expect(style.display === 'none').toBe(!visible);
    // The icon function is called directly and the element it returns is inspected without being
    // drawn, so only the glyph's name and the passed colour are checked.
    const icon = options.tabBarIcon?.({
      focused: true,
      color: colors.primary,
      size: 20,
    }) as React.ReactElement<{
      name: string;
      color: string;
    }>;
    expect(icon.props).toMatchObject({ name: glyph, color: colors.primary });
  });

  it.each([
    ['light', colors.white],
    ['dark', colors.black],
  ] as const)('the bar takes the %s background, with no top border', (theme, background) => {
    const style = tabScreenOptions({ name: 'HomeTab' }, theme).tabBarStyle;
    expect(style).toMatchObject({ backgroundColor: background, borderTopWidth: 0, height: isIOS ? 80 : 70 });
  });

  it('keeps its own height above the system’s bottom inset, which it fills with its background', () => {
    // The inset is added to the height and also taken as padding, so the room left for the tabs
    // stays the same: 80 on iOS and 70 elsewhere.
    const style = tabScreenOptions({ name: 'Home' }, 'light', phoneInsets.bottom).tabBarStyle;
    expect(style).toMatchObject({
      height: (isIOS ? 80 : 70) + phoneInsets.bottom,
      paddingBottom: phoneInsets.bottom,
    });
  });
});

describe('the navigation map', () => {
  function renderMap(store = testStore()) {
    render(
      <Provider store={store}>
        <AppNavigator />
      </Provider>,
    );
    return store;
  }

  it('draws the tab bar over the bottom inset of the phone it runs on', async () => {
    render(withInsets(<Provider store={testStore()}>{<AppNavigator />}</Provider>));
    await screen.findByText(/^screen Home/);
    // The bar is recognised by its style, a bottom padding equal to the inset. Other views may
    // share that padding, hence the check that the heights contain the right one.
    const bars = screen
      .UNSAFE_queryAllByType(View)
      .map((view) => StyleSheet.flatten(view.props.style))
      .filter((style) => style?.paddingBottom === phoneInsets.bottom);
    expect(bars.map((style) => style.height)).toContain((isIOS ? 80 : 70) + phoneInsets.bottom);
  });
  const rootState = () => {
    // The ref has no state until the container has been drawn, so tests wait for the first screen
    // before they call this.
    const state = navigationRef.getRootState();
    if (!state) throw new Error('the navigator has no state yet');
    return state;
  };
  const activeName = () => getActiveRouteName(rootState());

  it('names no route like a screen of its own navigator, so no duplicate-name warning appears', async () => {
    // The spy only records and still lets warnings through. It is restored in the finally block,
    // so a failing expectation doesn't leave it in place for later tests.
    const warn = jest.spyOn(console, 'warn');
    try {
      renderMap();
      await screen.findByText('screen Home {}');
      // Each tab's stack is drawn once, so that every nested state is there to be checked.
      for (const tab of ['CityTab', 'NewsFeed', 'SettingTab', 'HomeTab'] as const)
        act(() => navigationRef.navigate('Main', { screen: 'Tab', params: { screen: tab } }));
      expect(activeName()).toBe('Home');
      // Setting lies in a tab that is no longer focused, where queries skip it by default. Finding
      // it as a hidden element proves that its stack was drawn, so the warning check did cover it.
      expect(screen.getByText('screen Setting {}', { includeHiddenElements: true })).toBeTruthy();
      const warnings = warn.mock.calls.map((call) => String(call[0]));
      expect(warnings.filter((text) => text.includes('same name nested'))).toEqual([]);
    } finally {
      warn.mockRestore();
    }
  });

  it('starts on Home with the four tabs; other tabs hide the bar', async () => {
    renderMap();
    expect(await screen.findByText('screen Home {}')).toBeOnTheScreen();
    const tabLabels = { HomeTab: 'Home', CityTab: 'City', NewsFeed: 'My Feed', SettingTab: 'Settings' };
    for (const [name, label] of Object.entries(tabLabels)) {
      expect(within(screen.getByTestId(`tab-${name}`)).getByText(label)).toBeVisible();
    }

    fireEvent.press(screen.getByTestId('tab-CityTab'));
    expect(await screen.findByText('screen City {}')).toBeOnTheScreen();
    expect(activeName()).toBe('City');
    // The label of the My Feed tab is the probe for the whole bar: with the bar hidden the query
    // finds nothing.
    expect(screen.queryByText('My Feed')).toBeNull();

    act(() => handles.City.navigate('News', { from: 'city', cityId: 'c1', title: 'Surat' }));
    expect(activeName()).toBe('News');
    // The stack of CityTab has no Home route, so the navigators around it have to resolve the name
    // and switch tabs. The bar must come back with it.
    act(() => handles.News.navigate('Home'));
    expect(activeName()).toBe('Home');
    expect(screen.getByText('My Feed')).toBeVisible();
  });

  it('hides the tab bar on Country, opened from Home, and shows it again back on Home', async () => {
    renderMap();
    await screen.findByText('screen Home {}');
    expect(screen.getByText('My Feed')).toBeVisible();
    act(() => handles.Home.navigate('Country', { title: 'india' }));
    expect(await screen.findByText('screen Country {"title":"india"}')).toBeOnTheScreen();
    expect(screen.queryByText('My Feed')).toBeNull();
    act(() => handles.Country.navigate('Home'));
    expect(await screen.findByText('My Feed')).toBeVisible();
  });

  // A screen opened by its address (or a reload) is drawn with the tab navigator alone around it: the tabs it
  // jumped past have never been drawn, so only a whole nested route leads there.
  it.each([
    ['/settings', 'Setting', 'Home'],
    ['/feed', 'NewsFeed', 'Home'],
    ['/city', 'City', 'Home'],
    ['/country/india?cityId=c2', 'Country', 'Home'],
    ['/notifications', 'Notification', 'Home'],
    ['/search', 'Search', 'Home'],
    ['/terms', 'Terms', 'Setting'],
    ['/privacy', 'Privacy', 'Setting'],
    ['/profile/password', 'ChangePassword', 'Setting'],
  ] as const)('opened at %s, %s leads back to %s', async (path, opened, target) => {
    renderMap();
    await screen.findByText('screen Home {}');
    // Replaces the whole root state, as opening an address does. The callback answers that the
    // reader is signed in; otherwise /profile/password would lead to Login.
    act(() => navigationRef.resetRoot(stateFromPath(path, () => true)));
    // The blank after the name keeps the pattern from matching a longer name that starts the same
    // way, as News would match NewsFeed.
    expect(await screen.findByText(new RegExp(`^screen ${opened} `))).toBeOnTheScreen();
    expect(activeName()).toBe(opened);
    act(() => goToTabScreen(handles[opened] as never, target));
    expect(activeName()).toBe(target);
    // Nothing may remain over Main in the root stack, or the target would be active in its tab but
    // covered.
    expect(rootState().routes.map((r) => r.name)).toEqual(['Main']);
  });

  // Each row gives the way in, the screen it opens and the screen expected afterwards. The two
  // account forms are reached differently, one inside SettingTab and one by name from the root;
  // SavedStory is the counter-example and must stay where it is.
  it.each([
    [
      'Edit Profile',
      () =>
        navigationRef.navigate('Main', {
          screen: 'Tab',
          params: { screen: 'SettingTab', params: { screen: 'EditProfile' } },
        }),
      'EditProfile',
      'Setting',
    ],
    ['Change Password', () => navigationRef.navigate('ChangePassword'), 'ChangePassword', 'Setting'],
    ['a screen open to every reader', () => navigationRef.navigate('SavedStory'), 'SavedStory', 'SavedStory'],
  ])(
    'a reader no longer signed in leaves %s for Settings, and only an account form',
    async (_case, open, opened, landed) => {
      renderMap();
      await screen.findByText('screen Home {}');
      act(open);
      expect(activeName()).toBe(opened);
      // Takes no navigation object, so it can be called from outside any screen.
      act(() => leaveAccountScreens());
      expect(activeName()).toBe(landed);
      // Checked only for the forms, since SavedStory rightly stays over Main.
      if (landed === 'Setting') expect(rootState().routes.map((r) => r.name)).toEqual(['Main']);
    },
  );

  it('a root-stack screen reaches the Home tab by name', async () => {
    renderMap();
    await screen.findByText('screen Home {}');
    act(() => navigationRef.navigate('SavedStory'));
    expect(activeName()).toBe('SavedStory');
    // Going to Home must also take SavedStory off the root stack, not merely change the tab
    // beneath it.
    act(() => handles.SavedStory.navigate('Home'));
    expect(activeName()).toBe('Home');
    expect(rootState().routes.map((r) => r.name)).toEqual(['Main']);
  });

  it('drawer entries lead to Home with the category, back down from Country, and to the saved stories', async () => {
    const store = renderMap();
    // The drawer draws its category entries from the store, so one is put there first. The stored
    // name is sports, and the entry pressed below reads Sports.
    store.dispatch({
      type: 'GET_CATEGORIES',
      data: { categories: [{ _id: 'c7', name: [{ language: 'en', value: 'sports' }] }], userLanguage: 'en' },
    });
    await screen.findByText('screen Home {}');
    act(() => handles.Home.navigate('Country', { title: 'india' }));
    expect(activeName()).toBe('Country');

    act(() => navigationRef.dispatch(DrawerActions.openDrawer()));
    fireEvent.press(screen.getByText('Sports'));
    expect(await screen.findByText('screen Home {"categoryId":"c7"}')).toBeOnTheScreen();
    // Follows the first route of each level: Main, Tab, HomeTab, and then the state of HomeTab's
    // own stack. A single Home in it shows that the drawer went back down from Country and didn't
    // push a second Home on top.
    const homeStack = rootState().routes[0].state?.routes[0]?.state?.routes[0]?.state;
    expect(homeStack?.routes.map((r) => r.name)).toEqual(['Home']);

    fireEvent.press(screen.getByText('India'));
    expect(activeName()).toBe('Country');
    fireEvent.press(screen.getByText('Saved Stories'));
    expect(activeName()).toBe('SavedStory');
  });

  it('resetToMain leaves one Main route showing Home', async () => {
    renderMap();
    await screen.findByText('screen Home {}');
    act(() =>
      navigationRef.navigate('Main', {
        screen: 'Tab',
        params: { screen: 'SettingTab', params: { screen: 'Login' } },
      }),
    );
    expect(activeName()).toBe('Login');
    act(() => navigationRef.navigate('Terms'));
    // Returns from Terms to the Login already open in SettingTab, so the reset starts from a used
    // map rather than a fresh one.
    act(() => handles.Terms.navigate('Login'));
    expect(activeName()).toBe('Login');

    // The cast is needed because the handles are typed with only navigate and dispatch.
    act(() => resetToMain(handles.Login as unknown as Parameters<typeof resetToMain>[0]));
    const root = rootState();
    expect(root.routes.map((r) => r.name)).toEqual(['Main']);
    expect(activeName()).toBe('Home');
    // The empty parameters show that Home starts afresh, with no category chosen.
    expect(await screen.findByText('screen Home {}')).toBeOnTheScreen();
  });

  it('the tab bar follows the store theme', async () => {
    const store = renderMap();
    await screen.findByText('screen Home {}');
    expect(barBackground()).toBe(colors.white);
    act(() => {
      store.dispatch(setTheme('dark'));
    });
    expect(barBackground()).toBe(colors.black);
  });
});

/** The first solid background behind a tab label: the bar's own. */
function barBackground(): string | undefined {
  for (let node = screen.getByText('My Feed').parent; node; node = node.parent) {
    // Styles can be nested arrays with null entries; flattening gives one plain list in which
    // later styles stand last.
    const styles = [node.props.style].flat(Infinity) as ({ backgroundColor?: string } | null)[];
    // The last colour wins, as in React Native: white, null, black gives black.
    const color = styles.reduce<string | undefined>(
      (found, style) => style?.backgroundColor ?? found,
      undefined,
    );
    // Transparent wrappers are passed over and the walk goes on to the parent; only at the root
    // without a hit is the result undefined.
    if (color && color !== 'transparent') return color;
  }
  return undefined;
}
