/*
 * Checks the headers, URL, body and error handling of the request client against a local recording
 * server, then the device store that keeps values in two places. The authorization header follows
 * heldToken through the registered token source, not the token stored on the device. Log, held
 * token and stored token are cleared before each test; the handler is not, so a test that changes
 * it sets it back.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { startRecordingServer, type RecordingServer } from '@/testing/recordingServer';

import { fetchData } from '../fetchData';
import { setTokenSource } from '../identity';
import { deleteData, getData, setData } from '../storage';

let server: RecordingServer;

beforeAll(async () => {
  server = await startRecordingServer(() => ({ json: { ok: 1 } }));
});
afterAll(() => server.close());
// The token the app holds now, as the store would hand it to the request client.
let heldToken: string | null = null;
setTokenSource(() => heldToken);

beforeEach(async () => {
  server.requests.length = 0;
  heldToken = null;
  await SecureStore.deleteItemAsync('token');
});
// Some spies below fail on every call, not just once, and would break the storage tests if they
// stayed.
afterEach(() => jest.restoreAllMocks());

describe('fetchData', () => {
  it('sends both JSON headers on every request, GET without a body included', async () => {
    // The third argument decides on the authorization header: with false it is left out, with true
    // it is sent even without a token.
    await fetchData('public/getTerms', 'GET', false);
    await fetchData('public/createTempUser', 'POST', false);
    for (const request of server.requests) {
      expect(request.headers.accept).toBe('application/json');
      expect(request.headers['content-type']).toBe('application/json');
      expect(request.rawBody).toBe('');
      expect(request.headers.authorization).toBeUndefined();
    }
    expect(server.requests.map((r) => [r.method, r.path])).toEqual([
      ['GET', 'public/getTerms'],
      ['POST', 'public/createTempUser'],
    ]);
  });

  it.each([
    ['the token the app holds, as it holds it', 'abc.def', 'abc.def'],
    ['the text "null" for an anonymous reader', null, 'null'],
  ])('carries the authorization header: %s', async (_case, token, expected) => {
    heldToken = token;
    await fetchData('api/me', 'GET', true);
    expect(server.requests[0].headers.authorization).toBe(expected);
  });

  it.each([
    [
      'the protected store fails to read',
      () => jest.spyOn(SecureStore, 'getItemAsync').mockRejectedValue(new Error('keystore')),
    ],
    ['the stored token is not JSON', () => SecureStore.setItemAsync('token', 'abc.def')],
    ['another token is stored', () => setData('token', 'from-another-tab')],
  ])('takes the header from the app, not the device, when %s', async (_case, damage) => {
    // The device's copy is spoilt first. A client that read it would fail, or send
    // 'from-another-tab' instead of 'held'.
    await damage();
    heldToken = 'held';
    await fetchData('api/me', 'GET', true);
    // Dropping the token here without touching the device must show in the very next request, so
    // an earlier value may not be remembered.
    heldToken = null;
    await fetchData('public/getNotificationCount', 'POST', true, { tempUserId: 't1' });
    expect(server.requests.map((r) => r.headers.authorization)).toEqual(['held', 'null']);
  });

  it('forms the URL from the base address, a slash and the path', async () => {
    await fetchData('public/getTempUser/abc123', 'GET', false);
    expect(server.requests[0].path).toBe('public/getTempUser/abc123');
  });

  it('serialises only the fields the caller set', async () => {
    await fetchData('public/getNews', 'POST', false, { limit: 10, skip: 0, search: undefined });
    // The undefined search disappears, while skip: 0 stays because zero is a set value.
    expect(server.requests[0].rawBody).toBe('{"limit":10,"skip":0}');
  });

  it('hands back an error status like any other answer', async () => {
    server.setHandler(() => ({ status: 500, json: { success: false, message: 'broken' } }));
    const response = await fetchData('public/getNews', 'POST', false, {});
    // An HTTP error resolves like a success and its body can still be read; judging the status is
    // left to the caller.
    expect(response.status).toBe(500);
    expect(await response.json()).toEqual({ success: false, message: 'broken' });
    server.setHandler(() => ({ json: { ok: 1 } }));
  });

  it('fails when no answer arrives', async () => {
    await server.close();
    await expect(fetchData('public/getNews', 'POST', false, {})).rejects.toBeTruthy();
    // A new server takes the closed one's place, so that afterAll has a running one to close.
    server = await startRecordingServer(() => ({ json: { ok: 1 } }));
  });
});

describe('device store', () => {
  it('keeps JSON text: the text dark is stored with its quotes', async () => {
    expect(await setData('theme', 'dark')).toBe(true);
    // getData returns the stored JSON text unparsed, so the quotes are part of the result.
    expect(await getData('theme')).toBe('"dark"');
    expect(await AsyncStorage.getItem('theme')).toBe('"dark"');
    // Null means that nothing is stored under the key.
    expect(await getData('language')).toBeNull();
  });

  it('keeps the token in the protected store, not the ordinary one', async () => {
    // The key alone selects the protected store; the call looks the same as for theme.
    await setData('token', 't0k3n');
    expect(await SecureStore.getItemAsync('token')).toBe('"t0k3n"');
    expect(await AsyncStorage.getItem('token')).toBeNull();
    expect(await deleteData('token')).toBe(true);
    expect(await getData('token')).toBeNull();
  });

  it('reports a failing store as a value, never an exception', async () => {
    const spy = jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    // Undefined marks a failed read, which keeps it apart from null for an absent value. A failed
    // write gives false.
    expect(await getData('theme')).toBeUndefined();
    spy.mockRestore();
    const set = jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk'));
    expect(await setData('theme', 'dark')).toBe(false);
    set.mockRestore();
  });
});
