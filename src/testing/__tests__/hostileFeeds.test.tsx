import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import FeedScreen from '@/screens/Feed';
import { VideoRails } from '@/components/video/rails/VideoRails';
import { retryText } from '@/i18n/failures';
import { anyFailureLine } from '@/testing/failureLines';
import {
  anonymousReader,
  answered,
  describeLists,
  errorAnswers,
  good,
  hostile,
  hostileBackend,
  hostileRows,
  listFailed,
  nothingUsable,
  shownText,
  type ListCase,
} from '@/testing/hostile';
import { renderWithStore } from '@/testing/render';

// The feed, the saved stories and the video rails under a hostile backend.

const backend = hostileBackend();

/** Another tab of the screen loads its own list. */
const otherTab = async () => {
  fireEvent.press(screen.getAllByRole('tab')[1]);
  expect((await screen.findAllByText('Good 0')).length).toBeGreaterThan(0);
};

const lists: ListCase[] = [
  {
    name: 'News feed',
    path: 'public/getNews',
    empty: 'No news feed available',
    open: (navigation, route) => (
      <FeedScreen navigation={navigation} route={{ ...route, name: 'NewsFeed' }} />
    ),
    again: otherTab,
  },
  {
    name: 'Saved stories',
    path: 'public/getSavedStories',
    empty: 'No news available',
    open: (navigation, route) => (
      <FeedScreen navigation={navigation} route={{ ...route, name: 'SavedStory' }} />
    ),
    again: otherTab,
  },
];

describeLists(backend, lists);

describe('video rails under a hostile backend', () => {
  const categories = [
    { _id: 'c1', name: [{ language: 'en', value: 'Sport' }] },
    { _id: 'c2', name: [{ language: 'en', value: 'Music' }] },
  ];
  const rails = () => screen.queryAllByTestId(/^video-rail-c\d$/).length;

  it.each(hostileRows([...hostile, ...errorAnswers]))(
    'with %s: rails only for usable pages, or the failure line',
    async (_name, h) => {
      backend.answer(h.reply);
      const store = anonymousReader();
      store.dispatch({ type: 'GET_CATEGORIES', data: { categories, userLanguage: 'en' } });
      const view = renderWithStore(<VideoRails />, store);
      await answered(backend, 'public/getNews');
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(screen.queryByLabelText('Loading')).toBeNull();
      // Failed loads (no answer, or no list in it) leave no rail and say so; lists with nothing usable in them
      // leave the chips alone.
      const failed = listFailed(h);
      expect(screen.queryByText(anyFailureLine) !== null).toBe(failed);
      expect(screen.queryAllByText('MUSIC').length > 0).toBe(!failed);
      expect(rails()).toBe(nothingUsable(h) ? 0 : 2);
      if (!nothingUsable(h)) expect(screen.getAllByText(shownText(h)).length).toBeGreaterThan(0);

      // "Try again" after a failure loads the rails; the next showing loads again from the sound backend.
      backend.answer(good);
      if (failed) {
        fireEvent.press(screen.getByRole('button', { name: retryText() }));
        expect((await screen.findAllByText('Good 0')).length).toBeGreaterThan(0);
        expect(rails()).toBe(2);
      }
      view.unmount();
      backend.answer(good);
      renderWithStore(<VideoRails />, store);
      expect((await screen.findAllByText('Good 0')).length).toBeGreaterThan(0);
    },
  );
});
