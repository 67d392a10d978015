/*
 * Tests the sign-in form from typing to navigation against a recording server. The helpers open
 * the form with a chosen reader, fill fields by label and press the button; the tests then look at
 * the requests received, the texts shown, the store and the device's storage. A shared log gathers
 * storage, store and navigation steps in one sequence, so their relative order can be checked. The
 * cases run from local validation through the request body and success to refusals, storage
 * failure and a request still under way.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import React from 'react';

import {
  focusedLabel,
  freshDevice,
  gate,
  openHandoverForm,
  type Reader,
} from '@/components/form/__tests__/formTesting';
import { recordingServerPerSuite, type Reply } from '@/testing/recordingServer';

import { LoginScreen } from '../index';

/**
 * One server serves the suite. Its handler is set again before each test, so a refusal set by one
 * test does not reach the next, and a test that sets none gets a successful answer with the token
 * 'tok-1'.
 */
const server = recordingServerPerSuite();
beforeEach(async () => {
  server.setHandler(() => ({ json: { success: true, token: 'tok-1' } }));
  await freshDevice();
});

const open = (reader?: Reader) =>
  openHandoverForm((navigation) => <LoginScreen navigation={navigation} />, reader);

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * The asynchronous act lets the promises started by the press settle as far as they can. Tests
 * that need the server's answer still wait for its visible effect.
 */
const signIn = () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'SIGN IN' })));

describe('LoginScreen', () => {
  it('shows its texts word for word', () => {
    open();
    for (const text of [
      'Login Now',
      'Please login to continue our app',
      'Forgot Password?',
      'Don’t have an account?',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText(/Sign up/)).toBeTruthy();
  });

  it.each([
    { email: '', password: '', error: 'Please enter email address', focus: 'Email Address' },
    { email: '   ', password: 'secret', error: 'Please enter email address', focus: 'Email Address' },
    {
      email: 'reader@example.com ',
      password: 'secret',
      error: 'Enter valid email address',
      focus: 'Email Address',
    },
    { email: 'reader@example', password: '', error: 'Enter valid email address', focus: 'Email Address' },
    { email: 'reader@example.com', password: '', error: 'Please enter password', focus: 'Password' },
    { email: 'reader@example.com', password: '   ', error: 'Please enter password', focus: 'Password' },
  ])('email $email and password $password: "$error" on $focus', async ({ email, password, error, focus }) => {
    open();
    type('Email Address', email);
    type('Password', password);
    await signIn();
    expect(screen.getByText(error)).toBeTruthy();
    expect(focusedLabel()).toBe(focus);
    // Validation happens on the device, so a rejected form sends nothing.
    expect(server.requests).toHaveLength(0);
  });

  // The extra fields depend on the anonymous record. Its _id goes out as tempUserId, notification
  // only when the record has that field, even if false, and savedStories only when there are some,
  // reduced to their ids: two stories n1 and n2 become ['n1', 'n2'].
  it.each([
    {
      name: 'an anonymous reader without saved stories whose notification is off',
      reader: { tempUser: { _id: 'temp-1', notification: false } },
      extra: { tempUserId: 'temp-1', notification: false },
    },
    {
      name: 'an anonymous reader with saved stories',
      reader: { tempUser: { _id: 'temp-1', notification: true }, saved: [{ _id: 'n1' }, { _id: 'n2' }] },
      extra: { tempUserId: 'temp-1', savedStories: ['n1', 'n2'], notification: true },
    },
    { name: 'a reader without an anonymous record', reader: { tempUser: null }, extra: {} },
    {
      name: 'an anonymous record without the field',
      reader: { tempUser: { _id: 'temp-2' } },
      extra: { tempUserId: 'temp-2' },
    },
  ])('sends the texts as typed for $name', async ({ reader, extra }) => {
    open(reader);
    type('Email Address', 'reader@example.com');
    type('Password', ' pass word ');
    await signIn();
    // The answer is handled once the button is back.
    await waitFor(() => expect(screen.getByText('SIGN IN')).toBeTruthy());
    // The password keeps its outer spaces, as they may belong to it. Comparing the whole body also
    // shows that no field beyond the expected ones is sent.
    const [request] = server.to('authenticate');
    expect(request.method).toBe('POST');
    expect(request.headers.authorization).toBeUndefined();
    expect(request.body).toEqual({ email: 'reader@example.com', password: ' pass word ', ...extra });
  });

  // The exact list is compared, so an added, missing or moved step fails the test. The reset must
  // come last: Main is then opened with the token already in the store and on the device.
  it('on success drops the anonymous identity, stores the token and resets to Main, in that order', async () => {
    await AsyncStorage.setItem('tempUserId', JSON.stringify('temp-1'));
    const { store, log } = open({ tempUser: { _id: 'temp-1' } });
    type('Email Address', 'reader@example.com');
    type('Password', 'secret');
    await signIn();
    await waitFor(() => expect(log).toContain('RESET Main'));
    expect(log).toEqual([
      'delete tempUserId',
      'SET_TEMP_USER null',
      'set token',
      'SET_TOKEN tok-1',
      'RESET Main',
    ]);
    expect(store.getState().user).toMatchObject({ token: 'tok-1', tempUser: null });
    expect(await SecureStore.getItemAsync('token')).toBe('"tok-1"');
    expect(await AsyncStorage.getItem('tempUserId')).toBeNull();
  });

  // The answer's body decides, not its status alone: the second and third rows name no error
  // status and are still refused, one for success: false and the other for lacking a token. The
  // backend's own message is shown when there is one.
  it.each<{ name: string; reply: Reply; shown: string }>([
    {
      name: "the backend's message",
      reply: { status: 401, json: { success: false, message: 'Incorrect e-mail address or password' } },
      shown: 'Incorrect e-mail address or password',
    },
    {
      name: 'the fixed text without one',
      reply: { json: { success: false } },
      shown: 'Unable to sign in..something went wrong',
    },
    {
      name: 'the fixed text for success without a token',
      reply: { json: { success: true } },
      shown: 'Unable to sign in..something went wrong',
    },
    {
      name: 'the fixed text for an answer that is not JSON',
      reply: { raw: '<html>' },
      shown: 'Unable to sign in..something went wrong',
    },
  ])('a refusal shows $name and keeps the reader anonymous', async ({ reply, shown }) => {
    // Warnings are silenced to keep the test output readable.
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    server.setHandler(() => reply);
    const { store, log } = open({ tempUser: { _id: 'temp-1' } });
    type('Email Address', 'reader@example.com');
    type('Password', 'secret');
    await signIn();
    await waitFor(() => expect(screen.getByText(shown)).toBeTruthy());
    // An empty log means that a refusal touched neither the anonymous identity nor the token nor
    // the navigation. The typed address also stays in its field for another try.
    expect(log).toEqual([]);
    expect(store.getState().user.tempUser).toEqual({ _id: 'temp-1' });
    expect(screen.getByLabelText('Email Address').props.value).toBe('reader@example.com');
  });

  // In a successful sign-in the anonymous id is deleted before the token is written, so a failed
  // write is the critical moment. The test therefore checks the end state: the id is in storage,
  // the anonymous record is in the store, and neither the token nor the reset got through.
  it('a token the device cannot keep is a failed sign-in: the reader sees it and stays anonymous', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    await AsyncStorage.setItem('tempUserId', JSON.stringify('temp-1'));
    jest.spyOn(SecureStore, 'setItemAsync').mockRejectedValue(new Error('storage full'));
    const { store, log } = open({ tempUser: { _id: 'temp-1' } });
    type('Email Address', 'reader@example.com');
    type('Password', 'secret');
    await signIn();
    await waitFor(() => expect(screen.getByText('Unable to sign in..something went wrong')).toBeTruthy());
    expect(log).not.toContain('RESET Main');
    expect(log).not.toContain('SET_TOKEN tok-1');
    expect(store.getState().user).toMatchObject({ token: null, tempUser: { _id: 'temp-1' } });
    expect(await AsyncStorage.getItem('tempUserId')).toBe('"temp-1"');
  });

  // The gate keeps the answer back, so the busy state lasts until the test releases it. The button
  // is still found by its accessible name although the visible text has given way to the spinner.
  it('disables the button and shows a spinner while the request runs; a second press sends nothing', async () => {
    const held = gate<Reply>();
    server.setHandler(() => held.promise);
    open();
    type('Email Address', 'reader@example.com');
    type('Password', 'secret');
    await signIn();
    await waitFor(() => expect(server.to('authenticate')).toHaveLength(1));
    const button = screen.getByRole('button', { name: 'SIGN IN' });
    expect(button.props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.queryByText('SIGN IN')).toBeNull();
    // The second attempt comes from the keyboard's submit key, a way into the form that disabling
    // the button does not close by itself.
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    // A refusal is released and not a success, so the form stays open and its button text can
    // return.
    await act(async () => held.release({ json: { success: false, message: 'No' } }));
    await waitFor(() => expect(screen.getByText('SIGN IN')).toBeTruthy());
    expect(server.to('authenticate')).toHaveLength(1);
  });

  // The navigation only records its calls, so the form stays mounted and the three links can be
  // pressed one after another. Only the first argument of each call, the target screen, is
  // compared.
  it('moves from e-mail to password on "next" and leads to its neighbours', () => {
    const { navigation } = open();
    fireEvent(screen.getByLabelText('Email Address'), 'submitEditing');
    expect(focusedLabel()).toBe('Password');
    fireEvent.press(screen.getByText('Forgot Password?'));
    fireEvent.press(screen.getByText(/Sign up/));
    fireEvent.press(screen.getByLabelText('Back'));
    expect(navigation.calls.map((call) => call.args[0])).toEqual(['ResetPassword', 'SignUp', 'Setting']);
  });
});
