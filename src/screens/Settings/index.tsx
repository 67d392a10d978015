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
import { useTexts } from '@/state/useTexts';

export type SettingsScreenProps = NavigationProps;

export function SettingsScreen({ navigation }: SettingsScreenProps) {
  const bottomSpace = useBottomInsetPadding();
  const theme = useTheme();
  const texts = useTexts();
  const [isConfirmationModal, setConfirmationModal] = useState(false);
  const {
    signedIn,
    loading,
    user,
    profileFailure,
    isPrivacy,
    isTerms,
    notificationOn,
    appTexts,
    ...actions
  } = useSettings(navigation, () => {
    setConfirmationModal(false);
    goToTabScreen(navigation, 'Home');
  });

  return (
    <View style={[styles.screen, { backgroundColor: theme.backgroundColor }]}>
      <HeaderBar
        title={texts.settings.title}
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
                  {texts.settings.editDetails}
                </Text>
              </View>
              <Chevron />
            </Pressable>
          ) : (
            <View style={styles.account}>
              <Avatar size={64} glyphColor={colors.white} background={colors.lightGray} />
              <View style={styles.accountText}>
                <Text style={[styles.name, { color: theme.fontColor }]}>{texts.settings.notSignedIn}</Text>
                <Text style={[styles.detail, { color: theme.settingsDetailColor }]}>
                  {texts.settings.loginPrompt}
                </Text>
                <Pressable
                  onPress={() => navigation.navigate('Login')}
                  accessibilityRole="button"
                  style={({ pressed }) => [styles.loginButton, pressed && styles.pressed]}
                >
                  <Text style={styles.loginText}>{texts.settings.loginButton}</Text>
                </Pressable>
              </View>
              <Chevron />
            </View>
          )}

          <SwitchRow
            icon="night-mode"
            title={texts.settings.darkMode}
            value={theme.name === 'dark'}
            onValueChange={actions.toggleTheme}
          />
          <TextSizeChoice />

          {signedIn ? (
            <>
              <SectionHeading title={texts.settings.profileSection} />
              <LinkRow
                icon="user"
                title={texts.settings.editProfile}
                onPress={() => navigation.navigate('EditProfile')}
              />
              <LinkRow
                icon="key"
                title={texts.settings.changePassword}
                onPress={() => navigation.navigate('ChangePassword')}
              />
            </>
          ) : null}

          {signedIn && profileFailure ? null : (
            <>
              <SectionHeading title={texts.settings.notificationsSection} />
              <SwitchRow
                icon="notification"
                title={texts.settings.notifications}
                value={notificationOn}
                onValueChange={(on) => void actions.toggleNotification(on)}
              />
            </>
          )}

          <SectionHeading title={texts.settings.regionalSection} />
          <LinkRow
            icon="languages"
            title={texts.settings.language}
            onPress={() => navigation.navigate('Language')}
          />
          <SwitchRow
            icon="languages"
            title={texts.settings.appTextsSwitch}
            value={appTexts}
            onValueChange={(on) => void actions.toggleAppTexts(on)}
          />
          {signedIn ? (
            <LinkRow icon="logout" title={texts.settings.logout} onPress={() => setConfirmationModal(true)} />
          ) : null}

          {isTerms || isPrivacy ? (
            <>
              <SectionHeading title={texts.settings.privacySection} />
              {isTerms ? (
                <LinkRow
                  title={texts.settings.terms}
                  chevron={false}
                  onPress={() => navigation.navigate('Terms')}
                />
              ) : null}
              {isPrivacy ? (
                <LinkRow
                  title={texts.settings.privacy}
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
        message={texts.settings.logoutConfirm}
        cancelText={texts.common.no}
        confirmText={texts.common.yes}
        onConfirm={() => void actions.logout()}
        onClosed={() => setConfirmationModal(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  pressed: { opacity: 0.7 },
  account: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 20 },
  accountText: { flex: 1, marginStart: 16 },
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
