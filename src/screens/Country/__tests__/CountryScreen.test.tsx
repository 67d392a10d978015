import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { byPath, recordingServerPerSuite } from '@/testing/recordingServer';
import { fakeNavigation, renderWithStore, testStore } from '@/testing/render';

import { CountryScreen } from '../index';

let cities: unknown[] = [];
const server = recordingServerPerSuite(
  byPath({
    'public/getCities': () => ({ cities, total: cities.length }),
    'public/getNews': { news: [], total: 0 },
  }),
);

function open(params: Record<string, unknown> = {}) {
  const { navigation, route } = fakeNavigation(params);
  return renderWithStore(<CountryScreen navigation={navigation} route={route} />, testStore());
}

it('shows one tab per city, the first selected, each listing its city without the card', async () => {
  cities = [
    { _id: 'k1', name: [{ language: 'en', value: 'Surat' }] },
    { _id: 'k2', name: [{ language: 'hi', value: 'पुणे' }] },
  ];
  open({ title: 'india' });
  await screen.findByRole('tab', { name: 'SURAT' });
  expect(server.to('public/getCities')[0].body).toEqual({});
  expect(screen.getAllByRole('tab')).toHaveLength(2);
  expect(screen.getByText('India')).toBeTruthy();
  await waitFor(() => expect(server.to('public/getNews')).toHaveLength(1));
  expect(server.to('public/getNews')[0].body).toEqual({ limit: 10, skip: 0, language: 'en', cityId: 'k1' });
  fireEvent.press(screen.getAllByRole('tab')[1]);
  await waitFor(() => expect(server.to('public/getNews')).toHaveLength(2));
  expect(server.to('public/getNews')[1].body).toMatchObject({ cityId: 'k2' });
});

it('reads "india" without a title and shows only the header without cities', async () => {
  cities = [];
  open();
  // On a busy machine the answer can take longer than the default second.
  await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull(), { timeout: 5000 });
  expect(screen.getByText('India')).toBeTruthy();
  expect(screen.queryAllByRole('tab')).toHaveLength(0);
});
