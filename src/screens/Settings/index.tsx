/*
 * Draws the settings from what `useSettings` reports and hands presses back to it or to the
 * navigator. Each focus starts a reload in the hook: the spinner stands in for the rows until the
 * profile has been answered, and the legal rows join later, when their pages prove to exist.
 * Logging out takes two steps, a row that opens the dialog and the dialog's confirmation, after
 * which the hook calls back and the screen leaves for Home. The dialog's visibility is the one
 * piece of state held here.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { goToTabScreen } from '@/navigation/reset';
import type { NavigationProps } from '@/navigation/types';
import { colors } from '@/appearance/colors';
import { fontFaces } from '@/appearance/fonts';
import { useTheme } from '@/appearance/theme';
import { Avatar } from '@/components/Avatar';
import { ConfirmDialog } from '@/components/ConfirmDialog';
import { HeaderBar } from '@/components/HeaderBar';
import { LoadFailure } from '@/components/LoadFailure';
import { LoadingIndicator } from '@/components/LoadingIndicator';
import { useBottomInsetPadding } from '@/components/useBottomInset';

import { Chevron, LinkRow, SectionHeading, SwitchRow } from './SettingsRows';
import { TextSizeChoice } from './TextSizeChoice';
import { useSettings } from './useSettings';

export type SettingsScreenProps = NavigationProps;

/**
 * Back in the header goes to the Home tab through `goToTabScreen` instead of popping a screen, the
 * same way out that a finished logout takes.
 */
export function SettingsScreen({ navigation }: SettingsScreenProps) {
  const bottomSpace = useBottomInsetPadding();
  const theme = useTheme();
  // True from the press on the Logout row until the dialog reports that it has closed or the
  // logout has finished, whichever comes first.
  const [isConfirmationModal, setConfirmationModal] = useState(false);
  // The values that are drawn are taken out by name and the rest stays together as `actions`, so
  // the functions are called as `actions.reload` or `actions.logout`. The callback runs after the
  // hook has awaited the logout, not at the press on "Yes".
  const { signedIn, loading, user, profileFailure, isPrivacy, isTerms, notificationOn, ...actions } =
    useSettings(navigation, () => {
      // Cleared before leaving, so that the dialog is not still open if this screen stays mounted
      // and is shown again.
      setConfirmationModal(false);
      goToTabScreen(navigation, 'Home');
    });

  // The account block has three cases and their order matters: a failed profile is tested before
  // `signedIn`, since a reader with a failed profile is signed in too. For that reader the retry
  // block replaces the name, and the NOTIFICATIONS section is left out because `notificationOn`
  // would read false from a missing record; the theme, text size, PROFILE and REGIONAL rows stay.
  // The header and the dialog stand outside the loading branch, so a reload does not take them
  // away. PRIVACY gets its heading when at least one of the two pages exists.
  return (
    <View style={[styles.screen, { backgroundColor: theme.backgroundColor }]}>
      <HeaderBar
        title="Settings"
        navigation={navigation}
        onBackPress={() => goToTabScreen(navigation, 'Home')}
      />
      {loading ? (
        <LoadingIndicator />
      ) : (
        <ScrollView
          bounces={false}
          overScrollMode="never"
          showsVerticalScrollIndicator={false}
          contentContainerStyle={bottomSpace}
        >
          {signedIn && profileFailure ? (
            <LoadFailure
              failure={profileFailure}
              subject="profile"
              onRetry={actions.reload}
              style={styles.failure}
            />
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
                <Text style={[styles.detail, { color: theme.settingsDetailColor }]}>
                  Edit personal details
                </Text>
              </View>
              <Chevron />
            </Pressable>
          ) : (
            <View style={styles.account}>
              <Avatar size={64} glyphColor={colors.white} background={colors.lightGray} />
              <View style={styles.accountText}>
                <Text style={[styles.name, { color: theme.fontColor }]}>You are not Signed In</Text>
                <Text style={[styles.detail, { color: theme.settingsDetailColor }]}>
                  Login to read exclusive news
                </Text>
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
            onValueChange={actions.toggleTheme}
          />
          <TextSizeChoice />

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

          {signedIn && profileFailure ? null : (
            <>
              <SectionHeading title="NOTIFICATIONS" />
              <SwitchRow
                icon="notification"
                title="Notifications"
                value={notificationOn}
                onValueChange={(on) => void actions.toggleNotification(on)}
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
        onConfirm={() => void actions.logout()}
        onClosed={() => setConfirmationModal(false)}
      />
    </View>
  );
}

/**
 * Theme-dependent colours are absent here: the background and the text colours from `useTheme` are
 * merged in at the elements, so switching the theme needs no second style sheet. A new colour that
 * differs between themes belongs there too.
 */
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
  // Sized by its lines, which may wrap: it stands above the other rows, not over them.
  failure: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto', paddingVertical: 28 },
});

export default SettingsScreen;
