import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import type React from 'react';
import { TextInput } from 'react-native';

import type { SavedEntry, TempUser } from '@/services/api/types';
import * as storage from '@/services/storage';
import { fakeNavigation, renderWithStore, testStore } from '@/testing/render';

// Helpers for the account forms' tests.

type MockedFocus = jest.Mock & { mock: { contexts: { props: { accessibilityLabel?: string } }[] } };

/** The test renderer's text inputs share one mocked `focus`; its call records name the input that was focused. */
export const focusMock = () => TextInput.prototype.focus as unknown as MockedFocus;

/** Each test starts with no focus recorded, empty device stores and no spies left from the one before. */
export async function freshDevice() {
  focusMock().mockClear();
  (SecureStore as unknown as { __reset: () => void }).__reset();
  await AsyncStorage.clear();
  jest.restoreAllMocks();
}

/** The label of the input focused last through its ref, or undefined. */
export function focusedLabel(): string | undefined {
  const { contexts } = focusMock().mock;
  return contexts.length ? contexts[contexts.length - 1].props.accessibilityLabel : undefined;
}

type Operation = (dispatch: unknown, getState: unknown) => unknown;

/**
 * One ordered log of the store's actions ("SET_TOKEN tok") and the device store's writes ("set token",
 * "delete tempUserId"), to check the order of a sign-in or a logout.
 */
export function recordWrites(store: ReturnType<typeof testStore>) {
  const log: string[] = [];
  const dispatch = store.dispatch;
  const logged = ((action: { type: string; [field: string]: unknown } | Operation) => {
    // An operation (sign-in, logout…) is run here with this same logging dispatch, so that the actions it
    // sends are logged in their place among the writes.
    if (typeof action === 'function') return action(logged, store.getState);
    const payload = Object.entries(action).find(([key]) => key !== 'type')?.[1];
    log.push(
      `${action.type} ${payload === null ? 'null' : typeof payload === 'string' ? payload : 'record'}`,
    );
    return dispatch(action as Parameters<typeof dispatch>[0]);
  }) as typeof store.dispatch;
  jest.spyOn(store, 'dispatch').mockImplementation(logged);
  const { setData, deleteData } = storage;
  jest.spyOn(storage, 'setData').mockImplementation(async (key, value) => {
    log.push(`set ${key}`);
    return setData(key, value);
  });
  jest.spyOn(storage, 'deleteData').mockImplementation(async (key) => {
    log.push(`delete ${key}`);
    return deleteData(key);
  });
  return log;
}

/** A reply the test releases when it chooses, to look at the screen while a request runs. */
export function gate<T>() {
  let release: (value: T) => void = () => {};
  const promise = new Promise<T>((resolve) => {
    release = resolve;
  });
  return { promise, release };
}

type NavigationAction = { type: string; payload?: { routes?: { name: string }[] } };
type LoggedNavigation = Omit<ReturnType<typeof fakeNavigation>['navigation'], 'dispatch'> & {
  dispatch: (action: NavigationAction) => void;
};

/** An anonymous reader's record and the saved stories loaded so far. */
export type Reader = { tempUser?: TempUser | null; saved?: SavedEntry[] };

/**
 * Renders the sign-in or sign-up form for a reader, with the log of `recordWrites`. The reset that ends a success
 * climbs to the root navigator, and the fake navigation is its own root: the reset joins the log ("RESET Main").
 */
export function openHandoverForm(
  form: (navigation: LoggedNavigation) => React.ReactElement,
  { tempUser = null, saved = [] }: Reader = {},
) {
  const store = testStore({ user: { tempUser }, story: { all: saved } });
  const log = recordWrites(store);
  const { navigation } = fakeNavigation();
  const nav: LoggedNavigation = {
    ...navigation,
    dispatch: (action) => {
      log.push(`${action.type} ${action.payload?.routes?.map((route) => route.name).join(',')}`);
      navigation.dispatch(action);
    },
  };
  renderWithStore(form(nav), store);
  return { store, log, navigation };
}
