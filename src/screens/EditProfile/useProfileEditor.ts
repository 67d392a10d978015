/*
 * Holds the state of the profile form and carries out its loading, checking, saving and avatar
 * change. Each focus resets the form and loads the account, then the cities. Edits go through
 * handleChange into the profile, and submit turns that profile into the body of the save. A picked
 * photo takes its own path: it is scaled, uploaded, and its new location is put into the profile.
 */
import * as ImagePicker from 'expo-image-picker';
import { useRef, useState } from 'react';
import { Keyboard, type TextInput } from 'react-native';

import { useOnFocus } from '@/navigation/useOnFocus';
import { isBlank, passesChecks, useSubmission, validateEmail, validateMobile } from '@/components/form';
import { showToast } from '@/components/toast';
import type { UserTextField } from '@/services/api/types';
import type { Failure } from '@/services/result';
import { logFailure } from '@/services/log';
import {
  changeAvatar,
  fetchCities,
  loadProfile,
  saveProfile,
  useAppSelector,
  useAppStore,
  useSend,
} from '@/state';

import { extensionSource } from './extensionSource';
import { getFileExtension } from './fileExtension';
import { fitPicture } from './fitPicture';
import { emptyProfile, profileBody, profileFrom, type Profile } from './profile';
import { useTexts } from '@/state/useTexts';
import type { AppTexts } from '@/i18n/texts';

/**
 * Taken from useOnFocus itself, so the editor accepts whatever navigation object that hook
 * accepts.
 */
type Focusable = Parameters<typeof useOnFocus>[0];

/**
 * One shared empty set, so resetting to it again is no change of state.
 */
const noFields: ReadonlySet<UserTextField> = new Set();

// Photos only, at full quality; the picked picture is then scaled down to fit the avatar (fitPicture).
const pickerOptions: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  quality: 1,
  allowsEditing: false,
  allowsMultipleSelection: false,
  exif: false,
  base64: false,
};

/**
 * Keyed by the reason changeAvatar gives for a failure. Two of the reasons share one text.
 */
const avatarFailures = ({ editProfile }: AppTexts) => ({
  tooLarge: editProfile.avatarTooLarge,
  notUploaded: editProfile.avatarFailed,
  notSaved: editProfile.avatarFailed,
});

/**
 * The profile editor's form: the account loaded again at every focus (with the cities to choose from), the
 * field values and their checks, the save, and the avatar change from the photo library.
 */
export function useProfileEditor(navigation: Focusable) {
  const texts = useTexts();
  const store = useAppStore();
  const send = useSend();
  const cities = useAppSelector((state) => state.city.all.cities);

  const [profile, setProfile] = useState<Profile>(emptyProfile);
  const [loading, setLoading] = useState(true);
  // The profile could not be had: an empty form saved as it stands would wipe the reader's account.
  const [failure, setFailure] = useState<Failure | null>(null);
  // Fields the backend holds in a shape the form cannot show, until the reader types or picks a new value.
  const [keep, setKeep] = useState<ReadonlySet<UserTextField>>(noFields);
  const [isUploadAvtar, setUploadAvtar] = useState(false);
  const { busy: isSaving, run: runSave } = useSubmission();
  const nameRef = useRef<TextInput>(null);
  const emailRef = useRef<TextInput>(null);
  const mobileRef = useRef<TextInput>(null);
  // A ref, not state: a load still under way must see the newest number at once, without waiting
  // for a render.
  const reloadRun = useRef(0);
  // The avatar button can be touched again before it has been drawn disabled.
  const uploading = useRef(false);

  const reload = () => {
    // Numbers each load so that a late answer is dropped. If focus starts run 1 and a retry starts
    // run 2, run 1 finds 1 !== 2 when its answer arrives and leaves the form alone.
    const run = ++reloadRun.current;
    setLoading(true);
    setFailure(null);
    setProfile(emptyProfile);
    setKeep(noFields);
    setUploadAvtar(false);
    uploading.current = false;
    void (async () => {
      const me = await loadProfile('profile');
      if (run !== reloadRun.current) return;
      if (!me.ok) {
        setFailure(me.failure);
        setLoading(false);
        return;
      }
      // Set along with the profile: these fields appear empty in the form, and profileBody leaves
      // them out until they are edited.
      setKeep(new Set(me.data.unreadable));
      setProfile(profileFrom(me.data));
      // The form stays behind the spinner until this settles. The language is read from the store
      // here, so it is the one in force after the profile has arrived.
      await send(fetchCities({ type: 'all', userLanguage: store.getState().user.language }));
      // Checked again because a newer load may have begun during the city request, and its spinner
      // must stay.
      if (run === reloadRun.current) setLoading(false);
    })();
  };

  useOnFocus(navigation, reload);

  const handleChange =
    <K extends keyof Profile>(field: K) =>
    (value: Profile[K]) => {
      // An edit makes the field the reader's own. With keep holding 'dob', picking a date removes
      // it, and the next save sends the new date. An unchanged set is returned as it is, and a
      // changed one is copied, since state must not be altered in place.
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
    // An empty email is listed with its own message ahead of the general one for an invalid email.
    // The mobile number is optional: the empty text passes.
    return passesChecks(
      [
        [isBlank(name), texts.editProfile.nameBlank, nameRef],
        [!validateEmail(email) && isBlank(email), texts.editProfile.emailBlank, emailRef],
        [!validateEmail(email), texts.editProfile.emailInvalid, emailRef],
        [mobile !== '' && !validateMobile(mobile), texts.editProfile.mobileInvalid, mobileRef],
      ],
      (text) => showToast(text, 'error'),
    );
  };

  const submit = () => {
    Keyboard.dismiss();
    return runSave(valid, async () => {
      const outcome = await saveProfile(profileBody(profile, keep));
      // Both are needed: the request can succeed while the backend's answer still reports that
      // nothing was saved.
      if (outcome.ok && outcome.data.success) showToast(texts.editProfile.saved);
      else showToast(texts.editProfile.saveFailed, 'error');
    });
  };

  const applyAvatar = async (picked: ImagePicker.ImagePickerAsset | undefined) => {
    if (!picked?.uri) return showToast(texts.editProfile.avatarInvalid, 'error');
    const asset = await fitPicture(picked);
    // The extension is read from the scaled asset, not the picked one: on a phone a large HEIC
    // photo comes back as a JPEG file, and the extension has to match the file that is sent.
    const outcome = await changeAvatar({
      uri: asset.uri,
      fileSize: asset.fileSize,
      extension: getFileExtension(extensionSource(asset)),
    });
    if (!outcome.ok) return showToast(avatarFailures(texts)[outcome.reason], 'error');
    // Built on the current profile, so text typed during the upload is kept.
    setProfile((current) => ({ ...current, image: outcome.location }));
    showToast(texts.editProfile.avatarSaved);
  };

  const openImagePicker = async () => {
    if (uploading.current) return;
    let result: ImagePicker.ImagePickerResult;
    try {
      result = await ImagePicker.launchImageLibraryAsync(pickerOptions);
    } catch (error) {
      logFailure('photo picker', error);
      showToast(texts.editProfile.galleryFailed, 'error');
      return;
    }
    if (result.canceled) {
      logFailure('photo picker', 'User cancelled photo picker');
      return;
    }
    // The ref blocks a second touch at once, and the state redraws the button. Both are cleared in
    // the finally block, so a failed upload frees the button too.
    uploading.current = true;
    setUploadAvtar(true);
    try {
      // A result without assets arrives as undefined and is answered with the invalid picture
      // message.
      await applyAvatar(result.assets?.[0]);
    } catch (error) {
      logFailure('avatar change', error);
      showToast(texts.editProfile.avatarFailed, 'error');
    } finally {
      uploading.current = false;
      setUploadAvtar(false);
    }
  };

  const cityOptions = cities.map((city) => ({ label: city.name, value: city._id }));

  return {
    profile,
    loading,
    failure,
    reload,
    isUploadAvtar,
    isSaving,
    cityOptions,
    refs: { nameRef, emailRef, mobileRef },
    handleChange,
    submit,
    openImagePicker,
  };
}
