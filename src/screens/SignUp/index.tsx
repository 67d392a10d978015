import React, { useRef, useState } from 'react';
import { Keyboard, Pressable, Text, View, type TextInput } from 'react-native';

import { colors } from '@/appearance/colors';
import { useTheme } from '@/appearance/theme';
import {
  FontAwesomeClass,
  FormField,
  FormScroll,
  InlineAlert,
  SubmitButton,
  formStyles,
  isBlank,
  validateEmail,
  validatePassword,
} from '@/components/form';
import { flatHeaderStyle, HeaderBar } from '@/components/HeaderBar';
import { completeSignIn, handoverBody } from '@/screens/Login/signIn';
import { api } from '@/services/api';
import { logFailure } from '@/services/log';
import { useAppStore, useSend } from '@/state';

const FAILED = 'Unable to sign up..something went wrong';

type Navigation = Parameters<typeof completeSignIn>[2] & { navigate: (name: string) => void };

export type SignUpScreenProps = { navigation: Navigation };

type Entry = { name: string; email: string; password: string; confirmPassword: string };
type Field = keyof Entry;

const emptyEntry: Entry = { name: '', email: '', password: '', confirmPassword: '' };

export function SignUpScreen({ navigation }: SignUpScreenProps) {
  const theme = useTheme();
  const store = useAppStore();
  const send = useSend();
  const [entry, setEntry] = useState<Entry>(emptyEntry);
  const [loading, setLoading] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  const nameRef = useRef<TextInput>(null);
  const emailRef = useRef<TextInput>(null);
  const passwordRef = useRef<TextInput>(null);
  const confirmPasswordRef = useRef<TextInput>(null);
  const running = useRef(false);

  const handleChange = (field: Field) => (text: string) =>
    setEntry((current) => ({ ...current, [field]: text }));

  const fail = (text: string, field: Field) => {
    setErrorText(text);
    const refs = {
      name: nameRef,
      email: emailRef,
      password: passwordRef,
      confirmPassword: confirmPasswordRef,
    };
    refs[field].current?.focus();
    return false;
  };

  const valid = () => {
    const { name, email, password, confirmPassword } = entry;
    // A name of blanks only passes here; the backend decides about it.
    if (name === '') return fail('Please enter user name', 'name');
    if (!validateEmail(email)) {
      return fail(isBlank(email) ? 'Please enter email address' : 'Enter valid email address', 'email');
    }
    if (!validatePassword(password)) {
      return fail(
        isBlank(password) ? 'Please enter password' : 'Enter atleast six character password',
        'password',
      );
    }
    if (password !== confirmPassword) {
      return fail(
        isBlank(confirmPassword)
          ? 'Please enter confirm password'
          : 'Password and confirm password does not match',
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
    const { user, story } = store.getState();
    const { name, email, password } = entry;
    const outcome = await api.addUser({ name, email, password, ...handoverBody(user.tempUser, story.all) });
    if (outcome.ok && outcome.data.success && outcome.data.token) {
      await completeSignIn(outcome.data.token, send, navigation);
    } else if (outcome.ok) {
      setErrorText(outcome.data.message ?? FAILED);
    } else {
      logFailure('sign-up', outcome.error);
      setErrorText(FAILED);
    }
    running.current = false;
    setLoading(false);
  };

  const subtitleColor = theme.name === 'dark' ? colors.white : colors.gray;

  return (
    <View style={[formStyles.screen, { backgroundColor: theme.backgroundColor }]}>
      <HeaderBar
        navigation={navigation}
        onBackPress={() => navigation.navigate('Login')}
        style={flatHeaderStyle(theme.name)}
      />
      <FormScroll centred contentStyle={formStyles.column}>
        <Text style={[formStyles.heading, { color: theme.fontColor }]} accessibilityRole="header">
          Create an account
        </Text>
        <Text style={[formStyles.subtitle, { color: subtitleColor }]}>Sign up to get started</Text>
        {errorText ? <InlineAlert warningText={errorText} /> : null}
        <FormField
          label="User Name"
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
          label="Email"
          iconLeft="e-mail-envelope"
          inputRef={emailRef}
          value={entry.email}
          onChangeText={handleChange('email')}
          keyboardType="email-address"
          returnKeyType="next"
          onSubmitEditing={() => passwordRef.current?.focus()}
        />
        <FormField
          label="Password"
          iconLeft="padlock"
          inputRef={passwordRef}
          value={entry.password}
          onChangeText={handleChange('password')}
          secureTextEntry
          returnKeyType="next"
          onSubmitEditing={() => confirmPasswordRef.current?.focus()}
        />
        <FormField
          label="Confirm Password"
          iconLeft="padlock"
          inputRef={confirmPasswordRef}
          value={entry.confirmPassword}
          onChangeText={handleChange('confirmPassword')}
          secureTextEntry
          returnKeyType="go"
          onSubmitEditing={() => void submit()}
        />
        <SubmitButton title="SIGN UP" busy={loading} onPress={() => void submit()} />
        <View style={formStyles.footer}>
          <Text style={[formStyles.footerText, { color: theme.fontColor }]}>Already have an account?</Text>
          <Pressable onPress={() => navigation.navigate('Login')} accessibilityRole="link" hitSlop={12}>
            <Text style={[formStyles.footerText, formStyles.link]}> Sign in</Text>
          </Pressable>
        </View>
      </FormScroll>
    </View>
  );
}

export default SignUpScreen;
