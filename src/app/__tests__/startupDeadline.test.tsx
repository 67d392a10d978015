/*
 * Checks that start-up comes to an end however badly the backend or the connectivity query
 * behaves. The tests set the shared reply, run runStartup over a real store, and look at the
 * result, the requests and the stored anonymous id. Shortened deadlines keep the waits small, and
 * two tests mount the root view or pass a deadline of their own to watch the limit at work.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo from '@react-native-community/netinfo';
import { render, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import React from 'react';
import { Text } from 'react-native';

import type { Action } from '@/state/actions';
import { createStore } from '@/state/store';
import { recordingServerPerSuite, type Reply } from '@/testing/recordingServer';

import { AppRootWith } from '../AppRoot';
import { runStartup } from '../startup';

// Replaces the settings with a copy whose deadline is 600, so a hanging request is given up
// quickly while an answer delayed by 250 ms still arrives in time. The require sits inside the
// factory because Jest runs it before the imports.
jest.mock('@/services/settings', () => require('@/testing/shortDeadline').withDeadline(600));
jest.mock('../navigation/AppNavigator', () => {
  const { Text: T } = jest.requireActual('react-native');
  return { AppNavigator: () => <T>navigation map</T> };
});
// The fonts count as loaded from the first render, so they cannot be what keeps the loading
// indicator up.
jest.mock('expo-font', () => ({ useFonts: () => [true, null], isLoaded: () => true, loadAsync: jest.fn() }));

const netInfo = NetInfo as unknown as { fetch: jest.Mock };

let reply: Reply = { json: {} };
/**
 * The callback reads reply on each request, so a test changes the backend's behaviour just by
 * assigning the variable before it starts.
 */
const server = recordingServerPerSuite(() => reply);
beforeEach(async () => {
  await AsyncStorage.clear();
  await SecureStore.deleteItemAsync('token');
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * Four ways to give no usable answer: silence, a cut connection, an error page that is not JSON,
 * and a body that stops in the middle of an object after its head has arrived. The last one shows
 * that the deadline must cover reading the body too.
 */
const stalls: [string, Reply][] = [
  ['holds its answer past the deadline', { hang: true }],
  ['drops the connection', { drop: true }],
  [
    'answers 500 with an HTML page',
    { status: 500, raw: '<html>Bad Gateway</html>', contentType: 'text/html' },
  ],
  ['sends the head and stops half-way through the body', { chunks: ['{"data":{"_id":'], thenHang: true }],
];

describe('start-up against a backend that', () => {
  it.each(stalls)('%s: ends without an anonymous user and remembers none', async (_case, answer) => {
    reply = answer;
    const store = createStore();
    const result = await runStartup((action: Action) => store.dispatch(action));
    expect(result.isConnected).toBe(true);
    // One request and no more: a failed creation is not tried again within the same start.
    expect(server.requests.map((r) => r.path)).toEqual(['public/createTempUser']);
    expect(store.getState().user.tempUser).toBeNull();
    // Storing an id without a user behind it would make the next launch ask for someone who does
    // not exist.
    expect(await AsyncStorage.getItem('tempUserId')).toBeNull();
  });

  it('answers late but within the deadline: the reader gets the anonymous user', async () => {
    reply = { json: { data: { _id: 'slow-temp' } }, delayMs: 250 };
    const store = createStore();
    await runStartup((action: Action) => store.dispatch(action));
    expect(store.getState().user.tempUser).toMatchObject({ _id: 'slow-temp' });
    expect(await AsyncStorage.getItem('tempUserId')).toBe('"slow-temp"');
  });

  it('stalls the known anonymous user: the stored id stays for the next launch', async () => {
    reply = { hang: true };
    await AsyncStorage.setItem('tempUserId', '"known"');
    const store = createStore();
    await runStartup((action: Action) => store.dispatch(action));
    expect(server.requests.map((r) => r.path)).toEqual(['public/getTempUser/known']);
    // A timeout says nothing about whether the user still exists, so the id must survive it.
    // Dropping it would cost the reader their anonymous identity after one slow start.
    expect(await AsyncStorage.getItem('tempUserId')).toBe('"known"');
  });
});

describe('the connectivity query', () => {
  it('goes out while the anonymous-user request is still out, and is applied after it', async () => {
    reply = { json: { data: { _id: 'slow-temp' } }, delayMs: 250 };
    // The query and the dispatched actions write to one list, so their relative order can be
    // compared. The 250 ms delay leaves ample time for the query to go out before SET_TEMP_USER.
    const events: string[] = [];
    netInfo.fetch.mockImplementationOnce(() => {
      events.push('connectivity asked');
      return Promise.resolve({ isConnected: false });
    });
    const store = createStore();
    const result = await runStartup((action: Action) => {
      events.push(action.type);
      return store.dispatch(action);
    });
    expect(events).toEqual(['connectivity asked', 'SET_TEMP_USER']);
    // The offline answer was ready long before the user arrived, and it neither cancels the
    // restore nor gets lost while waiting for it.
    expect(result.isConnected).toBe(false);
    expect(store.getState().user.tempUser).toMatchObject({ _id: 'slow-temp' });
  });
});

describe('the start-up deadline', () => {
  it('does not wait past it for a connectivity query that never answers', async () => {
    reply = { json: { data: { _id: 'temp' } } };
    // This promise never settles, so only the 300 passed to runStartup below can end the wait. The
    // anonymous user answers at once and is therefore still in the store.
    netInfo.fetch.mockReturnValueOnce(new Promise(() => undefined));
    const store = createStore();
    const result = await runStartup((action: Action) => store.dispatch(action), 300);
    // No answer is no report: the connection stays as the watcher last said.
    expect(result.isConnected).toBeUndefined();
    expect(store.getState().user.tempUser).toMatchObject({ _id: 'temp' });
  });

  it('takes the loading indicator away and shows the app while the backend hangs', async () => {
    reply = { hang: true };
    render(<AppRootWith appStore={createStore()} />);
    expect(await screen.findByLabelText('Loading')).toBeTruthy();
    // The default wait of findByText is one second; the longer timeout leaves room for the request
    // deadline and the rendering after it.
    expect(await screen.findByText('navigation map', {}, { timeout: 5000 })).toBeTruthy();
  });
});

// Text is imported for the JSX runtime of the mocked navigator.
void Text;
