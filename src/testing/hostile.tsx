import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import type React from 'react';

import { retryText } from '@/i18n/failures';
import { anyFailureLine } from '@/testing/failureLines';
import { setData } from '@/services/storage';
import {
  startRecordingServer,
  type RecordedRequest,
  type RecordingServer,
  type Reply,
} from '@/testing/recordingServer';
import { fakeNavigation, renderWithStore, testStore } from '@/testing/render';

// Answers a sound backend never gives, for every request of the app, and the helpers the hostile-backend
// suites share: each suite drives its screens through the table below, then answers soundly again to show
// that the screen still works.

// Answers of ten thousand records take a while to decode and lay out on a busy machine: waits for what the
// screens show may last longer than the library's default second (they end as soon as it shows).
configure({ asyncUtilTimeout: 10_000 });

export const LONG = 'Lorem ipsum dolor sit amet '.repeat(4000); // about 100 000 characters
export const HTML = '<script>alert("x")</script><img src=x onerror="alert(1)"><b>bold</b> & </div><!--';

/** Texts and counts one answer is built from. */
export type Content = {
  text: (i: number) => unknown;
  title: (i: number) => unknown;
  count: number;
  total: (count: number) => unknown;
  withIds: boolean;
  /** Every field of a record other than its `_id` and its title, as the record has it. */
  fields: (i: number) => Record<string, unknown>;
};

const en = (value: unknown) => [{ language: 'en', value }];

export const content = (overrides: Partial<Content> = {}): Content => ({
  text: (i) => `Story ${i}`,
  title: (i) => en(`Story ${i}`),
  count: 10,
  total: (n) => n,
  withIds: true,
  fields: () => ({}),
  ...overrides,
});

/** The key of an endpoint: its path without the id that some paths end with. */
export function endpointOf(path: string): string {
  const [first, second] = path.split('/');
  return second === undefined ? first : `${first}/${second}`;
}

/** An answer of the right shape for each endpoint, filled from `c`. */
export function shapedAnswer(path: string, c: Content): unknown {
  const ids = (i: number, prefix: string) =>
    c.withIds ? { _id: `${prefix}${String(i).padStart(22, '0')}` } : {};
  const news = (i: number) => ({
    ...ids(i, 'n'),
    title: c.title(i),
    type: i % 5 === 4 ? 'video' : 'article',
    image: 'http://127.0.0.1:1/none.png',
    video: 'http://127.0.0.1:1/none.mp4',
    createdAt: new Date(Date.UTC(2024, 0, 1) + i * 60_000).toISOString(),
    categoryId: { _id: 'c1', name: en(c.text(i)) },
    description: en(c.text(i)),
    ...c.fields(i),
  });
  const list = <T,>(make: (i: number) => T) => Array.from({ length: c.count }, (_, i) => make(i));
  const named = (prefix: string) => (i: number) => ({ ...ids(i, prefix), name: c.title(i), ...c.fields(i) });
  switch (endpointOf(path)) {
    case 'public/getNews':
    case 'public/getSavedStories':
      return { success: true, news: list(news), total: c.total(c.count) };
    case 'public/getNewsDetail':
      return { success: true, news: news(0) };
    case 'public/getCategories':
      return { success: true, categories: list(named('c')) };
    case 'public/getCities':
      return { success: true, cities: list(named('y')), total: c.total(c.count) };
    case 'public/getNotifications':
      return {
        success: true,
        notifications: list((i) => ({
          ...ids(i, 'm'),
          title: c.text(i),
          message: c.text(i),
          createdAt: '2024-01-01T00:00:00Z',
          ...c.fields(i),
        })),
        total: c.total(c.count),
      };
    case 'public/getNotificationCount':
      return { success: true, notificationCount: c.total(3) };
    // Without ids, the forms meet a "success" that lacks what success needs (the token).
    case 'authenticate':
      return c.withIds ? { success: false, message: c.text(0) } : { success: true };
    case 'public/addUser':
      return c.withIds ? { success: false, message: c.text(0) } : { success: true, data: {} };
    case 'public/requestPasswordReset':
      return c.withIds ? { success: false, message: c.text(0) } : { success: false };
    case 'public/resetPassword':
      return c.withIds ? { success: false, message: c.text(0) } : { success: true };
    case 'api/changePassword':
      return c.withIds ? { success: false, error: c.text(0), message: c.text(0) } : { success: false };
    case 'api/me':
      return { success: true, user: { name: c.text(0), email: c.text(1), savedStories: [], ...c.fields(0) } };
    case 'public/getTerms':
      return { success: true, terms: { value: c.text(0) } };
    case 'public/getprivacy':
      return { success: true, privacy: { value: c.text(0) } };
    case 'public/getTempUser':
      return { success: true, tempUser: { ...ids(0, 't'), notification: true, ...c.fields(0) } };
    case 'public/createTempUser':
      return { success: true, data: { ...ids(0, 't'), notification: true, ...c.fields(0) } };
    default:
      // The writes (save, delete, the notification switch, the profile): a refusal with the hostile text.
      return { success: false, message: c.text(0), error: c.text(0) };
  }
}

/** One kind of hostile answer, as every endpoint gives it. */
export type Hostile = {
  name: string;
  /**
   * What the answers leave a screen with: 'failed', a request that failed in the app's eyes (no JSON
   * object); 'refused', a JSON object with nothing usable in it; 'shown', usable records or texts.
   */
  outcome: 'failed' | 'refused' | 'shown';
  /** Records arrive but none has an `_id`: refused wherever records need one, shown elsewhere. */
  withoutIds?: boolean;
  /** Where a list is asked for, something else comes (a text, an object): a list screen's load failed. */
  noLists?: boolean;
  /** Counts and totals arrive as texts ("10"), which count as absent. */
  textCounts?: boolean;
  /** Texts arrive as numbers: a user record keeps them as their decimal text, every other record drops them. */
  numberTexts?: boolean;
  /** Every record is an object holding none of the app's fields: a user record then has every field missing. */
  fieldlessRecords?: boolean;
  /** For shown answers: how many records each list holds and the text its first record shows. */
  count?: number;
  first?: string;
  reply: (path: string) => Reply;
};

const shaped = (c: Partial<Content>) => (path: string) => ({ json: shapedAnswer(path, content(c)) });

const lists = ['news', 'categories', 'cities', 'notifications'];
const records = ['data', 'user', 'tempUser', 'terms', 'privacy'];
const numbers = ['total', 'notificationCount'];
const texts = ['token', 'message', 'error'];

/** Every relied-on field of every answer, each with the value `value` gives it (undefined leaves it out). */
const everyField = (value: (field: string) => unknown) =>
  Object.fromEntries(
    ['success', ...lists, ...records, ...numbers, ...texts]
      .map((field) => [field, value(field)] as const)
      .filter(([, v]) => v !== undefined),
  );

const cases: Hostile[] = [
  { name: 'not JSON', outcome: 'failed', reply: () => ({ raw: '<!doctype html><p>502 Bad Gateway' }) },
  { name: 'an empty body', outcome: 'failed', reply: () => ({ raw: '' }) },
  { name: 'null', outcome: 'failed', reply: () => ({ json: null }) },
  { name: 'a list instead of an object', outcome: 'failed', reply: () => ({ json: [1, 2, 3] }) },
  {
    name: 'strings for lists',
    outcome: 'refused',
    noLists: true,
    // Texts are strings already; every other field gets one.
    reply: () => ({ json: everyField((field) => (texts.includes(field) ? undefined : `${field} 10`)) }),
  },
  {
    name: 'numbers for texts',
    outcome: 'refused',
    numberTexts: true,
    reply: () => ({
      json: everyField((field) => {
        if (lists.includes(field)) return [{ _id: 7, title: 8, name: 9, message: 10, value: 11 }];
        if (records.includes(field)) return { _id: 12, token: 13, name: 14, email: 15, value: 16 };
        // Counts are numbers already; only the texts and the success flag get one.
        return numbers.includes(field) ? undefined : 17;
      }),
    }),
  },
  {
    name: 'objects for arrays',
    outcome: 'refused',
    noLists: true,
    fieldlessRecords: true,
    reply: () => ({
      json: everyField((field) => ({
        0: { _id: 'x1', title: en('Story 0'), name: en('Story 0'), value: field },
      })),
    }),
  },
  { name: 'records without _id', outcome: 'refused', withoutIds: true, reply: shaped({ withIds: false }) },
  {
    name: 'wrong types in the other fields of each record',
    outcome: 'shown',
    reply: shaped({
      fields: () => ({
        type: 7,
        image: { uri: 'x' },
        video: ['x'],
        createdAt: 1_700_000_000,
        categoryId: 'c1',
        description: { en: 'x' },
        notification: 'yes',
        savedStories: 'n1',
        email: 42,
      }),
    }),
  },
  {
    name: 'titles with non-text values',
    outcome: 'shown',
    reply: shaped({
      title: (i) => [
        { language: 'en', value: 5 },
        { language: 'en', value: null },
        7,
        null,
        { value: 'x' },
        { language: 'en', value: `Story ${i}` },
      ],
    }),
  },
  { name: 'a total of "10"', outcome: 'shown', textCounts: true, reply: shaped({ total: (n) => String(n) }) },
  { name: 'ten thousand items', outcome: 'shown', count: 10_000, reply: shaped({ count: 10_000 }) },
  {
    name: 'very long texts',
    outcome: 'shown',
    first: LONG,
    reply: shaped({ text: () => LONG, title: () => en(LONG) }),
  },
  {
    name: 'HTML and script in every text',
    outcome: 'shown',
    first: HTML,
    reply: shaped({ text: () => HTML, title: () => en(HTML) }),
  },
];

export const hostile: Hostile[] = cases.map((h) =>
  h.outcome === 'shown' ? { count: 10, first: 'Story 0', ...h } : h,
);

/** A value of the wrong type for every list field, beside a success flag and a total that look sound. */
const wrongLists = {
  success: true,
  news: 'news',
  categories: { 0: 'c' },
  cities: 7,
  notifications: true,
  total: 3,
};

/**
 * Answers that are errors, however they are dressed: every list screen must read them as a load that failed
 * (with "Try again"), never as an empty list. Forms and writes read the backend's own words from them.
 */
export const errorAnswers: Hostile[] = [
  {
    name: 'an error status with a JSON body',
    outcome: 'failed',
    reply: () => ({ status: 500, json: { success: false, message: 'Internal server error' } }),
  },
  {
    name: 'success:false with status 200',
    outcome: 'failed',
    reply: () => ({ json: { success: false, message: 'Something broke' } }),
  },
  {
    name: 'a 404 with a JSON body',
    outcome: 'failed',
    reply: () => ({ status: 404, json: { success: false, message: 'Route not found' } }),
  },
  { name: '200 {}', outcome: 'failed', reply: () => ({ json: {} }) },
  { name: 'a wrong-type list', outcome: 'failed', noLists: true, reply: () => ({ json: wrongLists }) },
];

/** Whether a list screen's load failed: the request failed, or its answer held no list where one was asked. */
export const listFailed = (h: Hostile) => h.outcome === 'failed' || h.noLists === true;

/** Whether a screen is left with nothing usable; `needsIds` for screens whose records must carry an `_id`. */
export const nothingUsable = (h: Hostile, needsIds = true) =>
  h.outcome !== 'shown' && !(h.withoutIds && !needsIds);

/**
 * What a list left with nothing usable shows: the failure line and "Try again" when its load failed (no
 * answer, or no list in it), its empty text when the backend answered with a list that held nothing usable
 * (and not the other one).
 */
export async function expectNothingShown(h: Hostile, empty: string) {
  const failedLoad = listFailed(h);
  const [shown, notShown] = failedLoad ? [anyFailureLine, empty] : [empty, anyFailureLine];
  expect(await screen.findByText(shown)).toBeTruthy();
  expect(screen.queryByText(notShown)).toBeNull();
  if (failedLoad) expect(screen.getByRole('button', { name: retryText() })).toBeTruthy();
}

/** The text a screen shows from a usable answer (the first record's, or the backend's message). */
export const shownText = (h: Hostile) => h.first ?? 'Story 0';

/** What a sound backend answers: the screens must recover with it. */
export const good = (path: string): Reply => {
  switch (endpointOf(path)) {
    case 'authenticate':
      return { json: { success: true, token: 'good-token' } };
    case 'public/addUser':
      return { json: { success: true, data: { token: 'good-token' } } };
    case 'public/requestPasswordReset':
      return { json: { success: true, message: 'A code is on its way' } };
    case 'public/resetPassword':
      return { json: { success: true, token: 'good-token' } };
    case 'api/me':
      return {
        json: { success: true, user: { name: 'Good 0', email: 'good@example.com', notification: true } },
      };
    case 'api/changePassword':
    case 'api/editUser':
    case 'public/editTempUser':
    case 'public/updateSavedStories':
    case 'public/clearNotification':
      return { json: { success: true } };
    default:
      return {
        json: shapedAnswer(path, content({ text: (i) => `Good ${i}`, title: (i) => en(`Good ${i}`) })),
      };
  }
};

export type HostileBackend = {
  readonly server: RecordingServer;
  /** Answers every request from now on with `reply`. */
  answer: (reply: (path: string) => Reply) => void;
  /** Answers `path` with `reply`, every other request soundly. */
  answerOnly: (path: string, reply: (path: string) => Reply) => void;
};

const matches = (request: RecordedRequest, path: string) =>
  request.path === path || request.path.startsWith(path + '/');

/** A recording server for the suite, answering soundly until told otherwise; a fresh device per test. */
export function hostileBackend(): HostileBackend {
  let server: RecordingServer;
  let current: (path: string) => Reply = good;
  beforeAll(async () => {
    server = await startRecordingServer((request) => current(request.path));
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    current = good;
    server.requests.length = 0;
    (SecureStore as unknown as { __reset?: () => void }).__reset?.();
    await AsyncStorage.clear();
    await setData('tempUserId', 't1');
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    jest.spyOn(console, 'error').mockImplementation(() => {});
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());
  return {
    get server() {
      return server;
    },
    answer: (reply) => {
      current = reply;
    },
    answerOnly: (path, reply) => {
      current = (requested) => (endpointOf(requested) === path ? reply(requested) : good(requested));
    },
  };
}

/** The request went out and its answer has been handled. */
export async function answered(backend: HostileBackend, path: string) {
  // A boolean, so that a failing wait does not print the whole element tree on every try.
  await waitFor(() => expect(backend.server.requests.some((r) => matches(r, path))).toBe(true));
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
}

/** An anonymous reader, as start-up leaves one. */
export const anonymousReader = () => testStore({ user: { tempUser: { _id: 't1', notification: true } } });

/** A signed-in reader: the token in the store and on the device. */
export async function signedInReader() {
  await SecureStore.setItemAsync('token', JSON.stringify('tok-1'));
  return testStore({ user: { token: 'tok-1' } });
}

export const isLoading = () => screen.queryAllByLabelText('Loading').length > 0;

/** `hostile` as rows for `it.each`, named by the case. */
export const hostileRows = (cases: Hostile[] = hostile) => cases.map((h) => [h.name, h] as const);

export type Navigation = ReturnType<typeof fakeNavigation>['navigation'];

/** A screen that lists what one request brings, with the text it shows when nothing usable came. */
export type ListCase = {
  name: string;
  /** The request whose answer the screen waits for. */
  path: string;
  empty: string;
  open: (navigation: Navigation, route: ReturnType<typeof fakeNavigation>['route']) => React.ReactElement;
  /** More to check once the answer is in. */
  settled?: (h: Hostile) => void;
  /** With the backend sound again: what the reader does next, and what it must show. */
  again: (navigation: Navigation, h: Hostile) => Promise<void>;
};

/**
 * Every list against every hostile answer: its failure line or empty text, or what it could use, then a
 * sound second try.
 */
export function describeLists(backend: HostileBackend, lists: ListCase[]) {
  const cases = lists.flatMap((list) =>
    hostileRows([...hostile, ...errorAnswers]).map(([name, h]) => [list.name, name, list, h] as const),
  );
  describe('news lists under a hostile backend', () => {
    it.each(cases)('%s with %s: shows its state, then works again', async (_list, _name, list, h) => {
      backend.answer(h.reply);
      const { navigation, route } = fakeNavigation();
      renderWithStore(list.open(navigation, route), anonymousReader());
      await answered(backend, list.path);
      if (nothingUsable(h)) await expectNothingShown(h, list.empty);
      else expect((await screen.findAllByText(shownText(h))).length).toBeGreaterThan(0);
      list.settled?.(h);
      backend.answer(good);
      // "Try again" recovers a failed load as soon as the backend answers.
      if (listFailed(h)) {
        fireEvent.press(screen.getByRole('button', { name: retryText() }));
        expect((await screen.findAllByText('Good 0')).length).toBeGreaterThan(0);
      }
      await list.again(navigation, h);
    });
  });
}
