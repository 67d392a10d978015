import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen, waitFor, within } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import React from 'react';

import { createStore } from '@/state/store';
import { byPath, recordingServerPerSuite } from '@/testing/recordingServer';
import { tableGate } from '@/testing/texts';

import { AppRootWith } from '../AppRoot';

// A reader who turned "App texts in my language" on meets the first screen in those words: their table is
// fetched during the start-up spinner, and one that cannot be had starts the app in English instead.

jest.mock('@/i18n/texts/loadTable', () => require('@/testing/texts').gatedTableLoaders());

// Every text the stand-in Home screen was drawn with, in order.
const mockDrawn: string[] = [];
// Jest lifts this above the imports and lets the factory use an outside variable only when its
// name starts with "mock", hence mockDrawn. The real navigator and tab bar stay in place; only the
// screens are replaced.
jest.mock('../navigation/screens', () => {
  const { Text } = jest.requireActual('react-native');
  const { useTexts } = jest.requireActual('@/state/useTexts');
  function Home() {
    const texts = useTexts();
    // Logging during render, not in an effect, also catches draws that are replaced straight away.
    mockDrawn.push(texts.settings.darkMode);
    return <Text>{`screen Home: ${texts.settings.darkMode}`}</Text>;
  }
  const stub = (name: string) =>
    function Stub() {
      return <Text>{`screen ${name}`}</Text>;
    };
  const names = ['Country', 'City', 'News', 'NewsFeed', 'Setting', 'Language', 'Login', 'SignUp'];
  const more = ['ResetPassword', 'EditProfile', 'NewsDetail', 'Notification', 'Search', 'NewsSearch'];
  const rest = ['Terms', 'Privacy', 'Videos', 'SavedStory', 'ChangePassword'];
  return {
    screens: {
      // Each entry is a function that returns the component, not the component itself, so the
      // stubs are wrapped in the same way.
      Home: () => Home,
      ...Object.fromEntries([...names, ...more, ...rest].map((name) => [name, () => stub(name)])),
    },
    preloadOfflineScreens: () => undefined,
  };
});

const server = recordingServerPerSuite();
let warn: jest.SpyInstance;
beforeEach(async () => {
  // Emptied in place, since the mocked Home screen holds on to this very array.
  mockDrawn.length = 0;
  server.setHandler(byPath({ 'public/getTempUser': { tempUser: { _id: 'known-temp' } } }));
  await AsyncStorage.clear();
  await SecureStore.deleteItemAsync('token');
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Writes the stored choices before rendering, as start-up reads them right after mounting. The
 * known anonymous id makes the restore ask for that user instead of creating one.
 */
async function startWith(language: string, appTexts: boolean) {
  await AsyncStorage.multiSet([
    ['tempUserId', '"known-temp"'],
    ['language', JSON.stringify(language)],
    ['appTexts', JSON.stringify(appTexts)],
  ]);
  const store = createStore();
  render(<AppRootWith appStore={store} />);
  return store;
}

/**
 * Takes the first text in the tab that contains a letter of any script, so a text made up only of
 * symbols is passed over and Tamil works as well as English.
 */
const tabLabel = (name: string) => within(screen.getByTestId(`tab-${name}`)).getAllByText(/\p{L}/u)[0];

describe('the first screen after start-up', () => {
  it('with the switch off, reads English and fetches no table', async () => {
    await startWith('ml', false);
    expect(await screen.findByText('screen Home: Dark Mode')).toBeTruthy();
    expect(tableGate.fetches('ml')).toBe(0);
    expect(mockDrawn.every((text) => text === 'Dark Mode')).toBe(true);
  });

  it('with the switch on and Tamil, waits for the Tamil table and is Tamil from its first draw', async () => {
    // From here the Tamil table stays pending until release is called, which freezes start-up at
    // the point under test.
    const release = tableGate.hold('ta');
    const store = await startWith('ta', true);
    await waitFor(() => expect(tableGate.fetches('ta')).toBe(1));
    // The restore is done but the table is not: the spinner stays, nothing is drawn in any words yet.
    await waitFor(() => expect(server.to('public/getTempUser/known-temp')).toHaveLength(1));
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // An empty log is stronger than a missing text: Home has not rendered even once, in any
    // language.
    expect(mockDrawn).toEqual([]);

    release();
    expect(await screen.findByText('screen Home: இருண்ட தீம்')).toBeTruthy();
    // every() is true for an empty array, so the check below needs proof that something was drawn.
    expect(mockDrawn.length).toBeGreaterThan(0);
    expect(mockDrawn.every((text) => text === 'இருண்ட தீம்')).toBe(true);
    expect(tabLabel('SettingTab')).toHaveTextContent('அமைப்பு');
    expect(store.getState().texts.appTexts).toBe(true);
  });

  it('with the switch on and a table that cannot be had, starts in English and keeps the choice', async () => {
    tableGate.fail('te');
    const store = await startWith('te', true);
    expect(await screen.findByText('screen Home: Dark Mode')).toBeTruthy();
    expect(mockDrawn.every((text) => text === 'Dark Mode')).toBe(true);
    expect(tabLabel('SettingTab')).toHaveTextContent('Settings');
    // The fallback affects only the words shown; the language and the switch keep the reader's
    // choice, so a later start can try the table again.
    expect(store.getState()).toMatchObject({ user: { language: 'te' }, texts: { appTexts: true } });
    expect(await AsyncStorage.getItem('appTexts')).toBe('true');
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/app texts: Loading module of the te texts/));
  });
});
