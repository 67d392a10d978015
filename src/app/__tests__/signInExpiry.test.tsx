/*
 * Follows a refused token from the backend's 401 to a signed-out reader, first by dispatching
 * endRefusedSignIn on a test store, then by mounting SettingsScreen and SignInExpiry together over
 * one store. A local recording server plays the backend, so the tests can check the requests made
 * as well as the store and the two device storages. The setup before each test empties the request
 * list and puts the old token and three ordinary settings back on the device. The store built by
 * signedIn holds that same token, so memory and device agree when a test begins.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import React from 'react';
import Modal from 'react-native-modal';

import { SettingsScreen } from '@/screens/Settings';
import { setData } from '@/services/storage';
import { endRefusedSignIn } from '@/state';
import { startRecordingServer, type RecordingServer, type Reply } from '@/testing/recordingServer';
import { fakeNavigation, renderWithStore, testStore } from '@/testing/render';

import { SIGN_IN_EXPIRED, SignInExpiry } from '../SignInExpiry';

// The backend refuses the stored token (HTTP 401): the session ends as a logout ends it, the reader is told
// once and offered the sign-in, and nothing else on the device goes.

const refusal: Reply = { status: 401, json: { success: false, message: 'Please sign in again' } };

let server: RecordingServer;
/**
 * The handler reads this when a request arrives, so the value assigned in beforeEach is the one
 * served, although the server was started earlier.
 */
let meAnswer: Reply;
beforeAll(async () => {
  server = await startRecordingServer((request) => {
    if (request.path === 'public/createTempUser')
      return { json: { success: true, data: { _id: 'temp-new' } } };
    if (request.path === 'api/me') return meAnswer;
    return { json: {} };
  });
});
afterAll(() => server.close());
beforeEach(async () => {
  // The array is emptied in place because the server keeps recording into this same one for the
  // whole suite.
  server.requests.length = 0;
  meAnswer = refusal;
  (SecureStore as unknown as { __reset: () => void }).__reset();
  await AsyncStorage.clear();
  // Values are kept as JSON text, so the token is stored with its quotes; a bare string would not
  // parse back.
  await SecureStore.setItemAsync('token', JSON.stringify('tok-old'));
  await setData('theme', 'dark');
  await setData('language', 'hi');
  await setData('searchItems', ['rain']);
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/** Whether the notice's sheet is asked to show (it closes with an animation, so its text lingers a while). */
const noticeShown = () =>
  screen.UNSAFE_getAllByType(Modal).some((modal) => modal.props.isVisible && hasText(modal, SIGN_IN_EXPIRED));
/**
 * Strict equality means the text has to be the sole child of some node; a sentence split over
 * several children would not be found.
 */
const hasText = (
  node: { findAll: (test: (n: { props: { children?: unknown } }) => boolean) => unknown[] },
  text: string,
) => node.findAll((child) => child.props.children === text).length > 0;

/**
 * The token has to equal the one passed to endRefusedSignIn, since a refusal of any other token is
 * ignored.
 */
const signedIn = () => testStore({ user: { token: 'tok-old', theme: 'dark', language: 'hi' } });

describe('endRefusedSignIn', () => {
  it('ends the session like a logout (no saved stories to hand over here), keeping every other value', async () => {
    const store = signedIn();
    // The thunk resolves to true when this call ended the session and to false when there was
    // nothing for it to end.
    expect(await store.dispatch(endRefusedSignIn('tok-old'))).toBe(true);
    expect(server.to('public/createTempUser').map((r) => r.body)).toEqual([{}]);
    expect(store.getState().user).toMatchObject({ token: null, tempUser: { _id: 'temp-new' } });
    expect(await SecureStore.getItemAsync('token')).toBeNull();
    expect(await AsyncStorage.getItem('tempUserId')).toBe('"temp-new"');
    expect(await AsyncStorage.multiGet(['theme', 'language', 'searchItems'])).toEqual([
      ['theme', '"dark"'],
      ['language', '"hi"'],
      ['searchItems', '["rain"]'],
    ]);
  });

  // In both rows the refused token differs from the held one: tok-new against tok-old, and null
  // against tok-old. A late answer to an old request must not sign out a reader who has signed in
  // again.
  it.each([
    ['a token the reader no longer holds (a sign-in since)', 'tok-new', 'tok-old'],
    ['a refusal while the reader is anonymous', null, 'tok-old'],
  ])('leaves alone %s', async (_case, held, refused) => {
    const store = testStore({ user: { token: held } });
    expect(await store.dispatch(endRefusedSignIn(refused))).toBe(false);
    expect(server.requests).toHaveLength(0);
    expect(store.getState().user.token).toBe(held);
  });

  it('ends the session once for many refusals in flight together', async () => {
    const store = signedIn();
    // All three dispatches start before the first is awaited, so they overlap. One resolves to
    // true and two to false, which leaves one entry after the filter and a single anonymous user
    // created.
    const ended = await Promise.all([1, 2, 3].map(() => store.dispatch(endRefusedSignIn('tok-old'))));
    expect(ended.filter(Boolean)).toHaveLength(1);
    expect(server.to('public/createTempUser')).toHaveLength(1);
  });
});

describe('a refused sign-in on screen', () => {
  it('says so once, shows the reader signed out, and offers the sign-in screen', async () => {
    const onLogin = jest.fn();
    const { navigation } = fakeNavigation();
    renderWithStore(
      <>
        <SettingsScreen navigation={navigation} />
        <SignInExpiry onLogin={onLogin} />
      </>,
      signedIn(),
    );
    expect(await screen.findByText(SIGN_IN_EXPIRED)).toBeTruthy();
    expect(noticeShown()).toBe(true);
    expect(await screen.findByText('You are not Signed In')).toBeTruthy();
    // The header carries the token as it is, without a scheme word in front.
    expect(server.to('api/me')[0].headers.authorization).toBe('tok-old');

    // Coming back to the screen asks as the anonymous reader: no second notice.
    act(() => {
      navigation.emit('blur');
      navigation.emit('focus');
    });
    // The second getTerms request proves that the refocus did load the screen again. Without this
    // wait, the count of one api/me request could pass simply because nothing had been sent yet.
    await waitFor(() => expect(server.to('public/getTerms').length).toBeGreaterThanOrEqual(2));
    expect(server.to('api/me')).toHaveLength(1);
    expect(screen.getAllByText(SIGN_IN_EXPIRED)).toHaveLength(1);

    fireEvent.press(screen.getByText('Login'));
    expect(onLogin).toHaveBeenCalledTimes(1);
    expect(noticeShown()).toBe(false);
  });

  it('"Not now" closes the notice, opens no sign-in, and lets the app leave an account form', async () => {
    const onLogin = jest.fn();
    const onNotNow = jest.fn();
    renderWithStore(
      <>
        <SettingsScreen navigation={fakeNavigation().navigation} />
        <SignInExpiry onLogin={onLogin} onNotNow={onNotNow} />
      </>,
      signedIn(),
    );
    fireEvent.press(await screen.findByText('Not now'));
    expect(noticeShown()).toBe(false);
    expect(onLogin).not.toHaveBeenCalled();
    // The callback is separate from onLogin, so the caller can tell a dismissal from a wish to
    // sign in.
    expect(onNotNow).toHaveBeenCalledTimes(1);
  });
});
