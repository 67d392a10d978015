/*
 * Exercises start-up from stored values to the first visible screen. Most tests call
 * restoreSession or runStartup with a recorded send function, then compare the dispatched actions,
 * the store, the device storage and the requests the server received. The last group mounts
 * AppRootWith and steers NetInfo by hand to see which view is shown at each moment. Storage and
 * the server's answers are set afresh before each test, because several tests replace the handler
 * or leave an id behind.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo from '@react-native-community/netinfo';
import { act, render, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { colors } from '@/appearance/colors';
import { setTheme } from '@/state';
import type { Action } from '@/state/actions';
import { createStore } from '@/state/store';
import { byPath, startRecordingServer, type RecordingServer } from '@/testing/recordingServer';

import { AppRootWith } from '../AppRoot';
import { restoreSession, runStartup } from '../startup';

// Jest lifts this call above the imports, so the factory has to fetch react-native itself. The
// fixed text stands for the whole navigator and lets the root view be tested without its screens.
jest.mock('../navigation/AppNavigator', () => {
  const { Text: T } = jest.requireActual('react-native');
  return { AppNavigator: () => <T>navigation map</T> };
});

/**
 * NetInfo is already replaced by a mock in the test environment; the cast only gives its two
 * functions their mock types.
 */
const netInfo = NetInfo as unknown as { fetch: jest.Mock; addEventListener: jest.Mock };

let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  server.requests.length = 0;
  await AsyncStorage.clear();
  // The token lives in the secure store, which clearing AsyncStorage does not touch. One left over
  // would make the next test start signed in.
  await SecureStore.deleteItemAsync('token');
  server.setHandler(
    byPath({
      'public/createTempUser': { data: { _id: 'new-temp', notification: true } },
      'public/getTempUser': { tempUser: { _id: 'known-temp', notification: false } },
    }),
  );
});

/**
 * Builds a real store with a send function that notes each action type before dispatching it, so a
 * test can check both the order of the actions and the state they lead to.
 */
function recording() {
  const store = createStore();
  const types: string[] = [];
  const send = (action: Action) => {
    types.push(action.type);
    store.dispatch(action);
  };
  return { store, types, send };
}

describe('start-up', () => {
  it('first launch creates one anonymous user without a body and remembers its id', async () => {
    const { store, send } = recording();
    await restoreSession(send);
    // The raw body is compared because a parsed one could hide the difference between no body and
    // an empty object.
    expect(server.requests.map((r) => [r.method, r.path, r.rawBody])).toEqual([
      ['POST', 'public/createTempUser', ''],
    ]);
    expect(await AsyncStorage.getItem('tempUserId')).toBe('"new-temp"');
    expect(store.getState().user).toMatchObject({
      tempUser: { _id: 'new-temp' },
      language: 'en',
      theme: 'light',
    });
  });

  it('a stored token asks for no anonymous user and comes before language and theme', async () => {
    await SecureStore.setItemAsync('token', '"tok"');
    await AsyncStorage.multiSet([
      ['language', '"hi"'],
      ['theme', '"dark"'],
    ]);
    const { store, types, send } = recording();
    const result = await restoreSession(send);
    // A signed-in reader needs no anonymous user, so restoring the session is purely local here.
    expect(server.requests).toHaveLength(0);
    // The token goes first, so nothing that reacts to language or theme sees the reader as
    // anonymous for a moment.
    expect(types).toEqual(['SET_TOKEN', 'SET_LANGUAGE', 'SET_THEME']);
    expect(store.getState().user).toMatchObject({ token: 'tok', language: 'hi', theme: 'dark' });
    expect(result.theme).toBe('dark');
  });

  it('a stale anonymous id leaves the reader without one and creates none', async () => {
    await AsyncStorage.setItem('tempUserId', '"gone"');
    server.setHandler(byPath({ 'public/getTempUser': { success: false, tempUser: { _id: '' } } }));
    const { store, send } = recording();
    await restoreSession(send);
    expect(server.requests.map((r) => r.path)).toEqual(['public/getTempUser/gone']);
    expect(store.getState().user.tempUser).toBeNull();
    // The refused id is neither removed nor replaced, so the device still holds it after this
    // start.
    expect(await AsyncStorage.getItem('tempUserId')).toBe('"gone"');
  });

  it.each([
    ['a value that is not JSON', async () => AsyncStorage.setItem('theme', 'dark')],
    [
      'a store that fails to read',
      async () => {
        // language, theme and tempUserId: every read of the ordinary store fails once
        const getItem = AsyncStorage.getItem as jest.Mock;
        // Each queued rejection is used up by one call. The loop queues three, and any later read
        // gets the mock's ordinary behaviour again.
        for (let i = 0; i < 3; i++) getItem.mockRejectedValueOnce(new Error('disk'));
      },
    ],
  ])('%s counts as not stored and start-up still ends', async (_case, damage) => {
    // The damage is done after the shared setup has cleared storage and before start-up reads it;
    // any earlier and it would be wiped.
    await damage();
    const { store, send } = recording();
    const result = await runStartup(send);
    expect(result.isConnected).toBe(true);
    expect(store.getState().user.theme).toBe('light');
  });

  it.each([
    ['a language of the table', '"ta"', 'ta'],
    ['a code of no content language', '"xx"', 'en'],
    ['a language name instead of its code', '"english"', 'en'],
  ])('a stored language: %s', async (_case, stored, expected) => {
    // The stored text is valid JSON in all three rows, so it is the value that decides: "ta" is
    // kept, while "xx" and "english" parse well but fall back to en.
    await AsyncStorage.setItem('language', stored);
    const { store, send } = recording();
    await restoreSession(send);
    expect(store.getState().user.language).toBe(expected);
  });

  it('the stored text size is in the store when start-up ends, and a store that refuses it ends it too', async () => {
    await AsyncStorage.setItem('textSize', '"larger"');
    const { store, send } = recording();
    await runStartup(send);
    expect(store.getState().user.textSize).toBe('larger');
    // A second run with a send function that throws for the text size alone and passes every other
    // action on, which shows that this one failure does not reject the whole start-up.
    const result = await runStartup((action) => {
      if (action.type === 'SET_TEXT_SIZE') throw new Error('store refused the action');
      return send(action);
    });
    expect(result.isConnected).toBe(true);
  });

  it('an unexpected fault while restoring still ends start-up', async () => {
    await SecureStore.setItemAsync('token', '"tok"');
    // The stored token guarantees there is something to dispatch, so the throwing function is
    // really reached.
    const result = await runStartup(() => {
      throw new Error('store refused the action');
    });
    // The theme is absent because restoring broke off, yet the connectivity answer still gets
    // through. toEqual would also accept a theme key holding undefined.
    expect(result).toEqual({ isConnected: true });
  });

  it('offline, the anonymous-user request fails quietly and nothing is stored', async () => {
    // With the server closed the request fails at the socket, as it would without a network.
    await server.close();
    netInfo.fetch.mockResolvedValueOnce({ isConnected: false });
    const { store, send } = recording();
    const result = await runStartup(send);
    expect(result.isConnected).toBe(false);
    expect(store.getState().user.tempUser).toBeNull();
    expect(await AsyncStorage.getItem('tempUserId')).toBeNull();
    // Later tests and afterAll use the shared variable, so a running server has to be put back
    // into it.
    server = await startRecordingServer();
  });

  it('a failed connectivity query restores once more and leaves the connection as it was', async () => {
    // The rejection hits the connectivity query, not the restore, but start-up answers it by
    // restoring again. That is why the same request for known-temp is expected twice below.
    netInfo.fetch.mockRejectedValueOnce(new Error('no monitor'));
    await AsyncStorage.setItem('tempUserId', '"known-temp"');
    const { send } = recording();
    const result = await runStartup(send);
    // Undefined means no report, which differs from false: the caller keeps the connection state
    // it already had.
    expect(result.isConnected).toBeUndefined();
    expect(server.requests.map((r) => r.path)).toEqual([
      'public/getTempUser/known-temp',
      'public/getTempUser/known-temp',
    ]);
  });
});

describe('root view', () => {
  it('shows the loading indicator until start-up ends, then the map; offline shows the offline screen', async () => {
    // Starts as a function that does nothing and is replaced by the listener the root view
    // registers, so the test can send connection reports whenever it likes.
    let report: (state: { isConnected: boolean }) => void = () => undefined;
    netInfo.addEventListener.mockImplementation((listener: typeof report) => {
      report = listener;
      return jest.fn();
    });
    // Holds the resolver of the pending connectivity query. Start-up cannot finish until the test
    // calls it, which keeps the loading phase open for the checks in between.
    let answer: (value: unknown) => void = () => undefined;
    netInfo.fetch.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await AsyncStorage.setItem('theme', '"dark"');
    const store = createStore();
    render(<AppRootWith appStore={store} />);
    expect(await screen.findByLabelText('Loading')).toBeTruthy();
    // A report during start-up changes the flag but the indicator stays.
    act(() => report({ isConnected: false }));
    expect(screen.queryByText('No Connection')).toBeNull();
    // The async form of act lets the promise chain behind the query run to its end before the next
    // check.
    await act(async () => answer({ isConnected: false }));
    expect(await screen.findByText('No Connection')).toBeTruthy();
    expect(store.getState().user.theme).toBe('dark');
    // The offline screen stays white in the dark theme, over the black root container.
    expect(backgroundsAbove('No Connection')).toEqual([colors.white, colors.black]);
    act(() => report({ isConnected: true }));
    expect(await screen.findByText('navigation map')).toBeTruthy();
    expect(screen.queryByText('No Connection')).toBeNull();

    // A later change of theme reaches the screens through the store, not the root container.
    act(() => {
      store.dispatch(setTheme('light'));
    });
    expect(backgroundsAbove('navigation map')).toEqual([colors.black]);
  });
});

/** The solid backgrounds behind a text, from the nearest container outwards. */
function backgroundsAbove(text: string): string[] {
  const found: string[] = [];
  // Climbs from the text's parent to the root, where parent is null and the loop ends. A colour
  // equal to the last one found is skipped, because a component and the view it renders often
  // carry the same style: white, white, black gives [white, black].
  for (let node = screen.getByText(text).parent; node; node = node.parent) {
    // flatten merges nested style arrays and returns undefined for a missing style, hence the
    // optional access.
    const color = StyleSheet.flatten(node.props.style)?.backgroundColor;
    if (typeof color === 'string' && color !== 'transparent' && found.at(-1) !== color) found.push(color);
  }
  return found;
}

// Text is imported for the JSX runtime of the mocked navigator.
void Text;
