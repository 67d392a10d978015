/*
 * Runs the sign-up form from typing to navigation against a recording server. `open` draws it for
 * a given reader, `fill` types into the fields in order, `signUp` presses the button and
 * `answered` waits for the outcome. The tests then look at what was sent, what is shown, and the
 * log in which storage writes, store actions and navigation resets appear in one sequence. The
 * cases go from refused input, through the request and its answers, to double submission and
 * moving between fields.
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

import { SignUpScreen } from '../index';

const server = recordingServerPerSuite();
beforeEach(async () => {
  // A successful answer carries its token under `data`; tests that need a refusal or a delay put
  // their own handler in place.
  server.setHandler(() => ({ json: { success: true, data: { token: 'tok-new', user: { name: 'Asha' } } } }));
  await freshDevice();
});

const open = (reader?: Reader) =>
  openHandoverForm((navigation) => <SignUpScreen navigation={navigation} />, reader);

/**
 * The order is that of the form, and `fill` relies on it: the first text goes to the first label,
 * and so on. Giving fewer texts leaves the remaining fields untouched.
 */
const LABELS = ['User Name', 'Email', 'Password', 'Confirm Password'] as const;
const fill = (...texts: string[]) =>
  texts.forEach((text, i) => fireEvent.changeText(screen.getByLabelText(LABELS[i]), text));
/**
 * The async `act` lets the work started by the press settle before the test reads the screen.
 */
const signUp = () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'SIGN UP' })));
/** The answer has been handled once the button shows its text again. */
const answered = () => waitFor(() => expect(screen.getByText('SIGN UP')).toBeTruthy());

describe('SignUpScreen', () => {
  // Each row stops at one check, with the earlier ones passing. Five blanks are too short and
  // blank, so they are reported as a missing password, while 'abcde' is five characters of text
  // and is reported as too short. 'Secret1' and 'secret1' differ in case alone, which is enough
  // for a mismatch.
  it.each([
    { fields: ['', '', '', ''], error: 'Please enter user name', focus: 'User Name' },
    { fields: ['Asha', '  ', '', ''], error: 'Please enter email address', focus: 'Email' },
    { fields: ['Asha', 'asha@example', '', ''], error: 'Enter valid email address', focus: 'Email' },
    { fields: ['Asha', 'asha@example.com', '     ', ''], error: 'Please enter password', focus: 'Password' },
    {
      fields: ['Asha', 'asha@example.com', 'abcde', 'abcde'],
      error: 'Enter atleast six character password',
      focus: 'Password',
    },
    // Six blanks pass the password check; a name of blanks passes the first.
    {
      fields: ['   ', 'asha@example.com', '      ', ''],
      error: 'Please enter confirm password',
      focus: 'Confirm Password',
    },
    {
      fields: ['Asha', 'asha@example.com', 'Secret1', 'secret1'],
      error: 'Password and confirm password does not match',
      focus: 'Confirm Password',
    },
  ])('$fields: "$error" on $focus', async ({ fields, error, focus }) => {
    open();
    fill(...fields);
    await signUp();
    expect(screen.getByText(error)).toBeTruthy();
    expect(focusedLabel()).toBe(focus);
    // Refused input must be stopped on the device, before anything is sent.
    expect(server.requests).toHaveLength(0);
  });

  // The anonymous reader's id, saved stories and notification choice travel with the sign-up. A
  // reader without saved stories sends no `savedStories` key at all, while a notification that is
  // off is still sent as false.
  it.each([
    {
      name: 'an anonymous reader with saved stories',
      reader: { tempUser: { _id: 'temp-1', notification: true }, saved: [{ _id: 'n1' }, { _id: 'n2' }] },
      extra: { tempUserId: 'temp-1', savedStories: ['n1', 'n2'], notification: true },
    },
    {
      name: 'an anonymous reader without saved stories whose notification is off',
      reader: { tempUser: { _id: 'temp-1', notification: false } },
      extra: { tempUserId: 'temp-1', notification: false },
    },
  ])('sends the texts as typed, without the confirmation, for $name', async ({ reader, extra }) => {
    open(reader);
    fill(' Asha ', 'asha@example.com', ' secret ', ' secret ');
    await signUp();
    await answered();
    const [request] = server.to('public/addUser');
    expect(request.method).toBe('POST');
    expect(request.headers.authorization).toBeUndefined();
    // An extra key would fail this comparison, so it also proves that the confirmation is not
    // sent. The blanks around the name and the password must survive.
    expect(request.body).toEqual({
      name: ' Asha ',
      email: 'asha@example.com',
      password: ' secret ',
      ...extra,
    });
  });

  it("on success takes the token from the answer's data, in the sign-in order, and resets to Main", async () => {
    await AsyncStorage.setItem('tempUserId', JSON.stringify('temp-1'));
    const { store, log } = open({ tempUser: { _id: 'temp-1' } });
    fill('Asha', 'asha@example.com', 'secret', 'secret');
    await signUp();
    await waitFor(() => expect(log).toContain('RESET Main'));
    // The anonymous id leaves the device and then the store before the token arrives, the token is
    // written to the device before the store learns of it, and navigation comes last, when the
    // reader is already signed in.
    expect(log).toEqual([
      'delete tempUserId',
      'SET_TEMP_USER null',
      'set token',
      'SET_TOKEN tok-new',
      'RESET Main',
    ]);
    expect(store.getState().user).toMatchObject({ token: 'tok-new', tempUser: null });
    expect(await SecureStore.getItemAsync('token')).toBe('"tok-new"');
    expect(await AsyncStorage.getItem('tempUserId')).toBeNull();
  });

  // The token counts under `data` alone: with one at the top level the answer is a refusal, even
  // though it says success. A message from the backend wins over the form's fixed text, which
  // covers answers that have none or cannot be parsed.
  it.each<{ name: string; reply: Reply; shown: string }>([
    {
      name: "the backend's message",
      reply: {
        status: 409,
        json: { success: false, message: 'An account with this e-mail address already exists' },
      },
      shown: 'An account with this e-mail address already exists',
    },
    {
      name: 'its message for a token at the top level only',
      reply: { json: { success: true, token: 'tok-top', message: 'No data' } },
      shown: 'No data',
    },
    {
      name: 'the fixed text for success without a data token',
      reply: { json: { success: true, data: {} } },
      shown: 'Unable to sign up..something went wrong',
    },
    {
      name: 'the fixed text for an answer that is not JSON',
      reply: { raw: '<html>' },
      shown: 'Unable to sign up..something went wrong',
    },
  ])('a refusal shows $name and keeps the reader anonymous', async ({ reply, shown }) => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    server.setHandler(() => reply);
    const { store, log } = open({ tempUser: { _id: 'temp-1' } });
    fill('Asha', 'asha@example.com', 'secret', 'secret');
    await signUp();
    await answered();
    expect(screen.getByText(shown)).toBeTruthy();
    // An empty log means that no token was stored, the anonymous id was not deleted and no reset
    // took place.
    expect(log).toEqual([]);
    expect(store.getState().user).toMatchObject({ token: null, tempUser: { _id: 'temp-1' } });
    expect(screen.getByLabelText('Email').props.value).toBe('asha@example.com');
  });

  it('disables the button while the request runs; the last field submits once', async () => {
    // The answer is held back until `release`, which keeps the request running while the test
    // tries to submit again.
    const held = gate<Reply>();
    server.setHandler(() => held.promise);
    open();
    fill('Asha', 'asha@example.com', 'secret', 'secret');
    fireEvent(screen.getByLabelText('Confirm Password'), 'submitEditing');
    await waitFor(() => expect(server.to('public/addUser')).toHaveLength(1));
    expect(screen.getByRole('button', { name: 'SIGN UP' })).toBeDisabled();
    await signUp();
    // The keyboard's submit does not pass through the disabled button, so this second attempt has
    // to be stopped by the form's own guard.
    fireEvent(screen.getByLabelText('Confirm Password'), 'submitEditing');
    await act(async () => held.release({ json: { success: false } }));
    await answered();
    expect(screen.getByRole('button', { name: 'SIGN UP' })).toBeEnabled();
    expect(server.to('public/addUser')).toHaveLength(1);
  });

  it('chains the fields on "next" and leads back to Login', () => {
    const { navigation } = open();
    for (const [from, to] of [
      ['User Name', 'Email'],
      ['Email', 'Password'],
      ['Password', 'Confirm Password'],
    ]) {
      fireEvent(screen.getByLabelText(from), 'submitEditing');
      expect(focusedLabel()).toBe(to);
    }
    // The footer link and the header's back button are separate ways out, and both must name Login
    // as their target.
    fireEvent.press(screen.getByText(/Sign in/));
    fireEvent.press(screen.getByLabelText('Back'));
    expect(navigation.calls.map((call) => call.args[0])).toEqual(['Login', 'Login']);
  });
});
