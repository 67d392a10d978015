/*
 * Drives DateField through a small stateful parent and checks what it reports on each platform. On
 * iOS the date moves through a draft in the app's sheet and is reported on Confirm; on Android the
 * mocked system dialog reports it directly. Reported dates gather in chosen and opened dialogs in
 * androidDialogs, two arrays shared by the tests and emptied before each one. The platform the
 * suite runs under decides which of the two groups is skipped.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Platform, StyleSheet } from 'react-native';

import { colors } from '@/appearance/colors';
import { setTheme } from '@/state';
import { phoneInsets, withInsets } from '@/testing/insets';
import { renderWithStore, testStore } from '@/testing/render';

import { androidDialogs } from '../../../../jest/mocks/datetimepicker';
import { DateField } from '../DateField';

jest.mock('expo-font', () => ({ isLoaded: () => true, loadAsync: jest.fn(), useFonts: () => [true, null] }));

/**
 * Each value DateField reports, in order, so an empty array proves that onChange was not called.
 */
const chosen: string[] = [];

/**
 * Feeds the reported value back in as a real form would; with a fixed value the label could not
 * change to the newly picked date.
 */
function Field({ start }: { start: string }) {
  const [value, setValue] = useState(start);
  return (
    <DateField
      value={value}
      placeholder="Date of Birth"
      caption="Date of birth"
      onChange={(next) => {
        chosen.push(next);
        setValue(next);
      }}
    />
  );
}

/**
 * The pattern takes both spellings because the button is named by the placeholder "Date of Birth"
 * while empty and by the caption "Date of birth" once a date is set.
 */
function open(start = '1990-05-01', theme: 'light' | 'dark' = 'light') {
  const store = testStore();
  store.dispatch(setTheme(theme));
  renderWithStore(<Field start={start} />, store);
  fireEvent.press(screen.getByRole('button', { name: /Date of (B|b)irth/ }));
}

// Setting length empties the arrays in place, which keeps the references held by Field and by the
// picker mock valid.
beforeEach(() => {
  chosen.length = 0;
  androidDialogs.length = 0;
});

const onIOS = Platform.OS === 'ios' ? describe : describe.skip;
const onAndroid = Platform.OS === 'android' ? describe : describe.skip;

onIOS('the date of birth on iOS', () => {
  it('picks in a sheet, keeps the draft until Confirm, and never goes past today', () => {
    open();
    const picker = screen.getByTestId('date-picker');
    expect(picker.props.maximumDate.getTime()).toBeLessThanOrEqual(Date.now());
    // Months count from 0 in a Date, so 4 is May and the 11 used below is December.
    expect(picker.props.value).toEqual(new Date(1990, 4, 1));
    // The handler is called straight from the props, so act is needed for the state change to be
    // rendered before the next line.
    act(() => picker.props.onChange({ type: 'set' }, new Date(1985, 11, 24)));
    expect(chosen).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    expect(chosen).toEqual(['1985-12-24']);
    expect(screen.getByLabelText('Date of birth: 24 Dec 1985')).toBeTruthy();
  });

  it('Cancel leaves the date as it was', () => {
    open();
    act(() => screen.getByTestId('date-picker').props.onChange({ type: 'set' }, new Date(1985, 11, 24)));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(chosen).toEqual([]);
  });

  it.each([
    ['light', colors.white, colors.black],
    ['dark', colors.black, colors.white],
  ] as const)('draws its sheet in the %s theme, not in the system’s', (theme, background, text) => {
    open('1990-05-01', theme);
    const picker = screen.getByTestId('date-picker');
    expect(picker.props.themeVariant).toBe(theme);
    expect(picker.props.textColor).toBe(text);
    expect(StyleSheet.flatten(screen.getByTestId('date-sheet').props.style).backgroundColor).toBe(background);
  });

  it('keeps its buttons clear of the home indicator', () => {
    const store = testStore();
    renderWithStore(withInsets(<Field start="1990-05-01" />), store);
    fireEvent.press(screen.getByRole('button', { name: /Date of (B|b)irth/ }));
    const sheet = StyleSheet.flatten(screen.getByTestId('date-sheet').props.style);
    // The sheet's own padding of 24 is added to the bottom inset, not replaced by it.
    expect(sheet.paddingBottom).toBe(24 + phoneInsets.bottom);
  });
});

onAndroid('the date of birth on Android', () => {
  it('opens the system dialog at the stored date, no later than today, and takes a set date', () => {
    open();
    expect(androidDialogs).toHaveLength(1);
    const dialog = androidDialogs[0];
    expect(dialog).toMatchObject({ mode: 'date', value: new Date(1990, 4, 1) });
    expect(dialog.maximumDate!.getTime()).toBeLessThanOrEqual(Date.now());
    act(() => dialog.onChange!({ type: 'set' }, new Date(1985, 11, 24)));
    expect(chosen).toEqual(['1985-12-24']);
    expect(screen.getByLabelText('Date of birth: 24 Dec 1985')).toBeTruthy();
    // No sheet of the app's own: the dialog is the system's.
    expect(screen.queryByTestId('date-picker')).toBeNull();
  });

  it('a dismissed dialog changes nothing', () => {
    open('');
    // With no stored date the dialog starts at today. The day strings are compared because the two
    // Date objects are created at different moments.
    expect(androidDialogs[0].value.toDateString()).toBe(new Date().toDateString());
    // A date is handed over along with the dismissal, so the test fails if the field looks at the
    // date without checking the event type.
    act(() => androidDialogs[0].onChange!({ type: 'dismissed' }, new Date(1985, 11, 24)));
    expect(chosen).toEqual([]);
    expect(screen.getByLabelText('Date of Birth')).toBeTruthy();
  });
});
