/*
 * Draws the profile form: a curved banner with the avatar button, then fields for name, email,
 * gender, birth date, city and mobile number, and a submit button. The state and the requests live
 * in useProfileEditor. The screen reads the values from it and hands each edit back through
 * handleChange, so what is shown is always what a save would read. While the profile loads, a
 * spinner takes the form's place, and a failed load shows a retry view instead.
 */
import React, { useMemo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import type { NavigationProps } from '@/navigation/types';
import { colors } from '@/appearance/colors';
import { CustomIcon } from '@/appearance/CustomIcon';
import { useTheme } from '@/appearance/theme';
import { Avatar } from '@/components/Avatar';
import { FontAwesomeClass, FormField, FormScroll, KeyboardDoneBar, SubmitButton } from '@/components/form';
import { HeaderBar } from '@/components/HeaderBar';
import { LoadFailure } from '@/components/LoadFailure';
import { LoadingIndicator } from '@/components/LoadingIndicator';

import { DateField } from './DateField';
import { SelectField } from './SelectField';
import { useProfileEditor } from './useProfileEditor';
import { useTexts } from '@/state/useTexts';
import type { AppTexts } from '@/i18n/texts';

export type EditProfileScreenProps = NavigationProps;

// The phone pad has no return key on iOS: a bar over it finishes the field.
const MOBILE_DONE_BAR = 'profile-mobile-done';

/**
 * The labels follow the app's language, while the values 'male' and 'female' are what the profile
 * stores and sends. After a language change a profile holding 'male' therefore still matches its
 * option, now under the new label.
 */
const genders = ({ editProfile }: AppTexts) =>
  [
    { label: editProfile.male, value: 'male' },
    { label: editProfile.female, value: 'female' },
  ] as const;

/**
 * The header's back button goes to 'Setting' by name, not to whichever screen came before. Edits
 * that were not submitted are not saved on the way out, and the next focus loads the account
 * again.
 */
export function EditProfileScreen({ navigation }: EditProfileScreenProps) {
  const theme = useTheme();
  const texts = useTexts();
  // The same array is passed on until the texts change, so typing in another field does not hand
  // the gender select new options at every key press.
  const genderOptions = useMemo(() => genders(texts), [texts]);
  const {
    profile,
    loading,
    failure,
    reload,
    isUploadAvtar,
    isSaving,
    cityOptions,
    refs,
    handleChange,
    submit,
    openImagePicker,
  } = useProfileEditor(navigation);
  // The hook uses these same refs in its checks, tied to the row that failed, so each must stay
  // attached to its own field. emailRef also serves the name field, whose return key moves the
  // focus on to the email.
  const { nameRef, emailRef, mobileRef } = refs;

  // The order of the branches matters: a reload clears the failure and sets loading together, so a
  // retry goes from the failure view to the spinner. The form is not mounted in either of those
  // states, so the emptied profile cannot be submitted. The return key of the mobile field and the
  // submit button run the same submit.
  return (
    <View style={[styles.screen, { backgroundColor: theme.backgroundColor }]}>
      <HeaderBar
        title={texts.editProfile.title}
        navigation={navigation}
        onBackPress={() => navigation.navigate('Setting')}
      />
      {loading ? (
        <LoadingIndicator />
      ) : failure ? (
        <LoadFailure failure={failure} subject="profile" onRetry={reload} />
      ) : (
        <FormScroll>
          <View style={styles.banner}>
            <View style={[styles.curve, { backgroundColor: theme.bannerColor }]} />
            <Pressable
              onPress={() => void openImagePicker()}
              disabled={isUploadAvtar}
              accessibilityRole="button"
              accessibilityLabel={texts.editProfile.changePicture}
              accessibilityState={{ disabled: isUploadAvtar, busy: isUploadAvtar }}
              style={styles.avatarButton}
            >
              <Avatar image={profile.image} size={80} glyphColor={colors.black} background={colors.white} />
              <View style={styles.badge}>
                {isUploadAvtar ? (
                  <ActivityIndicator size="small" color={colors.white} />
                ) : (
                  <CustomIcon
                    name="photo-camera-interface-symbol-for-button"
                    size={12}
                    color={colors.white}
                  />
                )}
              </View>
            </Pressable>
          </View>
          <View style={styles.form}>
            <FormField
              label={texts.editProfile.nameLabel}
              iconLeft="user-o"
              iconClass={FontAwesomeClass}
              inputRef={nameRef}
              value={profile.name}
              onChangeText={handleChange('name')}
              returnKeyType="next"
              onSubmitEditing={() => emailRef.current?.focus()}
            />
            <FormField
              label={texts.editProfile.emailLabel}
              textContentType="emailAddress"
              autoComplete="email"
              iconLeft="e-mail-envelope"
              inputRef={emailRef}
              value={profile.email}
              onChangeText={handleChange('email')}
              keyboardType="email-address"
              returnKeyType="next"
            />
            <SelectField
              icon="sex"
              placeholder={texts.editProfile.gender}
              options={genderOptions}
              value={profile.gender}
              onChange={handleChange('gender')}
            />
            <DateField
              value={profile.dob}
              placeholder={texts.editProfile.birthDate}
              caption={texts.editProfile.birthDateCaption}
              onChange={handleChange('dob')}
            />
            <SelectField
              icon="placeholder"
              placeholder={texts.editProfile.location}
              options={cityOptions}
              value={profile.cityId}
              onChange={handleChange('cityId')}
            />
            <FormField
              label={texts.editProfile.mobileLabel}
              textContentType="telephoneNumber"
              autoComplete="tel"
              iconLeft="phone-call"
              inputRef={mobileRef}
              value={profile.mobile}
              onChangeText={handleChange('mobile')}
              keyboardType="phone-pad"
              returnKeyType="go"
              inputAccessoryViewID={MOBILE_DONE_BAR}
              onSubmitEditing={() => void submit()}
            />
            <SubmitButton title={texts.editProfile.submit} busy={isSaving} onPress={() => void submit()} />
          </View>
          <KeyboardDoneBar nativeID={MOBILE_DONE_BAR} />
        </FormScroll>
      )}
    </View>
  );
}

/**
 * Half of it is the button's corner radius: 80 by 80 with a radius of 40 is a circle. The Avatar
 * in the screen is given its size as a separate 80, so the two have to change together.
 */
const AVATAR = 80;

/**
 * The curve is a circle 900 wide (radius 450) whose lowest point lies 50 above the bottom of the
 * 150 high banner, and overflow hides what rises past the top. The avatar is 80 high with a margin
 * of 10 below, so its centre is also at 10 + 40 = 50: the edge of the curve passes behind its
 * middle. Changing one of these heights moves the avatar off that line.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  banner: { height: 150, alignItems: 'center', justifyContent: 'flex-end', overflow: 'hidden' },
  curve: {
    position: 'absolute',
    width: 900,
    height: 900,
    borderRadius: 450,
    bottom: 50,
    alignSelf: 'center',
  },
  avatarButton: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    marginBottom: 10,
    borderWidth: 2,
    borderColor: colors.white,
    backgroundColor: colors.white,
  },
  badge: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: colors.primary,
    borderWidth: 2,
    borderColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  form: { paddingHorizontal: 30, paddingTop: 10, paddingBottom: 30 },
});

export default EditProfileScreen;
