/*
 * Runs screens and start-up against a local recording server whose behaviour each test switches
 * through two shared variables. `misbehave` names a path prefix and the reply to give there, while
 * requests outside that prefix get the answer from `sound`. A test must therefore set the fault
 * before it draws the screen or calls `runStartup`. For failing cases, `recovers` then clears the
 * fault, presses the retry button and waits for the text the screen exists to show. Storage,
 * recorded requests and the fault are reset before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import React from 'react';

import { runStartup } from '@/app/startup';
import { SignInExpiry, SIGN_IN_EXPIRED } from '@/app/SignInExpiry';
import { NewsList } from '@/components/news/NewsList';
import { FeedList } from '@/screens/Feed/FeedList';
import NewsDetailScreen from '@/screens/NewsDetail';
import { SettingsScreen } from '@/screens/Settings';
import { retryText } from '@/i18n/failures';
import { anyFailureLine } from '@/testing/failureLines';
import type { Action } from '@/state/actions';
import { startRecordingServer, type RecordingServer, type Reply } from '@/testing/recordingServer';
import { fakeNavigation, renderWithStore, testStore } from '@/testing/render';

// Start-up, a news list, the article, Settings and the feed against a backend on a patchy line: an answer
// held past the (real, shortened) deadline, a dropped connection, an HTML error page, a refused sign-in and
// an answer that comes late but in time. Every failure ends in the screen's failure state instead of a
// spinner for ever or a claim that there is nothing; "Try again" recovers once the backend answers.

const DEADLINE_MS = 800;
// Jest hoists this call above the imports and constants, so the factory cannot read `DEADLINE_MS`.
// The literal 800 has to be changed together with that constant, or the waits and the late answer
// below no longer fit the deadline in force.
jest.mock('@/services/settings', () => require('@/testing/shortDeadline').withDeadline(800));

const en = (value: string) => [{ language: 'en', value }];
const story = (i: number) => ({
  _id: `n${i}`,
  type: 'article',
  title: en(`Story ${i}`),
  description: en(`<p>Body ${i}</p>`),
  createdAt: '2024-01-01T10:00:00Z',
});

/** What a sound backend answers. */
function sound(path: string): Reply {
  // Exact match here, because 'public/getNewsDetail/...' begins with the same text and needs a
  // single record instead of a list.
  if (path === 'public/getNews') return { json: { news: [0, 1, 2].map(story), total: 3 } };
  if (path.startsWith('public/getNewsDetail/')) return { json: { news: story(0) } };
  if (path === 'api/me')
    return { json: { user: { name: 'Asha', email: 'a@example.com', notification: true } } };
  if (path === 'public/createTempUser') return { json: { data: { _id: 'temp-1' } } };
  return { json: {} };
}

/**
 * `failed` says which ending a test expects: the failure line, or the normal content.
 */
type Kind = { name: string; reply: Reply; failed: boolean };

/**
 * The late case waits 800 / 3, about 267 ms, well inside the deadline. Its empty `json` is never
 * sent: the server handler keeps only the delay and takes the body from `sound`.
 */
const kinds: Kind[] = [
  { name: 'holds its answer past the deadline', reply: { hang: true }, failed: true },
  { name: 'drops the connection', reply: { drop: true }, failed: true },
  {
    name: 'answers 500 with an HTML page',
    reply: { status: 500, raw: '<!doctype html><h1>Internal Server Error</h1>', contentType: 'text/html' },
    failed: true,
  },
  {
    name: 'answers late but within the deadline',
    reply: { delayMs: DEADLINE_MS / 3, json: {} },
    failed: false,
  },
];

let server: RecordingServer;
/**
 * Null means no path is at fault, and `fault` is then ignored.
 */
let misbehaving: string | null = null;
let fault: Reply = { json: {} };
beforeAll(async () => {
  // The handler reads both variables on each request, so a test can change the backend's behaviour
  // while a screen is mounted, without a restart.
  server = await startRecordingServer((request) => {
    // Prefix matching lets 'public/getNewsDetail/' cover the article whatever id follows. A fault
    // on 'public/getNews' would also catch article requests.
    if (misbehaving && request.path.startsWith(misbehaving)) {
      // A late answer is the sound answer, late.
      if ('delayMs' in fault) return { ...sound(request.path), delayMs: fault.delayMs } as Reply;
      return fault;
    }
    return sound(request.path);
  });
});
afterAll(() => server.close());
beforeEach(async () => {
  // The start-up test expects exactly one recorded request, so those of earlier tests must not
  // remain.
  server.requests.length = 0;
  misbehaving = null;
  // The Settings tests store a token, which would otherwise carry over into the next test.
  (SecureStore as unknown as { __reset: () => void }).__reset();
  await AsyncStorage.clear();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

function misbehave(path: string, reply: Reply) {
  misbehaving = path;
  fault = reply;
}

const anonymous = () => testStore({ user: { tempUser: { _id: 't1' } } });
/**
 * A held answer fails only once the 800 ms have passed, so this waits up to 5800 ms instead of the
 * library's default second.
 */
const failureShown = () => screen.findByText(anyFailureLine, {}, { timeout: DEADLINE_MS + 5000 });

/** Once the backend is sound again, "Try again" brings what the screen is for. */
async function recovers(expected: string) {
  // The fault has to go before the press, since the press is what sends the new request.
  misbehaving = null;
  fireEvent.press(screen.getByRole('button', { name: retryText() }));
  expect((await screen.findAllByText(expected)).length).toBeGreaterThan(0);
  expect(screen.queryByText(anyFailureLine)).toBeNull();
}

type ScreenCase = {
  name: string;
  path: string;
  /** Draws the screen; what it shows once loaded is `expected`. */
  open: () => Promise<void> | void;
  expected: string;
};

/**
 * Later tests pick entries by position (0, 1 and 3), so reordering or inserting here changes which
 * screen they open.
 */
const screens: ScreenCase[] = [
  {
    name: 'a news list',
    path: 'public/getNews',
    open: () => {
      renderWithStore(<NewsList type="latest" navigation={fakeNavigation().navigation} />, anonymous());
    },
    expected: 'Story 1',
  },
  {
    name: 'the article',
    path: 'public/getNewsDetail/',
    open: () => {
      const { navigation, route } = fakeNavigation({ newsId: 'n0' });
      renderWithStore(<NewsDetailScreen navigation={navigation} route={route} />, anonymous());
    },
    expected: 'Story 0',
  },
  {
    name: 'Settings',
    path: 'api/me',
    open: async () => {
      // The token goes to the device as JSON text as well as into the store, and before the first
      // render.
      await SecureStore.setItemAsync('token', JSON.stringify('tok-1'));
      renderWithStore(
        <SettingsScreen navigation={fakeNavigation().navigation} />,
        testStore({ user: { token: 'tok-1' } }),
      );
    },
    expected: 'Asha',
  },
  {
    name: 'the feed',
    path: 'public/getNews',
    open: () => {
      renderWithStore(<FeedList navigation={fakeNavigation().navigation} />, anonymous());
    },
    expected: 'Story 1',
  },
];

describe('screens whose backend', () => {
  // Four screens by four kinds give 16 tests; the two leading names in each row fill the title.
  it.each(screens.flatMap((s) => kinds.map((k) => [s.name, k.name, s, k] as const)))(
    '%s, when the backend %s',
    async (_screen, _kind, s, kind) => {
      misbehave(s.path, kind.reply);
      await s.open();
      if (kind.failed) {
        expect(await failureShown()).toBeTruthy();
        expect(screen.queryByLabelText('Loading')).toBeNull();
        await recovers(s.expected);
      } else {
        expect((await screen.findAllByText(s.expected)).length).toBeGreaterThan(0);
        expect(screen.queryByText(anyFailureLine)).toBeNull();
      }
    },
  );

  it.each([
    ['a news list', 'No news available', screens[0]],
    ['the feed', 'No news feed available', screens[3]],
  ])(
    '%s, when the backend refuses an anonymous request (401): a failed load, not an empty list',
    async (_n, empty, s) => {
      misbehave(s.path, { status: 401, json: { success: false, message: 'Please sign in' } });
      await s.open();
      expect(await failureShown()).toBeTruthy();
      expect(screen.queryByText(empty)).toBeNull();
      await recovers(s.expected);
    },
  );

  it('the article, when the backend refuses it (401): the failure line', async () => {
    misbehave('public/getNewsDetail/', { status: 401, json: { success: false } });
    await screens[1].open();
    expect(await failureShown()).toBeTruthy();
    await recovers('Story 0');
  });

  it('Settings, when the backend refuses the sign-in (401): the notice, then the signed-out screen', async () => {
    misbehave('api/me', { status: 401, json: { success: false, message: 'Please sign in again' } });
    await SecureStore.setItemAsync('token', JSON.stringify('tok-1'));
    // `SignInExpiry` is drawn beside the screen because the notice is expected as well as the
    // signed-out text.
    renderWithStore(
      <>
        <SettingsScreen navigation={fakeNavigation().navigation} />
        <SignInExpiry onLogin={() => undefined} />
      </>,
      testStore({ user: { token: 'tok-1' } }),
    );
    expect(await screen.findByText(SIGN_IN_EXPIRED)).toBeTruthy();
    expect(await screen.findByText('You are not Signed In')).toBeTruthy();
    // Signing out must also remove the token from the device, not just from the store.
    expect(await SecureStore.getItemAsync('token')).toBeNull();
  });
});

describe('start-up whose backend', () => {
  it.each([
    ...kinds,
    { name: 'refuses the request (401)', reply: { status: 401, json: { success: false } }, failed: true },
  ])('$name: ends, with an anonymous user only from an answer that came', async ({ reply, failed }) => {
    misbehave('public/createTempUser', reply);
    const store = testStore();
    const result = await runStartup((action: Action) => store.dispatch(action));
    // Even a dropped or held request must not make start-up report the device as offline.
    expect(result.isConnected).toBe(true);
    await waitFor(() => expect(server.to('public/createTempUser')).toHaveLength(1));
    // A late answer still yields 'temp-1', while the four failing cases leave the user null.
    expect(store.getState().user.tempUser).toEqual(failed ? null : { _id: 'temp-1' });
  });
});
