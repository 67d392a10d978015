/*
 * Renders the app's screens against a local recording server and swaps the server's answer while a
 * test runs, first to a malformed or extreme one and then to a sound one. A builder makes an
 * answer of the right shape for each endpoint from a small set of content choices, and the table
 * of hostile answers varies those choices or replaces the body altogether. Screens are described
 * as cases with an opening step, a check of the settled state and a second action, and are crossed
 * with the answers. The variable `current` links the two sides: the server reads it for each
 * request, so a test must assign it before the request it is meant for goes out.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { runStartup } from '@/app/startup';
import type { NewsListRouteParams } from '@/components/news/NewsList';
import { deleteData, setData } from '@/services/storage';
import type { Action } from '@/state/actions';
import { startRecordingServer, type RecordingServer, type Reply } from '@/testing/recordingServer';
import { fakeNavigation, renderWithStore, testStore } from '@/testing/render';

// Every request of the app meets answers a sound backend never gives. The screens must neither throw nor
// hang, must show their empty or failure state, and must work again once the backend answers properly.

jest.setTimeout(60_000);

const LONG = 'Lorem ipsum dolor sit amet '.repeat(4000); // about 100 000 characters
/**
 * The checks look for this whole string as one text, so a screen that dropped or interpreted part
 * of the markup would fail them.
 */
const HTML = '<script>alert("x")</script><img src=x onerror="alert(1)"><b>bold</b> & </div><!--';

/** Texts and counts one answer is built from. */
type Content = {
  /**
   * Fills names, descriptions and messages, while `title` below fills the headline of a story and
   * the names of categories and cities. The result is unknown so that a case can supply values
   * that are not text.
   */
  text: (i: number) => unknown;
  title: (i: number) => unknown;
  count: number;
  /**
   * Gets the real number of items, so a case can change the type of the total without changing the
   * list: 10 items may be announced as the text "10".
   */
  total: (count: number) => unknown;
  /**
   * When false, the records lose their own `_id`. It also changes what the form endpoints and
   * `api/me` answer, as those have no list of records to strip.
   */
  withIds: boolean;
};

/**
 * Returns a function of the row index: `plain('Good')(0)` gives 'Good 0', the text that the
 * recovery checks look for.
 */
const plain = (word: string) => (i: number) => `${word} ${i}`;
/**
 * Wraps a value as a list with one English entry, the shape used here for titles and names that
 * come in several languages.
 */
const en = (value: unknown) => [{ language: 'en', value }];

/** An answer of the right shape for each endpoint, filled from `content`. */
function shapedAnswer(path: string, c: Content): unknown {
  // Pads the index to 22 digits behind the prefix, so ids stay unique and equally long even at ten
  // thousand rows. Spreading the empty object leaves the key out altogether instead of setting it
  // to undefined.
  const ids = (i: number, prefix: string) => (c.withIds ? { _id: `${prefix}${String(i).padStart(22, '0')}` } : {});
  // Builds one story from its index. Every fifth is a video, so rows 4 and 9 of ten are, and each
  // is stamped one minute after the row before it. The category id does not depend on `withIds`.
  const news = (i: number) => ({
    ...ids(i, 'n'),
    title: c.title(i),
    type: i % 5 === 4 ? 'video' : 'article',
    image: 'http://127.0.0.1:1/none.png',
    video: 'http://127.0.0.1:1/none.mp4',
    createdAt: new Date(Date.UTC(2024, 0, 1) + i * 60_000).toISOString(),
    categoryId: { _id: 'c1', name: en(c.text(i)) },
    description: en(c.text(i)),
  });
  const list = <T,>(make: (i: number) => T) => Array.from({ length: c.count }, (_, i) => make(i));
  // Cuts a path down to its endpoint so that ids in it do not matter: 'public/getTempUser/t1'
  // becomes 'public/getTempUser', while 'authenticate' has one part and stays whole.
  const key = path.startsWith('public/') ? 'public/' + path.split('/')[1] : path.split('/').slice(0, 2).join('/');
  switch (key) {
    case 'public/getNews':
    case 'public/getSavedStories':
      return { success: true, news: list(news), total: c.total(c.count) };
    case 'public/getNewsDetail':
      // A detail answer is the story at index 0, so the same expected text serves both the lists
      // and the article.
      return { success: true, news: news(0) };
    case 'public/getCategories':
      return { success: true, categories: list((i) => ({ ...ids(i, 'c'), name: c.title(i) })) };
    case 'public/getCities':
      return { success: true, cities: list((i) => ({ ...ids(i, 'y'), name: c.title(i) })), total: c.total(c.count) };
    case 'public/getNotifications':
      return {
        success: true,
        notifications: list((i) => ({ ...ids(i, 'm'), title: c.text(i), message: c.text(i), createdAt: '2024-01-01T00:00:00Z' })),
        total: c.total(c.count),
      };
    case 'public/getNotificationCount':
      // Goes through the same function as the totals: usually the number 3, but the text "3" in
      // the case that sends its totals as text.
      return { success: true, notificationCount: c.total(3) };
    // Without ids, the forms meet a "success" that lacks what success needs (the token).
    case 'authenticate':
      // With ids present this is a refusal carrying the content's text, which is how the very long
      // and the HTML texts reach the form as a message.
      return c.withIds ? { success: false, message: c.text(0) } : { success: true };
    case 'public/addUser':
      return c.withIds ? { success: false, message: c.text(0) } : { success: true, data: {} };
    case 'api/changePassword':
      // The text is sent under both keys, so the check holds whichever of the two the screen
      // displays.
      return c.withIds ? { success: false, error: c.text(0), message: c.text(0) } : { success: false };
    case 'api/me':
      // The user record carries no id in either case. Without ids, the saved stories are also an
      // object where a list belongs.
      return { success: true, user: { name: c.text(0), email: c.text(1), savedStories: c.withIds ? [] : {} } };
    case 'public/getTerms':
      return { success: true, terms: { value: c.text(0) } };
    case 'public/getprivacy':
      return { success: true, privacy: { value: c.text(0) } };
    case 'public/getTempUser':
      return { success: true, tempUser: { ...ids(0, 't'), notification: true } };
    case 'public/createTempUser':
      return { success: true, data: { ...ids(0, 't'), notification: true } };
    default:
      return { success: false, message: c.text(0) };
  }
}

/** Every relied-on field with a value of the wrong type. */
const wrongTypes = {
  success: 'true',
  news: 'a list of news',
  total: { value: 10 },
  categories: { 0: { _id: 'c1' } },
  cities: 'Ahmedabad',
  notifications: 15,
  notificationCount: '4',
  token: 1234,
  data: ['token'],
  user: 'me',
  tempUser: 42,
  terms: ['<p>terms</p>'],
  privacy: 7,
  message: 404,
  error: { reason: 'x' },
};

/**
 * One hostile answer. An entry that is not `broken` must set `first`, because the checks read it
 * with a non-null assertion.
 */
type Hostile = {
  name: string;
  /** broken: nothing usable in it, so each screen must end in its empty or failure state. */
  broken: boolean;
  /** The request fails in the app's eyes (no JSON object), as opposed to a JSON object of the wrong shape. */
  failed?: boolean;
  /**
   * Gets the request path, so a single entry can answer whichever endpoints a screen calls, each
   * in its own shape.
   */
  reply: (path: string) => Reply;
  /** For content answers: the text the first row shows. */
  first?: string;
};

/**
 * Starts from ten sound rows and lets a case replace what it needs; the overrides are spread last
 * so that they win. Text and title both give 'Story 0' for the first row, so one expected text
 * fits screens that show either.
 */
const content = (overrides: Partial<Content>): Content => ({
  text: plain('Story'),
  title: (i) => en(`Story ${i}`),
  count: 10,
  total: (n) => n,
  withIds: true,
  ...overrides,
});

/**
 * The first four are not JSON objects and count as failed requests. The next two are objects that
 * parse but lack what the screens need, and the rest must still be displayed.
 */
const hostile: Hostile[] = [
  { name: 'not JSON', broken: true, failed: true, reply: () => ({ raw: '<!doctype html><p>502 Bad Gateway' }) },
  { name: 'an empty body', broken: true, failed: true, reply: () => ({ raw: '' }) },
  { name: 'null', broken: true, failed: true, reply: () => ({ json: null }) },
  { name: 'a list instead of an object', broken: true, failed: true, reply: () => ({ json: [1, 2, 3] }) },
  { name: 'wrong types in every field', broken: true, reply: () => ({ json: wrongTypes }) },
  {
    name: 'records without _id',
    broken: true,
    reply: (path) => ({ json: shapedAnswer(path, content({ withIds: false })) }),
  },
  {
    name: 'titles with non-text values',
    broken: false,
    first: 'Story 0',
    reply: (path) => ({
      json: shapedAnswer(
        path,
        content({
          // The usable entry comes last, after a number, a null value, a bare number, a null and
          // an object without a language. Showing 'Story 0' means each of these was passed over
          // without stopping the search.
          title: (i) => [{ language: 'en', value: 5 }, { language: 'en', value: null }, 7, null, { value: 'x' }, { language: 'en', value: `Story ${i}` }],
        }),
      ),
    }),
  },
  { name: 'a total of "10"', broken: false, first: 'Story 0', reply: (path) => ({ json: shapedAnswer(path, content({ total: (n) => String(n) })) }) },
  { name: 'ten thousand items', broken: false, first: 'Story 0', reply: (path) => ({ json: shapedAnswer(path, content({ count: 10_000 })) }) },
  {
    name: 'very long texts',
    broken: false,
    first: LONG,
    // Text and title are both replaced because some screens show one and some the other, and the
    // same `first` is expected on all of them.
    reply: (path) => ({ json: shapedAnswer(path, content({ text: () => LONG, title: () => en(LONG) })) }),
  },
  {
    name: 'HTML and script in every text',
    broken: false,
    first: HTML,
    reply: (path) => ({ json: shapedAnswer(path, content({ text: () => HTML, title: () => en(HTML) })) }),
  },
];

/** What a sound backend answers: the screens must recover with it. */
const good = (path: string): Reply => {
  // The forms get answers of their own, because for their paths the shaped answers are refusals or
  // lack the token.
  if (path === 'authenticate') return { json: { success: true, token: 'good-token' } };
  if (path === 'public/addUser') return { json: { success: true, data: { token: 'good-token' } } };
  if (path === 'api/changePassword') return { json: { success: true } };
  return { json: shapedAnswer(path, content({ text: plain('Good'), title: (i) => en(`Good ${i}`) })) };
};

let server: RecordingServer;
/**
 * Not reset between tests, so each test assigns it before its first request.
 */
let current: (path: string) => Reply = good;
beforeAll(async () => {
  // The arrow function reads `current` anew for each request. Passing `current` itself would fix
  // the server to the answer it had at start.
  server = await startRecordingServer((request) => current(request.path));
});
afterAll(() => server.close());

beforeEach(async () => {
  // Empties the server's own array in place. A request left over from the previous test would let
  // `answered` return at once, before this test had sent anything.
  server.requests.length = 0;
  await AsyncStorage.clear();
  await deleteData('token');
  // The same id that `reader` puts in the store, so storage and state agree on who is reading.
  await setData('tempUserId', 't1');
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * A fresh store for each render, holding an anonymous user and nothing else set here, so what one
 * test loaded cannot reach the next.
 */
const reader = () => testStore({ user: { tempUser: { _id: 't1', notification: true } } });
const isLoading = () => screen.queryAllByLabelText('Loading').length > 0;

/** The answers came and were handled: the request went out and nothing is pending any more. */
async function answered(path: string) {
  // Generous: ten thousand tabs or cities take seconds to lay out in the test renderer.
  await waitFor(() => expect(server.requests.some((r) => r.path === path || r.path.startsWith(path + '/'))).toBe(true), {
    timeout: 20_000,
  });
  // The server records a request when it arrives, before the app has handled the reply. This short
  // real pause inside act lets the reply come back and its state updates be applied.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
}

type Opened = { navigation: ReturnType<typeof fakeNavigation>['navigation'] };

/**
 * A case runs as open, settled, again. The answer is switched to the sound one between the last
 * two, so `again` proves recovery on the same mounted screen.
 */
type ScreenCase = {
  name: string;
  /** Which requests the case drives (for the record of what is covered). */
  paths: string[];
  /**
   * Marks a screen that shows messages instead of records, which narrows the hostile answers it is
   * crossed with.
   */
  forms?: boolean;
  /**
   * Returns without waiting for the load, so the hostile answer must be in place before it is
   * called.
   */
  open: () => Opened;
  /** The state after a hostile answer. */
  settled: (h: Hostile) => Promise<void>;
  /** With the backend sound again: a second action works. */
  again: (opened: Opened) => Promise<void>;
};

/**
 * Builds the case for a screen that is mainly one list: it differs from the others by its request,
 * its empty message, how it is rendered and what proves it still works.
 */
const listScreen = (
  name: string,
  paths: string[],
  empty: string,
  render: (navigation: Opened['navigation'], route: ReturnType<typeof fakeNavigation>['route']) => React.ReactElement,
  again: ScreenCase['again'],
): ScreenCase => ({
  name,
  paths,
  open: () => {
    const { navigation, route } = fakeNavigation({ cityId: 'y1', title: 'City', from: 'city' } satisfies NewsListRouteParams);
    renderWithStore(render(navigation, route), reader());
    return { navigation };
  },
  settled: async (h) => {
    // The first path must be the request that fills the list. `answered` accepts that path alone
    // or followed by a slash, so 'public/getNews' is not satisfied by 'public/getNewsDetail'.
    await answered(paths[0]);
    // A failed request and an unusable object end in the same empty message here, so a case needs
    // to give just one text.
    if (h.broken) expect(await screen.findByText(empty)).toBeTruthy();
    else expect((await screen.findAllByText(h.first!)).length).toBeGreaterThan(0);
  },
  again,
});

// Screens are required lazily so that one missing folder shows as one failing case, not a broken file.
 
const screens: ScreenCase[] = [
  {
    name: 'Home',
    paths: ['public/getCategories', 'public/getSavedStories', 'public/getNews', 'public/getNotificationCount'],
    open: () => {
      const { HomeScreen } = require('@/screens/Home');
      const { navigation, route } = fakeNavigation();
      renderWithStore(<HomeScreen navigation={navigation} route={route} />, reader());
      return { navigation };
    },
    settled: async (h) => {
      // Waits for the news and not for the first path listed, since the news rows or their empty
      // message are what is checked next.
      await answered('public/getNews');
      // This tab must be there under every answer, including those from which no category can be
      // read.
      expect(screen.getByRole('tab', { name: 'TOP' })).toBeTruthy();
      if (h.broken) expect(await screen.findByText('No news available')).toBeTruthy();
      else expect((await screen.findAllByText(h.first!)).length).toBeGreaterThan(0);
    },
    again: async ({ navigation }) => {
      // Leaving and returning within one act stands for a visit to another screen; the reload it
      // sets off meets the sound backend.
      act(() => {
        navigation.emit('blur');
        navigation.emit('focus');
      });
      expect(await screen.findByText('Good 0', {}, { timeout: 10_000 })).toBeTruthy();
    },
  },
  listScreen(
    'News (a city)',
    ['public/getNews'],
    'No news available',
    (navigation, route) => {
      const NewsScreen = require('@/screens/News').default;
      return <NewsScreen navigation={navigation} route={route} />;
    },
    async ({ navigation }) => {
      // Shows that the header still responds after the hostile answer; this case does not load the
      // list again.
      fireEvent.press(screen.getByLabelText('Back'));
      expect(navigation.calls.map((c) => c.method)).toContain('goBack');
    },
  ),
  listScreen(
    'News feed',
    ['public/getNews'],
    'No news feed available',
    (navigation, route) => {
      const FeedScreen = require('@/screens/Feed').default;
      return <FeedScreen navigation={navigation} route={{ ...route, name: 'NewsFeed' }} />;
    },
    async () => {
      // Another tab loads its own list from the now sound backend.
      fireEvent.press(screen.getAllByRole('tab')[1]);
      expect(await screen.findByText('Good 0', {}, { timeout: 10_000 })).toBeTruthy();
    },
  ),
  listScreen(
    'Saved stories',
    ['public/getSavedStories'],
    'No news available',
    (navigation, route) => {
      const FeedScreen = require('@/screens/Feed').default;
      return <FeedScreen navigation={navigation} route={{ ...route, name: 'SavedStory' }} />;
    },
    async () => {
      // Index 1 needs a second tab on screen whatever the hostile answer was. Its list is
      // requested only now, so it comes from the sound backend.
      fireEvent.press(screen.getAllByRole('tab')[1]);
      expect(await screen.findByText('Good 0', {}, { timeout: 10_000 })).toBeTruthy();
    },
  ),
  {
    name: 'City picker',
    paths: ['public/getCities'],
    open: () => {
      const { CityPicker } = require('@/screens/City');
      const { navigation } = fakeNavigation();
      renderWithStore(<CityPicker navigation={navigation} />, reader());
      return { navigation };
    },
    settled: async (h) => {
      await answered('public/getCities');
      if (h.broken) expect(await screen.findByText('No city found')).toBeTruthy();
      else expect((await screen.findAllByText(h.first!)).length).toBeGreaterThan(0);
    },
    again: async ({ navigation }) => {
      act(() => {
        navigation.emit('blur');
        navigation.emit('focus');
      });
      // Accepts several matches, because the check asks whether the sound rows arrived and not how
      // often a name is shown.
      expect((await screen.findAllByText('Good 0', {}, { timeout: 10_000 })).length).toBeGreaterThan(0);
    },
  },
  {
    name: 'Notifications',
    paths: ['public/getNotifications'],
    open: () => {
      const { NotificationScreen } = require('@/screens/Notification');
      const { navigation } = fakeNavigation();
      renderWithStore(<NotificationScreen navigation={navigation} />, reader());
      return { navigation };
    },
    settled: async (h) => {
      await answered('public/getNotifications');
      if (h.broken) expect(await screen.findByText('No Notification available')).toBeTruthy();
      else expect((await screen.findAllByText(h.first!)).length).toBeGreaterThan(0);
    },
    again: async ({ navigation }) => {
      act(() => {
        navigation.emit('blur');
        navigation.emit('focus');
      });
      expect((await screen.findAllByText('Good 0', {}, { timeout: 10_000 })).length).toBeGreaterThan(0);
    },
  },
  {
    name: 'News detail',
    paths: ['public/getNewsDetail'],
    open: () => {
      const NewsDetailScreen = require('@/screens/NewsDetail').default;
      const { navigation, route } = fakeNavigation({ newsId: 'n1' });
      renderWithStore(<NewsDetailScreen navigation={navigation} route={route} />, reader());
      return { navigation };
    },
    settled: async (h) => {
      await answered('public/getNewsDetail');
      // A failed request ends in an empty article; an answer without an article record keeps the indicator.
      if (h.broken && !h.failed) expect(isLoading()).toBe(true);
      else await waitFor(() => expect(isLoading()).toBe(false));
      // With the very long text, this screen is checked just for the end of loading; the other
      // usable answers must also show their first text.
      if (!h.broken && h.first !== LONG) expect((await screen.findAllByText(h.first!)).length).toBeGreaterThan(0);
    },
    again: async ({ navigation }) => {
      fireEvent.press(screen.getByLabelText('Back'));
      expect(navigation.calls.map((c) => c.method)).toContain('goBack');
    },
  },
  {
    name: 'Terms',
    paths: ['public/getTerms'],
    open: () => {
      const TermsScreen = require('@/screens/Terms').default;
      const { navigation } = fakeNavigation();
      renderWithStore(<TermsScreen navigation={navigation} />, reader());
      return { navigation };
    },
    // Takes no answer into account: the heading must be there whether or not the terms could be
    // read.
    settled: async () => {
      await answered('public/getTerms');
      expect(screen.getByText('Terms Of Use')).toBeTruthy();
    },
    again: async ({ navigation }) => {
      fireEvent.press(screen.getByLabelText('Back'));
      expect(navigation.calls.length).toBeGreaterThan(0);
    },
  },
  ...(
    [
      ['Sign-in', '@/screens/Login', 'LoginScreen', 'authenticate', 'SIGN IN', 'Unable to sign in..something went wrong'],
      ['Sign-up', '@/screens/SignUp', 'SignUpScreen', 'public/addUser', 'SIGN UP', 'Unable to sign up..something went wrong'],
      ['Change password', '@/screens/ChangePassword', 'ChangePasswordScreen', 'api/changePassword', 'Submit', 'Unable to change password'],
    ] as const
  ).map(
    ([name, folder, exported, path, button, failure]): ScreenCase => ({
      name,
      paths: [path],
      forms: true,
      open: () => {
        // The module is loaded by path and the component picked by its exported name, so one block
        // serves all three forms.
        const Screen = require(folder)[exported];
        const { navigation } = fakeNavigation();
        renderWithStore(<Screen navigation={navigation} />, reader());
        fillForm();
        // Submits as part of opening, as a form sends its request on the press and not on
        // mounting.
        fireEvent.press(screen.getByRole('button', { name: button }));
        return { navigation };
      },
      settled: async (h) => {
        await answered(path);
        // An unusable answer brings the form's own failure line, while a refusal with a message
        // must show the backend's words unchanged.
        const expected = h.broken ? failure : h.first!;
        expect(await screen.findByText(expected)).toBeTruthy();
        // The button has to be enabled again before the case goes on, since the recovery step
        // presses it a second time.
        await waitFor(() => expect(screen.getByRole('button', { name: button })).not.toBeDisabled());
      },
      again: async ({ navigation }) => {
        // Presses without filling the fields again, so success also depends on the form having
        // kept its values through the failure.
        fireEvent.press(screen.getByRole('button', { name: button }));
        await waitFor(() =>
          expect(
            navigation.calls.length > 0 || screen.queryByText('Password changed successfully') !== null,
          ).toBe(true),
        );
      },
    }),
  ),
];
 

/** Fills every text field of a form with values its checks accept. */
function fillForm() {
  // Tried in order, and the first pattern that matches wins. All password fields get the same
  // value, so a password and its confirmation agree.
  const fields: [RegExp, string][] = [
    [/name/i, 'Reader'],
    [/email/i, 'reader@example.com'],
    [/password/i, 'secret-123'],
  ];
  // Leaves out host elements, whose type is a string, and keeps the components that take the
  // change handler.
  for (const input of screen.UNSAFE_root.findAll(
    (node) => typeof node.props.onChangeText === 'function' && typeof node.type !== 'string',
  )) {
    // Falls back to the placeholder for a field without an accessibility label, and to an empty
    // text that matches no pattern, which leaves the field untouched.
    const label = String(input.props.accessibilityLabel ?? input.props.placeholder ?? '');
    const value = fields.find(([pattern]) => pattern.test(label))?.[1];
    if (value) fireEvent.changeText(input, value);
  }
}

const cases = screens.flatMap((s) =>
  hostile
    // Forms show messages, not lists: they meet the broken answers and the hostile message texts.
    .filter((h) => !s.forms || h.broken || h.first === HTML || h.first === LONG)
    .map((h) => [s.name, h.name, s, h] as const),
);

describe('screens under a hostile backend', () => {
  it.each(cases)('%s with %s: shows its state, then works again', async (_s, _h, s, h) => {
    // Set before the screen is rendered, because a screen may send its requests as soon as it
    // mounts.
    current = h.reply;
    const opened = s.open();
    await s.settled(h);
    current = good;
    await s.again(opened);
  });
});

describe('actions under a hostile backend', () => {
  const broken = hostile.filter((h) => h.broken);

  it.each(broken.map((h) => [h.name, h] as const))('a save answered with %s shows the failure toast', async (_n, h) => {
    // Just the write meets the hostile answer. The list must load soundly, or there would be no
    // row to save from.
    current = (path) => (path === 'public/updateSavedStories' ? h.reply(path) : good(path));
     
    const NewsScreen = require('@/screens/News').default;
    const { navigation, route } = fakeNavigation({ cityId: 'y1', from: 'city' });
    renderWithStore(<NewsScreen navigation={navigation} route={route} />, reader());
    const [bookmark] = await screen.findAllByRole('button', { name: 'Save story' });
    fireEvent.press(bookmark);
    await answered('public/updateSavedStories');
    process.stdout.write(JSON.stringify(server.requests.map((r) => r.path)) + '\n');
    expect(await screen.findByText('Unable to added to saved stories')).toBeTruthy();
    current = good;
    fireEvent.press(screen.getAllByRole('button', { name: 'Save story' })[0]);
    expect(await screen.findByText('News added to saved stories')).toBeTruthy();
  });

  it.each(broken.map((h) => [h.name, h] as const))('a deletion answered with %s keeps the list', async (_n, h) => {
    // Limits the hostile answer to the deletion, so the list that must survive is a sound one.
    current = (path) => (path === 'public/clearNotification' ? h.reply(path) : good(path));
     
    const { NotificationScreen } = require('@/screens/Notification');
    const { navigation } = fakeNavigation();
    renderWithStore(<NotificationScreen navigation={navigation} />, reader());
    await screen.findAllByText('Good 0');
    fireEvent.press(screen.getAllByLabelText('Delete notification')[0]);
    // The deletion is sent after the dialog is confirmed, so this waits for the dialog to appear
    // before pressing.
    fireEvent.press(await screen.findByText('Yes'));
    await answered('public/clearNotification');
    // A refusal (a JSON object without a true success) says so; a failed request says nothing.
    if (h.failed) expect(screen.queryByText('Unable to delete notifications')).toBeNull();
    else expect(await screen.findByText('Unable to delete notifications')).toBeTruthy();
    // Checked after the message, once the answer has been handled, so a row removed too early
    // would be noticed here.
    expect(screen.getAllByText('Good 0').length).toBeGreaterThan(0);
  });

  it.each(hostile.map((h) => [h.name, h] as const))('start-up with %s still ends', async (_n, h) => {
    current = h.reply;
    const sent: Action[] = [];
    for (const stored of [false, true]) {
      await AsyncStorage.clear();
      if (stored) await setData('tempUserId', 't1');
      // Start-up must resolve with an object in both rounds; a rejection caused by a hostile
      // answer fails the test here.
      await expect(runStartup((action) => sent.push(action))).resolves.toEqual(expect.any(Object));
    }
    // Two rounds make two requests in all, whether they create a user or look one up, so a hostile
    // answer must not set off a retry.
    expect(server.to('public/createTempUser').length + server.requests.filter((r) => r.path.startsWith('public/getTempUser/')).length).toBe(2);
    // Only a record with an id becomes the anonymous user.
    for (const action of sent) {
      if (action.type === 'SET_TEMP_USER') expect(action).toMatchObject({ tempUser: { _id: expect.any(String) } });
    }
  });
});
