/*
 * Checks how much bottom padding scrolling content keeps for the system's bottom area, on list
 * routes and on the article screen. One local server answers both API calls for the whole suite.
 * Each test wraps its element in a route context and the phone insets, renders it with a store,
 * waits for fetched text, and only then reads paddingBottom from the flattened content style.
 */
import { NavigationRouteContext } from '@react-navigation/native';
import { screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import NewsDetailScreen from '@/screens/NewsDetail';
import { phoneInsets, withInsets } from '@/testing/insets';
import { byPath, startRecordingServer, type RecordingServer } from '@/testing/recordingServer';
import { fakeNavigation, renderWithStore, testStore } from '@/testing/render';

import { NewsList } from '../news/NewsList';
import { range } from '../news/__tests__/fixtures';

// Fonts report as loaded from the first render, so no test waits for a font file.
jest.mock('expo-font', () => ({ isLoaded: () => true, loadAsync: jest.fn(), useFonts: () => [true, null] }));

let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer();
  server.setHandler(
    byPath({
      'public/getNews': { news: range(0, 3), total: 3 },
      'public/getNewsDetail': {
        news: {
          _id: 'n1',
          title: [{ language: 'en', value: 'Rain' }],
          description: [],
          createdAt: '2024-03-05',
        },
      },
    }),
  );
});
afterAll(() => server.close());

/** The tree as the screen of this route draws it. */
const onRoute = (name: string, ui: React.ReactElement) => (
  <NavigationRouteContext.Provider value={{ key: `${name}-1`, name }}>{ui}</NavigationRouteContext.Provider>
);

/**
 * An absent padding counts as 0, which is what the Home case expects; a missing list cannot pass
 * as 0, because getByTestId throws first.
 */
const bottomPadding = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.contentContainerStyle)?.paddingBottom ?? 0;

describe('room under the last row for the system’s bottom area', () => {
  it.each([
    ['Country', phoneInsets.bottom],
    ['News', phoneInsets.bottom],
    ['NewsSearch', phoneInsets.bottom],
    // Home has the tab bar under its list, and the bar takes the inset itself.
    ['Home', 0],
  ])('a news list on %s leaves %d', async (route, room) => {
    const { navigation } = fakeNavigation();
    renderWithStore(withInsets(onRoute(route, <NewsList type="latest" navigation={navigation} />)));
    // This text comes with the fetched stories, so the padding is read from a list that has rows.
    await screen.findByText('Story 2');
    expect(bottomPadding('news-list')).toBe(room);
  });

  it('the article ends above it', async () => {
    const { navigation, route } = fakeNavigation({ newsId: 'n1' });
    renderWithStore(
      withInsets(onRoute('NewsDetail', <NewsDetailScreen navigation={navigation} route={route} />)),
      testStore({ user: { tempUser: { _id: 't1' } } }),
    );
    await waitFor(() => expect(screen.getByText('Rain')).toBeTruthy());
    const scroll = screen.getByText('Rain').parent;
    // Climbs from the title to the nearest ancestor with a content style. If there is none, node
    // ends as null and the comparison with the inset fails.
    let node = scroll;
    while (node && node.props.contentContainerStyle === undefined) node = node.parent;
    expect(StyleSheet.flatten(node?.props.contentContainerStyle)?.paddingBottom).toBe(phoneInsets.bottom);
  });
});
