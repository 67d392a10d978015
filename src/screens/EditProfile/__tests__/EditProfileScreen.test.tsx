/*
 * Runs the whole edit-profile screen against a recording server, so the checks fall on the
 * requests sent and on what the reader sees. Each test starts from a fresh device with a stored
 * token; open then renders the screen and waits for loading to end. From there the helpers type,
 * press save, or leave and return to the screen. The picker and the upload are mocks whose answers
 * each avatar test sets, while scaling goes through the image manipulator's mock. Most behaviour
 * is thus read from the bodies sent to api/editUser and from the toasts.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import * as ImagePicker from 'expo-image-picker';
import React from 'react';

import { focusedLabel, freshDevice } from '@/components/form/__tests__/formTesting';
import { uploadToS3 } from '@/services/upload';
import { byPath, recordingServerPerSuite, type Reply } from '@/testing/recordingServer';
import { fakeNavigation, renderWithStore, testStore } from '@/testing/render';

import {
  __addPicture,
  __reset as resetManipulator,
  __setBytesPerPixel,
} from '../../../../jest/mocks/expo-image-manipulator';

import { EditProfileScreen } from '../index';

// Jest lifts these mock calls above the imports, so the screen receives the mocked functions
// although the calls stand below.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
// The upload itself is checked against a real storage server in the service's own tests.
jest.mock('@/services/upload', () => ({ uploadToS3: jest.fn() }));

/**
 * The same function objects that the screen calls, cast so that tests can set their answers and
 * read their calls.
 */
const pick = ImagePicker.launchImageLibraryAsync as jest.Mock;
const upload = uploadToS3 as jest.Mock;

const cities = [
  { _id: 'c1', name: [{ language: 'en', value: 'Ahmedabad' }] },
  { _id: 'c2', name: [{ language: 'en', value: 'Surat' }] },
];
/**
 * The full record most tests load. The notification field is not part of the form, and the exact
 * body checks below show that it is not sent back on save.
 */
const account = {
  name: 'Asha',
  email: 'asha@example.com',
  gender: 'female',
  dob: '1990-05-01',
  cityId: 'c2',
  mobile: '',
  notification: true,
};

/**
 * Read by the handler at the time of the request, because it is passed as a function. A test can
 * therefore change the save's answer after the handler is set.
 */
let editUser: { success: boolean };
const server = recordingServerPerSuite();
// Mocks and manipulator state outlive a test, so they are reset here; otherwise one test's picked
// photo or upload calls would leak into the next.
beforeEach(async () => {
  editUser = { success: true };
  server.setHandler(
    byPath({ 'api/me': { user: account }, 'public/getCities': { cities }, 'api/editUser': () => editUser }),
  );
  await freshDevice();
  pick.mockReset();
  upload.mockReset();
  resetManipulator();
  // The token is stored as JSON text, so the inner quotes belong to the stored value.
  await SecureStore.setItemAsync('token', '"tok-1"');
});

/**
 * Returns only after the loading sign is gone, so the form or the load error can be queried at
 * once. The navigation is handed back for tests that leave the screen and return.
 */
async function open() {
  const { navigation } = fakeNavigation();
  // A signed-in reader: the token on the device and, as start-up leaves it, in the store.
  renderWithStore(<EditProfileScreen navigation={navigation} />, testStore({ user: { token: 'tok-1' } }));
  await waitFor(() => expect(screen.queryByLabelText('Loading')).not.toBeOnTheScreen());
  return navigation;
}

const value = (label: string) => screen.getByLabelText(label).props.value;
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * The async act lets promise work started by the press run on, but a server answer may come later,
 * so callers still wait for the request or the toast.
 */
const save = () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'SAVE CHANGES' })));
/**
 * Leaves the screen and comes back to it. The focus makes the screen load the profile again, which
 * tests see as a second api/me request.
 */
const refocus = (navigation: ReturnType<typeof fakeNavigation>['navigation']) =>
  act(() => {
    navigation.emit('blur');
    navigation.emit('focus');
  });

describe('EditProfileScreen', () => {
  it('loads the profile and the cities, and shows the chosen values with their captions', async () => {
    await open();
    // The list is compared in order: the profile is asked for first, then the cities, and nothing
    // else is requested.
    expect(server.requests.map((r) => r.path)).toEqual(['api/me', 'public/getCities']);
    // All cities: the empty object, no filter.
    expect(server.to('public/getCities')[0].body).toEqual({});
    expect(value('User Name')).toBe('Asha');
    expect(value('Email Address')).toBe('asha@example.com');
    expect(screen.getByText('Female')).toBeTruthy();
    expect(screen.getByText('Surat')).toBeTruthy();
    expect(screen.getByText('01 May 1990')).toBeTruthy();
    for (const caption of ['Gender', 'Date of birth', 'Location'])
      expect(screen.getByText(caption)).toBeTruthy();
  });

  it('a profile without gender, date or city shows the placeholders and saves nulls and an empty date', async () => {
    server.setHandler(
      byPath({
        'api/me': { user: { name: 'Ravi', email: 'ravi@example.com' } },
        'public/getCities': { cities },
        'api/editUser': { success: true },
      }),
    );
    await open();
    for (const placeholder of ['Gender', 'Date of Birth', 'Location'])
      expect(screen.getByText(placeholder)).toBeTruthy();
    // The two spellings differ on purpose: "Date of birth" is the caption over a set date and
    // "Date of Birth" the placeholder, so a missing caption shows that the date is empty.
    expect(screen.queryByText('Date of birth')).toBeNull();
    expect(screen.getByLabelText('Change profile picture')).toBeTruthy();
    await save();
    await waitFor(() => expect(screen.getByText('Your profile updated successfully')).toBeTruthy());
    const [request] = server.to('api/editUser');
    expect(request).toMatchObject({ method: 'PUT', headers: { authorization: 'tok-1' } });
    // The profile sent no mobile at all, yet it goes out as empty text: a missing field is saved
    // as empty, unlike an unreadable one, which is left out.
    expect(request.body).toEqual({
      name: 'Ravi',
      email: 'ravi@example.com',
      gender: null,
      dob: '',
      cityId: null,
      mobile: '',
    });
  });

  it('shows a number sent for a text and leaves alone a field it cannot show, unless the reader changes it', async () => {
    // The mobile is a number, which can be shown as text. The dob is an object, which cannot, so
    // the field shows its placeholder.
    server.setHandler(
      byPath({
        'api/me': { user: { ...account, mobile: 9876543210, dob: { day: 1, month: 5 } } },
        'public/getCities': { cities },
        'api/editUser': { success: true },
      }),
    );
    const navigation = await open();
    expect(value('Mobile Number')).toBe('9876543210');
    expect(screen.getByText('Date of Birth')).toBeTruthy();
    await save();
    await waitFor(() => expect(server.to('api/editUser')).toHaveLength(1));
    // The exact comparison proves that dob is absent. Sending the empty text the form shows would
    // overwrite the backend's value with nothing.
    expect(server.to('api/editUser')[0].body).toEqual({
      name: 'Asha',
      email: 'asha@example.com',
      gender: 'female',
      cityId: 'c2',
      mobile: '9876543210',
    });

    // Once the reader has typed a value, the field is the reader's and goes out.
    server.setHandler(
      byPath({
        'api/me': { user: { ...account, mobile: { country: 91 } } },
        'public/getCities': { cities },
        'api/editUser': { success: true },
      }),
    );
    refocus(navigation);
    await waitFor(() => expect(server.to('api/me')).toHaveLength(2));
    // Waits for the reloaded value and not just for the request, since the answer replaces the
    // form's contents and would wipe out text typed before it.
    await waitFor(() => expect(value('Mobile Number')).toBe(''));
    type('Mobile Number', '9123456780');
    await save();
    await waitFor(() => expect(server.to('api/editUser')).toHaveLength(2));
    // The dob is sent again because the second load returned it readable: the set of fields to
    // leave alone follows the latest load.
    expect(server.to('api/editUser')[1].body).toMatchObject({ mobile: '9123456780', dob: '1990-05-01' });
  });

  it.each<[string, Reply]>([
    ['an HTML error page', { status: 502, raw: '<html>Bad Gateway</html>', contentType: 'text/html' }],
    ['an answer without the user record', { json: { success: true } }],
  ])('a profile that fails to load (%s) offers no form to save, only "Try again"', async (_case, reply) => {
    // Only the profile request gets the bad reply; any other path would be answered with the
    // cities, so the failure shown can come only from the profile.
    server.setHandler((request) => (request.path === 'api/me' ? reply : { json: { cities } }));
    await open();
    expect(
      screen.getByText("Couldn't load your profile. Something went wrong on our side. Try again."),
    ).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'SAVE CHANGES' })).toBeNull();
    // The cities are asked for only after the profile has loaded, so a failed profile leaves no
    // such request.
    expect(server.to('public/getCities')).toHaveLength(0);

    server.setHandler(byPath({ 'api/me': { user: account }, 'public/getCities': { cities } }));
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByDisplayValue('Asha')).toBeTruthy();
  });

  it('saves the whole record as entered, with the choices made in the selects', async () => {
    await open();
    // The surrounding spaces are deliberate: the body below expects them unchanged, so trimming
    // serves the check for a blank name and not the saved value.
    type('User Name', ' Asha K ');
    type('Mobile Number', '9876543210');
    // The row's label joins placeholder and choice. Text queries match the full string, so "Male"
    // below does not also find "Female".
    fireEvent.press(screen.getByLabelText('Gender: Female'));
    fireEvent.press(screen.getByText('Male'));
    fireEvent.press(screen.getByLabelText('Location: Surat'));
    fireEvent.press(screen.getByText('Ahmedabad'));
    await save();
    await waitFor(() => expect(server.to('api/editUser')).toHaveLength(1));
    expect(server.to('api/editUser')[0].body).toEqual({
      name: ' Asha K ',
      email: 'asha@example.com',
      gender: 'male',
      dob: '1990-05-01',
      cityId: 'c1',
      mobile: '9876543210',
    });
  });

  it('clears a chosen gender and location through their placeholder entries, saving them as null', async () => {
    await open();
    fireEvent.press(screen.getByLabelText('Gender: Female'));
    // The label of the placeholder row in the list, built by SelectField from "No" and the
    // placeholder in lower case.
    fireEvent.press(screen.getByLabelText('No gender'));
    fireEvent.press(screen.getByLabelText('Location: Surat'));
    fireEvent.press(screen.getByLabelText('No location'));
    // With the value back to null the row's label falls to the bare placeholder, which shows that
    // the choice was cleared before anything is saved.
    expect(screen.getByRole('button', { name: 'Gender' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Location' })).toBeTruthy();
    await save();
    await waitFor(() => expect(server.to('api/editUser')).toHaveLength(1));
    expect(server.to('api/editUser')[0].body).toMatchObject({ gender: null, cityId: null });
  });

  // Each case spoils one field of a valid profile, so the toast can come only from that field.
  // Text of spaces counts as missing, an address without a dot in its domain is invalid, and a
  // mobile is refused with a leading + and country code or with nine digits; the ten digits of
  // 9876543210 pass in the tests above.
  it.each([
    { field: 'User Name', text: '   ', toast: 'Please enter user name', focus: 'User Name' },
    { field: 'Email Address', text: ' ', toast: 'Please enter email', focus: 'Email Address' },
    { field: 'Email Address', text: 'asha@example', toast: 'Enter valid email', focus: 'Email Address' },
    {
      field: 'Mobile Number',
      text: '+919876543210',
      toast: 'Enter valid mobile number',
      focus: 'Mobile Number',
    },
    { field: 'Mobile Number', text: '987654321', toast: 'Enter valid mobile number', focus: 'Mobile Number' },
  ])('$field $text: "$toast" on $focus', async ({ field, text, toast, focus }) => {
    await open();
    type(field, text);
    await save();
    expect(screen.getByText(toast)).toBeTruthy();
    expect(focusedLabel()).toBe(focus);
    // Validation stops the save before any request is made.
    expect(server.to('api/editUser')).toHaveLength(0);
  });

  it('a refused save says so; coming back discards unsaved edits', async () => {
    editUser = { success: false };
    const navigation = await open();
    type('User Name', 'Someone else');
    await save();
    await waitFor(() => expect(screen.getByText('Unable to update profile')).toBeTruthy());
    refocus(navigation);
    await waitFor(() => expect(server.to('api/me')).toHaveLength(2));
    // The server still holds "Asha", so seeing it again proves that the form was refilled from the
    // second load and the typed name dropped.
    await waitFor(() => expect(value('User Name')).toBe('Asha'));
  });

  describe('avatar', () => {
    const picked = (asset: object) => pick.mockResolvedValue({ canceled: false, assets: [asset] });
    const change = () => act(async () => fireEvent.press(screen.getByLabelText('Change profile picture')));

    it('asks for photos at full quality, uploads with the extension and saves only the image', async () => {
      // 1048576 bytes is 1024 × 1024, exactly the limit and still accepted. The dot in the folder
      // name a.b checks that the extension is taken after the last dot.
      picked({ uri: 'file:///cache/ImagePicker/a.b/photo.png', fileSize: 1048576 });
      upload.mockResolvedValue('http://storage.test/news-avatars/user/_1.png');
      await open();
      type('User Name', 'Unsaved');
      await change();
      await waitFor(() => expect(screen.getByText('Avtar updated successfully')).toBeTruthy());
      expect(pick).toHaveBeenCalledWith(expect.objectContaining({ mediaTypes: ['images'], quality: 1 }));
      expect(upload).toHaveBeenCalledWith('file:///cache/ImagePicker/a.b/photo.png', 'png');
      // The picture is saved on its own at once; the name typed before it must not slip out with
      // that request.
      expect(server.to('api/editUser').map((r) => r.body)).toEqual([
        { image: 'http://storage.test/news-avatars/user/_1.png' },
      ]);
      await save();
      await waitFor(() => expect(server.to('api/editUser')).toHaveLength(2));
      // The typed name has survived the picture's save, and the full record now carries the new
      // image address as well.
      expect(server.to('api/editUser')[1].body).toMatchObject({
        name: 'Unsaved',
        image: 'http://storage.test/news-avatars/user/_1.png',
      });
    });

    it.each([
      {
        name: 'is scaled down and uploaded',
        bytesPerPixel: 3,
        toast: 'Avtar updated successfully',
        uploads: 1,
      },
      {
        name: 'still over 1 MB once scaled is refused',
        bytesPerPixel: 35,
        toast: 'Please upload avatar, with size equal or less than 1MB',
        uploads: 0,
      },
    ])('a 5 MB photo $name', async ({ bytesPerPixel, toast, uploads }) => {
      // Scaling brings 4000 × 3000 down to 200 × 150, or 30,000 pixels. At 3 bytes a pixel the
      // file is 90,000 bytes and passes; at 35 it is 1,050,000 bytes, just over the limit of
      // 1,048,576.
      const photo = { uri: 'file:///p/big.jpeg', width: 4000, height: 3000, mimeType: 'image/jpeg' };
      __addPicture(photo.uri, photo);
      __setBytesPerPixel(bytesPerPixel);
      // The picked size is far over the limit in both cases, so the accepted one proves that the
      // limit is applied to the scaled file.
      picked({ ...photo, fileSize: 5_000_000 });
      upload.mockResolvedValue('http://storage.test/news-avatars/user/_2.jpg');
      await open();
      await change();
      await waitFor(() => expect(screen.getByText(toast)).toBeTruthy());
      // The scaled file goes up, with the extension of the JPEG the manipulator wrote.
      expect(upload.mock.calls).toEqual(
        uploads ? [[expect.stringMatching(/^file:\/\/\/cache\/ImageManipulator\/\d+\.jpg$/), 'jpg']] : [],
      );
    });

    // 1048577 is the limit plus one byte. A picture without a size is refused as too large,
    // because nothing shows that it fits.
    it.each([
      { name: 'no location', asset: { fileSize: 10 }, toast: 'Please choose valid avatar' },
      {
        name: 'one byte over 1 MB',
        asset: { uri: 'file:///p.jpg', fileSize: 1048577 },
        toast: 'Please upload avatar, with size equal or less than 1MB',
      },
      {
        name: 'no size',
        asset: { uri: 'file:///p.jpg' },
        toast: 'Please upload avatar, with size equal or less than 1MB',
      },
    ])('$name: "$toast" and no upload', async ({ asset, toast }) => {
      picked(asset);
      await open();
      await change();
      await waitFor(() => expect(screen.getByText(toast)).toBeTruthy());
      expect(upload).not.toHaveBeenCalled();
      expect(server.to('api/editUser')).toHaveLength(0);
    });

    // An upload that resolves to undefined has failed, and the screen must not go on to save,
    // hence 0 calls. With an address the save is sent once and refused by the server; both end in
    // the same toast.
    it.each([
      { name: 'a failed upload', stored: undefined, success: true, calls: 0 },
      { name: 'a refused image save', stored: 'http://storage.test/x.jpg', success: false, calls: 1 },
    ])('$name: "Unable to update avtar" and the old picture stays', async ({ stored, success, calls }) => {
      picked({ uri: 'file:///p.jpg', fileSize: 100 });
      upload.mockResolvedValue(stored);
      editUser = { success };
      await open();
      await change();
      await waitFor(() => expect(screen.getByText('Unable to update avtar')).toBeTruthy());
      expect(server.to('api/editUser')).toHaveLength(calls);
    });

    it('a cancelled pick does nothing; a picker error says "Unable to open gallery"', async () => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      // The Once variants apply to a single pick each, so the cancelled answer is used up before
      // the rejection is queued for the second press.
      pick.mockResolvedValueOnce({ canceled: true, assets: null });
      await open();
      await change();
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('User cancelled photo picker'));
      pick.mockRejectedValueOnce(new Error('no gallery'));
      await change();
      await waitFor(() => expect(screen.getByText('Unable to open gallery')).toBeTruthy());
      expect(upload).not.toHaveBeenCalled();
      warn.mockRestore();
    });
  });
});
