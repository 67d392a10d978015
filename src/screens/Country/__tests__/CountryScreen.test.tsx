/*
 * Checks the country screen: one tab per city, news loaded for the tab shown, and the selected
 * city kept in step with the route parameter and the page title. The server reads the cities
 * variable when a request arrives, so each test fills it before opening the screen. The later
 * tests open it through openAt, which hands back the fake navigation, and read the setParams and
 * setOptions calls recorded there.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { byPath, recordingServerPerSuite } from '@/testing/recordingServer';
import { fakeNavigation, renderWithStore, testStore } from '@/testing/render';

import { CountryScreen } from '../index';

let cities: unknown[] = [];
/**
 * The cities answer is a function so that it picks up the list of the running test; a plain object
 * would keep the empty array from load time.
 */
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

// The second city has only a Hindi name, and it must still get its tab.
it('shows one tab per city, the first selected, each listing its city without the card', async () => {
  cities = [
    { _id: 'k1', name: [{ language: 'en', value: 'Surat' }] },
    { _id: 'k2', name: [{ language: 'hi', value: 'पुणे' }] },
  ];
  open({ title: 'india' });
  await screen.findByRole('tab', { name: 'SURAT' });
  // The request for all cities carries neither a popular flag nor a limit.
  expect(server.to('public/getCities')[0].body).toEqual({});
  expect(screen.getAllByRole('tab')).toHaveLength(2);
  expect(screen.getByText('India')).toBeTruthy();
  // Tabs are lazy: only the first has asked for news so far, and the second asks when it is
  // pressed.
  await waitFor(() => expect(server.to('public/getNews')).toHaveLength(1));
  expect(server.to('public/getNews')[0].body).toEqual({ limit: 10, skip: 0, language: 'en', cityId: 'k1' });
  fireEvent.press(screen.getAllByRole('tab')[1]);
  await waitFor(() => expect(server.to('public/getNews')).toHaveLength(2));
  expect(server.to('public/getNews')[1].body).toMatchObject({ cityId: 'k2' });
});

// An empty list is a successful answer, so no failure message takes the place of the tabs.
it('reads "india" without a title and shows only the header without cities', async () => {
  cities = [];
  open();
  // On a busy machine the answer can take longer than the default second.
  await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull(), { timeout: 5000 });
  expect(screen.getByText('India')).toBeTruthy();
  expect(screen.queryAllByRole('tab')).toHaveLength(0);
});

describe('the address of the selected city', () => {
  const named = (id: string, name: string) => ({ _id: id, name: [{ language: 'en', value: name }] });
  // Fills the list afresh, since the tests above assign their own to the same variable.
  beforeEach(() => {
    cities = [named('k1', 'Surat'), named('k2', 'Pune'), named('k3', 'Agra')];
  });
  const calls = (navigation: ReturnType<typeof fakeNavigation>['navigation'], method: string) =>
    navigation.calls.filter((call) => call.method === method).map((call) => call.args[0]);
  // Gives the label of the selected tab, or undefined when none is selected.
  const selected = () =>
    screen.getAllByRole('tab').filter((tab) => tab.props.accessibilityState?.selected)[0]?.props
      .accessibilityLabel;

  function openAt(params: Record<string, unknown>) {
    const made = fakeNavigation(params);
    renderWithStore(<CountryScreen navigation={made.navigation} route={made.route} />, testStore());
    return made;
  }

  // The last column holds the setParams calls expected. For 'gone' the search for the tab yields
  // -1, which is raised to 0: the first tab opens and the parameter is cleared. In the other two
  // cases the address already fits, so nothing is set.
  it.each<[string, string | undefined, string, unknown[]]>([
    ['no city', undefined, 'SURAT', []],
    ['a city it lists', 'k2', 'PUNE', []],
    ['a city it no longer lists', 'gone', 'SURAT', [{ cityId: undefined }]],
  ])('opened with %s selects its tab and names it in the page title', async (_case, cityId, tab, params) => {
    const { navigation } = openAt({ title: 'india', cityId });
    await screen.findByRole('tab', { name: tab });
    expect(selected()).toBe(tab);
    await waitFor(() => expect(server.to('public/getNews')).toHaveLength(1));
    // Finds the record behind the tab's caption, to compare its id with the one the news request
    // carried.
    const shownId = cities.find(
      (city) => (city as { name: { value: string }[] }).name[0].value.toUpperCase() === tab,
    );
    expect(server.to('public/getNews')[0].body).toMatchObject({ cityId: (shownId as { _id: string })._id });
    expect(calls(navigation, 'setParams')).toEqual(params);
    // Turns the caption back into the name: 'PUNE' becomes 'P' + 'une'.
    const name = tab.charAt(0) + tab.slice(1).toLowerCase();
    expect(calls(navigation, 'setOptions').at(-1)).toEqual({ title: `India – ${name}` });
  });

  // Agra is at index 2, so its id goes into the address; Surat is at index 0, so going back to it
  // sets undefined.
  it('a switch of tab puts the city into the address and the title; the first tab needs none', async () => {
    const { navigation } = openAt({ title: 'india' });
    await screen.findByRole('tab', { name: 'AGRA' });
    fireEvent.press(screen.getByRole('tab', { name: 'AGRA' }));
    expect(calls(navigation, 'setParams')).toEqual([{ cityId: 'k3' }]);
    // The title is set in an effect after the render, hence the wait.
    await waitFor(() => expect(calls(navigation, 'setOptions').at(-1)).toEqual({ title: 'India – Agra' }));
    fireEvent.press(screen.getByRole('tab', { name: 'SURAT' }));
    expect(calls(navigation, 'setParams')).toEqual([{ cityId: 'k3' }, { cityId: undefined }]);
  });
});
