/*
 * Checks the search results screen against a recording server: what it asks for with and without a
 * search text, and what its header buttons do. The server answers with an empty list, so the tests
 * judge request bodies, the title and recorded navigation calls rather than news rows.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { byPath, recordingServerPerSuite } from '@/testing/recordingServer';
import { fakeNavigation, renderWithStore } from '@/testing/render';

import SearchResultsScreen from '..';

const server = recordingServerPerSuite(byPath({ 'public/getNews': { news: [], total: 0 } }));

const newsBodies = () => server.to('public/getNews').map((request) => request.body);

function open(params: Record<string, unknown>) {
  const { navigation, route } = fakeNavigation(params);
  renderWithStore(<SearchResultsScreen navigation={navigation} route={route} />);
  return navigation;
}

describe('SearchResultsScreen', () => {
  it('lists the news for the text; the close button empties it and the list shows the unfiltered news', async () => {
    const navigation = open({ search: 'heavy rain' });
    // The title is expected with capitals, while the request below must carry the text unchanged.
    expect(screen.getByText('Heavy Rain')).toBeTruthy();
    await waitFor(() =>
      expect(newsBodies()).toEqual([{ limit: 10, skip: 0, language: 'en', search: 'heavy rain' }]),
    );

    fireEvent.press(screen.getByLabelText('Clear search'));
    await waitFor(() => expect(newsBodies()).toHaveLength(2));
    // An emptied search has to leave the `search` key out; sending `search: ''` would fail this
    // comparison.
    expect(newsBodies()[1]).toEqual({ limit: 10, skip: 0, language: 'en' });
    expect(screen.queryByText('Heavy Rain')).toBeNull();
    expect(navigation.calls).toContainEqual({ method: 'setParams', args: [{ search: '' }] });

    // Back still returns to the search screen.
    fireEvent.press(screen.getByLabelText('Back'));
    // The fake navigation takes the `navigate` branch of `backToSearch`, not `popTo`.
    expect(navigation.calls).toContainEqual({ method: 'navigate', args: ['Search'] });
  });

  it('without a search text lists the unfiltered news', async () => {
    open({});
    await waitFor(() => expect(newsBodies()).toEqual([{ limit: 10, skip: 0, language: 'en' }]));
  });
});
