import React, { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useOnFocus } from '@/app/navigation/useOnFocus';
import { colors } from '@/appearance/colors';
import { fontFaces } from '@/appearance/fonts';
import { useTheme } from '@/appearance/theme';
import { ConfirmDialog } from '@/components/ConfirmDialog';
import { HeaderBar } from '@/components/HeaderBar';
import { LoadFailure } from '@/components/LoadFailure';
import { LoadingIndicator } from '@/components/LoadingIndicator';
import { showToast } from '@/components/toast';
import { api, type UserRecord } from '@/services/api';
import { logFailure } from '@/services/log';
import { deleteData, setData } from '@/services/storage';
import { setTempUser, setTheme, setToken, useAppSelector, useAppStore, useSend } from '@/state';

import { Avatar, Chevron, LinkRow, SectionHeading, SwitchRow } from './SettingsRows';

type Navigation = {
  navigate: (name: string) => void;
  isFocused: () => boolean;
  addListener: (event: 'focus' | 'blur', callback: () => void) => () => void;
};

export type SettingsScreenProps = { navigation: Navigation };

/** What a new anonymous user inherits from the account being left: its saved stories and notification choice. */
export function logoutBody(user: UserRecord | null): { savedStories?: unknown; notification?: boolean } {
  const body: { savedStories?: unknown; notification?: boolean } = {};
  if (user?.savedStories !== undefined) body.savedStories = user.savedStories;
  if (typeof user?.notification === 'boolean') body.notification = user.notification;
  return body;
}

export function SettingsScreen({ navigation }: SettingsScreenProps) {
  const theme = useTheme();
  const store = useAppStore();
  const send = useSend();
  const token = useAppSelector((state) => state.user.token);
  const tempUser = useAppSelector((state) => state.user.tempUser);
  const signedIn = !!token;

  const [loading, setLoading] = useState(true);
  const [user, setUser] = useState<UserRecord | null>(null);
  // The signed-in reader's profile could not be had: the screen says so rather than showing a nameless
  // reader and switches in states nobody chose.
  const [profileFailed, setProfileFailed] = useState(false);
  const [isPrivacy, setIsPrivacy] = useState(false);
  const [isTerms, setIsTerms] = useState(false);
  const [isConfirmationModal, setConfirmationModal] = useState(false);
  // A later focus starts a new reload; an older one still running must not write over it.
  const reloadRun = useRef(0);
  const loggingOut = useRef(false);

  // The spinner waits for the profile only: the legal entries join the screen when their answers come, so
  // that a stalled backend holds the screen for one request's deadline, not three.
  const reload = () => {
    const run = ++reloadRun.current;
    const current = () => run === reloadRun.current;
    setLoading(true);
    setUser(null);
    setProfileFailed(false);
    void (async () => {
      if (store.getState().user.token) {
        const me = await api.getMe();
        if (!me.ok) logFailure('settings: profile', me.error);
        if (current()) {
          if (me.ok && me.data.user) setUser(me.data.user);
          else setProfileFailed(true);
        }
      }
      if (current()) setLoading(false);
      const privacy = await api.getPrivacy();
      if (!privacy.ok) logFailure('settings: privacy policy', privacy.error);
      else if (privacy.data.privacy?.value) setIsPrivacy(true);
      const terms = await api.getTerms();
      if (!terms.ok) logFailure('settings: terms of use', terms.error);
      else if (terms.data.terms?.value) setIsTerms(true);
    })();
  };

  useOnFocus(navigation, reload);

  const toggleTheme = (on: boolean) => {
    const next = on ? 'dark' : 'light';
    send(setTheme(next));
    void setData('theme', next);
  };

  const toggleNotification = async (on: boolean) => {
    const failed = () => showToast(`Unable to ${on ? 'turn on' : 'turn off'} notification`, 'error');
    if (store.getState().user.token) {
      const outcome = await api.editUser({ notification: on });
      if (!outcome.ok) logFailure('settings: notifications', outcome.error);
      if (!outcome.ok || !outcome.data.success) return failed();
      setUser((current) => ({ ...(current ?? {}), notification: on }));
      return;
    }
    const anonymous = store.getState().user.tempUser;
    const outcome = await api.editTempUser(anonymous?._id ?? '', on);
    if (!outcome.ok) logFailure('settings: notifications', outcome.error);
    if (!outcome.ok || !outcome.data.success) return failed();
    const latest = store.getState().user.tempUser;
    if (latest) send(setTempUser({ ...latest, notification: on }));
  };

  const handleLogout = async () => {
    if (loggingOut.current) return;
    loggingOut.current = true;
    const outcome = await api.createTempUser(logoutBody(user));
    if (outcome.ok && outcome.data.data) {
      await setData('tempUserId', outcome.data.data._id);
      send(setTempUser(outcome.data.data));
    } else {
      // The logout goes on: start-up creates an anonymous user next time.
      logFailure('logout: anonymous user', outcome.ok ? 'no anonymous user in the answer' : outcome.error);
    }
    await deleteData('token');
    send(setToken(null));
    setConfirmationModal(false);
    loggingOut.current = false;
    navigation.navigate('Home');
  };

  const notificationOn = signedIn ? user?.notification === true : tempUser?.notification === true;
  const subtitleColor = theme.name === 'dark' ? colors.lightGray : theme.mutedFontColor;

  return (
    <View style={[styles.screen, { backgroundColor: theme.backgroundColor }]}>
      <HeaderBar title="Settings" navigation={navigation} onBackPress={() => navigation.navigate('Home')} />
      {loading ? (
        <LoadingIndicator />
      ) : (
        <ScrollView bounces={false} overScrollMode="never" showsVerticalScrollIndicator={false}>
          {signedIn && profileFailed ? (
            <LoadFailure onRetry={reload} style={styles.failure} />
          ) : signedIn ? (
            <Pressable
              onPress={() => navigation.navigate('EditProfile')}
              accessibilityRole="button"
              // Named by its two lines of text (the name and "Edit personal details"), as they read.
              style={({ pressed }) => [styles.account, pressed && styles.pressed]}
            >
              <Avatar image={user?.image} size={64} glyphColor={colors.white} background={colors.lightGray} />
              <View style={styles.accountText}>
                <Text style={[styles.name, { color: theme.fontColor }]}>{user?.name ?? ''}</Text>
                <Text style={[styles.detail, { color: subtitleColor }]}>Edit personal details</Text>
              </View>
              <Chevron />
            </Pressable>
          ) : (
            <View style={styles.account}>
              <Avatar size={64} glyphColor={colors.white} background={colors.lightGray} />
              <View style={styles.accountText}>
                <Text style={[styles.name, { color: theme.fontColor }]}>You are not Signed In</Text>
                <Text style={[styles.detail, { color: subtitleColor }]}>Login to read exclusive news</Text>
                <Pressable
                  onPress={() => navigation.navigate('Login')}
                  accessibilityRole="button"
                  style={({ pressed }) => [styles.loginButton, pressed && styles.pressed]}
                >
                  <Text style={styles.loginText}>Login / SignUp</Text>
                </Pressable>
              </View>
              <Chevron />
            </View>
          )}

          <SwitchRow
            icon="night-mode"
            title="Dark Mode"
            value={theme.name === 'dark'}
            onValueChange={toggleTheme}
          />

          {signedIn ? (
            <>
              <SectionHeading title="PROFILE" />
              <LinkRow icon="user" title="Edit Profile" onPress={() => navigation.navigate('EditProfile')} />
              <LinkRow
                icon="key"
                title="Change Password"
                onPress={() => navigation.navigate('ChangePassword')}
              />
            </>
          ) : null}

          {signedIn && profileFailed ? null : (
            <>
              <SectionHeading title="NOTIFICATIONS" />
              <SwitchRow
                icon="notification"
                title="Notifications"
                value={notificationOn}
                onValueChange={(on) => void toggleNotification(on)}
              />
            </>
          )}

          <SectionHeading title="REGIONAL" />
          <LinkRow icon="languages" title="Language" onPress={() => navigation.navigate('Language')} />
          {signedIn ? (
            <LinkRow icon="logout" title="Logout" onPress={() => setConfirmationModal(true)} />
          ) : null}

          {isTerms || isPrivacy ? (
            <>
              <SectionHeading title="PRIVACY" />
              {isTerms ? (
                <LinkRow title="Terms of use" chevron={false} onPress={() => navigation.navigate('Terms')} />
              ) : null}
              {isPrivacy ? (
                <LinkRow
                  title="Privacy policy"
                  chevron={false}
                  onPress={() => navigation.navigate('Privacy')}
                />
              ) : null}
            </>
          ) : null}
          <View style={styles.end} />
        </ScrollView>
      )}
      <ConfirmDialog
        isVisible={isConfirmationModal}
        message="Are you sure you want to logout of this app?"
        cancelText="No"
        confirmText="Yes"
        onConfirm={() => void handleLogout()}
        onClosed={() => setConfirmationModal(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  pressed: { opacity: 0.7 },
  account: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 20 },
  accountText: { flex: 1, marginLeft: 16 },
  name: { fontFamily: fontFaces.semiBold, fontSize: 18 },
  detail: { fontFamily: fontFaces.regular, fontSize: 14, marginTop: 2 },
  loginButton: {
    alignSelf: 'flex-start',
    marginTop: 10,
    backgroundColor: colors.primary,
    borderRadius: 4,
    paddingHorizontal: 14,
    minHeight: 44,
    justifyContent: 'center',
  },
  loginText: { color: colors.white, fontFamily: fontFaces.medium, fontSize: 14 },
  end: { height: 30 },
  failure: { flex: 0, paddingVertical: 28 },
});

export default SettingsScreen;
