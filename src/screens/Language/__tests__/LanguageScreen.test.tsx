/*
 * Tests the language screen against a real store, a recording navigation and gated caption tables,
 * so that a table's arrival can be held back or made to fail. Each test opens the screen in a
 * starting language, presses a radio row and then checks the store, the stored value, the
 * navigation calls and the words in use. Together they fix the order of a change: table first when
 * the app texts are on, then the language, then the reset to Main.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { currentTexts } from '@/i18n/texts';
import { fakeNavigation, renderWithStore, testStore } from '@/testing/render';
import { tableGate } from '@/testing/texts';

import { LanguageScreen } from '../index';

// Jest lifts this call above the imports, so the factory has to require its helper itself and
// cannot use an imported name.
jest.mock('@/i18n/texts/loadTable', () => require('@/testing/texts').gatedTableLoaders());

beforeEach(() => AsyncStorage.clear());
afterEach(() => tableGate.forget());

function open(language: string, appTexts = false) {
  const store = testStore({ user: { language }, texts: { appTexts } });
  const { navigation } = fakeNavigation();
  renderWithStore(<LanguageScreen navigation={navigation} />, store);
  return { store, navigation };
}

describe('LanguageScreen', () => {
  // The comparison covers the order of the rows as well as their names.
  it('lists all eleven languages as radio rows, the current one checked', () => {
    open('hi');
    const rows = screen.getAllByRole('radio');
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
      'English',
      'हिंदी',
      'ગુજરાતી',
      'తెలుగు',
      'தமிழ்',
      'മലയാളം',
      'मराठी',
      'ಕನ್ನಡ',
      'ਪੰਜਾਬੀ',
      'اردو',
      'नेपाली',
    ]);
    expect(
      screen.getAllByRole('radio', { checked: true }).map((row) => row.props.accessibilityLabel),
    ).toEqual(['हिंदी']);
  });

  // Storage is cleared before each test, so null here shows that the press wrote nothing.
  it('touching the current language stores nothing and goes nowhere', async () => {
    const { store, navigation } = open('en');
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'English' })));
    expect(store.getState().user.language).toBe('en');
    expect(await AsyncStorage.getItem('language')).toBeNull();
    expect(navigation.calls).toEqual([]);
  });

  // The value is stored as JSON, which is why the expected text carries its own quotation marks.
  it('another language is applied, stored, and the history replaced by Main on Home', async () => {
    const { store, navigation } = open('en');
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'हिंदी' })));
    expect(store.getState().user.language).toBe('hi');
    expect(await AsyncStorage.getItem('language')).toBe('"hi"');
    expect(navigation.calls).toHaveLength(1);
    const [{ method, args }] = navigation.calls;
    expect(method).toBe('dispatch');
    expect(args[0]).toMatchObject({ type: 'RESET', payload: { routes: [{ name: 'Main' }] } });
    expect(JSON.stringify(args[0])).toContain('"name":"Home"');
  });

  // Fetches are counted from the figure taken before the press, so earlier ones do not matter: the
  // count must end at before + 0 with the switch off and before + 1 with it on.
  it.each([
    ['off: no table is fetched and the words stay English', false, 0, 'Dark Mode'],
    ['on: its table comes first, then the store and the words change', true, 1, 'ਡਾਰਕ ਮੋਡ'],
  ])('with the app texts switch %s', async (_case, on, fetches, darkMode) => {
    const release = tableGate.hold('pa');
    const before = tableGate.fetches('pa');
    const { store, navigation } = open('en', on);
    fireEvent.press(screen.getByRole('radio', { name: 'ਪੰਜਾਬੀ' }));
    if (on) {
      await waitFor(() => expect(tableGate.fetches('pa')).toBe(before + 1));
      // Held: nothing has changed yet, and nothing is drawn in words not at hand.
      expect(store.getState().user.language).toBe('en');
      expect(navigation.calls).toEqual([]);
    }
    // With the switch off no fetch is waiting, and the change completes without this release.
    release();
    await waitFor(() => expect(navigation.calls).toHaveLength(1));
    expect(store.getState().user.language).toBe('pa');
    expect(await AsyncStorage.getItem('language')).toBe('"pa"');
    expect(tableGate.fetches('pa')).toBe(before + fetches);
    expect(currentTexts().settings.darkMode).toBe(darkMode);
  });

  // A missing table does not block the choice: the language becomes 'kn' while the captions stay
  // English, and the toast explains the difference.
  it('with the switch on, a language whose words cannot be fetched is chosen, and the reader told so', async () => {
    tableGate.fail('kn');
    const { store, navigation } = open('en', true);
    fireEvent.press(screen.getByRole('radio', { name: 'ಕನ್ನಡ' }));
    await waitFor(() => expect(navigation.calls).toHaveLength(1));
    expect(store.getState().user.language).toBe('kn');
    expect(currentTexts().settings.darkMode).toBe('Dark Mode');
    expect(
      await screen.findByText(
        "Couldn't load the app texts in this language. News will try again when it next starts.",
      ),
    ).toBeTruthy();
  });
});
