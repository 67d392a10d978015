/*
 * Follows what happens when a request needs to name the reader and the store holds no identity
 * yet. Dispatching a save or a fetch first recovers one, from the device's token, from a stored
 * anonymous id confirmed by the backend, or by creating a new anonymous reader, and only then
 * sends the request itself. The recording server keeps the requests in order of arrival, so
 * comparing paths proves both what was sent and what came first.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { byPath, startRecordingServer, type RecordingServer, type Reply } from '@/testing/recordingServer';

import { fetchSavedStories } from '../loaders';
import { saveStory } from '../saved';
import { createStore } from '../store';

// A reader whose start-up could not restore or create an identity (the backend was unreachable) gets one
// before the next request that names the reader, and no such request goes out without one.

let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
// The recorded requests are emptied in place because one server serves the whole suite.
// SecureStore is not cleared here, so a test that stores a token must remove it itself.
beforeEach(async () => {
  server.requests.length = 0;
  await AsyncStorage.clear();
});

const unreachable: Reply = { drop: true };
const paths = () => server.requests.map((request) => request.path);

describe('identity recovery', () => {
  // The columns are the stored id, the server's replies, the paths expected in order, and the
  // identity the save must carry. For t-gone the lookup answers without a tempUser, so
  // createTempUser follows and the save goes out as t-new.
  it.each<[string, string | null, Record<string, object>, string[], string]>([
    [
      'a stored anonymous id the backend still knows is taken',
      't-old',
      { 'public/getTempUser/t-old': { tempUser: { _id: 't-old' } } },
      ['public/getTempUser/t-old', 'public/updateSavedStories'],
      't-old',
    ],
    [
      'a stored id the backend answers without is replaced by a new anonymous reader',
      't-gone',
      {
        'public/getTempUser/t-gone': {},
        'public/createTempUser': { data: { _id: 't-new' } },
      },
      ['public/getTempUser/t-gone', 'public/createTempUser', 'public/updateSavedStories'],
      't-new',
    ],
    [
      'a first launch that could not create one creates it now',
      null,
      { 'public/createTempUser': { data: { _id: 't-first' } } },
      ['public/createTempUser', 'public/updateSavedStories'],
      't-first',
    ],
  ])('%s, before the save', async (_case, storedId, replies, expected, identity) => {
    if (storedId) await AsyncStorage.setItem('tempUserId', JSON.stringify(storedId));
    server.setHandler(byPath({ ...replies, 'public/updateSavedStories': { success: true } }));
    const store = createStore();
    const outcome = await store.dispatch(saveStory({ _id: 'n1' }, 'add'));
    expect(paths()).toEqual(expected);
    expect(outcome.ok).toBe(true);
    expect(server.to('public/updateSavedStories')[0].body).toEqual({
      newsId: 'n1',
      actionType: 'add',
      tempUserId: identity,
    });
    expect(store.getState().user.tempUser?._id).toBe(identity);
    // The identity must reach the device as well as the store, or the next start would look up the
    // old id again: t-gone has to be overwritten by t-new.
    expect(JSON.parse((await AsyncStorage.getItem('tempUserId')) ?? 'null')).toBe(identity);
  });

  // A dropped connection is not the same as an answer without a reader. Only the lookup is sent
  // and createTempUser is not tried, so t-old stays on the device for a later attempt.
  it('sends no save while the backend still cannot be reached, and keeps the stored id', async () => {
    await AsyncStorage.setItem('tempUserId', JSON.stringify('t-old'));
    server.setHandler(() => unreachable);
    const store = createStore();
    const outcome = await store.dispatch(saveStory({ _id: 'n1' }, 'add'));
    expect(outcome.ok).toBe(false);
    expect(paths()).toEqual(['public/getTempUser/t-old']);
    expect(store.getState().story.all).toEqual([]);
    expect(JSON.parse((await AsyncStorage.getItem('tempUserId')) ?? 'null')).toBe('t-old');
  });

  // Both a token and an anonymous id are stored, and the token wins: no lookup goes out, and the
  // exact body match shows that tempUserId is left out.
  it('takes the token the device holds, and asks for no anonymous reader', async () => {
    await AsyncStorage.setItem('tempUserId', JSON.stringify('t-old'));
    await SecureStore.setItemAsync('token', JSON.stringify('tok'));
    try {
      server.setHandler(byPath({ 'public/getSavedStories': { news: [] } }));
      const store = createStore();
      await store.dispatch(fetchSavedStories({}, 'en'));
      expect(paths()).toEqual(['public/getSavedStories']);
      expect(server.requests[0].body).toEqual({ authorization: 'tok' });
    } finally {
      // Runs even when an expectation fails; otherwise the token would carry over and the next
      // test's requests would be sent with it instead of an anonymous id.
      await SecureStore.deleteItemAsync('token');
    }
  });

  // The 100 ms delay keeps the creation under way while the second request looks for an identity,
  // so it has to join the pending recovery. Without sharing, two createTempUser calls would be
  // recorded and the reader could end up split between two ids.
  it('shares one recovery among requests sent at once', async () => {
    const answers = byPath({
      'public/updateSavedStories': { success: true },
      'public/getSavedStories': { news: [] },
    });
    server.setHandler((request) =>
      request.path === 'public/createTempUser'
        ? { json: { data: { _id: 't-one' } }, delayMs: 100 }
        : answers(request),
    );
    const store = createStore();
    await Promise.all([
      store.dispatch(saveStory({ _id: 'n1' }, 'add')),
      store.dispatch(fetchSavedStories({}, 'en')),
    ]);
    expect(server.to('public/createTempUser')).toHaveLength(1);
    expect(server.to('public/getSavedStories')[0].body).toEqual({ tempUserId: 't-one' });
    expect(server.to('public/updateSavedStories')[0].body).toMatchObject({ tempUserId: 't-one' });
  });
});
