/*
 * Mounts the notification screen with a test store and a recording server, then checks both the
 * requests that were sent and what the store holds afterwards. `open` prepares each screen test:
 * device storage first, then the server's answers, then the render, since loading starts as the
 * screen mounts. The helpers after it press and scroll as a reader would, and leave it to the
 * tests to wait for the store to settle. The last group needs no screen and checks
 * `notificationTime` against fixed clocks.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import React from 'react';

import type { NotificationRecord, TempUser } from '@/services/api/types';
import { setData } from '@/services/storage';
import { recordingServerPerSuite, type Reply } from '@/testing/recordingServer';
import { fakeNavigation, renderWithStore, testStore } from '@/testing/render';

import { NotificationScreen } from '../index';
import { notificationTime } from '../NotificationRow';

/**
 * The cast reaches `__reset`, which the typings do not declare. It runs before each test, together
 * with clearing AsyncStorage, so that an identity stored by one test cannot sign in the next.
 */
const resetSecureStore = (SecureStore as unknown as { __reset: () => void }).__reset;

/**
 * Id, title and message carry the same index, so a test that sees "Title 0" knows the record is
 * `n0`.
 */
function record(index: number): NotificationRecord {
  return {
    _id: `n${index}`,
    title: `Title ${index}`,
    message: `Message ${index}`,
    createdAt: new Date().toISOString(),
  };
}

/** The backend's list of `total` notifications, answered a page at a time. */
function pages(total: number) {
  // Built once for each call of `pages` and never shortened: a deletion request leaves it as it
  // was. With a total of 40, skip 30 and limit 15 give the last 10 records.
  const all = Array.from({ length: total }, (_, i) => record(i));
  return (request: { body: unknown }) => {
    const { skip, limit } = request.body as { skip: number; limit: number };
    return { notifications: all.slice(skip, skip + limit), total };
  };
}

const server = recordingServerPerSuite();
beforeEach(async () => {
  resetSecureStore();
  await AsyncStorage.clear();
});

type Reader = {
  token?: string;
  /** What the device holds, when it differs from the store (another tab's writes). */
  storedToken?: string;
  /**
   * The device's id and the store's user are set separately, so a test can start with an id on the
   * device and no user in the store.
   */
  storedTempUserId?: string;
  tempUser?: TempUser | null;
};

/**
 * Without a `storedToken` the device holds the same token as the store; giving one makes the two
 * disagree. The storage writes are awaited before the render, so the screen finds them from its
 * first read.
 */
async function open(reader: Reader, clearReply: Reply = { json: { success: true } }, total = 15) {
  const storedToken = reader.storedToken ?? reader.token;
  if (storedToken) await setData('token', storedToken);
  if (reader.storedTempUserId) await setData('tempUserId', reader.storedTempUserId);
  const list = pages(total);
  server.setHandler((request) => {
    if (request.path === 'public/getNotifications') return { json: list(request) };
    if (request.path === 'public/clearNotification') return clearReply;
    if (request.path === 'public/getTempUser/temp-1') return { json: { tempUser: { _id: 'temp-1' } } };
    // Every other path gets an empty object, `public/createTempUser` among them. The test without
    // an identity relies on this: the answer arrives but holds no user.
    return { json: {} };
  });
  const store = testStore({ user: { token: reader.token ?? null, tempUser: reader.tempUser ?? null } });
  const { navigation } = fakeNavigation();
  const utils = renderWithStore(<NotificationScreen navigation={navigation} />, store);
  return { ...utils, store, navigation };
}

const anonymous: Reader = { storedTempUserId: 'temp-1', tempUser: { _id: 'temp-1' } };
const skips = () => server.to('public/getNotifications').map((r) => (r.body as { skip: number }).skip);
/**
 * Reads the store anew on each call. Inside `waitFor` this matters, as a slice kept from earlier
 * would not show later updates.
 */
const held = (store: ReturnType<typeof testStore>) => store.getState().notification;

/**
 * The event is fired by hand because nothing is laid out or scrolled in a test. It does not wait
 * for the page to arrive; callers do that themselves.
 */
async function reachEnd() {
  await act(async () => {
    fireEvent(screen.getByTestId('notification-list'), 'onEndReached');
  });
}

/**
 * Goes through the whole dialog: press, check that the question fits the target, confirm. For
 * `one` it takes the first delete button, which in a fresh list belongs to `n0`.
 */
async function confirmDelete(target: 'one' | 'all') {
  if (target === 'all') fireEvent.press(screen.getByText('Clear all'));
  else fireEvent.press(screen.getAllByLabelText('Delete notification')[0]);
  expect(
    screen.getByText(
      target === 'all'
        ? 'Are you sure you want to delete all notifications?'
        : 'Are you sure you want to delete this notifications?',
    ),
  ).toBeTruthy();
  await act(async () => {
    fireEvent.press(screen.getByText('Yes'));
  });
  // Expects exactly one deletion request, so this helper works once in a test. It shows that the
  // request was sent, not that the store has changed yet.
  await waitFor(() => expect(server.to('public/clearNotification')).toHaveLength(1));
}

describe('NotificationScreen loading', () => {
  it('asks for the first page with the stored anonymous id and shows the rows', async () => {
    await open(anonymous);
    expect(await screen.findByText('Title 0')).toBeTruthy();
    const [request] = server.to('public/getNotifications');
    expect(request.body).toEqual({ limit: 15, skip: 0, tempUserId: 'temp-1' });
  });

  it('without an identity asks for one first, and for no page when none could be had', async () => {
    await open({});
    // The backend answers the new anonymous user without its record: the list could not be loaded.
    expect(
      await screen.findByText(
        "Couldn't load your notifications. Something went wrong on our side. Try again.",
      ),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    expect(screen.queryByText('Clear all')).toBeNull();
    // The whole request log is compared, which also proves that no page was asked for and that the
    // failed load did not repeat itself.
    expect(server.requests.map((r) => r.path)).toEqual(['public/createTempUser']);
  });

  // The last column is the authorization header as the server receives it. For a reader without a
  // token the list request carries the text `null`, not a missing header.
  it.each([
    ['a signed-in reader is named by the header alone', { token: 'tok-1' }, {}, 'tok-1'],
    ['an anonymous reader by the id in the store', anonymous, { tempUserId: 'temp-1' }, 'null'],
  ])('%s, whatever the device store holds', async (_case, reader, named, header) => {
    // The device says otherwise (another tab's writes): the store, which the requests follow, wins.
    await open({ ...reader, storedToken: 'tok-elsewhere' });
    expect(await screen.findByText('Title 0')).toBeTruthy();
    const [request] = server.to('public/getNotifications');
    expect(request.body).toEqual({ limit: 15, skip: 0, ...named });
    expect(request.headers.authorization).toBe(header);
  });

  it.each([
    { total: 15, expected: [0] },
    { total: 40, expected: [0, 15, 30] },
  ])('with total $total the end of the list asks for skips $expected', async ({ total, expected }) => {
    const { store } = await open(anonymous, undefined, total);
    await screen.findByText('Title 0');
    // With a total of 40 the first round brings the rows to 30 and the second to 40. The third
    // must send nothing, because the list is already complete. With 15 no round sends anything.
    for (let i = 0; i < 3; i++) {
      // The second report arrives while the first page is still being asked for: it must be ignored.
      await reachEnd();
      await reachEnd();
      // The next round has to begin with no load running, or its first report would be ignored
      // like the second.
      await waitFor(() => expect(held(store).loading).toBe(false));
    }
    expect(skips()).toEqual(expected);
    expect(held(store).notifications).toHaveLength(total);
  });

  it('reloads from the top when the screen comes back into focus', async () => {
    const { navigation, store } = await open(anonymous, undefined, 40);
    await screen.findByText('Title 0');
    await reachEnd();
    await waitFor(() => expect(held(store).notifications).toHaveLength(30));
    await act(async () => {
      navigation.emit('blur');
      navigation.emit('focus');
    });
    // Falling from 30 rows to 15 shows that the reload replaces the list instead of adding to it.
    await waitFor(() => expect(held(store).notifications).toHaveLength(15));
    expect(skips()).toEqual([0, 15, 0]);
  });
});

describe('NotificationScreen deleting', () => {
  it('deleting one of 15 with total 40 leaves 14 and 39, and the next page starts at 14', async () => {
    const { store } = await open(anonymous, undefined, 40);
    await screen.findByText('Title 0');
    await confirmDelete('one');
    await waitFor(() => expect(held(store).notifications).toHaveLength(14));
    expect(held(store).total).toBe(39);
    expect(held(store).notifications.some((n) => n._id === 'n0')).toBe(false);
    expect(screen.queryByText('Title 0')).toBeNull();

    // The skip follows the rows still held. Once a backend has dropped `n0`, the next unseen
    // record stands at position 14, and a skip of 15 would miss it.
    await reachEnd();
    await waitFor(() => expect(skips()).toEqual([0, 14]));
  });

  it('clearing all empties the list and hides "Clear all"', async () => {
    const { store } = await open(anonymous);
    await screen.findByText('Title 0');
    await confirmDelete('all');
    expect(await screen.findByText('No Notification available')).toBeTruthy();
    expect(screen.queryByText('Clear all')).toBeNull();
    expect(held(store)).toMatchObject({ notifications: [], total: 0 });
    expect(held(store).unreadNotification).toBe(0);
  });

  // A signed-in reader is known by the token, so clearing everything sends an empty body. An
  // anonymous reader must be named by `tempUserId`, and `notificationId` is present only when a
  // single one is deleted.
  it.each([
    {
      who: 'a signed-in',
      reader: { token: 'tok-1' },
      target: 'one',
      body: { notificationId: 'n0' },
      auth: 'tok-1',
    },
    {
      who: 'a signed-in',
      reader: { token: 'tok-1' },
      target: 'all',
      body: {},
      auth: undefined as string | undefined,
    },
    {
      who: 'an anonymous',
      reader: anonymous,
      target: 'one',
      body: { notificationId: 'n0', tempUserId: 'temp-1' },
    },
    { who: 'an anonymous', reader: anonymous, target: 'all', body: { tempUserId: 'temp-1' } },
    {
      // The load recovers the stored anonymous user first; the deletion names it too.
      who: 'an anonymous (no user in the store at first)',
      reader: { storedTempUserId: 'temp-1', tempUser: null },
      target: 'one',
      body: { notificationId: 'n0', tempUserId: 'temp-1' },
    },
  ] as { who: string; reader: Reader; target: 'one' | 'all'; body: object; auth?: string }[])(
    '$who reader deleting $target sends $body',
    async ({ reader, target, body }) => {
      await open(reader);
      await screen.findByText('Title 0');
      await confirmDelete(target);
      const [request] = server.to('public/clearNotification');
      expect(request.body).toEqual(body);
      // For anonymous readers `reader.token` is undefined, so this expects the deletion to carry
      // no authorization header at all, unlike the list request.
      expect(request.headers.authorization).toBe(reader.token);
    },
  );

  it('two deletions answered in reverse order both stay deleted', async () => {
    const { store } = await open(anonymous, undefined, 40);
    await screen.findByText('Title 0');
    const list = pages(40);
    const answers: (() => void)[] = [];
    // Replaces the handler set by `open`. Lists are still answered at once, but each deletion
    // waits until the test calls its entry in `answers`, which are kept in order of arrival.
    server.setHandler((request) => {
      if (request.path === 'public/getNotifications') return { json: list(request) };
      return new Promise<Reply>((resolve) => answers.push(() => resolve({ json: { success: true } })));
    });
    for (const title of ['Title 0', 'Title 1']) {
      // Finds the row by its title, because positions may shift between the two deletions. Each
      // row has one title and one delete button, so the same index fits both lists.
      const index = screen.getAllByText(/^Title \d+$/).findIndex((node) => node.props.children === title);
      fireEvent.press(screen.getAllByLabelText('Delete notification')[index]);
      await act(async () => {
        fireEvent.press(screen.getByText('Yes'));
      });
    }
    await waitFor(() => expect(answers).toHaveLength(2));
    expect(
      server.to('public/clearNotification').map((r) => (r.body as { notificationId: string }).notificationId),
    ).toEqual(['n0', 'n1']);

    // Each answer rewrites the list as it stands when that answer arrives, not as it stood when asked.
    await act(async () => answers[1]());
    await waitFor(() => expect(held(store).notifications).toHaveLength(14));
    await act(async () => answers[0]());
    await waitFor(() => expect(held(store).notifications).toHaveLength(13));
    // Each answer takes one off the current total: 40, 39, 38. Subtracting from the total known
    // when the deletion was asked for would end at 39.
    expect(held(store).total).toBe(38);
    // The two ids are checked separately. A single negated `arrayContaining` with both would pass
    // even if one of them were still in the list.
    expect(held(store).notifications.map((n) => n._id)).not.toEqual(expect.arrayContaining(['n0']));
    expect(held(store).notifications.map((n) => n._id)).not.toEqual(expect.arrayContaining(['n1']));
  });

  // A refusal is a readable answer that says no. The text `not json` cannot be parsed, so that
  // request counts as failed and must not bring up the toast.
  it.each([
    { what: 'a refusal shows the toast', reply: { json: { success: false } }, toast: true },
    { what: 'a failed request shows nothing', reply: { raw: 'not json' }, toast: false },
  ] as { what: string; reply: Reply; toast: boolean }[])(
    '$what and keeps the list',
    async ({ reply, toast }) => {
      // Keeps the expected warning out of the test output and also serves as the signal to wait
      // for, since a failed request changes nothing on the screen.
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      const { store } = await open(anonymous, reply);
      await screen.findByText('Title 0');
      await confirmDelete('all');
      if (toast) expect(await screen.findByText('Unable to delete notifications')).toBeTruthy();
      else await waitFor(() => expect(warn).toHaveBeenCalled());
      // Lets pending updates finish first, so that a toast arriving late would still be caught by
      // the next check.
      await act(async () => {});
      expect(screen.queryByText('Unable to delete notifications') !== null).toBe(toast);
      expect(held(store).notifications).toHaveLength(15);
      expect(screen.getByText('Title 0')).toBeTruthy();
      warn.mockRestore();
    },
  );
});

describe('notificationTime', () => {
  // Months count from 0, so 4 is May. These dates are built in local time, and the expected texts
  // are local too, so the results do not depend on the machine's time zone.
  const now = new Date(2024, 4, 10, 15, 30, 0);
  it.each([
    { when: 'earlier today', createdAt: new Date(2024, 4, 10, 15, 25, 0), shown: '5 minutes ago' },
    { when: 'yesterday', createdAt: new Date(2024, 4, 9, 15, 30, 7), shown: 'May 09, 2024, 03:30:07' },
  ])('$when shows "$shown"', ({ createdAt, shown }) => {
    expect(notificationTime(createdAt.toISOString(), now)).toBe(shown);
  });

  // Shortly after midnight: the calendar day decides, not the last 24 hours.
  const earlyMorning = new Date(2024, 4, 10, 0, 3, 0);
  // Both records are only minutes old at 00:03, yet just the one from 00:01 shares the calendar
  // day and shows an age.
  it.each([
    { when: 'two minutes after midnight', createdAt: new Date(2024, 4, 10, 0, 1, 0), shown: '2 minutes ago' },
    {
      when: 'five minutes before midnight',
      createdAt: new Date(2024, 4, 9, 23, 58, 0),
      shown: 'May 09, 2024, 11:58:00',
    },
  ])('$when shows "$shown"', ({ createdAt, shown }) => {
    expect(notificationTime(createdAt.toISOString(), earlyMorning)).toBe(shown);
  });
});
