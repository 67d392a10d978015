/*
 * Lets a signed-in reader replace the password by typing the old one and the new one twice. The
 * three fields live in local state, and a submission passes through `valid` before
 * `changePassword` is called. Success empties the form and shows a toast; a refusal or failure
 * keeps what was typed and puts one message in `errorText`, which the form screen displays. The
 * button and the keyboard's last key share the same `submit`.
 */
import React, { useRef, useState } from 'react';
import { Keyboard, type TextInput } from 'react-native';

import { goToTabScreen } from '@/navigation/reset';
import type { NavigationProps } from '@/navigation/types';
import { FormField, FormScreen, SubmitButton, isBlank, passesChecks, useSubmission } from '@/components/form';
import { showToast } from '@/components/toast';
import { answeredNo } from '@/services/result';
import { changePassword } from '@/state';
import { useTexts } from '@/state/useTexts';

export type ChangePasswordScreenProps = NavigationProps;

export function ChangePasswordScreen({ navigation }: ChangePasswordScreenProps) {
  const texts = useTexts();
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [errorText, setErrorText] = useState<string | null>(null);
  const { busy: loading, run } = useSubmission();
  // The refs serve twice: a failed check focuses its field, and the keyboard's next key moves on
  // to the following one.
  const oldPasswordRef = useRef<TextInput>(null);
  const newPasswordRef = useRef<TextInput>(null);
  const confirmPasswordRef = useRef<TextInput>(null);

  // Stricter than sign-up: the new password must have six characters besides its surrounding blanks.
  const valid = () => {
    // Compared exactly as typed, so 'newpass' and 'newpass ' differ.
    const mismatch = newPassword !== confirmPassword;
    // The order of the rows matters, as the first that holds gives the message and the focus. A
    // blank new password also has a trimmed length under six, and a blank confirmation is also a
    // mismatch, so each specific row must stand before the general one.
    return passesChecks(
      [
        [isBlank(oldPassword), texts.changePassword.oldBlank, oldPasswordRef],
        [isBlank(newPassword), texts.changePassword.newBlank, newPasswordRef],
        [newPassword.trim().length < 6, texts.changePassword.newShort, newPasswordRef],
        [mismatch && isBlank(confirmPassword), texts.changePassword.confirmBlank, confirmPasswordRef],
        [mismatch, texts.changePassword.mismatch, confirmPasswordRef],
      ],
      setErrorText,
    );
  };

  const submit = () =>
    run(valid, async () => {
      // Removes the message of an earlier attempt while the new one is under way.
      setErrorText(null);
      Keyboard.dismiss();
      // Both passwords go out untrimmed; the confirmation is only compared here and is not sent.
      const outcome = await changePassword({ oldPassword, newPassword });
      // An `ok` outcome alone is not success: the answer may still carry `success: false`, which
      // the next branch handles.
      if (outcome.ok && outcome.data.success) {
        setOldPassword('');
        setNewPassword('');
        setConfirmPassword('');
        showToast(texts.changePassword.done);
      } else if (outcome.ok) {
        setErrorText(outcome.data.error ?? texts.changePassword.failed);
      } else if (answeredNo(outcome.failure)) {
        // A failure that `answeredNo` accepts may carry the backend's own words, such as 'Old
        // password is incorrect' with status 400; without them the fixed text stands in.
        setErrorText(outcome.failure.error ?? texts.changePassword.failed);
      } else {
        // Other failures, such as an answer that cannot be read, offer no wording for the reader.
        setErrorText(texts.changePassword.failed);
      }
    });

  // Back leads to the Setting screen by its full nested route, so it works even when the settings
  // tab was not drawn before.
  return (
    <FormScreen
      navigation={navigation}
      onBack={() => goToTabScreen(navigation, 'Setting')}
      heading={texts.changePassword.heading}
      errorText={errorText}
    >
      <FormField
        label={texts.changePassword.oldLabel}
        textContentType="password"
        autoComplete="current-password"
        iconLeft="padlock"
        inputRef={oldPasswordRef}
        value={oldPassword}
        onChangeText={setOldPassword}
        secureTextEntry
        autoFocus
        returnKeyType="next"
        onSubmitEditing={() => newPasswordRef.current?.focus()}
      />
      <FormField
        label={texts.changePassword.newLabel}
        textContentType="newPassword"
        autoComplete="new-password"
        iconLeft="padlock"
        inputRef={newPasswordRef}
        value={newPassword}
        onChangeText={setNewPassword}
        secureTextEntry
        returnKeyType="next"
        onSubmitEditing={() => confirmPasswordRef.current?.focus()}
      />
      <FormField
        label={texts.changePassword.confirmLabel}
        textContentType="newPassword"
        autoComplete="new-password"
        iconLeft="padlock"
        inputRef={confirmPasswordRef}
        value={confirmPassword}
        onChangeText={setConfirmPassword}
        secureTextEntry
        returnKeyType="go"
        onSubmitEditing={() => void submit()}
      />
      <SubmitButton title={texts.changePassword.submit} busy={loading} onPress={() => void submit()} />
    </FormScreen>
  );
}

export default ChangePasswordScreen;
