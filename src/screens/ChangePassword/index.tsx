import React, { useRef, useState } from 'react';
import { Keyboard, type TextInput } from 'react-native';

import { goToTabScreen } from '@/navigation/reset';
import type { NavigationProps } from '@/navigation/types';
import { FormField, FormScreen, SubmitButton, isBlank, passesChecks, useSubmission } from '@/components/form';
import { showToast } from '@/components/toast';
import { answeredNo } from '@/services/result';
import { changePassword } from '@/state';

const FAILED = 'Unable to change password';

export type ChangePasswordScreenProps = NavigationProps;

export function ChangePasswordScreen({ navigation }: ChangePasswordScreenProps) {
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [errorText, setErrorText] = useState<string | null>(null);
  const { busy: loading, run } = useSubmission();
  const oldPasswordRef = useRef<TextInput>(null);
  const newPasswordRef = useRef<TextInput>(null);
  const confirmPasswordRef = useRef<TextInput>(null);

  // Stricter than sign-up: the new password must have six characters besides its surrounding blanks.
  const valid = () => {
    const mismatch = newPassword !== confirmPassword;
    return passesChecks(
      [
        [isBlank(oldPassword), 'Please enter current password', oldPasswordRef],
        [isBlank(newPassword), 'Please enter new password', newPasswordRef],
        [newPassword.trim().length < 6, 'Enter at least 6 digit new password', newPasswordRef],
        [mismatch && isBlank(confirmPassword), 'Please enter confirm password', confirmPasswordRef],
        [mismatch, 'new Password and confirm password does not match', confirmPasswordRef],
      ],
      setErrorText,
    );
  };

  const submit = () =>
    run(valid, async () => {
      setErrorText(null);
      Keyboard.dismiss();
      const outcome = await changePassword({ oldPassword, newPassword });
      if (outcome.ok && outcome.data.success) {
        setOldPassword('');
        setNewPassword('');
        setConfirmPassword('');
        showToast('Password changed successfully');
      } else if (outcome.ok) {
        setErrorText(outcome.data.error ?? FAILED);
      } else if (answeredNo(outcome.failure)) {
        setErrorText(outcome.failure.error ?? FAILED);
      } else {
        setErrorText(FAILED);
      }
    });

  return (
    <FormScreen
      navigation={navigation}
      onBack={() => goToTabScreen(navigation, 'Setting')}
      heading="Change Password"
      errorText={errorText}
    >
      <FormField
        label="Old Password"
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
        label="New Password"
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
        label="Confirm Password"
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
      <SubmitButton title="Submit" busy={loading} onPress={() => void submit()} />
    </FormScreen>
  );
}

export default ChangePasswordScreen;
