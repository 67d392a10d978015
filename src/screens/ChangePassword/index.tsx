import React, { useRef, useState } from 'react';
import { Keyboard, Text, View, type TextInput } from 'react-native';

import { useTheme } from '@/appearance/theme';
import { FormField, FormScroll, InlineAlert, SubmitButton, formStyles, isBlank } from '@/components/form';
import { flatHeaderStyle, HeaderBar } from '@/components/HeaderBar';
import { showToast } from '@/components/toast';
import { api } from '@/services/api';
import { logFailure } from '@/services/log';

const FAILED = 'Unable to change password';

type Navigation = { navigate: (name: string) => void };

export type ChangePasswordScreenProps = { navigation: Navigation };

type Field = 'oldPassword' | 'newPassword' | 'confirmPassword';

export function ChangePasswordScreen({ navigation }: ChangePasswordScreenProps) {
  const theme = useTheme();
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [loading, setLoading] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  const oldPasswordRef = useRef<TextInput>(null);
  const newPasswordRef = useRef<TextInput>(null);
  const confirmPasswordRef = useRef<TextInput>(null);
  const running = useRef(false);

  const fail = (text: string, field: Field) => {
    setErrorText(text);
    const refs = {
      oldPassword: oldPasswordRef,
      newPassword: newPasswordRef,
      confirmPassword: confirmPasswordRef,
    };
    refs[field].current?.focus();
    return false;
  };

  // Stricter than sign-up: the new password must have six characters besides its surrounding blanks.
  const valid = () => {
    if (isBlank(oldPassword)) return fail('Please enter current password', 'oldPassword');
    if (isBlank(newPassword)) return fail('Please enter new password', 'newPassword');
    if (newPassword.trim().length < 6) return fail('Enter at least 6 digit new password', 'newPassword');
    if (newPassword !== confirmPassword) {
      return fail(
        isBlank(confirmPassword)
          ? 'Please enter confirm password'
          : 'new Password and confirm password does not match',
        'confirmPassword',
      );
    }
    return true;
  };

  const submit = async () => {
    if (running.current || !valid()) return;
    running.current = true;
    setErrorText(null);
    setLoading(true);
    Keyboard.dismiss();
    const outcome = await api.changePassword({ oldPassword, newPassword });
    if (outcome.ok && outcome.data.success) {
      setOldPassword('');
      setNewPassword('');
      setConfirmPassword('');
      showToast('Password changed successfully');
    } else if (outcome.ok) {
      setErrorText(outcome.data.error ?? FAILED);
    } else {
      logFailure('password change', outcome.error);
      setErrorText(FAILED);
    }
    running.current = false;
    setLoading(false);
  };

  return (
    <View style={[formStyles.screen, { backgroundColor: theme.backgroundColor }]}>
      <HeaderBar
        navigation={navigation}
        onBackPress={() => navigation.navigate('Setting')}
        style={flatHeaderStyle(theme.name)}
      />
      <FormScroll centred contentStyle={formStyles.column}>
        <Text
          style={[formStyles.heading, { color: theme.fontColor, marginBottom: 24 }]}
          accessibilityRole="header"
        >
          Change Password
        </Text>
        {errorText ? <InlineAlert warningText={errorText} /> : null}
        <FormField
          label="Old Password"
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
          iconLeft="padlock"
          inputRef={confirmPasswordRef}
          value={confirmPassword}
          onChangeText={setConfirmPassword}
          secureTextEntry
          returnKeyType="go"
          onSubmitEditing={() => void submit()}
        />
        <SubmitButton title="Submit" busy={loading} onPress={() => void submit()} />
      </FormScroll>
    </View>
  );
}

export default ChangePasswordScreen;
