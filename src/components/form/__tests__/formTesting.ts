import { TextInput } from 'react-native';

import * as storage from '@/services/storage';
import type { testStore } from '@/testing/render';

// Helpers for the account forms' tests.

type MockedFocus = jest.Mock & { mock: { contexts: { props: { accessibilityLabel?: string } }[] } };

/** The test renderer's text inputs share one mocked `focus`; its call records name the input that was focused. */
export const focusMock = () => TextInput.prototype.focus as unknown as MockedFocus;

/** The label of the input focused last through its ref, or undefined. */
export function focusedLabel(): string | undefined {
  const { contexts } = focusMock().mock;
  return contexts.length ? contexts[contexts.length - 1].props.accessibilityLabel : undefined;
}

/**
 * One ordered log of the store's actions ("SET_TOKEN tok") and the device store's writes ("set token",
 * "delete tempUserId"), to check the order of a sign-in or a logout.
 */
export function recordWrites(store: ReturnType<typeof testStore>) {
  const log: string[] = [];
  const dispatch = store.dispatch;
  jest.spyOn(store, 'dispatch').mockImplementation(((action: { type: string; [field: string]: unknown }) => {
    const payload = Object.entries(action).find(([key]) => key !== 'type')?.[1];
    log.push(
      `${action.type} ${payload === null ? 'null' : typeof payload === 'string' ? payload : 'record'}`,
    );
    return dispatch(action as Parameters<typeof dispatch>[0]);
  }) as typeof store.dispatch);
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
