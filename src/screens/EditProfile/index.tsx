import * as ImagePicker from 'expo-image-picker';
import React, { useRef, useState } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type TextInput,
} from 'react-native';

import { useOnFocus } from '@/app/navigation/useOnFocus';
import { colors } from '@/appearance/colors';
import { CustomIcon } from '@/appearance/CustomIcon';
import { useTheme } from '@/appearance/theme';
import {
  FontAwesomeClass,
  FormField,
  SubmitButton,
  isBlank,
  passesChecks,
  useSubmission,
  validateEmail,
  validateMobile,
} from '@/components/form';
import { HeaderBar } from '@/components/HeaderBar';
import { LoadFailure } from '@/components/LoadFailure';
import { LoadingIndicator } from '@/components/LoadingIndicator';
import { showToast } from '@/components/toast';
import { Avatar } from '@/screens/Settings/SettingsRows';
import { api } from '@/services/api';
import type { ProfileBody } from '@/services/api/endpoints';
import type { UserTextField } from '@/services/api/types';
import { logFailure } from '@/services/log';
import { uploadToS3 } from '@/services/upload';
import { MAX_AVATAR_BYTES } from '@/services/uploadForm';
import { fetchCities, useAppSelector, useAppStore, useSend } from '@/state';

import { DateField } from './DateField';
import { extensionSource } from './extensionSource';
import { getFileExtension } from './fileExtension';
import { fitPicture } from './fitPicture';
import { profileBody } from './profileBody';
import { SelectField } from './SelectField';

export { getFileExtension } from './fileExtension';

type Navigation = {
  navigate: (name: string) => void;
  isFocused: () => boolean;
  addListener: (event: 'focus' | 'blur', callback: () => void) => () => void;
};

export type EditProfileScreenProps = { navigation: Navigation };

export type Profile = ProfileBody;

const noFields: ReadonlySet<UserTextField> = new Set();

export const emptyProfile: Profile = { name: '', email: '', gender: null, dob: '', cityId: null, mobile: '' };

const genders = [
  { label: 'Male', value: 'male' },
  { label: 'Female', value: 'female' },
] as const;

// Photos only, at full quality; the picked picture is then scaled down to fit the avatar (fitPicture).
const pickerOptions: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  quality: 1,
  allowsEditing: false,
  allowsMultipleSelection: false,
  exif: false,
  base64: false,
};

export function EditProfileScreen({ navigation }: EditProfileScreenProps) {
  const theme = useTheme();
  const store = useAppStore();
  const send = useSend();
  const cities = useAppSelector((state) => state.city.all.cities);

  const [profile, setProfile] = useState<Profile>(emptyProfile);
  const [loading, setLoading] = useState(true);
  // The profile could not be had: an empty form saved as it stands would wipe the reader's account.
  const [failed, setFailed] = useState(false);
  const [isUploadAvtar, setUploadAvtar] = useState(false);
  const { busy: isSaving, run: runSave } = useSubmission();
  const nameRef = useRef<TextInput>(null);
  const emailRef = useRef<TextInput>(null);
  const mobileRef = useRef<TextInput>(null);
  const reloadRun = useRef(0);
  // Fields the backend holds in a shape the form cannot show, until the reader types or picks a new value.
  const [keep, setKeep] = useState<ReadonlySet<UserTextField>>(noFields);
  // The avatar button can be touched again before it has been drawn disabled.
  const uploading = useRef(false);

  const reload = () => {
    const run = ++reloadRun.current;
    setLoading(true);
    setFailed(false);
    setProfile(emptyProfile);
    setKeep(noFields);
    setUploadAvtar(false);
    uploading.current = false;
    void (async () => {
      const me = await api.getMe();
      if (!me.ok) logFailure('profile', me.error);
      if (run !== reloadRun.current) return;
      if (!me.ok || !me.data.user) {
        setFailed(true);
        setLoading(false);
        return;
      }
      const user = me.data.user;
      const loaded: Profile = { ...emptyProfile };
      if (user.name) loaded.name = user.name;
      if (user.email) loaded.email = user.email;
      if (user.gender) loaded.gender = user.gender;
      if (user.dob) loaded.dob = user.dob;
      if (user.cityId) loaded.cityId = user.cityId;
      if (user.mobile) loaded.mobile = user.mobile;
      if (user.image) loaded.image = user.image;
      setKeep(new Set(user.unreadable));
      setProfile(loaded);
      await send(fetchCities({ type: 'all', userLanguage: store.getState().user.language }));
      if (run === reloadRun.current) setLoading(false);
    })();
  };

  useOnFocus(navigation, reload);

  const handleChange =
    <K extends keyof Profile>(field: K) =>
    (value: Profile[K]) => {
      setKeep((current) => {
        if (!current.has(field)) return current;
        const next = new Set(current);
        next.delete(field);
        return next;
      });
      setProfile((current) => ({ ...current, [field]: value }));
    };

  const valid = () => {
    const { name, email, mobile } = profile;
    return passesChecks(
      [
        [isBlank(name), 'Please enter user name', nameRef],
        [!validateEmail(email) && isBlank(email), 'Please enter email', emailRef],
        [!validateEmail(email), 'Enter valid email', emailRef],
        [mobile !== '' && !validateMobile(mobile), 'Enter valid mobile number', mobileRef],
      ],
      (text) => showToast(text, 'error'),
    );
  };

  const submit = () => {
    Keyboard.dismiss();
    return runSave(valid, async () => {
      const outcome = await api.editUser(profileBody(profile, keep));
      if (outcome.ok && outcome.data.success) showToast('Your profile updated successfully');
      else {
        if (!outcome.ok) logFailure('profile save', outcome.error);
        showToast('Unable to update profile', 'error');
      }
    });
  };

  const changeAvatar = async (picked: ImagePicker.ImagePickerAsset | undefined) => {
    if (!picked?.uri) return showToast('Please choose valid avatar', 'error');
    const asset = await fitPicture(picked);
    if (!asset.fileSize || asset.fileSize > MAX_AVATAR_BYTES) {
      return showToast('Please upload avatar, with size equal or less than 1MB', 'error');
    }
    const location = await uploadToS3(asset.uri, getFileExtension(extensionSource(asset)));
    if (!location) return showToast('Unable to update avtar', 'error');
    const outcome = await api.editUser({ image: location });
    if (!outcome.ok || !outcome.data.success) {
      if (!outcome.ok) logFailure('avatar save', outcome.error);
      return showToast('Unable to update avtar', 'error');
    }
    setProfile((current) => ({ ...current, image: location }));
    showToast('Avtar updated successfully');
  };

  const openImagePicker = async () => {
    if (uploading.current) return;
    let result: ImagePicker.ImagePickerResult;
    try {
      result = await ImagePicker.launchImageLibraryAsync(pickerOptions);
    } catch (error) {
      logFailure('photo picker', error);
      showToast('Unable to open gallery', 'error');
      return;
    }
    if (result.canceled) {
      logFailure('photo picker', 'User cancelled photo picker');
      return;
    }
    uploading.current = true;
    setUploadAvtar(true);
    try {
      await changeAvatar(result.assets?.[0]);
    } catch (error) {
      logFailure('avatar change', error);
      showToast('Unable to update avtar', 'error');
    } finally {
      uploading.current = false;
      setUploadAvtar(false);
    }
  };

  const cityOptions = cities.map((city) => ({ label: city.name, value: city._id }));
  const bannerColor = theme.name === 'dark' ? colors.paleGray : colors.primary;

  return (
    <View style={[styles.screen, { backgroundColor: theme.backgroundColor }]}>
      <HeaderBar
        title="Edit Profile"
        navigation={navigation}
        onBackPress={() => navigation.navigate('Setting')}
      />
      {loading ? (
        <LoadingIndicator />
      ) : failed ? (
        <LoadFailure onRetry={reload} />
      ) : (
        <ScrollView
          keyboardShouldPersistTaps="handled"
          bounces={false}
          overScrollMode="never"
          showsVerticalScrollIndicator={false}
        >
          <View style={styles.banner}>
            <View style={[styles.curve, { backgroundColor: bannerColor }]} />
            <Pressable
              onPress={() => void openImagePicker()}
              disabled={isUploadAvtar}
              accessibilityRole="button"
              accessibilityLabel="Change profile picture"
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
              label="User Name"
              iconLeft="user-o"
              iconClass={FontAwesomeClass}
              inputRef={nameRef}
              value={profile.name}
              onChangeText={handleChange('name')}
              returnKeyType="next"
              onSubmitEditing={() => emailRef.current?.focus()}
            />
            <FormField
              label="Email Address"
              iconLeft="e-mail-envelope"
              inputRef={emailRef}
              value={profile.email}
              onChangeText={handleChange('email')}
              keyboardType="email-address"
              returnKeyType="next"
            />
            <SelectField
              icon="sex"
              placeholder="Gender"
              options={genders}
              value={profile.gender}
              onChange={handleChange('gender')}
            />
            <DateField
              value={profile.dob}
              placeholder="Date of Birth"
              caption="Date of birth"
              onChange={handleChange('dob')}
            />
            <SelectField
              icon="placeholder"
              placeholder="Location"
              options={cityOptions}
              value={profile.cityId}
              onChange={handleChange('cityId')}
            />
            <FormField
              label="Mobile Number"
              iconLeft="phone-call"
              inputRef={mobileRef}
              value={profile.mobile}
              onChangeText={handleChange('mobile')}
              keyboardType="phone-pad"
              returnKeyType="go"
              onSubmitEditing={() => void submit()}
            />
            <SubmitButton title="SAVE CHANGES" busy={isSaving} onPress={() => void submit()} />
          </View>
        </ScrollView>
      )}
    </View>
  );
}

const AVATAR = 80;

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
