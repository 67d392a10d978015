import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { HomeScreen } from '@/screens/Home';
import NewsScreen from '@/screens/News';
import SearchResultsScreen from '@/screens/SearchResults';
import { MAX_CATEGORIES } from '@/state/reducers';
import {
  describeLists,
  hostileBackend,
  listFailed,
  nothingUsable,
  type Hostile,
  type ListCase,
  type Navigation,
} from '@/testing/hostile';

// The paged news lists under a hostile backend: each ends in its empty state, its failure line (an answer
// that is an error, or holds no list, is a failed load), or shows what it could use, and works again once
// the backend answers soundly.

const backend = hostileBackend();

/** A list that shows rows reloads them by pull-to-refresh; an empty one still offers the way back. */
async function refreshThenBack(navigation: Navigation, h: Hostile) {
  if (!nothingUsable(h)) {
    const list = screen.getByTestId('news-list');
    await act(async () => list.props.refreshControl.props.onRefresh());
    expect((await screen.findAllByText('Good 1')).length).toBeGreaterThan(0);
  }
  fireEvent.press(screen.getByLabelText('Back'));
  expect(navigation.calls.at(-1)?.method).toBe('goBack');
}

const tabCount = () => screen.getAllByRole('tab').length;

const lists: ListCase[] = [
  {
    name: 'Home',
    // Home asks for its categories first; a failed answer there ends in the failure line, with no list.
    path: 'public/getCategories',
    empty: 'No news available',
    open: (navigation, route) => <HomeScreen navigation={navigation} route={route} />,
    // One tab per usable category after the four fixed ones, and never more than the app keeps.
    settled: (h) => {
      if (listFailed(h)) {
        expect(screen.queryAllByRole('tab')).toHaveLength(0);
        return;
      }
      const categories = nothingUsable(h) ? 0 : Math.min(h.count ?? 0, MAX_CATEGORIES);
      expect(tabCount()).toBe(4 + categories);
    },
    // Coming back to the screen rebuilds the tabs and their lists.
    again: async (navigation) => {
      act(() => {
        navigation.emit('blur');
        navigation.emit('focus');
      });
      expect(await screen.findByText('Good 0')).toBeTruthy();
      expect(tabCount()).toBe(14);
    },
  },
  {
    name: 'News of a city',
    path: 'public/getNews',
    empty: 'No news available',
    open: (navigation) => (
      <NewsScreen
        navigation={navigation}
        route={{ name: 'News', params: { from: 'city', cityId: 'y1', title: 'Surat' } }}
      />
    ),
    again: refreshThenBack,
  },
  {
    name: 'Search results',
    path: 'public/getNews',
    empty: 'No news available',
    open: (navigation) => (
      <SearchResultsScreen
        navigation={navigation}
        route={{ name: 'NewsSearch', params: { search: 'rain' } }}
      />
    ),
    // Clearing the search lists the unfiltered news.
    again: async () => {
      fireEvent.press(screen.getByLabelText('Clear search'));
      expect((await screen.findAllByText('Good 0')).length).toBeGreaterThan(0);
    },
  },
];

describeLists(backend, lists);
