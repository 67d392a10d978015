/*
 * Shows the email and password form and signs the reader in with it. The return key of the
 * password field and the button both call the same submit, which hands the field checks and the
 * request to run from useSubmission. An accepted sign-in resets the navigation to Main, and a
 * failed one puts a text in the same error slot that the checks write to. The two field refs go to
 * the checks beside their texts, and the password ref also moves the focus on from the email.
 */
import React, { useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, type TextInput } from 'react-native';

import type { NavigationProps } from '@/navigation/types';
import { fontFaces } from '@/appearance/fonts';
import { useTheme } from '@/appearance/theme';
import {
  FormField,
  FormFooter,
  FormScreen,
  SubmitButton,
  isBlank,
  passesChecks,
  useSubmission,
  validateEmail,
} from '@/components/form';
import { resetToMain } from '@/navigation/reset';
import { signIn, useSend } from '@/state';
import { useTexts } from '@/state/useTexts';

export type LoginScreenProps = NavigationProps;

export function LoginScreen({ navigation }: LoginScreenProps) {
  const theme = useTheme();
  const texts = useTexts();
  const send = useSend();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Null means no text to show. The field checks and a failed sign-in share this one value, so a
  // newer text replaces the older.
  const [errorText, setErrorText] = useState<string | null>(null);
  const { busy: loading, run } = useSubmission();
  const emailRef = useRef<TextInput>(null);
  const passwordRef = useRef<TextInput>(null);

  // Whenever the first condition holds, the second holds too, since both contain
  // !validateEmail(email). The blank-email entry therefore has to stand before the general one, or
  // its own text could be lost behind "invalid".
  const valid = () =>
    passesChecks(
      [
        [!validateEmail(email) && isBlank(email), texts.login.emailBlank, emailRef],
        [!validateEmail(email), texts.login.emailInvalid, emailRef],
        [isBlank(password), texts.login.passwordBlank, passwordRef],
      ],
      setErrorText,
    );

  const submit = () =>
    run(valid, async () => {
      // Drops the text of the previous attempt, so that it does not stay on screen while the new
      // request is under way.
      setErrorText(null);
      Keyboard.dismiss();
      // The action's result comes back as an outcome with an ok flag, so a refused sign-in is
      // handled as a value here. The ?? falls back to the general text when message is null or
      // undefined; an empty message would be kept.
      const outcome = await send(signIn({ email, password }));
      if (outcome.ok) resetToMain(navigation);
      else setErrorText(outcome.failure.message ?? texts.login.failed);
    });

  // On the email field, submitBehavior "submit" reports the return key without blurring, so the
  // keyboard stays up while the focus passes to the password.
  return (
    <FormScreen
      navigation={navigation}
      onBack={() => navigation.navigate('Setting')}
      heading={texts.login.heading}
      subtitle={texts.login.subtitle}
      errorText={errorText}
    >
      <FormField
        label={texts.login.emailLabel}
        textContentType="emailAddress"
        autoComplete="email"
        iconLeft="e-mail-envelope"
        inputRef={emailRef}
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        returnKeyType="next"
        autoFocus
        submitBehavior="submit"
        onSubmitEditing={() => passwordRef.current?.focus()}
      />
      <FormField
        label={texts.login.passwordLabel}
        textContentType="password"
        autoComplete="current-password"
        iconLeft="padlock"
        inputRef={passwordRef}
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        returnKeyType="go"
        onSubmitEditing={() => void submit()}
      />
      <Pressable
        onPress={() => navigation.navigate('ResetPassword')}
        accessibilityRole="link"
        style={styles.forgot}
      >
        <Text style={[styles.linkText, { color: theme.fontColor }]}>{texts.login.forgot}</Text>
      </Pressable>
      <SubmitButton title={texts.login.submit} busy={loading} onPress={() => void submit()} />
      <FormFooter
        text={texts.login.noAccount}
        link={texts.login.signUpLink}
        onPress={() => navigation.navigate('SignUp')}
      />
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  // A 44-point target in the room of a 24-point one.
  forgot: { alignSelf: 'flex-end', marginTop: 0, marginBottom: -10, minHeight: 44, justifyContent: 'center' },
  linkText: { fontFamily: fontFaces.regular, fontSize: 14 },
});

export default LoginScreen;
