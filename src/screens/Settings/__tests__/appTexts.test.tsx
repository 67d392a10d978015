/*
 * Renders the settings screen against a recording server and checks which language its words come
 * from. `open` seeds the store, draws the screen and waits for it to settle; the tests then
 * compare what is drawn with the store, with `currentTexts()` and with the device's storage. Table
 * loading goes through gated loaders, so a test can make a fetch fail, or hold it back and look at
 * the time in between.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import React from 'react';

import { currentTexts, textTables } from '@/i18n/texts';
import { chooseAppTexts } from '@/state';
import { byPath, recordingServerPerSuite } from '@/testing/recordingServer';
import { fakeNavigation, renderWithStore, testStore } from '@/testing/render';
import { tableGate, withTextTables } from '@/testing/texts';

import { SettingsScreen } from '../index';

// "App texts in my language" on the settings screen: off, the screen reads English whatever the content
// language; on, it reads the content language's table, failure lines included.

jest.mock('@/i18n/texts/loadTable', () => require('@/testing/texts').gatedTableLoaders());

const resetSecureStore = (SecureStore as unknown as { __reset: () => void }).__reset;
const server = recordingServerPerSuite();

// Storage is emptied so that a token or a choice kept by one test does not reach the next. The
// handler is set again too, as the last test below replaces it.
beforeEach(async () => {
  server.setHandler(byPath({ 'public/getprivacy': { privacy: { value: '' } }, 'public/getTerms': {} }));
  resetSecureStore();
  await AsyncStorage.clear();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * A token goes into both places: the store, which the screen's reload asks, and the secure store,
 * where it is kept as JSON text. With a null token the reader is signed out and no profile is
 * requested.
 */
async function open(language: string, appTexts: boolean, token: string | null = null) {
  if (token) await SecureStore.setItemAsync('token', JSON.stringify(token));
  const store = testStore({ user: { language, token }, texts: { appTexts } });
  const { navigation } = fakeNavigation();
  renderWithStore(<SettingsScreen navigation={navigation} />, store);
  await waitFor(() => expect(screen.getAllByText(/./).length).toBeGreaterThan(5));
  // The terms are requested last in a reload, after the profile and the privacy policy, so their
  // arrival shows that the run has got through its earlier steps.
  await waitFor(() => expect(server.to('public/getTerms').length).toBe(1));
  return store;
}

/**
 * The label is itself one of the translated texts, so finding the switch by name also proves which
 * language it is drawn in.
 */
const switchOf = (name: string) => screen.getByRole('switch', { name });

// First, while the Tamil table has not been fetched yet.
describe('turning the switch on', () => {
  it('a table that cannot be had keeps the choice and the screen in English', async () => {
    tableGate.fail('ta');
    const store = await open('ta', false);
    fireEvent.press(switchOf('App texts in my language'));
    await waitFor(async () => expect(await AsyncStorage.getItem('appTexts')).toBe('true'));
    expect(store.getState().texts.appTexts).toBe(true);
    expect(switchOf('App texts in my language')).toBeChecked();
    expect(screen.getByText('Dark Mode')).toBeTruthy();
    expect(currentTexts().settings.darkMode).toBe('Dark Mode');
    // The reader is told why the words stay English.
    expect(
      await screen.findByText(
        "Couldn't load the app texts in this language. News will try again when it next starts.",
      ),
    ).toBeTruthy();
  });

  it('fetches the table first, then redraws the screen in Tamil and keeps the choice on the device', async () => {
    const release = tableGate.hold('ta');
    const store = await open('ta', false);
    // The gate may have counted the failed fetch of the test before, so the press is measured from
    // the current count.
    const fetched = tableGate.fetches('ta');
    fireEvent.press(switchOf('App texts in my language'));
    await waitFor(() => expect(tableGate.fetches('ta')).toBe(fetched + 1));
    // Until the words are at hand, nothing changes: the switch, the store and the screen stay as they were.
    expect(store.getState().texts.appTexts).toBe(false);
    expect(switchOf('App texts in my language')).not.toBeChecked();
    expect(await AsyncStorage.getItem('appTexts')).toBeNull();

    release();
    expect(await screen.findByText('இருண்ட தீம்')).toBeTruthy();
    expect(store.getState().texts.appTexts).toBe(true);
    expect(currentTexts().settings.darkMode).toBe('இருண்ட தீம்');
    await waitFor(async () => expect(await AsyncStorage.getItem('appTexts')).toBe('true'));

    fireEvent.press(switchOf('ஆப்ஸை என் மொழியில் காட்டு'));
    expect(await screen.findByText('Dark Mode')).toBeTruthy();
    await waitFor(async () => expect(await AsyncStorage.getItem('appTexts')).toBe('false'));
  });

  // Both choices are made before the table is released, so the later one overtakes the first. The
  // table still lands in `textTables`, yet neither call reports a change and the stored choice is
  // 'false'. Hindi is used because no earlier test here has asked for it.
  it('turned off while its table is on the way, it stays off', async () => {
    const release = tableGate.hold('hi');
    const store = await open('hi', false);
    const on = store.dispatch(chooseAppTexts(true));
    const off = store.dispatch(chooseAppTexts(false));
    release();
    expect(await Promise.all([on, off])).toEqual(['unchanged', 'unchanged']);
    expect(textTables.hi).toBeDefined();
    expect(store.getState().texts.appTexts).toBe(false);
    expect(await AsyncStorage.getItem('appTexts')).toBe('false');
    expect(screen.getByText('Dark Mode')).toBeTruthy();
  });
});

describe('App texts in my language', () => {
  withTextTables('ta');

  // Tamil words need both the switch on and Tamil content; each row takes away one of the two.
  it.each([
    ['off with Tamil content', 'ta', false],
    ['on with English content', 'en', true],
  ])('%s: the screen reads English', async (_case, language, on) => {
    await open(language, on);
    for (const text of ['You are not Signed In', 'Dark Mode', 'REGIONAL', 'Language']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(switchOf('App texts in my language')).toHaveProp('accessibilityState', { checked: on });
  });

  it('on with Tamil content: the screen reads Tamil', async () => {
    await open('ta', true);
    for (const text of ['நீங்கள் உள்நுழையவில்லை', 'இருண்ட தீம்', 'மொழி அமைப்புகள்', 'மொழி']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.queryByText('Dark Mode')).toBeNull();
    expect(switchOf('ஆப்ஸை என் மொழியில் காட்டு')).toBeChecked();
  });

  it.each([
    ['on', true, 'உங்கள் சுயவிவரத்தை ஏற்ற முடியவில்லை. இணைய இணைப்பைச் சரிபார்க்கவும்.', 'மீண்டும் முயல்க'],
    ['off', false, "Couldn't load your profile. Check your connection.", 'Try again'],
  ])('%s: a profile that cannot be loaded says so in the texts in force', async (_c, on, line, retry) => {
    // Dropping `api/me` alone leaves the legal pages answering, so `open` still sees its terms
    // request while the profile fails.
    server.setHandler((request) => (request.path === 'api/me' ? { drop: true } : { json: {} }));
    await open('ta', on, 'tok-1');
    expect(await screen.findByText(line)).toBeTruthy();
    expect(screen.getByRole('button', { name: retry })).toBeTruthy();
  });
});
