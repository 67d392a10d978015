/*
 * Drives the whole settings screen against a recording server, with a real store and the test
 * versions of the device storages. `open` sets up a reader, renders the screen and returns once
 * the profile and the legal probes have settled; the tests then press rows and compare texts,
 * requests, stored values and the order of writes. The handler, the storages and the mocks are set
 * afresh before each test, so a test may replace the server's handler at will. Replies held back
 * by `gate` let a test look at the screen while a request is still open.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import React from 'react';

import { gate, recordWrites } from '@/components/form/__tests__/formTesting';
import type { TempUser } from '@/services/api/types';
import { byPath, recordingServerPerSuite, type Reply } from '@/testing/recordingServer';
import { fakeNavigation, renderWithStore, testStore } from '@/testing/render';

import { SettingsScreen } from '../index';

/**
 * The published type of the module knows no `__reset`, hence the cast through `unknown`.
 */
const resetSecureStore = (SecureStore as unknown as { __reset: () => void }).__reset;

/**
 * One page with content and one without: an empty `value` counts as no page, so only the privacy
 * row is expected by default.
 */
const legal = {
  'public/getprivacy': { privacy: { value: '<p>Privacy</p>' } },
  'public/getTerms': { terms: { value: '' } },
};
/**
 * The profile served by default. Its `notification: true` is why the switch starts on for
 * signed-in readers.
 */
const account = { name: 'Asha', email: 'asha@example.com', notification: true, savedStories: ['n1', 'n2'] };

const server = recordingServerPerSuite();
beforeEach(async () => {
  server.setHandler(byPath({ 'api/me': { user: account }, ...legal }));
  resetSecureStore();
  await AsyncStorage.clear();
  // Must come before the spy below: restoring afterwards would undo it and let the warnings
  // through.
  jest.restoreAllMocks();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

type Reader = { token?: string | null; tempUser?: TempUser | null; theme?: string };

/**
 * Called without arguments it opens the screen for a signed-out reader with no anonymous record
 * and the light theme. The token goes both into secure storage, as JSON, and into the store, so a
 * logout can be checked in both places.
 */
async function open({ token = null, tempUser = null, theme = 'light' }: Reader = {}) {
  if (token) await SecureStore.setItemAsync('token', JSON.stringify(token));
  const store = testStore({ user: { token, tempUser, theme } });
  // Attached before rendering so that the log misses none of the screen's own writes.
  const log = recordWrites(store);
  const { navigation } = fakeNavigation();
  renderWithStore(<SettingsScreen navigation={navigation} />, store);
  await waitFor(() => expect(screen.queryByLabelText('Loading')).not.toBeOnTheScreen());
  await legalProbesDone();
  return { store, log, navigation };
}

/** The legal entries join the screen after the profile: wait until the last probe has been answered. */
async function legalProbesDone(count = 1) {
  // The terms probe is the later of the two, so its arrival means both have been sent.
  await waitFor(() => expect(server.to('public/getTerms').length).toBeGreaterThanOrEqual(count));
  // A request is recorded on arrival, before its answer has reached the screen; the short pause
  // inside `act` lets the answer come back and be rendered.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
}

/**
 * Method and path in order of arrival, so comparing the whole list also proves that nothing else
 * was requested.
 */
const paths = () => server.requests.map((request) => `${request.method} ${request.path}`);
/**
 * Throws when there is no such switch; a test for absence has to use `queryByRole`.
 */
const switchOf = (name: string) => screen.getByRole('switch', { name });

describe('SettingsScreen', () => {
  it('signed out: the invitation, no PROFILE or Logout, no api/me, and the legal row that was found', async () => {
    // Without a profile the switch takes its state from the anonymous record, here on.
    const { navigation } = await open({ tempUser: { _id: 'temp-1', notification: true } });
    for (const text of [
      'You are not Signed In',
      'Login to read exclusive news',
      'NOTIFICATIONS',
      'REGIONAL',
      'Language',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.queryByText('PROFILE')).toBeNull();
    expect(screen.queryByText('Logout')).toBeNull();
    expect(screen.getByText('PRIVACY')).toBeTruthy();
    expect(screen.getByText('Privacy policy')).toBeTruthy();
    expect(screen.queryByText('Terms of use')).toBeNull();
    expect(paths()).toEqual(['GET public/getprivacy', 'GET public/getTerms']);
    expect(switchOf('Notifications')).toBeChecked();
    fireEvent.press(screen.getByText('Login / SignUp'));
    fireEvent.press(screen.getByLabelText('Back'));
    // The first argument of each call is the route name: first the login row, then the back
    // button.
    expect(navigation.calls.map((call) => call.args[0])).toEqual(['Login', 'Home']);
  });

  it('signed in: the account, PROFILE and Logout, after api/me with the token, then the two probes', async () => {
    const { navigation } = await open({ token: 'tok-1' });
    expect(paths()).toEqual(['GET api/me', 'GET public/getprivacy', 'GET public/getTerms']);
    // The header holds the bare token, with no scheme word before it.
    expect(server.to('api/me')[0].headers.authorization).toBe('tok-1');
    for (const text of [
      'Asha',
      'Edit personal details',
      'PROFILE',
      'Edit Profile',
      'Change Password',
      'Logout',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.queryByText('You are not Signed In')).toBeNull();
    expect(switchOf('Notifications')).toBeChecked();
    fireEvent.press(screen.getByText('Edit personal details'));
    fireEvent.press(screen.getByText('Change Password'));
    expect(navigation.calls.map((call) => call.args[0])).toEqual(['EditProfile', 'ChangePassword']);
  });

  it('no PRIVACY heading until a probe succeeds; a found page stays when later probes fail', async () => {
    // Neither probe finds a page under this handler, so the heading has no row to stand over.
    server.setHandler(byPath({ 'public/getprivacy': { privacy: { value: '' } } }));
    const { navigation } = await open();
    expect(screen.queryByText('PRIVACY')).toBeNull();

    server.setHandler(byPath({ 'public/getTerms': { terms: { value: '<p>Terms</p>' } } }));
    // Leaving and returning makes the screen probe again; `act` lets the resulting state changes
    // settle before the checks.
    act(() => {
      navigation.emit('blur');
      navigation.emit('focus');
    });
    await waitFor(() => expect(screen.getByText('Terms of use')).toBeTruthy());

    // No request gets a readable answer from here on, which is a failed probe rather than an empty
    // page.
    server.setHandler(() => ({ raw: 'broken' }));
    act(() => {
      navigation.emit('blur');
      navigation.emit('focus');
    });
    // One probe from opening and one from each of the two returns make three; waiting for the
    // third keeps the check below from passing too early.
    await waitFor(() => expect(server.to('public/getTerms')).toHaveLength(3));
    await waitFor(() => expect(screen.queryByLabelText('Loading')).not.toBeOnTheScreen());
    expect(screen.getByText('Terms of use')).toBeTruthy();
    expect(screen.queryByText('Privacy policy')).toBeNull();
  });

  // Shared by two cases: an answer with status 500 and one that arrives well formed but lacks the
  // user record read the same to the reader. Only a dropped connection has words of its own.
  const serverFault = "Couldn't load your profile. Something went wrong on our side. Try again.";
  it.each<[string, Reply, string]>([
    [
      'an HTML error page',
      { status: 500, raw: '<html>Internal error</html>', contentType: 'text/html' },
      serverFault,
    ],
    ['a dropped connection', { drop: true }, "Couldn't load your profile. Check your connection."],
    ['an answer without the user record', { json: { success: true } }, serverFault],
  ])(
    'a profile that fails to load (%s) says so and loads again with "Try again"',
    async (_case, reply, words) => {
      // Only the profile request gets the bad reply; the legal probes get an empty object, so they
      // add no rows.
      server.setHandler((request) => (request.path === 'api/me' ? reply : { json: {} }));
      await open({ token: 'tok-1' });
      expect(screen.getByText(words)).toBeTruthy();
      // No nameless reader and no switch in a state nobody chose; what does not depend on the profile stays.
      expect(screen.queryByText('Edit personal details')).toBeNull();
      // `queryByRole` because the switch must be missing: without a profile its state is unknown.
      expect(screen.queryByRole('switch', { name: 'Notifications' })).toBeNull();
      expect(switchOf('Dark Mode')).toBeTruthy();
      expect(screen.getByText('Logout')).toBeTruthy();

      // The server recovers before the press, so the second load succeeds and the error text has
      // to give way to the account.
      server.setHandler(byPath({ 'api/me': { user: account }, ...legal }));
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      expect(await screen.findByText('Asha')).toBeTruthy();
      expect(switchOf('Notifications')).toBeChecked();
      expect(screen.queryByText(words)).toBeNull();
    },
  );

  it('the Dark Mode switch sets and stores the theme', async () => {
    const { store } = await open();
    expect(switchOf('Dark Mode')).not.toBeChecked();
    fireEvent.press(switchOf('Dark Mode'));
    // The store changes within the press itself, while the device write finishes later and has to
    // be waited for. The stored value is JSON, hence the quotes inside the string.
    expect(store.getState().user.theme).toBe('dark');
    await waitFor(async () => expect(await AsyncStorage.getItem('theme')).toBe('"dark"'));
    expect(switchOf('Dark Mode')).toBeChecked();
  });

  // The same refusal for both kinds of reader, who differ in the endpoint: the signed-in one edits
  // the account, the anonymous one a record named by its id in the path.
  it.each([
    { name: 'signed in', reader: { token: 'tok-1' }, path: 'api/editUser' },
    {
      name: 'anonymous',
      reader: { tempUser: { _id: 'temp-1', notification: true } },
      path: 'public/editTempUser/temp-1',
    },
  ])('$name: a refused change leaves the switch on and names the direction', async ({ reader, path }) => {
    // The profile loads and only the change, the one `PUT`, is refused.
    server.setHandler((request) =>
      request.path === 'api/me'
        ? { json: { user: account } }
        : request.method === 'PUT'
          ? { json: { success: false } }
          : { json: {} },
    );
    await open(reader);
    await act(async () => fireEvent.press(switchOf('Notifications')));
    await waitFor(() => expect(screen.getByText('Unable to turn off notification')).toBeTruthy());
    // The switch was on, so the press asks for `false`; the refusal therefore speaks of turning
    // off, and the switch stays on.
    expect(server.to(path)[0]).toMatchObject({ method: 'PUT', body: { notification: false } });
    expect(switchOf('Notifications')).toBeChecked();
  });

  // With no record the switch starts off, so the press asks to turn it on. The id is the empty
  // string, which leaves the path ending in a slash.
  it('anonymous without a record: the change goes to an empty id and its refusal names the direction', async () => {
    server.setHandler(() => ({ json: { success: false, message: 'Unknown' } }));
    await open();
    await act(async () => fireEvent.press(switchOf('Notifications')));
    await waitFor(() => expect(screen.getByText('Unable to turn on notification')).toBeTruthy());
    expect(server.requests.map((request) => request.path)).toContain('public/editTempUser/');
  });

  it('anonymous: a successful change stores a copy of the record with the new choice', async () => {
    // The reply carries no record, so the new one has to be built from the local one.
    server.setHandler((request) => (request.method === 'PUT' ? { json: { success: true } } : { json: {} }));
    const { store } = await open({ tempUser: { _id: 'temp-1', notification: false, extra: 1 } });
    await act(async () => fireEvent.press(switchOf('Notifications')));
    await waitFor(() => expect(switchOf('Notifications')).toBeChecked());
    // `extra` must survive: only `notification` may differ from the record the test began with.
    expect(store.getState().user.tempUser).toEqual({ _id: 'temp-1', notification: true, extra: 1 });
  });

  // The new anonymous user inherits just the fields the profile has. A `notification` of `false`
  // must be sent rather than dropped as falsy, and a profile with neither field gives an empty
  // body.
  it.each([
    {
      name: 'notification false',
      user: { name: 'Asha', notification: false, savedStories: ['n1'] },
      body: { notification: false, savedStories: ['n1'] },
    },
    { name: 'neither field', user: { name: 'Asha' }, body: {} },
  ])('logout with $name: new anonymous user, then the token goes, then Home', async ({ user, body }) => {
    // Holds back the answer to the anonymous-user request, so the logout is still running when
    // "Yes" is pressed again.
    const created = gate<Reply>();
    server.setHandler((request) =>
      request.path === 'api/me'
        ? { json: { user } }
        : request.path === 'public/createTempUser'
          ? created.promise
          : { json: {} },
    );
    const { store, log, navigation } = await open({ token: 'tok-1' });
    fireEvent.press(screen.getByText('Logout'));
    expect(screen.getByText('Are you sure you want to logout of this app?')).toBeTruthy();
    fireEvent.press(screen.getByText('Yes'));
    await waitFor(() => expect(server.to('public/createTempUser')).toHaveLength(1));
    // A second "Yes" while the first logout runs sends nothing.
    fireEvent.press(screen.getByText('Yes'));
    await act(async () =>
      created.release({ json: { success: true, data: { _id: 'temp-9', notification: false } } }),
    );
    await waitFor(() => expect(navigation.calls).toHaveLength(1));

    const [request] = server.to('public/createTempUser');
    expect(request.body).toEqual(body);
    // The new user is created without the reader's token, although that token is still on the
    // device at this moment.
    expect(request.headers.authorization).toBeUndefined();
    expect(server.to('public/createTempUser')).toHaveLength(1);
    // The anonymous record is stored on the device and in the store before the token is deleted,
    // and the token leaves the device before it leaves the store.
    expect(log).toEqual(['set tempUserId', 'SET_TEMP_USER record', 'delete token', 'SET_TOKEN null']);
    expect(store.getState().user).toMatchObject({
      token: null,
      tempUser: { _id: 'temp-9', notification: false },
    });
    expect(await AsyncStorage.getItem('tempUserId')).toBe('"temp-9"');
    expect(await SecureStore.getItemAsync('token')).toBeNull();
    expect(navigation.calls[0]).toEqual({ method: 'navigate', args: ['Home'] });
    expect(screen.getByText('You are not Signed In')).toBeTruthy();
    // Then, once the device has let go of it, the backend is asked to end the token.
    await waitFor(() => expect(server.to('api/logout')).toHaveLength(1));
    // Profile and legal requests are left out, since only the order of the logout's own two
    // requests matters here.
    const order = server.requests
      .map((r) => r.path)
      .filter((p) => p !== 'api/me' && !p.startsWith('public/get'));
    expect(order).toEqual(['public/createTempUser', 'api/logout']);
    // By now the token is gone from both storage and store, so the logout has to have kept its
    // value for this last request.
    expect(server.to('api/logout')[0].headers.authorization).toBe('tok-1');
  });

  it('a backend that does not end the token holds up nothing', async () => {
    // Released only near the end, so everything checked before that happens with the backend's
    // answer outstanding.
    const ended = gate<Reply>();
    server.setHandler((request) =>
      request.path === 'api/logout'
        ? ended.promise
        : request.path === 'public/createTempUser'
          ? { json: { success: true, data: { _id: 'temp-9' } } }
          : { json: request.path === 'api/me' ? { user: account } : {} },
    );
    // Spying on a method that is already spied on returns the same spy, so this is a handle on the
    // one from `beforeEach`.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      const { store, log, navigation } = await open({ token: 'tok-1' });
      fireEvent.press(screen.getByText('Logout'));
      await act(async () => fireEvent.press(screen.getByText('Yes')));
      // Logged out and at Home while the backend still has not answered.
      await waitFor(() => expect(navigation.calls).toEqual([{ method: 'navigate', args: ['Home'] }]));
      await waitFor(() => expect(server.to('api/logout')).toHaveLength(1));
      expect(log).toEqual(['set tempUserId', 'SET_TEMP_USER record', 'delete token', 'SET_TOKEN null']);
      expect(store.getState().user).toMatchObject({ token: null, tempUser: { _id: 'temp-9' } });
      // Its refusal, when it comes, is a console line and nothing else.
      await act(async () => ended.release({ raw: 'down' }));
      await waitFor(() =>
        expect(warn).toHaveBeenCalledWith(expect.stringContaining('logout on the backend')),
      );
      // The late failure must not bring the token back or touch the anonymous record.
      expect(store.getState().user).toMatchObject({ token: null, tempUser: { _id: 'temp-9' } });
    } finally {
      // In `finally`, so the console is restored even when an expectation above throws.
      warn.mockRestore();
    }
  });

  it('a failed anonymous-user request does not stop the logout', async () => {
    // Only the creation of the anonymous user gets an unreadable answer; the other requests
    // succeed.
    server.setHandler((request) =>
      request.path === 'public/createTempUser'
        ? { raw: 'down' }
        : { json: request.path === 'api/me' ? { user: account } : {} },
    );
    const { store, log, navigation } = await open({ token: 'tok-1' });
    fireEvent.press(screen.getByText('Logout'));
    await act(async () => fireEvent.press(screen.getByText('Yes')));
    await waitFor(() => expect(navigation.calls).toEqual([{ method: 'navigate', args: ['Home'] }]));
    // Half of the usual four writes: with no new user there is no id or record to store, but the
    // token still goes from device and store.
    expect(log).toEqual(['delete token', 'SET_TOKEN null']);
    // The reader ends with neither a token nor an anonymous record, the state `open()` starts from
    // by default.
    expect(store.getState().user).toMatchObject({ token: null, tempUser: null });
  });
});
