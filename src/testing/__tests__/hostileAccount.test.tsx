import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { ChangePasswordScreen } from '@/screens/ChangePassword';
import { EditProfileScreen } from '@/screens/EditProfile';
import { LoginScreen } from '@/screens/Login';
import { ResetPasswordScreen } from '@/screens/ResetPassword';
import { SettingsScreen } from '@/screens/Settings';
import { SignUpScreen } from '@/screens/SignUp';
import { anyFailureLine } from '@/testing/failureLines';
import {
  HTML,
  LONG,
  answered,
  anonymousReader,
  good,
  hostile,
  hostileRows,
  isLoading,
  nothingUsable,
  shownText,
  signedInReader,
  hostileBackend,
  type Hostile,
} from '@/testing/hostile';
import { fakeNavigation, renderWithStore } from '@/testing/render';

// The account screens under a hostile backend: the forms say that the attempt failed (or show the
// backend's own words), the settings and profile screens show what they could use, and every screen works
// again once the backend answers soundly.

const backend = hostileBackend();

type Navigation = ReturnType<typeof fakeNavigation>['navigation'];

/** Fills every text field of a form with values its checks accept. */
function fillForm() {
  const values: [RegExp, string][] = [
    [/name/i, 'Reader'],
    [/email/i, 'reader@example.com'],
    [/password/i, 'secret-123'],
  ];
  for (const input of screen.UNSAFE_root.findAll(
    (node) => typeof node.props.onChangeText === 'function' && typeof node.type !== 'string',
  )) {
    const label = String(input.props.accessibilityLabel ?? input.props.placeholder ?? '');
    const value = values.find(([pattern]) => pattern.test(label))?.[1];
    if (value) fireEvent.changeText(input, value);
  }
}

const forms = [
  {
    name: 'Sign-in',
    Screen: LoginScreen,
    path: 'authenticate',
    button: 'SIGN IN',
    failure: 'Unable to sign in..something went wrong',
  },
  {
    name: 'Sign-up',
    Screen: SignUpScreen,
    path: 'public/addUser',
    button: 'SIGN UP',
    failure: 'Unable to sign up..something went wrong',
  },
  {
    name: 'Password reset code',
    Screen: ResetPasswordScreen,
    path: 'public/requestPasswordReset',
    button: 'Send code',
    failure: 'Unable to send a code..something went wrong',
  },
  {
    name: 'Change password',
    Screen: ChangePasswordScreen,
    path: 'api/changePassword',
    button: 'Submit',
    failure: 'Unable to change password',
  },
] as const;

// Forms show messages, not records: they meet the answers with nothing usable and the hostile message texts.
const formAnswers = hostile.filter((h) => nothingUsable(h) || h.first === LONG || h.first === HTML);

describe('forms under a hostile backend', () => {
  it.each(forms.flatMap((form) => formAnswers.map((h) => [form.name, h.name, form, h] as const)))(
    '%s answered with %s: says so, keeps the form, then succeeds',
    async (_form, _name, { Screen, path, button, failure }, h) => {
      backend.answer(h.reply);
      const { navigation } = fakeNavigation();
      renderWithStore(
        <Screen navigation={navigation} />,
        path === 'api/changePassword' ? await signedInReader() : anonymousReader(),
      );
      fillForm();
      fireEvent.press(screen.getByRole('button', { name: button }));
      await answered(backend, path);
      expect(await screen.findByText(nothingUsable(h) ? failure : shownText(h))).toBeTruthy();
      await waitFor(() => expect(screen.getByRole('button', { name: button })).not.toBeDisabled());

      backend.answer(good);
      fireEvent.press(screen.getByRole('button', { name: button }));
      await waitFor(() =>
        expect(
          navigation.calls.length > 0 ||
            screen.queryByText('Password changed successfully') !== null ||
            // The reset's first step leads to its second, where the code goes.
            screen.queryByLabelText('Code') !== null,
        ).toBe(true),
      );
    },
  );
});

type ScreenCase = {
  name: string;
  Screen: React.ComponentType<{ navigation: Navigation }>;
  /** The last request of the screen's load. */
  path: string;
  settled: (h: Hostile, usable: boolean) => void;
  /** After coming back into focus with the backend sound. */
  again: () => Promise<void>;
};

const screens: ScreenCase[] = [
  {
    name: 'Settings',
    Screen: SettingsScreen,
    path: 'public/getTerms',
    // The account's name, or the failure line when no user record came (numbers for its texts count as
    // its texts, and a record with every field missing is still the reader's); the legal entries only for
    // pages that have a text.
    settled: (h, usable) => {
      const profile = usable || !!h.numberTexts || !!h.fieldlessRecords;
      expect(screen.queryByText('Edit personal details') !== null).toBe(profile);
      expect(screen.queryByText(anyFailureLine) !== null).toBe(!profile);
      expect(screen.queryAllByText(shownText(h)).length > 0).toBe(usable);
      expect(
        screen.queryByText('Terms of use') !== null && screen.queryByText('Privacy policy') !== null,
      ).toBe(usable);
    },
    again: async () => {
      expect(await screen.findByText('Good 0')).toBeTruthy();
      // The legal entries join the screen after the profile.
      expect(await screen.findByText('Terms of use')).toBeTruthy();
    },
  },
  {
    name: 'Edit profile',
    Screen: EditProfileScreen,
    // The cities follow only a profile that loaded.
    path: 'api/me',
    settled: (h, usable) => {
      // The user record's name arrives as the number 14 among the numbers for texts. Without a user record
      // there is no form to save over the account, only the failure line.
      if (usable) expect(screen.getByLabelText('User Name').props.value).toBe(shownText(h));
      else if (h.numberTexts) expect(screen.getByLabelText('User Name').props.value).toBe('14');
      else if (h.fieldlessRecords) expect(screen.getByLabelText('User Name').props.value).toBe('');
      else expect(screen.getByText(anyFailureLine)).toBeTruthy();
    },
    again: async () => {
      expect(await screen.findByDisplayValue('Good 0')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'SAVE CHANGES' }));
      expect(await screen.findByText('Your profile updated successfully')).toBeTruthy();
    },
  },
];

describe('signed-in screens under a hostile backend', () => {
  it.each(screens.flatMap((s) => hostileRows().map(([name, h]) => [s.name, name, s, h] as const)))(
    '%s with %s: shows what it could use, then loads again',
    async (_screen, _name, { Screen, path, settled, again }, h) => {
      backend.answer(h.reply);
      const { navigation } = fakeNavigation();
      renderWithStore(<Screen navigation={navigation} />, await signedInReader());
      await answered(backend, path);
      await waitFor(() => expect(isLoading()).toBe(false));
      // A user record needs no id: an answer whose records lack one still names the reader.
      settled(h, !nothingUsable(h, false));

      backend.answer(good);
      act(() => {
        navigation.emit('blur');
        navigation.emit('focus');
      });
      await again();
    },
  );
});
