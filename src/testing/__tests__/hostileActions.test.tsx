/*
 * Performs single reader actions on rendered screens (saving, removing, deleting, switching,
 * logging out) while the one request behind the action gets an unusable reply, then checks the
 * screen, the store and the stored token where they matter. Each entry of the action table is a
 * small script: the screen opens on sound answers, the hostile reply is set for one path, the
 * action runs, and the kept state is checked before a sound repeat. Two more suites run the
 * unread-count poll through a captured timer and start-up with and without a stored reader id. All
 * of them share one backend object holding the current answer, so the order of setting answers and
 * acting matters.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { runStartup } from '@/app/startup';
import { EditProfileScreen } from '@/screens/EditProfile';
import FeedScreen from '@/screens/Feed';
import { HomeScreen, POLL_INTERVAL_MS } from '@/screens/Home';
import NewsScreen from '@/screens/News';
import { NotificationScreen } from '@/screens/Notification';
import { SettingsScreen } from '@/screens/Settings';
import { readText, setData } from '@/services/storage';
import type { Action } from '@/state/actions';
import {
  anonymousReader,
  answered,
  good,
  hostile,
  hostileRows,
  isLoading,
  nothingUsable,
  signedInReader,
  hostileBackend,
  type Hostile,
} from '@/testing/hostile';
import { fakeNavigation, renderWithStore, type testStore } from '@/testing/render';

// What the reader does, answered by a hostile backend: nothing changes that should not, the reader is
// told where the app tells of failures, and the same action succeeds once the backend answers soundly.

const backend = hostileBackend();

/**
 * What an open hands on to the later checks: the recorded navigation calls and the live store.
 * Logging out needs both, since it is judged by where it went and by what the store still holds.
 */
type Opened = {
  navigation: ReturnType<typeof fakeNavigation>['navigation'];
  store: ReturnType<typeof testStore>;
};

/**
 * The runner calls these in a fixed order: open, perform, kept, then perform and succeeded again
 * under sound answers. The second perform starts from whatever the first one left, so an action
 * that fails must leave its own control on screen.
 */
type ActionCase = {
  name: string;
  /** The write the action makes: only it meets the hostile answer. */
  path: string;
  /**
   * Has to wait for loaded content before it returns: the hostile reply is set right after it, and
   * the action needs rows or a filled form to work on.
   */
  open: () => Promise<Opened>;
  perform: () => Promise<void>;
  /** After the hostile answer. */
  kept: (h: Hostile, opened: Opened) => Promise<void>;
  /** After the same action with the backend sound, when there is one to repeat. */
  succeeded?: (opened: Opened) => Promise<void>;
};

const loaded = () => waitFor(() => expect(isLoading()).toBe(false));
/**
 * Presses the dialog's button inside an async act, so promise work started by the press can settle
 * before the test goes on. The dialog must already be showing, as getByText does not wait.
 */
const confirm = () => act(async () => fireEvent.press(screen.getByText('Yes')));
/**
 * Looks the switch up again at each use, so that a check reads the current render and not an
 * element kept from before an update.
 */
const notificationSwitch = () => screen.getByRole('switch', { name: 'Notifications' });

/** The settings switch for both kinds of reader: a failure says so and the switch stays as it was. */
const notificationSwitchCase = (reader: 'anonymous' | 'signed in', path: string): ActionCase => ({
  name: `the ${reader} reader's notification switch`,
  path,
  open: async () => {
    // The store decides which kind of reader the same screen serves, and it has to fit the path
    // given to the case: the test waits for a request to that path.
    const store = reader === 'anonymous' ? anonymousReader() : await signedInReader();
    const { navigation } = fakeNavigation();
    renderWithStore(<SettingsScreen navigation={navigation} />, store);
    await loaded();
    // Fixes the starting position as on. Without it, a checked switch after the failure would not
    // prove that nothing moved.
    expect(notificationSwitch()).toBeChecked();
    return { navigation, store };
  },
  perform: () => act(async () => fireEvent.press(notificationSwitch())),
  // The message is awaited first, so the switch is read after the failure was handled and not
  // while the request is still under way.
  kept: async () => {
    expect(await screen.findByText('Unable to turn off notification')).toBeTruthy();
    expect(notificationSwitch()).toBeChecked();
  },
  succeeded: async () => {
    await waitFor(() => expect(notificationSwitch()).not.toBeChecked());
  },
});

/**
 * Each entry is run with every unusable reply, both requests that fail outright and answers that
 * refuse. Where the screen treats the two differently, the entry branches on `h.outcome`.
 */
const actions: ActionCase[] = [
  {
    name: 'a save from a news row',
    path: 'public/updateSavedStories',
    open: async () => {
      const { navigation } = fakeNavigation();
      const store = anonymousReader();
      renderWithStore(
        <NewsScreen
          navigation={navigation}
          route={{ name: 'News', params: { from: 'city', cityId: 'y1' } }}
        />,
        store,
      );
      // The buttons come with the loaded rows, so finding them shows that the list arrived before
      // the save is answered badly.
      await screen.findAllByLabelText('Save story');
      return { navigation, store };
    },
    // The row's own button, not the row around it (whose name would also match by its contents).
    perform: () => act(async () => fireEvent.press(screen.getAllByLabelText('Save story')[0])),
    // A failed request has its toast; a refusal changes nothing and shows nothing.
    kept: async (h, { store }) => {
      if (h.outcome === 'failed')
        expect(await screen.findByText('Unable to added to saved stories')).toBeTruthy();
      else expect(screen.queryByText('Unable to added to saved stories')).toBeNull();
      expect(screen.queryByText('News added to saved stories')).toBeNull();
      // Store and row are checked separately: an entry left in the store, or a bookmark that had
      // already flipped, would each show a save that did not happen.
      expect(store.getState().story.all).toEqual([]);
      expect(screen.queryByLabelText('Remove from saved stories')).toBeNull();
    },
    succeeded: async ({ store }) => {
      expect(await screen.findByText('News added to saved stories')).toBeTruthy();
      // Two presses were made by now, one failed and one sound. Exactly one story shows that the
      // failed attempt left nothing behind.
      expect(store.getState().story.all).toHaveLength(1);
      expect(screen.getByLabelText('Remove from saved stories')).toBeTruthy();
    },
  },
  {
    name: 'removing a saved story',
    path: 'public/updateSavedStories',
    open: async () => {
      const { navigation, route } = fakeNavigation();
      const store = anonymousReader();
      renderWithStore(<FeedScreen navigation={navigation} route={{ ...route, name: 'SavedStory' }} />, store);
      // Waits for the second row, because the success check needs a neighbour that must survive
      // the removal.
      await screen.findByText('Good 1');
      return { navigation, store };
    },
    perform: async () => {
      fireEvent.press(screen.getAllByLabelText('Delete saved story')[0]);
      await confirm();
    },
    kept: async () => {
      expect(screen.getByText('Good 0')).toBeTruthy();
    },
    succeeded: async () => {
      // The first row has to go while the second stays, which tells a removal of one story from a
      // list that was emptied or failed to load.
      await waitFor(() => expect(screen.queryByText('Good 0')).toBeNull());
      expect(screen.getByText('Good 1')).toBeTruthy();
    },
  },
  {
    name: 'deleting a notification',
    path: 'public/clearNotification',
    open: async () => {
      const { navigation } = fakeNavigation();
      const store = anonymousReader();
      renderWithStore(<NotificationScreen navigation={navigation} />, store);
      await screen.findAllByText('Good 1');
      return { navigation, store };
    },
    perform: async () => {
      // Takes the first row's button, which is why the checks below follow 'Good 0' as the deleted
      // entry and 'Good 1' as the one that remains.
      fireEvent.press(screen.getAllByLabelText('Delete notification')[0]);
      await confirm();
    },
    // A refusal says so; a failed request only goes to the console.
    kept: async (h) => {
      if (h.outcome === 'failed') expect(screen.queryByText('Unable to delete notifications')).toBeNull();
      else expect(await screen.findByText('Unable to delete notifications')).toBeTruthy();
      expect(screen.getAllByText('Good 0').length).toBeGreaterThan(0);
    },
    succeeded: async () => {
      await waitFor(() => expect(screen.queryAllByText('Good 0')).toHaveLength(0));
      expect(screen.getAllByText('Good 1').length).toBeGreaterThan(0);
    },
  },
  notificationSwitchCase('anonymous', 'public/editTempUser'),
  notificationSwitchCase('signed in', 'api/editUser'),
  {
    name: 'saving the profile',
    path: 'api/editUser',
    open: async () => {
      const { navigation } = fakeNavigation();
      const store = await signedInReader();
      renderWithStore(<EditProfileScreen navigation={navigation} />, store);
      // The form is ready once it holds the account's name. Saving earlier would act on a profile
      // that has not arrived.
      await screen.findByDisplayValue('Good 0');
      return { navigation, store };
    },
    perform: () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'SAVE CHANGES' }))),
    kept: async () => {
      expect(await screen.findByText('Unable to update profile')).toBeTruthy();
      // The field must still hold its value after the failure, as the repeat presses save again
      // without filling anything in.
      expect(screen.getByDisplayValue('Good 0')).toBeTruthy();
    },
    succeeded: async () => {
      expect(await screen.findByText('Your profile updated successfully')).toBeTruthy();
    },
  },
  {
    name: 'logging out',
    path: 'public/createTempUser',
    open: async () => {
      const { navigation } = fakeNavigation();
      const store = await signedInReader();
      renderWithStore(<SettingsScreen navigation={navigation} />, store);
      await loaded();
      return { navigation, store };
    },
    perform: async () => {
      fireEvent.press(screen.getByText('Logout'));
      await confirm();
    },
    // The logout goes on without an anonymous user: start-up makes one next time.
    kept: async (_h, { navigation, store }) => {
      await waitFor(() => expect(navigation.calls.at(-1)).toEqual({ method: 'navigate', args: ['Home'] }));
      // Both are null: the session is gone, and the unusable reply did not become an anonymous
      // user.
      expect(store.getState().user).toMatchObject({ token: null, tempUser: null });
      // The stored token is checked apart from the store, since one left in storage would outlast
      // a logout that looks complete on screen.
      expect(await readText('token')).toBeNull();
    },
  },
];

/**
 * Called without a second argument, `nothingUsable` also counts answers whose records lack an id,
 * which the badge test below deliberately does not.
 */
const broken = hostile.filter((h) => nothingUsable(h));

describe('actions under a hostile backend', () => {
  it.each(actions.flatMap((a) => broken.map((h) => [a.name, h.name, a, h] as const)))(
    '%s answered with %s changes nothing it should not',
    async (_action, _name, action, h) => {
      const opened = await action.open();
      // Set only after the screen has opened, and for this path alone, so whatever else the screen
      // requests is still answered soundly.
      backend.answerOnly(action.path, h.reply);
      await action.perform();
      await answered(backend, action.path);
      await action.kept(h, opened);
      // Logging out stops here: its first run already ended the session, so there is no second one
      // to perform.
      if (!action.succeeded) return;

      backend.answer(good);
      await action.perform();
      await action.succeeded(opened);
    },
  );
});

describe('the unread count under a hostile backend', () => {
  // The poll's timer is held by the test, which runs its ticks: requests and answers run on real time.
  let ticks: (() => void)[] = [];
  beforeEach(() => {
    ticks = [];
    // The real function is taken before the spy replaces it. Calling `globalThis.setInterval`
    // inside the mock would call the mock again without end.
    const realSetInterval = globalThis.setInterval;
    jest.spyOn(globalThis, 'setInterval').mockImplementation(((callback: () => void, ms?: number) => {
      // Intervals of any other length keep running for real; just the poll's callback is held back
      // for the test to call.
      if (ms !== POLL_INTERVAL_MS) return realSetInterval(callback, ms);
      ticks.push(callback);
      return 0;
    }) as typeof setInterval);
  });

  const poll = async () => {
    // Counts requests before the tick and waits for exactly one more, so earlier count requests
    // cannot pass for this one. The single captured timer also shows that the screen did not start
    // a second poll.
    const before = backend.server.to('public/getNotificationCount').length;
    expect(ticks).toHaveLength(1);
    act(() => ticks[0]());
    await waitFor(() => expect(backend.server.to('public/getNotificationCount').length).toBe(before + 1));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  };

  it.each(hostileRows())('with %s keeps the badge unless a count arrives', async (_name, h) => {
    const store = anonymousReader();
    // Starts the badge at 4 while a usable answer carries 3, so the label tells whether the count
    // was replaced or kept.
    store.dispatch({ type: 'GET_NOTIFICATION_COUNT', count: 4 });
    const { navigation, route } = fakeNavigation();
    renderWithStore(<HomeScreen navigation={navigation} route={route} />, store);
    await screen.findByText('Good 0');

    backend.answerOnly('public/getNotificationCount', h.reply);
    await poll();
    // Only a number counts (the shaped answers carry 3): records without ids do not matter here.
    const counted = !nothingUsable(h, false) && !h.textCounts;
    expect(screen.getByLabelText(`Notifications, ${counted ? 3 : 4} unread`)).toBeTruthy();

    backend.answer((path) =>
      path === 'public/getNotificationCount' ? { json: { notificationCount: 0 } } : good(path),
    );
    await poll();
    // With a count of 0 the label is the bare word. The match is on the whole label, so one that
    // still ended in an unread number would not be found.
    expect(screen.getByLabelText('Notifications')).toBeTruthy();
  });
});

describe('start-up under a hostile backend', () => {
  it.each(hostileRows())(
    'with %s still ends, with an anonymous user only from a record with an id',
    async (_n, h) => {
      backend.answer(h.reply);
      const sent: Action[] = [];
      // The first round has no stored id and must create a user; the second finds 't1' and must
      // look that user up.
      for (const stored of [false, true]) {
        await AsyncStorage.clear();
        if (stored) await setData('tempUserId', 't1');
        await expect(runStartup((action) => sent.push(action))).resolves.toEqual(expect.any(Object));
      }
      // One creation over both rounds means that a failed lookup in the second round does not fall
      // back to creating another user.
      expect(backend.server.to('public/createTempUser')).toHaveLength(1);
      expect(backend.server.requests.filter((r) => r.path.startsWith('public/getTempUser/'))).toHaveLength(1);
      const users = sent.filter((action) => action.type === 'SET_TEMP_USER');
      // A usable record gives one user per round, hence 2. Answers without an id give 0, even when
      // the rest of the record is sound.
      expect(users).toHaveLength(nothingUsable(h) ? 0 : 2);
      for (const action of users) expect(action).toMatchObject({ tempUser: { _id: expect.any(String) } });
    },
  );
});
