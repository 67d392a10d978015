/*
 * Drives the reset form against a recording server, so the assertions see the requests sent as
 * well as the fields, the focus and the store. The server is started once for the whole run, while
 * its record, its two replies and the device storage are set afresh before each test. The handler
 * reads the replies when a request arrives, so a test can swap one after opening the screen.
 * Step-two tests go through `toStepTwo` first, because the code field is not drawn until a code
 * has been asked for. The `log` given by `openHandoverForm` holds the storage, store and
 * navigation steps in order.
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
import { startRecordingServer, type RecordingServer, type Reply } from '@/testing/recordingServer';

import { ResetPasswordScreen } from '../index';

const ON_ITS_WAY = 'If an account exists for this address, a code is on its way.';

let server: RecordingServer;
let codeReply: Reply;
/**
 * May be a promise, which lets a test hold the answer back and look at the screen while the
 * request is still running.
 */
let resetReply: Reply | Promise<Reply>;
beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  // The server outlives the single test: without emptying its record, counts such as
  // `toHaveLength(1)` would include requests of earlier tests.
  server.requests.length = 0;
  codeReply = { json: { success: true, message: ON_ITS_WAY } };
  resetReply = { json: { success: true, message: 'Password reset', token: 'tok-9' } };
  // A path other than the code request gets `resetReply`, so the two steps can be answered
  // independently.
  server.setHandler((request) => (request.path === 'public/requestPasswordReset' ? codeReply : resetReply));
  await freshDevice();
});

const open = (reader?: Reader) =>
  openHandoverForm((navigation) => <ResetPasswordScreen navigation={navigation} />, reader);

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * The async `act` lets promise work started by the press run before the test goes on. An answer
 * from the server may still take longer, hence the `waitFor` after most presses.
 */
const press = (name: string) => act(async () => fireEvent.press(screen.getByRole('button', { name })));

/** Step one done: the code has been asked for `email` and the second step shows. */
async function toStepTwo(email = 'reader@example.com') {
  type('Email', email);
  await press('Send code');
  await waitFor(() => expect(screen.getByLabelText('Code')).toBeTruthy());
}

/**
 * The arguments stand in the order of the form and of the `fields` rows below. Nothing is
 * submitted here.
 */
const fillStepTwo = (code: string, password: string, confirmPassword: string) => {
  type('Code', code);
  type('New Password', password);
  type('Confirm Password', confirmPassword);
};

describe('ResetPasswordScreen, step one', () => {
  it('asks for the address with the checks of sign-in, before sending anything', async () => {
    open();
    expect(screen.getByText('Reset Password')).toBeTruthy();
    // All four go through one opened screen, so each error has to replace the one before. Spaces
    // alone count as a missing address, while a trailing space or a domain without a dot makes an
    // invalid one.
    for (const [email, error] of [
      ['', 'Please enter email address'],
      ['   ', 'Please enter email address'],
      ['reader@example.com ', 'Enter valid email address'],
      ['reader@example', 'Enter valid email address'],
    ]) {
      type('Email', email);
      await press('Send code');
      expect(screen.getByText(error)).toBeTruthy();
      expect(focusedLabel()).toBe('Email');
    }
    expect(server.requests).toHaveLength(0);
  });

  it("sends the address as typed with the reader's language, then shows the backend's message", async () => {
    open();
    type('Email', 'Reader@Example.com');
    // The return key is the second way to send, next to the button used in the other tests.
    fireEvent(screen.getByLabelText('Email'), 'submitEditing');
    await waitFor(() => expect(screen.getByText(ON_ITS_WAY)).toBeTruthy());
    const [request] = server.to('public/requestPasswordReset');
    expect(request.method).toBe('POST');
    expect(request.headers.authorization).toBeUndefined();
    // The capitals survive: the address is neither lower-cased nor otherwise changed on its way
    // out.
    expect(request.body).toEqual({ email: 'Reader@Example.com', language: 'en' });
    for (const label of ['Code', 'New Password', 'Confirm Password'])
      expect(screen.getByLabelText(label)).toBeTruthy();
    // The focus follows the step change without a press from the reader.
    expect(focusedLabel()).toBe('Code');
    expect(screen.getByRole('button', { name: 'Reset Password' })).toBeTruthy();
    // The second step replaces the first rather than being added below it.
    expect(screen.queryByLabelText('Email')).toBeNull();
  });

  it.each<{ name: string; reply: Reply; shown: string }>([
    {
      name: "the backend's message",
      reply: { status: 429, json: { success: false, message: 'Too many attempts: please wait a minute' } },
      shown: 'Too many attempts: please wait a minute',
    },
    {
      name: 'the fixed text for an answer that is not JSON',
      reply: { raw: '<html>' },
      shown: 'Unable to send a code..something went wrong',
    },
  ])('a refusal shows $name and stays on the first step', async ({ reply, shown }) => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Set before the press, as the handler picks the reply up when the request comes in.
    codeReply = reply;
    open();
    type('Email', 'reader@example.com');
    await press('Send code');
    await waitFor(() => expect(screen.getByText(shown)).toBeTruthy());
    // The typed address is still there, so a retry needs no retyping.
    expect(screen.getByLabelText('Email').props.value).toBe('reader@example.com');
  });
});

// The rows below follow the order of the checks, and the first one that fails decides both message
// and focus. '12345' is one digit short, 'five5' has five characters where six are needed, and
// 'Secret' differs from 'secret' by its capital alone.
describe('ResetPasswordScreen, step two', () => {
  it.each([
    { fields: ['', '', ''], error: 'Please enter the code', focus: 'Code' },
    { fields: ['12345', 'secret', 'secret'], error: 'Enter the 6-digit code from the e-mail', focus: 'Code' },
    {
      fields: ['12a456', 'secret', 'secret'],
      error: 'Enter the 6-digit code from the e-mail',
      focus: 'Code',
    },
    { fields: ['123456', '     ', '     '], error: 'Please enter password', focus: 'New Password' },
    {
      fields: ['123456', 'five5', 'five5'],
      error: 'Enter atleast six character password',
      focus: 'New Password',
    },
    { fields: ['123456', 'secret', ''], error: 'Please enter confirm password', focus: 'Confirm Password' },
    {
      fields: ['123456', 'secret', 'Secret'],
      error: 'Password and confirm password does not match',
      focus: 'Confirm Password',
    },
  ])(
    'code $fields.0, passwords $fields.1 / $fields.2: "$error" on $focus',
    async ({ fields, error, focus }) => {
      open();
      await toStepTwo();
      fillStepTwo(fields[0], fields[1], fields[2]);
      await press('Reset Password');
      expect(screen.getByText(error)).toBeTruthy();
      expect(focusedLabel()).toBe(focus);
      expect(server.to('public/resetPassword')).toHaveLength(0);
    },
  );

  it('signs the reader in as sign-in does: handover, token, reset to Main, then the toast', async () => {
    // Stored as JSON text, quotes included. The id has to be on the device at the start for its
    // removal, checked at the end, to mean anything.
    await AsyncStorage.setItem('tempUserId', JSON.stringify('temp-1'));
    const { store, log } = open({
      tempUser: { _id: 'temp-1', notification: false },
      saved: [{ _id: 'n1' }, { _id: 'n2' }] as never,
    });
    await toStepTwo('reader@example.com');
    // The spaces test two opposite rules: the code is sent trimmed as '123456', the password goes
    // out with its spaces. `changeText` calls the field's handler directly, so the six-character
    // limit of the input does not cut the padded code.
    fillStepTwo(' 123456 ', ' new pass ', ' new pass ');
    await press('Reset Password');
    await waitFor(() => expect(log).toContain('RESET Main'));
    const [request] = server.to('public/resetPassword');
    expect(request.headers.authorization).toBeUndefined();
    // The anonymous reader's id, saved stories and notification choice travel with the reset. The
    // stories are reduced to their ids, so two records become ['n1', 'n2'].
    expect(request.body).toEqual({
      email: 'reader@example.com',
      code: '123456',
      password: ' new pass ',
      tempUserId: 'temp-1',
      savedStories: ['n1', 'n2'],
      notification: false,
    });
    // `toEqual` on the whole log pins the order: the temporary identity goes first, then the token
    // is stored on the device and in the store, and the navigation reset comes last.
    expect(log).toEqual([
      'delete tempUserId',
      'SET_TEMP_USER null',
      'set token',
      'SET_TOKEN tok-9',
      'RESET Main',
    ]);
    expect(store.getState().user).toMatchObject({ token: 'tok-9', tempUser: null });
    // The token is kept as JSON too, which is why the expected text carries its own quotes.
    expect(await SecureStore.getItemAsync('token')).toBe('"tok-9"');
    expect(await AsyncStorage.getItem('tempUserId')).toBeNull();
    await waitFor(() => expect(screen.getByText('Your password has been reset')).toBeTruthy());
  });

  it.each<{ name: string; reply: Reply; shown: string }>([
    {
      name: "the backend's message",
      reply: { status: 400, json: { success: false, message: 'This code is wrong or has expired.' } },
      shown: 'This code is wrong or has expired.',
    },
    {
      name: 'the fixed text for success without a token',
      reply: { json: { success: true } },
      shown: 'Unable to reset password..something went wrong',
    },
    {
      name: 'the fixed text for an answer that is not JSON',
      reply: { raw: '<html>' },
      shown: 'Unable to reset password..something went wrong',
    },
  ])('a refusal shows $name, keeps the reader anonymous and the fields filled', async ({ reply, shown }) => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    resetReply = reply;
    const { store, log } = open({ tempUser: { _id: 'temp-1' } });
    await toStepTwo();
    fillStepTwo('123456', 'secret', 'secret');
    await press('Reset Password');
    await waitFor(() => expect(screen.getByText(shown)).toBeTruthy());
    // An empty log means that no part of the handover had begun: the temporary id is not deleted,
    // no token is set and the screen is not left.
    expect(log).toEqual([]);
    expect(store.getState().user.tempUser).toEqual({ _id: 'temp-1' });
    expect(screen.getByLabelText('Code').props.value).toBe('123456');
  });

  it('disables its button while the request runs; the return key sends nothing more', async () => {
    const held = gate<Reply>();
    resetReply = held.promise;
    open();
    await toStepTwo();
    fillStepTwo('123456', 'secret', 'secret');
    await press('Reset Password');
    // Waits until the request has reached the server, so the checks below surely run while it is
    // unanswered.
    await waitFor(() => expect(server.to('public/resetPassword')).toHaveLength(1));
    const button = screen.getByRole('button', { name: 'Reset Password' });
    expect(button.props.accessibilityState).toMatchObject({ disabled: true });
    // The return key does not pass through the button, so disabling the button alone would not
    // stop a second request.
    fireEvent(screen.getByLabelText('Confirm Password'), 'submitEditing');
    // Any answer will do here. A refusal keeps the form on screen, where its message shows that
    // the request has ended.
    await act(async () => held.release({ json: { success: false, message: 'No' } }));
    await waitFor(() => expect(screen.getByText('No')).toBeTruthy());
    expect(server.to('public/resetPassword')).toHaveLength(1);
  });

  it('chains its fields on "next", leads back to step one and to sign-in', async () => {
    const { navigation } = open();
    await toStepTwo('reader@example.com');
    fireEvent(screen.getByLabelText('Code'), 'submitEditing');
    expect(focusedLabel()).toBe('New Password');
    fireEvent(screen.getByLabelText('New Password'), 'submitEditing');
    expect(focusedLabel()).toBe('Confirm Password');
    fireEvent.press(screen.getByText(/Send again/));
    expect(screen.getByLabelText('Email').props.value).toBe('reader@example.com');
    fireEvent.press(screen.getByLabelText('Back'));
    // The handle used here has no `popTo`, so the way back falls to `navigate`. The list also
    // shows that 'Send again' made no navigation call: it changes the step within the screen.
    expect(navigation.calls.map((call) => [call.method, call.args[0]])).toEqual([['navigate', 'Login']]);
  });
});
