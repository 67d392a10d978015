import { CommonActions } from '@react-navigation/native';

type Climbable = {
  dispatch: (action: ReturnType<typeof CommonActions.reset>) => void;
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
