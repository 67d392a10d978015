/*
 * Collects a new reader's name, e-mail address and password, checks them on the device and sends
 * them through the store. The typed texts live in one `entry` object; a submit runs the checks
 * over it, and the first that fails shows its text and moves the focus to its field. If all pass,
 * the request is sent, and its outcome either resets the navigation to the main screen or puts an
 * error above the fields, with the entry left as typed.
 */
import React, { useRef, useState } from 'react';
import { Keyboard, type TextInput } from 'react-native';

import { resetToMain } from '@/navigation/reset';
import type { NavigationProps } from '@/navigation/types';
import {
  FontAwesomeClass,
  FormField,
  FormFooter,
  FormScreen,
  SubmitButton,
  isBlank,
  passesChecks,
  useSubmission,
  validateEmail,
  validatePassword,
} from '@/components/form';
import { signUp, useSend } from '@/state';
import { useTexts } from '@/state/useTexts';

export type SignUpScreenProps = NavigationProps;

type Entry = { name: string; email: string; password: string; confirmPassword: string };
type Field = keyof Entry;

const emptyEntry: Entry = { name: '', email: '', password: '', confirmPassword: '' };

export function SignUpScreen({ navigation }: SignUpScreenProps) {
  const texts = useTexts();
  const send = useSend();
  const [entry, setEntry] = useState<Entry>(emptyEntry);
  const [errorText, setErrorText] = useState<string | null>(null);
  // `busy` drives the button, while `run` also guards submits that come from the keyboard.
  const { busy: loading, run } = useSubmission();
  const nameRef = useRef<TextInput>(null);
  const emailRef = useRef<TextInput>(null);
  const passwordRef = useRef<TextInput>(null);
  const confirmPasswordRef = useRef<TextInput>(null);

  // Returns a handler bound to one field. The update builds on the current entry, not on the one
  // from this render, so two changes in quick succession do not overwrite each other.
  const handleChange = (field: Field) => (text: string) =>
    setEntry((current) => ({ ...current, [field]: text }));

  const valid = () => {
    const { name, email, password, confirmPassword } = entry;
    // An exact comparison: case and blanks count. Nothing is trimmed here or in the request.
    const mismatch = password !== confirmPassword;
    // The first row whose condition is true decides, so the narrower "blank" row must stand before
    // the general one for the same field. A password of five blanks matches both password rows and
    // gets the "blank" text; 'abcde' matches the second alone. An empty confirmation is reported
    // through the mismatch, so it is reached once the password itself is valid.
    return passesChecks(
      [
        // A name of blanks only passes here; the backend decides about it.
        [name === '', texts.signUp.nameBlank, nameRef],
        [!validateEmail(email) && isBlank(email), texts.signUp.emailBlank, emailRef],
        [!validateEmail(email), texts.signUp.emailInvalid, emailRef],
        [!validatePassword(password) && isBlank(password), texts.signUp.passwordBlank, passwordRef],
        [!validatePassword(password), texts.signUp.passwordShort, passwordRef],
        [mismatch && isBlank(confirmPassword), texts.signUp.confirmBlank, confirmPasswordRef],
        [mismatch, texts.signUp.mismatch, confirmPasswordRef],
      ],
      setErrorText,
    );
  };

  // Shared by the button and the last field's "go" key. `run` starts the request if `valid` passes
  // and no earlier one is still running.
  const submit = () =>
    run(valid, async () => {
      // An error left from the last attempt would otherwise stay on the screen while the new
      // request runs.
      setErrorText(null);
      Keyboard.dismiss();
      // The confirmation has done its work in the checks and is left out of the request.
      const { name, email, password } = entry;
      const outcome = await send(signUp({ name, email, password }));
      if (outcome.ok) resetToMain(navigation);
      else setErrorText(outcome.failure.message ?? texts.signUp.failed);
    });

  return (
    <FormScreen
      navigation={navigation}
      onBack={() => navigation.navigate('Login')}
      heading={texts.signUp.heading}
      subtitle={texts.signUp.subtitle}
      errorText={errorText}
    >
      <FormField
        label={texts.signUp.nameLabel}
        textContentType="name"
        autoComplete="name"
        iconLeft="user-o"
        iconClass={FontAwesomeClass}
        inputRef={nameRef}
        value={entry.name}
        onChangeText={handleChange('name')}
        returnKeyType="next"
        autoFocus
        onSubmitEditing={() => emailRef.current?.focus()}
      />
      <FormField
        label={texts.signUp.emailLabel}
        textContentType="emailAddress"
        autoComplete="email"
        iconLeft="e-mail-envelope"
        inputRef={emailRef}
        value={entry.email}
        onChangeText={handleChange('email')}
        keyboardType="email-address"
        returnKeyType="next"
        onSubmitEditing={() => passwordRef.current?.focus()}
      />
      <FormField
        label={texts.signUp.passwordLabel}
        textContentType="newPassword"
        autoComplete="new-password"
        iconLeft="padlock"
        inputRef={passwordRef}
        value={entry.password}
        onChangeText={handleChange('password')}
        secureTextEntry
        returnKeyType="next"
        onSubmitEditing={() => confirmPasswordRef.current?.focus()}
      />
      <FormField
        label={texts.signUp.confirmLabel}
        textContentType="newPassword"
        autoComplete="new-password"
        iconLeft="padlock"
        inputRef={confirmPasswordRef}
        value={entry.confirmPassword}
        onChangeText={handleChange('confirmPassword')}
        secureTextEntry
        returnKeyType="go"
        onSubmitEditing={() => void submit()}
      />
      <SubmitButton title={texts.signUp.submit} busy={loading} onPress={() => void submit()} />
      <FormFooter
        text={texts.signUp.haveAccount}
        link={texts.signUp.signInLink}
        onPress={() => navigation.navigate('Login')}
      />
    </FormScreen>
  );
}

export default SignUpScreen;
