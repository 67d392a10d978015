/*
 * Walks a reader through a forgotten password in two steps held by one screen, with `step`
 * choosing which fields are drawn. `sendCode` checks the address, asks for a code and moves to the
 * second step; `submit` checks the code and passwords, sends them with the same address and leaves
 * for the main screen. Both run through the one `useSubmission`, whose busy flag is handed to
 * whichever button is shown. A failure leaves the step and the typed values as they are and puts
 * its text in `errorText`.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Keyboard, type TextInput } from 'react-native';

import { resetToMain } from '@/navigation/reset';
import type { AppStackNavigation, NavigationProps } from '@/navigation/types';
import {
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
import { showToast } from '@/components/toast';
import { requestPasswordReset, resetPassword, useSend } from '@/state';
import { useTexts } from '@/state/useTexts';

/**
 * Anchored at both ends and tested on trimmed text: ' 123456 ' passes, while '12345' and '12a456'
 * do not.
 */
const CODE = /^\d{6}$/;

export type ResetPasswordScreenProps = NavigationProps<AppStackNavigation>;

// Sign-in, where the reader came from, is still in the stack: return to it rather than stacking a second one.
function backToSignIn(navigation: AppStackNavigation) {
  // A navigation handle without stack actions (a test's) still leads to sign-in.
  if (typeof navigation.popTo === 'function') navigation.popTo('Login');
  else navigation.navigate('Login');
}

/**
 * A reader who forgot their password asks for a code by mail (step one), then enters it with a new password
 * (step two) and is signed in as after sign-in.
 */
export function ResetPasswordScreen({ navigation }: ResetPasswordScreenProps) {
  const texts = useTexts();
  const send = useSend();
  const [step, setStep] = useState<'email' | 'code'>('email');
  // Outlives the first step, because the reset request needs the address again and going back
  // shows it filled in.
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  // The backend's word on the code: it tells nothing about whether the address has an account.
  const [notice, setNotice] = useState<string | null>(null);
  // Shared by both steps, so it is cleared when a request starts and on the way back to the first
  // step.
  const [errorText, setErrorText] = useState<string | null>(null);
  const { busy: loading, run } = useSubmission();
  const emailRef = useRef<TextInput>(null);
  const codeRef = useRef<TextInput>(null);
  const passwordRef = useRef<TextInput>(null);
  const confirmPasswordRef = useRef<TextInput>(null);

  // Each step starts in its first field, once the step is drawn.
  useEffect(() => {
    // Only the current step's inputs are mounted, so the ref has to be chosen by step. The effect
    // runs after the new fields are drawn, when their refs are set.
    (step === 'email' ? emailRef : codeRef).current?.focus();
  }, [step]);

  // The checks of sign-in for the address, and of sign-up for the new password.
  const validEmail = () =>
    passesChecks(
      [
        [!validateEmail(email) && isBlank(email), texts.resetPassword.emailBlank, emailRef],
        [!validateEmail(email), texts.resetPassword.emailInvalid, emailRef],
      ],
      setErrorText,
    );

  // The order of the rows matters, as the first failing one gives the message and the focus. A
  // blank value fails the wider check below it as well, so the blank row has to come first to get
  // its own text.
  const validReset = () => {
    // Serves two rows: 'secret' against an empty confirmation asks for the confirmation, against
    // 'Secret' it reports the mismatch. Equal values pass both.
    const mismatch = password !== confirmPassword;
    return passesChecks(
      [
        [isBlank(code), texts.resetPassword.codeBlank, codeRef],
        [!CODE.test(code.trim()), 'Enter the 6-digit code from the e-mail', codeRef],
        [!validatePassword(password) && isBlank(password), texts.resetPassword.passwordBlank, passwordRef],
        [!validatePassword(password), texts.resetPassword.passwordShort, passwordRef],
        [mismatch && isBlank(confirmPassword), texts.resetPassword.confirmBlank, confirmPasswordRef],
        [mismatch, texts.resetPassword.mismatch, confirmPasswordRef],
      ],
      setErrorText,
    );
  };

  // The check is handed to `run` together with the work: when it fails, its message is shown and
  // nothing is sent.
  const sendCode = () =>
    run(validEmail, async () => {
      setErrorText(null);
      Keyboard.dismiss();
      const outcome = await send(requestPasswordReset(email));
      if (outcome.ok) {
        setNotice(outcome.message);
        // Digits typed for an earlier code must not stand in the field when a new one has been
        // asked for.
        setCode('');
        setStep('code');
      } else {
        // The backend's own message comes first; the fixed text stands in when there is none.
        setErrorText(outcome.message ?? texts.resetPassword.sendFailed);
      }
    });

  const submit = () =>
    run(validReset, async () => {
      setErrorText(null);
      Keyboard.dismiss();
      // The code is trimmed just as in its check, or a padded one would pass there and be sent
      // with its spaces. The password goes out exactly as typed.
      const outcome = await send(resetPassword({ email, code: code.trim(), password }));
      if (outcome.ok) {
        // The token is already in place when the outcome is ok, so the main screen opens for a
        // signed-in reader.
        resetToMain(navigation);
        showToast(texts.resetPassword.done);
      } else {
        setErrorText(outcome.failure.message ?? texts.resetPassword.resetFailed);
      }
    });

  // Drops the notice, which belongs to the code already sent, but keeps the address for another
  // try. The old code stays in state until the next successful sending empties it.
  const backToEmail = () => {
    setErrorText(null);
    setNotice(null);
    setStep('email');
  };

  // In both steps the return key of the last field and the button call the same function, so
  // checks and busy handling do not depend on the way chosen.
  return (
    <FormScreen
      navigation={navigation}
      onBack={() => backToSignIn(navigation)}
      heading={texts.resetPassword.heading}
      subtitle={step === 'email' ? texts.resetPassword.subtitle : (notice ?? undefined)}
      errorText={errorText}
    >
      {step === 'email' ? (
        <>
          <FormField
            label={texts.resetPassword.emailLabel}
            textContentType="emailAddress"
            autoComplete="email"
            iconLeft="e-mail-envelope"
            inputRef={emailRef}
            value={email}
            onChangeText={setEmail}
            keyboardType="email-address"
            returnKeyType="go"
            onSubmitEditing={() => void sendCode()}
          />
          <SubmitButton title={texts.resetPassword.sendCode} busy={loading} onPress={() => void sendCode()} />
        </>
      ) : (
        <>
          <FormField
            label={texts.resetPassword.codeLabel}
            textContentType="oneTimeCode"
            autoComplete="one-time-code"
            iconLeft="key"
            inputRef={codeRef}
            value={code}
            onChangeText={setCode}
            keyboardType="number-pad"
            maxLength={6}
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => passwordRef.current?.focus()}
          />
          <FormField
            label={texts.resetPassword.newPasswordLabel}
            textContentType="newPassword"
            autoComplete="new-password"
            iconLeft="padlock"
            inputRef={passwordRef}
            value={password}
            onChangeText={setPassword}
            secureTextEntry
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => confirmPasswordRef.current?.focus()}
          />
          <FormField
            label={texts.resetPassword.confirmLabel}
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
          <SubmitButton title={texts.resetPassword.submit} busy={loading} onPress={() => void submit()} />
          <FormFooter
            text={texts.resetPassword.noCode}
            link={texts.resetPassword.sendAgain}
            onPress={backToEmail}
          />
        </>
      )}
    </FormScreen>
  );
}

export default ResetPasswordScreen;
