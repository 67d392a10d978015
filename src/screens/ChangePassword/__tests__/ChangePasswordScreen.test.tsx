/*
 * Drives the change-password form through its rendered labels against a recording server, with
 * English texts on screen. Before every test the server goes back to answering success and the
 * device is made fresh with a stored token; `open` then renders the screen with the same token in
 * the store. The tests fill the fields, press Submit and look at three things: the text shown, the
 * focused field and the requests that reached the server. Refusals, the keyboard chain, the way
 * back and the password toggle are covered as well.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import React from 'react';

import { focusedLabel, freshDevice } from '@/components/form/__tests__/formTesting';
import { recordingServerPerSuite, type Reply } from '@/testing/recordingServer';
import { fakeNavigation, renderWithStore, testStore } from '@/testing/render';

import { ChangePasswordScreen } from '../index';

const server = recordingServerPerSuite();
// The handler is set again before each test because the refusal cases replace it. The token is
// written after `freshDevice`, so that it belongs to the new device state.
beforeEach(async () => {
  server.setHandler(() => ({ json: { success: true } }));
  await freshDevice();
  // The stored value is a JSON string, quotes included, while the authorization header expected
  // below is the bare tok-1.
  await SecureStore.setItemAsync('token', '"tok-1"');
});

/**
 * Hands back the fake navigation so that a test can read the calls made on it.
 */
function open() {
  const { navigation } = fakeNavigation();
  // A signed-in reader: the token on the device and, as start-up leaves it, in the store.
  renderWithStore(<ChangePasswordScreen navigation={navigation} />, testStore({ user: { token: 'tok-1' } }));
  return navigation;
}

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * The async `act` lets promise work started by the press settle before the next assertion; an
 * answer that takes longer is awaited with `waitFor`.
 */
const submit = () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'Submit' })));
const fill = (oldPassword: string, newPassword: string, confirmPassword: string) => {
  type('Old Password', oldPassword);
  type('New Password', newPassword);
  type('Confirm Password', confirmPassword);
};

describe('ChangePasswordScreen', () => {
  // The cases follow the order of the checks: with all three fields empty, only the current
  // password is reported. '  abcde  ' has nine characters but five once trimmed, so it is too
  // short. 'newpass ' and 'NEWPASS' show that the comparison counts blanks and case.
  it.each([
    { fields: ['', '', ''], error: 'Please enter current password', focus: 'Old Password' },
    { fields: ['   ', 'newpass', 'newpass'], error: 'Please enter current password', focus: 'Old Password' },
    { fields: ['old', '  ', ''], error: 'Please enter new password', focus: 'New Password' },
    {
      fields: ['old', '  abcde  ', '  abcde  '],
      error: 'Enter at least 6 digit new password',
      focus: 'New Password',
    },
    { fields: ['old', 'newpass', ''], error: 'Please enter confirm password', focus: 'Confirm Password' },
    {
      fields: ['old', 'newpass', 'newpass '],
      error: 'new Password and confirm password does not match',
      focus: 'Confirm Password',
    },
    {
      fields: ['old', 'newpass', 'NEWPASS'],
      error: 'new Password and confirm password does not match',
      focus: 'Confirm Password',
    },
  ])('$fields: "$error" on $focus', async ({ fields: [oldPassword, newPassword, confirm], error, focus }) => {
    open();
    fill(oldPassword, newPassword, confirm);
    await submit();
    expect(screen.getByText(error)).toBeTruthy();
    expect(focusedLabel()).toBe(focus);
    // A failed check must stop the attempt before anything is sent.
    expect(server.requests).toHaveLength(0);
  });

  // The blanks around ' old ' and ' newpass ' must reach the server: trimming serves the checks,
  // not the request.
  it('sends both passwords as typed with the token; success empties the fields and says so', async () => {
    open();
    fill(' old ', ' newpass ', ' newpass ');
    await submit();
    await waitFor(() => expect(screen.getByText('Password changed successfully')).toBeTruthy());
    const [request] = server.to('api/changePassword');
    expect(request).toMatchObject({
      method: 'POST',
      body: { oldPassword: ' old ', newPassword: ' newpass ' },
    });
    expect(request.headers.authorization).toBe('tok-1');
    // Each field takes the emptied value on its next render.
    for (const label of ['Old Password', 'New Password', 'Confirm Password']) {
      await waitFor(() => expect(screen.getByLabelText(label).props.value).toBe(''));
    }
    // The emptied form fails its first check, so the request count stays at one.
    await submit();
    expect(screen.getByText('Please enter current password')).toBeTruthy();
    expect(server.requests).toHaveLength(1);
  });

  // The screen reads `error` and not `message`: the first case shows the former though both are
  // present, the second falls back to the fixed text.
  it.each<{ name: string; reply: Reply; shown: string }>([
    {
      name: "the backend's error",
      reply: { status: 400, json: { success: false, error: 'Old password is incorrect', message: 'other' } },
      shown: 'Old password is incorrect',
    },
    {
      name: 'the fixed text for a message only',
      reply: { json: { success: false, message: 'x' } },
      shown: 'Unable to change password',
    },
    {
      name: 'the fixed text for a broken answer',
      reply: { raw: 'oops' },
      shown: 'Unable to change password',
    },
  ])('a refusal shows $name and keeps the fields', async ({ reply, shown }) => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    server.setHandler(() => reply);
    open();
    fill('old', 'newpass', 'newpass');
    await submit();
    await waitFor(() => expect(screen.getByText(shown)).toBeTruthy());
    // After a refusal the typed text stays and the button is enabled, so the reader can correct
    // one field and send again.
    expect(screen.getByLabelText('New Password').props.value).toBe('newpass');
    expect(screen.getByRole('button', { name: 'Submit' }).props.accessibilityState).toMatchObject({
      disabled: false,
    });
  });

  it('chains the fields and goes back to Setting', () => {
    const navigation = open();
    fireEvent(screen.getByLabelText('Old Password'), 'submitEditing');
    expect(focusedLabel()).toBe('New Password');
    fireEvent(screen.getByLabelText('New Password'), 'submitEditing');
    expect(focusedLabel()).toBe('Confirm Password');
    fireEvent.press(screen.getByLabelText('Back'));
    // Comparing the whole list also proves that moving between the fields caused no navigation.
    expect(navigation.calls).toEqual([{ method: 'navigate', args: ['Setting'] }]);
  });

  it('the toggle shows and hides the typed password', () => {
    open();
    // A function, so that each assertion queries the input as last rendered.
    const input = () => screen.getByLabelText('Old Password');
    expect(input().props.secureTextEntry).toBe(true);
    // All three fields offer the same toggle label while hidden; the first belongs to Old
    // Password. Once pressed, it alone reads 'Hide password'.
    fireEvent.press(screen.getAllByLabelText('Show password')[0]);
    expect(input().props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByLabelText('Hide password'));
    expect(input().props.secureTextEntry).toBe(true);
  });
});
