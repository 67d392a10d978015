import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { fakeNavigation, renderWithStore, testStore } from '@/testing/render';

import { LanguageScreen } from '../index';

beforeEach(() => AsyncStorage.clear());

function open(language: string) {
  const store = testStore({ user: { language } });
  const { navigation } = fakeNavigation();
  renderWithStore(<LanguageScreen navigation={navigation} />, store);
  return { store, navigation };
}

describe('LanguageScreen', () => {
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

  it('touching the current language stores nothing and goes nowhere', async () => {
    const { store, navigation } = open('en');
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'English' })));
    expect(store.getState().user.language).toBe('en');
    expect(await AsyncStorage.getItem('language')).toBeNull();
    expect(navigation.calls).toEqual([]);
  });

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
});
