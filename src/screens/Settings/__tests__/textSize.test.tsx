/*
 * Follows the text size from the settings row to the components that use it, and from the device's
 * storage back into the store. A story row and a form field are drawn beside the settings screen
 * under one store, so a choice made in the settings must show up in components that know nothing
 * of that screen. The last two groups of cases leave the settings screen out and feed the store
 * directly.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { NewsRow } from '@/components/news/NewsRow';
import { FormField } from '@/components/form/FormField';
import { restoreTextSize, setTextSize } from '@/state';
import { byPath, recordingServerPerSuite } from '@/testing/recordingServer';
import { fakeNavigation, renderWithStore, testStore } from '@/testing/render';

import { SettingsScreen } from '../index';

const server = recordingServerPerSuite();
beforeEach(async () => {
  server.setHandler(
    byPath({ 'public/getprivacy': { privacy: { value: '' } }, 'public/getTerms': { terms: { value: '' } } }),
  );
  await AsyncStorage.clear();
});

const story = { _id: 'n1', title: 'Rain in the city' };

/**
 * The text size row is drawn once the spinner has gone, so finding its button means that the
 * settings can be used.
 */
async function openWithRow() {
  const store = testStore({ user: { tempUser: { _id: 't1' } } });
  renderWithStore(
    <>
      <SettingsScreen navigation={fakeNavigation().navigation} />
      <NewsRow item={story} showCategory={false} isSaved={false} onOpen={jest.fn()} onShare={jest.fn()} />
      <FormField label="Email Address" value="" onChangeText={jest.fn()} />
    </>,
    store,
  );
  await screen.findByRole('button', { name: 'Text size, Default' });
  return store;
}

/**
 * A style may be a nested array; flattening merges it with later entries winning, which gives the
 * size that is really applied.
 */
const fontSizeOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).fontSize;

describe('text size', () => {
  // The story title starts at 15 and the field at 16. Small gives 15 × 0.85 = 12.75 and 16 × 0.85
  // = 13.6; Largest gives 22.5 and 24. The products are floating point, hence `toBeCloseTo`.
  it.each([
    { step: 'Small', name: 'small', factor: 0.85 },
    { step: 'Largest', name: 'largest', factor: 1.5 },
  ])(
    'choosing "$step" applies ×$factor at once and keeps it on the device',
    async ({ step, name, factor }) => {
      const store = await openWithRow();
      expect(fontSizeOf('Rain in the city')).toBe(15);
      expect(screen.queryByRole('radio', { name: 'Largest' })).toBeNull();

      fireEvent.press(screen.getByRole('button', { name: 'Text size, Default' }));
      const radios = screen.getAllByRole('radio');
      expect(radios.map((radio) => radio.props.accessibilityLabel)).toEqual([
        'Small',
        'Default',
        'Large',
        'Larger',
        'Largest',
      ]);
      expect(screen.getByRole('radio', { name: 'Default' }).props.accessibilityState).toMatchObject({
        checked: true,
      });

      fireEvent.press(screen.getByRole('radio', { name: step }));
      // The store and the sizes are read without waiting, because the choice must apply within the
      // press. Writing to the device takes longer and is waited for at the end.
      expect(store.getState().user.textSize).toBe(name);
      expect(fontSizeOf('Rain in the city')).toBeCloseTo(15 * factor);
      expect(StyleSheet.flatten(screen.getByLabelText('Email Address').props.style).fontSize).toBeCloseTo(
        16 * factor,
      );
      // The choice closes and the row names the new step.
      expect(screen.queryByRole('radio', { name: step })).toBeNull();
      expect(screen.getByRole('button', { name: `Text size, ${step}` })).toBeTruthy();
      await waitFor(async () => expect(await AsyncStorage.getItem('textSize')).toBe(JSON.stringify(name)));
    },
  );

  // The stored value is JSON text, so the quotes matter: `"larger"` is restored, `"huge"` parses
  // but is no known step, and a bare `larger` does not parse. With null the key is left absent.
  it.each([
    { stored: '"larger"', restored: 'larger' },
    { stored: '"huge"', restored: 'default' },
    { stored: 'larger', restored: 'default' },
    { stored: null, restored: 'default' },
  ])('start-up restores $stored as $restored', async ({ stored, restored }) => {
    if (stored !== null) await AsyncStorage.setItem('textSize', stored);
    const store = testStore();
    await restoreTextSize(store.dispatch);
    expect(store.getState().user.textSize).toBe(restored);
  });

  it('a step the store does not know reads as the default size', () => {
    const store = testStore();
    // This dispatch bypasses the check made at start-up, so the unknown name does reach the store
    // and the fallback to 15 has to happen where the size is read.
    store.dispatch(setTextSize('enormous'));
    renderWithStore(
      <NewsRow item={story} showCategory={false} isSaved={false} onOpen={jest.fn()} onShare={jest.fn()} />,
      store,
    );
    expect(fontSizeOf('Rain in the city')).toBe(15);
  });
});
