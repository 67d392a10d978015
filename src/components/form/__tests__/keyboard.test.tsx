/*
 * Mounts each account form as a whole screen and checks how it behaves with the keyboard: what
 * scrolls, how much room is kept, how the keyboard closes and what the inputs tell a password
 * manager. One recording server answers by path for the whole file, while the device stores are
 * emptied before each test. The tests share open(), which renders a screen, waits for its loading
 * sign to go and hands back the scroll view. Some expectations depend on the platform the run is
 * set to.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import React from 'react';
import { InputAccessoryView, Keyboard, Platform, StyleSheet, TextInput } from 'react-native';

import { ChangePasswordScreen } from '@/screens/ChangePassword';
import { EditProfileScreen } from '@/screens/EditProfile';
import { LoginScreen } from '@/screens/Login';
import { ResetPasswordScreen } from '@/screens/ResetPassword';
import { SignUpScreen } from '@/screens/SignUp';
import { phoneInsets, withInsets } from '@/testing/insets';
import { byPath, startRecordingServer, type RecordingServer } from '@/testing/recordingServer';
import { fakeNavigation, renderWithStore, testStore } from '@/testing/render';

import { KEYBOARD_CLEARANCE } from '../FormScroll';
import { submitButtonSpace } from '../SubmitButton';
import { freshDevice } from './formTesting';

jest.mock('expo-font', () => ({ isLoaded: () => true, loadAsync: jest.fn(), useFonts: () => [true, null] }));

let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer();
  server.setHandler(
    byPath({
      'api/me': { user: { name: 'Asha', email: 'asha@example.com' } },
      'public/getCities': { cities: [] },
    }),
  );
});
afterAll(() => server.close());
// The order matters: freshDevice empties the secure store, so the token has to be written after
// it. The inner quotes are part of the stored text, which is the JSON form of the string.
beforeEach(async () => {
  await freshDevice();
  await SecureStore.setItemAsync('token', '"tok-1"');
});

/**
 * The screens expect different navigation props; never lets them share one table, and open() casts
 * its fake navigation to match.
 */
type Screen = React.ComponentType<{ navigation: never }>;
/**
 * The names serve as test titles and also as lookup keys for the password manager table below, so
 * renaming one means changing both.
 */
const forms: { name: string; Form: Screen; button: string }[] = [
  { name: 'sign-in', Form: LoginScreen as Screen, button: 'SIGN IN' },
  { name: 'sign-up', Form: SignUpScreen as Screen, button: 'SIGN UP' },
  { name: 'password reset', Form: ResetPasswordScreen as Screen, button: 'Send code' },
  { name: 'password', Form: ChangePasswordScreen as Screen, button: 'Submit' },
  { name: 'profile', Form: EditProfileScreen as Screen, button: 'SAVE CHANGES' },
];

async function open(Form: Screen) {
  const { navigation } = fakeNavigation();
  renderWithStore(withInsets(<Form navigation={navigation as never} />), testStore());
  // The profile form's fields may not exist until loading ends, so nothing is queried before that.
  await waitFor(() => expect(screen.queryByLabelText('Loading')).not.toBeOnTheScreen());
  return screen.getByTestId('form-scroll');
}

describe.each(forms)('the $name form with the keyboard up', ({ Form, button }) => {
  it('scrolls every field and its button clear of the keyboard, within one keyboard-aware view', async () => {
    const scroll = await open(Form);
    const inside = within(scroll);
    const fields = screen.UNSAFE_getAllByType(TextInput);
    expect(fields.length).toBeGreaterThan(0);
    // The inputs of the whole screen are compared with those inside the scroll view, so a field
    // placed outside it fails here.
    for (const field of fields) expect(inside.UNSAFE_getAllByType(TextInput)).toContain(field);
    expect(inside.getByRole('button', { name: button })).toBeTruthy();
    // The focused field keeps room under it for the button that follows the last field.
    expect(scroll.props.bottomOffset).toBe(KEYBOARD_CLEARANCE);
    // submitButtonSpace is 24 of gap plus 48 of button, so the clearance has to be more than 72.
    expect(KEYBOARD_CLEARANCE).toBeGreaterThan(submitButtonSpace);
    expect(scroll.props.keyboardShouldPersistTaps).toBe('handled');
  });

  it('lets the keyboard be dragged away', async () => {
    const scroll = await open(Form);
    expect(scroll.props.keyboardDismissMode).toBe(Platform.OS === 'ios' ? 'interactive' : 'on-drag');
  });

  it('ends above the system’s bottom area', async () => {
    const scroll = await open(Form);
    const padding = StyleSheet.flatten(scroll.props.contentContainerStyle).paddingBottom;
    expect(padding).toBeGreaterThanOrEqual(phoneInsets.bottom);
  });
});

describe('the profile form’s phone pad', () => {
  // Platform.OS is fixed for a run, so at most one of these two tests runs and the other is
  // reported as skipped.
  const onIOS = Platform.OS === 'ios' ? it : it.skip;
  const onAndroid = Platform.OS === 'android' ? it : it.skip;

  onIOS('has a Done bar over the keys, since the pad has no return key', async () => {
    await open(EditProfileScreen as Screen);
    const mobile = screen.getByLabelText('Mobile Number');
    const bar = screen.UNSAFE_getByType(InputAccessoryView);
    expect(mobile.props.inputAccessoryViewID).toBe(bar.props.nativeID);
    // The spy has to be set before the press, as the bar looks up Keyboard.dismiss at the moment
    // it is pressed.
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    fireEvent.press(within(bar).getByRole('button', { name: 'Done' }));
    expect(dismiss).toHaveBeenCalled();
  });

  onAndroid('finishes with the pad’s own action key, which saves', async () => {
    await open(EditProfileScreen as Screen);
    // Drops the requests made while the form was opening, so that only those sent from here on are
    // examined.
    server.requests.length = 0;
    const mobile = screen.getByLabelText('Mobile Number');
    expect(mobile.props.returnKeyType).toBe('go');
    expect(screen.UNSAFE_queryByType(InputAccessoryView)).toBeNull();
    fireEvent(mobile, 'submitEditing');
    await waitFor(() => expect(server.requests.map((r) => r.path)).toContain('api/editUser'));
  });
});

describe('password managers', () => {
  it.each([
    ['sign-in', 'Email Address', 'emailAddress', 'email'],
    ['sign-in', 'Password', 'password', 'current-password'],
    ['sign-up', 'Email', 'emailAddress', 'email'],
    ['sign-up', 'Password', 'newPassword', 'new-password'],
    ['sign-up', 'Confirm Password', 'newPassword', 'new-password'],
    ['password', 'Old Password', 'password', 'current-password'],
    ['password', 'New Password', 'newPassword', 'new-password'],
  ])('the %s form names its "%s" field %s / %s', async (form, label, contentType, autoComplete) => {
    // Names are compared whole, so "password" finds the change form and not "password reset".
    await open(forms.find((entry) => entry.name === form)!.Form);
    const field = screen.getByLabelText(label);
    expect(field.props).toMatchObject({ textContentType: contentType, autoComplete });
  });
});
