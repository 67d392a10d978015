import { CommonActions } from '@react-navigation/native';

type Climbable = {
  dispatch: (action: ReturnType<typeof CommonActions.reset | typeof CommonActions.navigate>) => void;
  getParent?: () => Climbable | undefined;
};

function rootOf(navigation: Climbable): Climbable {
  let current = navigation;
  for (let parent = current.getParent?.(); parent; parent = current.getParent?.()) current = parent;
  return current;
}

/** The state of a fresh start: one `Main` route, showing the Home screen of the Home tab. */
export const mainOnHome = {
  index: 0,
  routes: [
    {
      name: 'Main',
      state: {
        index: 0,
        routes: [
          {
            name: 'Tab',
            state: {
              index: 0,
              routes: [{ name: 'HomeTab', state: { index: 0, routes: [{ name: 'Home' }] } }],
            },
          },
        ],
      },
    },
  ],
};

/**
 * Replaces the whole root stack by a single `Main` route that ends on Home (after sign-in, sign-up and a
 * change of language). The routes get new keys, so every screen below is drawn afresh.
 */
export function resetToMain(navigation: Climbable): void {
  rootOf(navigation).dispatch(CommonActions.reset(mainOnHome));
}

/** The first screen of each tab that a screen leads back to, with the tab that holds it. */
const tabOfScreen = { Home: 'HomeTab', Setting: 'SettingTab' } as const;

/**
 * Leads to the first screen of a tab (Home, or Settings) from anywhere in the map, by its whole nested route.
 * A bare `navigate('Home')` reaches only navigators already drawn: a screen opened by its address or a
 * reload, with the Home tab never shown, would be left where it is.
 */
export function goToTabScreen(navigation: Climbable, screen: keyof typeof tabOfScreen): void {
  rootOf(navigation).dispatch(
    CommonActions.navigate({
      name: 'Main',
      params: { screen: 'Tab', params: { screen: tabOfScreen[screen], params: { screen } } },
      // Back down to the Main route below (a screen of the root stack closes) rather than a second one on top.
      pop: true,
    }),
  );
}
