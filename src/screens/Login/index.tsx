import React, { useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View, type TextInput } from 'react-native';

import { colors } from '@/appearance/colors';
import { fontFaces } from '@/appearance/fonts';
import { useTheme } from '@/appearance/theme';
import {
  FormField,
  FormScroll,
  InlineAlert,
  SubmitButton,
  formStyles,
  isBlank,
  validateEmail,
} from '@/components/form';
import { flatHeaderStyle, HeaderBar } from '@/components/HeaderBar';
import { api } from '@/services/api';
import { logFailure } from '@/services/log';
import { useAppStore, useSend } from '@/state';

import { completeSignIn, handoverBody } from './signIn';

const FAILED = 'Unable to sign in..something went wrong';

type Navigation = Parameters<typeof completeSignIn>[2] & { navigate: (name: string) => void };

export type LoginScreenProps = { navigation: Navigation };

export function LoginScreen({ navigation }: LoginScreenProps) {
  const theme = useTheme();
  const store = useAppStore();
  const send = useSend();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [loading, setLoading] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  const emailRef = useRef<TextInput>(null);
  const passwordRef = useRef<TextInput>(null);
  // The return key can submit again before the disabled button has been drawn.
  const running = useRef(false);

  const fail = (text: string, field: React.RefObject<TextInput | null>) => {
    setErrorText(text);
    field.current?.focus();
    return false;
  };

  const valid = () => {
    if (!validateEmail(email)) {
      return fail(isBlank(email) ? 'Please enter email address' : 'Enter valid email address', emailRef);
    }
    if (isBlank(password)) return fail('Please enter password', passwordRef);
    return true;
  };

  const submit = async () => {
    if (running.current || !valid()) return;
    running.current = true;
    setErrorText(null);
    setLoading(true);
    Keyboard.dismiss();
    const { user, story } = store.getState();
    const outcome = await api.authenticate({ email, password, ...handoverBody(user.tempUser, story.all) });
    if (outcome.ok && outcome.data.success && outcome.data.token) {
      await completeSignIn(outcome.data.token, send, navigation);
    } else if (outcome.ok) {
      setErrorText(outcome.data.message ?? FAILED);
    } else {
      logFailure('sign-in', outcome.error);
      setErrorText(FAILED);
    }
    running.current = false;
    setLoading(false);
  };

  const subtitleColor = theme.name === 'dark' ? colors.white : colors.gray;

  return (
    <View style={[styles.screen, { backgroundColor: theme.backgroundColor }]}>
      <HeaderBar
        navigation={navigation}
        onBackPress={() => navigation.navigate('Setting')}
        style={flatHeaderStyle(theme.name)}
      />
      <FormScroll centred contentStyle={styles.column}>
        <Text style={[styles.heading, { color: theme.fontColor }]} accessibilityRole="header">
          Login Now
        </Text>
        <Text style={[styles.subtitle, { color: subtitleColor }]}>Please login to continue our app</Text>
        {errorText ? <InlineAlert warningText={errorText} /> : null}
        <FormField
          label="Email Address"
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
          label="Password"
          iconLeft="padlock"
          inputRef={passwordRef}
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          returnKeyType="go"
          onSubmitEditing={() => void submit()}
        />
        <Pressable
          onPress={() => navigation.navigate('ChangePassword')}
          accessibilityRole="link"
          hitSlop={10}
          style={styles.forgot}
        >
          <Text style={[styles.linkText, { color: theme.fontColor }]}>Forgot Password?</Text>
        </Pressable>
        <SubmitButton title="SIGN IN" busy={loading} onPress={() => void submit()} />
        <View style={styles.footer}>
          <Text style={[styles.footerText, { color: theme.fontColor }]}>Don’t have an account?</Text>
          <Pressable onPress={() => navigation.navigate('SignUp')} accessibilityRole="link" hitSlop={12}>
            <Text style={[styles.footerText, styles.link]}> Sign up</Text>
          </Pressable>
        </View>
      </FormScroll>
    </View>
  );
}

const styles = StyleSheet.create({
  ...formStyles,
  forgot: { alignSelf: 'flex-end', marginTop: 10, minHeight: 24, justifyContent: 'center' },
  linkText: { fontFamily: fontFaces.regular, fontSize: 14 },
});

export default LoginScreen;
