/*
 * Drives the city picker against a recording server and a test store, checking both what it asks
 * for and what it then shows. The server answers from two fixed lists, so every search and page
 * has a known result. Each test begins with open(), whose first load sends two requests, popular
 * before other, and the counts checked later include those two. Navigation is a fake that records
 * its calls and can emit focus and blur.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { recordingServerPerSuite, type RecordedRequest } from '@/testing/recordingServer';
import { fakeNavigation, renderWithStore, testStore } from '@/testing/render';

import { CityPicker } from '../index';

const city = (id: string, name: string) => ({ _id: id, name: [{ language: 'en', value: name }] });
const popular = [city('p1', 'Surat'), city('p2', 'Pune')];
/**
 * Fourteen makes one full page of ten and a rest of four, so the paging test needs exactly one
 * further request.
 */
const others = Array.from({ length: 14 }, (_, i) => city(`o${i}`, `Town ${i}`));

type CitiesBody = { popular?: boolean; skip?: number; limit?: number; search?: string };

/** Filters by a case-blind substring, as the backend does; other cities are paged. */
function answer(request: RecordedRequest) {
  if (request.path !== 'public/getCities') return { json: {} };
  const body = (request.body ?? {}) as CitiesBody;
  const match = (entry: { name: { value: string }[] }) =>
    !body.search || entry.name[0].value.toLowerCase().includes(body.search.toLowerCase());
  // Popular cities are never cut into pages: skip and limit play no part here.
  if (body.popular) return { json: { cities: popular.filter(match), total: popular.filter(match).length } };
  const list = others.filter(match);
  const skip = body.skip ?? 0;
  // The total counts the matches before the cut: skip 10 and limit 10 return four cities with a
  // total of 14, which tells the picker that nothing is left.
  return { json: { cities: list.slice(skip, skip + (body.limit ?? 10)), total: list.length } };
}

const server = recordingServerPerSuite(answer);

const bodies = () => server.to('public/getCities').map((request) => request.body as CitiesBody);

/**
 * The heading is drawn only once loading is over and there are popular cities, so waiting for it
 * puts each test past the first load.
 */
async function open() {
  const { navigation } = fakeNavigation();
  const utils = renderWithStore(<CityPicker navigation={navigation} />, testStore());
  await screen.findByText('POPULAR CITIES');
  return { ...utils, navigation };
}

it('loads popular then the first page of other cities, and opens a city', async () => {
  const { navigation } = await open();
  expect(bodies()).toEqual([{ popular: true }, { popular: false, limit: 10 }]);
  expect(screen.getByText('OTHER CITIES')).toBeTruthy();
  expect(screen.getByText('TOWN 0')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Surat' }));
  fireEvent.press(screen.getByLabelText('Back'));
  expect(navigation.calls).toEqual([
    { method: 'navigate', args: ['News', { from: 'city', cityId: 'p1', title: 'Surat' }] },
    { method: 'navigate', args: ['Home'] },
  ]);
});

// Each row gives the typed text, the search expected in the request and another city expected on
// screen. Blanks must send no search key at all; ' pu ' must arrive trimmed as 'pu', which matches
// Pune but neither Surat nor any Town.
it.each([
  ['blanks only', '   ', undefined, 'TOWN 0'],
  ['a name', ' pu ', 'pu', null],
])('searching with %s', async (_name, typed, sent, otherShown) => {
  await open();
  await act(async () => {
    fireEvent.changeText(screen.getByPlaceholderText('Search City'), typed);
  });
  // Two requests from opening plus two from the search.
  await waitFor(() => expect(bodies()).toHaveLength(4));
  expect(bodies().slice(2)).toEqual([
    { popular: true, ...(sent ? { search: sent } : {}) },
    { popular: false, limit: 10, ...(sent ? { search: sent } : {}) },
  ]);
  // The search box is not drawn while the loading indicator is, so a search must not bring the
  // indicator up.
  expect(screen.queryByLabelText('Loading')).toBeNull();
  // Surat must be gone exactly when a search was sent: with 'pu' both sides are true, with blanks
  // both are false.
  await waitFor(() => expect(screen.queryByText('Surat') === null).toBe(sent !== undefined));
  expect(screen.getByText('Pune')).toBeTruthy();
  if (otherShown) expect(screen.getByText(otherShown)).toBeTruthy();
  else expect(screen.queryByText('TOWN 0')).toBeNull();
});

it('shows "No city found" when neither list matches, and resets on the next focus', async () => {
  const { navigation } = await open();
  await act(async () => {
    fireEvent.changeText(screen.getByPlaceholderText('Search City'), 'zzz');
  });
  await screen.findByText('No city found');
  // Coming back into focus clears the text and loads again. Only the last two requests are
  // compared, because the search for 'zzz' sent two of its own.
  act(() => {
    navigation.emit('blur');
    navigation.emit('focus');
  });
  await screen.findByText('POPULAR CITIES');
  expect(screen.getByPlaceholderText('Search City').props.value).toBe('');
  expect(bodies().slice(-2)).toEqual([{ popular: true }, { popular: false, limit: 10 }]);
});

it('pages the other cities until their total', async () => {
  const { store } = await open();
  const reachEnd = () =>
    act(async () => {
      fireEvent(screen.getByTestId('city-list'), 'onEndReached');
    });
  await reachEnd();
  await waitFor(() => expect(bodies()).toHaveLength(3));
  // The skip equals the ten cities already held.
  expect(bodies()[2]).toEqual({ popular: false, skip: 10, limit: 10 });
  await waitFor(() => expect(store.getState().city.other.cities).toHaveLength(14));
  // All 14 of 14 are held now, so reaching the end again must not send a fourth request.
  await reachEnd();
  expect(bodies()).toHaveLength(3);
});
