/*
 * Checks that the reader a request names agrees with the state store, and that the state store
 * agrees with the token and anonymous id kept on the device. A test seeds AsyncStorage or
 * SecureStore, or makes their writes fail, then builds a store and drives it through the session
 * actions and loaders against a local recording server. It then looks at the user slice, the
 * stored keys and the requests that arrived. Seeding comes before restoreSession, which is the
 * step that brings the device's values into a fresh store. The server, its override and the map of
 * saved stories are shared, so they are reset before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { api } from '@/services/api';
import type { SavedEntry } from '@/services/api/types';
import type { KeptStories } from '@/services/keptStories.types';
import { readStored, setData } from '@/services/storage';
import {
  startRecordingServer,
  type RecordedRequest,
  type RecordingServer,
  type Reply,
} from '@/testing/recordingServer';

import { createKeeper } from '../keptCopies';
import { fetchNotification, fetchSavedStories } from '../loaders';
import { saveStory } from '../saved';
import {
  adoptStoredIdentity,
  endRefusedSignIn,
  identityOf,
  requestIdentity,
  resetPassword,
  restoreSession,
  signIn,
  signUp,
} from '../session';
import { createStore } from '../store';

// Who the reader is lives in the store: the request client's header, the body fields and the saved stories
// all follow it, and it follows the device store, including what another tab writes there.

type Handler = (request: RecordedRequest) => Reply | Promise<Reply> | undefined;

let server: RecordingServer;
/**
 * A test sets this to answer some requests itself. Returning undefined hands the request on to the
 * default backend below.
 */
let extra: Handler = () => undefined;
// The backend's saved stories per reader, so that a handover can be seen to arrive.
const savedOf = new Map<string, string[]>();

const article = (id: string) => ({ _id: id, type: 'article', title: [{ language: 'en', value: id }] });

/**
 * The well-behaved backend. It keeps saved stories per anonymous reader, so a later
 * getSavedStories returns what an earlier createTempUser brought along.
 */
function sound(request: RecordedRequest): Reply {
  const body = (request.body ?? {}) as Record<string, unknown>;
  const [, endpoint, id] = request.path.split('/');
  // The first path segment is dropped and "public/" put in its place: "public/getTempUser/t-b"
  // gives the case "public/getTempUser" with id "t-b", while "api/logout" becomes "public/logout"
  // and lands in the default. A path without a slash, such as "authenticate", is matched whole.
  switch (endpoint === undefined ? request.path : `public/${endpoint}`) {
    case 'public/getTempUser':
      return { json: { success: true, tempUser: { _id: id, notification: true } } };
    case 'public/createTempUser': {
      // The request being answered is already in the recorded list, so the first reader made in a
      // test is "t-1". A second one would be "t-2", which makes a needless creation easy to spot.
      const created = `t-${server.to('public/createTempUser').length}`;
      savedOf.set(created, Array.isArray(body.savedStories) ? (body.savedStories as string[]) : []);
      return { json: { success: true, data: { _id: created } } };
    }
    case 'public/getSavedStories': {
      // A token in the body takes precedence over an anonymous id. A reader the map does not know
      // gets an empty list, not a failure.
      const reader = String(body.authorization ?? body.tempUserId);
      return { json: { success: true, news: (savedOf.get(reader) ?? []).map(article) } };
    }
    case 'public/getNotifications':
      return { json: { success: true, notifications: [], total: 0 } };
    default:
      // The token stands both at the top level and under data, so the same reply serves sign-in,
      // sign-up and password reset.
      return { json: { success: true, token: 'tok-new', data: { token: 'tok-new' } } };
  }
}

beforeAll(async () => {
  // The closure reads `extra` anew for every request, so a test can replace it while the server
  // runs. A promise is not undefined, so a delayed answer counts as an answer and is passed on.
  server = await startRecordingServer((request) => extra(request) ?? sound(request));
});
afterAll(() => server.close());
beforeEach(async () => {
  // Emptied in place, because the server goes on recording into this same array.
  server.requests.length = 0;
  extra = () => undefined;
  savedOf.clear();
  // The cast is needed because __reset belongs to the mock and is absent from the module's types.
  (SecureStore as unknown as { __reset: () => void }).__reset();
  await AsyncStorage.clear();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
// Also undoes the storage spies below; a write left rejecting would break the seeding of the next
// test.
afterEach(() => jest.restoreAllMocks());

/**
 * Both helpers list values in the order the requests came. Comparing the whole array therefore
 * checks the number of requests as well as their content.
 */
const header = (path: string) => server.to(path).map((r) => r.headers.authorization);
const bodies = (path: string) => server.to(path).map((r) => r.body);

describe('a damaged stored token', () => {
  it('counts as absent: the anonymous reader it leaves gets its badge and notifications', async () => {
    // Written straight to SecureStore, past setData, so that the stored text cannot be parsed as
    // JSON.
    await SecureStore.setItemAsync('token', 'not json');
    await setData('tempUserId', 't-kept');
    const store = createStore();
    await restoreSession(store.dispatch);
    expect(store.getState().user).toMatchObject({ token: null, tempUser: { _id: 't-kept' } });

    const identity = await requestIdentity(store.dispatch, store.getState);
    // On a failed result the left side is false, which does not equal the expected object, so the
    // one assertion covers both the outcome and the data.
    expect(identity.ok && identity.data).toEqual({ tempUserId: 't-kept' });
    expect((await api.getNotificationCount({ tempUserId: 't-kept' })).ok).toBe(true);
    expect((await store.dispatch(fetchNotification({ limit: 15, skip: 0, tempUserId: 't-kept' }))).ok).toBe(
      true,
    );
    // Without a token the header is still sent, as the text "null"; the reader is named by
    // tempUserId in the body instead.
    expect(header('public/getNotificationCount')).toEqual(['null']);
    expect(header('public/getNotifications')).toEqual(['null']);
  });
});

describe('another tab changes who the reader is', () => {
  it('a sign-in there: this tab takes the account, and saves and polls with its token only', async () => {
    await setData('tempUserId', 't1');
    const store = createStore();
    await restoreSession(store.dispatch);
    // The other tab's sign-in, as it writes the device store: the anonymous id goes, then the token comes.
    await AsyncStorage.removeItem('tempUserId');
    // At this point the device holds neither identity. Adopting that would leave the tab with no
    // reader at all, so it reports false and keeps t1 until the token arrives.
    expect(await store.dispatch(adoptStoredIdentity())).toBe(false);
    expect(store.getState().user.tempUser).toMatchObject({ _id: 't1' });
    await setData('token', 'tok-a');
    // Now there is a token to take. The same step clears tempUser, so that the tab does not hold
    // both identities.
    expect(await store.dispatch(adoptStoredIdentity())).toBe(true);
    expect(store.getState().user).toMatchObject({ token: 'tok-a', tempUser: null });

    await store.dispatch(saveStory({ _id: 'n1' }, 'add'));
    // The body carries the token and no tempUserId: an id left over from t1 would make the
    // comparison fail.
    expect(bodies('public/updateSavedStories')).toEqual([
      { newsId: 'n1', actionType: 'add', authorization: 'tok-a' },
    ]);
    const poll = await requestIdentity(store.dispatch, store.getState);
    expect(poll.ok && poll.data).toEqual({ authorization: 'tok-a' });
    await api.getNotificationCount(identityOf(store.getState().user));
    expect(header('public/getNotificationCount')).toEqual(['tok-a']);
  });

  it('a logout there: this tab lets go of the token at once and takes the new anonymous reader', async () => {
    await setData('token', 'tok-a');
    const store = createStore();
    await restoreSession(store.dispatch);
    // The other tab's logout: a new anonymous id, then the token goes. Its look-up is slow here.
    let answer: (() => void) | undefined;
    // Stays pending until `answer` is called, which lets the test look at the state in the middle
    // of the adoption.
    const slow = new Promise<void>((resolve) => (answer = resolve));
    // Holds back the look-up of t-b alone. Other requests, the save included, are answered at
    // once, so a save that did not wait would show up with the wrong identity.
    extra = (request) =>
      request.path === 'public/getTempUser/t-b' ? slow.then(() => sound(request)) : undefined;
    await setData('tempUserId', 't-b');
    // Both the token and a new anonymous id are stored now. The token still counts, so nothing
    // about this tab's reader changes.
    expect(await store.dispatch(adoptStoredIdentity())).toBe(false);
    await SecureStore.deleteItemAsync('token');
    // Not awaited, since it cannot finish before the look-up is let go below.
    const adopted = store.dispatch(adoptStoredIdentity());
    // The token is gone from the store before the anonymous reader is found: nothing goes out with it.
    await new Promise((resolve) => setImmediate(resolve));
    expect(store.getState().user.token).toBeNull();
    // Started while the store has no token and no anonymous reader yet. It has to wait for the
    // adoption; the single body with t-b checked below shows that it did.
    const saving = store.dispatch(saveStory({ _id: 'n2' }, 'add'));
    answer?.();
    expect(await adopted).toBe(true);
    await saving;
    expect(store.getState().user).toMatchObject({ token: null, tempUser: { _id: 't-b' } });
    expect(bodies('public/updateSavedStories')).toEqual([
      { newsId: 'n2', actionType: 'add', tempUserId: 't-b' },
    ]);
    await api.getNotificationCount(identityOf(store.getState().user));
    expect(server.to('public/getNotificationCount')[0]).toMatchObject({
      headers: { authorization: 'null' },
      body: { tempUserId: 't-b' },
    });
  });
});

describe('a token the device cannot keep', () => {
  // Each row gives a name, a function that makes the operation, and the path it posts to. The
  // three share one rule: the new account takes effect only once its token is stored.
  it.each([
    ['sign-in', () => signIn({ email: 'a@b.c', password: 'secret-1' }), 'authenticate'],
    ['sign-up', () => signUp({ name: 'A', email: 'a@b.c', password: 'secret-1' }), 'public/addUser'],
    [
      'a password reset',
      () => resetPassword({ email: 'a@b.c', code: '123456', password: 'secret-1' }),
      'public/resetPassword',
    ],
  ])('fails %s and leaves the anonymous reader as it was', async (_case, operation, path) => {
    await setData('tempUserId', 't1');
    const store = createStore();
    await restoreSession(store.dispatch);
    // Set after restoreSession, so just the write of the new token fails. AsyncStorage still
    // works, which is why the stored tempUserId can be checked afterwards.
    jest.spyOn(SecureStore, 'setItemAsync').mockRejectedValue(new Error('storage full'));

    const outcome = await store.dispatch(operation());
    expect(outcome.ok).toBe(false);
    // The backend did accept the operation; the failure comes from the device, after the answer.
    expect(server.to(path)).toHaveLength(1);
    expect(store.getState().user).toMatchObject({ token: null, tempUser: { _id: 't1' } });
    expect(await readStored('token')).toBeNull();
    expect(await readStored('tempUserId')).toBe('t1');
    // The backend is told to forget the sign-in nobody keeps.
    await waitFor(() =>
      expect(server.to('api/logout').map((r) => r.headers.authorization)).toEqual(['tok-new']),
    );
    // Requests go on naming the anonymous reader.
    await store.dispatch(saveStory({ _id: 'n1' }, 'add'));
    expect(bodies('public/updateSavedStories')).toEqual([
      { newsId: 'n1', actionType: 'add', tempUserId: 't1' },
    ]);
  });

  it('a save while the sign-in keeps its token waits for it, and makes no second anonymous reader', async () => {
    await setData('tempUserId', 't1');
    const store = createStore();
    await restoreSession(store.dispatch);
    // Taken before the spy goes in. Calling SecureStore.setItemAsync from inside the mock would
    // call the mock again without end.
    const write = SecureStore.setItemAsync;
    let written: (() => void) | undefined;
    jest.spyOn(SecureStore, 'setItemAsync').mockImplementation(async (key, value) => {
      // The credential store takes its time: the sign-in holds neither identity meanwhile.
      await new Promise<void>((resolve) => (written = resolve));
      return write(key, value);
    });
    const signingIn = store.dispatch(signIn({ email: 'a@b.c', password: 'secret-1' }));
    // `written` is set when the token write begins, so from here on the sign-in is known to be in
    // the middle of storing its token.
    await waitFor(() => expect(written).toBeDefined());
    expect(store.getState().user).toMatchObject({ token: null, tempUser: null });
    // With both identities null, a save that did not wait would have to create an anonymous
    // reader. The count of zero createTempUser requests below rules that out.
    const saving = store.dispatch(saveStory({ _id: 'n1' }, 'add'));
    written?.();
    expect((await signingIn).ok).toBe(true);
    expect((await saving).ok).toBe(true);
    expect(server.to('public/createTempUser')).toHaveLength(0);
    expect(bodies('public/updateSavedStories')).toEqual([
      { newsId: 'n1', actionType: 'add', authorization: 'tok-new' },
    ]);
  });

  it('a first launch with the store full makes one anonymous reader, however many loads follow', async () => {
    // The new anonymous id cannot be stored, so the copy in the state store has to serve for the
    // rest of the run.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValue(new Error('QuotaExceededError'));
    const store = createStore();
    await restoreSession(store.dispatch);
    // All three need an identity at the same moment and have to share one creation. The load after
    // them checks that the finished reader is used again too.
    await Promise.all([
      store.dispatch(saveStory({ _id: 'n1' }, 'add')),
      store.dispatch(fetchSavedStories({}, 'en')),
      requestIdentity(store.dispatch, store.getState),
    ]);
    await store.dispatch(fetchSavedStories({}, 'en'));
    expect(server.to('public/createTempUser')).toHaveLength(1);
    expect(store.getState().user.tempUser).toMatchObject({ _id: 't-1' });
  });
});

describe('a refused sign-in', () => {
  it('hands the saved stories on the device to the new anonymous reader, and their copies stay', async () => {
    const saved: SavedEntry[] = [
      { _id: 'n1', type: 'article' },
      { _id: 'n2', type: 'article' },
    ];
    // The old token is put into the state only and not on the device, starting from the full state
    // of a fresh store so that the other slices are valid.
    const store = createStore({
      ...createStore().getState(),
      user: { ...createStore().getState().user, token: 'tok-old' },
    });
    store.dispatch({ type: 'GET_SAVED_STORIES', data: { news: saved, type: '' } });
    // The refused token is passed in and is the one the store holds; true reports that the sign-in
    // was ended.
    expect(await store.dispatch(endRefusedSignIn('tok-old'))).toBe(true);
    // The handover sends ids, not whole entries. The backend above files them under "t-1", where
    // the load below finds them.
    expect(bodies('public/createTempUser')).toEqual([{ savedStories: ['n1', 'n2'] }]);

    // The new reader's saved stories, loaded as Home loads them, are the ones kept on the device.
    await store.dispatch(fetchSavedStories(identityOf(store.getState().user), 'en'));
    expect(store.getState().story.all.map((entry) => entry._id)).toEqual(['n1', 'n2']);
    const copies = new Set(['n1', 'n2']);
    const kept: KeptStories = {
      ids: async () => [...copies],
      list: async () => [],
      get: async () => null,
      put: async () => true,
      remove: async (ids) => {
        ids.forEach((id) => copies.delete(id));
        return true;
      },
    };
    // The keeper drops copies whose ids are not in the saved list. Had the handover lost n1 and
    // n2, the loaded list would lack them and their copies would go.
    await createKeeper({ store: kept, fetchDetail: api.getNewsDetail, now: Date.now }).keep(
      store.getState().story.all,
    );
    expect([...copies]).toEqual(['n1', 'n2']);
  });
});
