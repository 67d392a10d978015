import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import type { NewsItem } from '@/services/api/types';
import { byPath, startRecordingServer, type RecordingServer } from '@/testing/recordingServer';
import { fakeNavigation, renderWithStore, testStore } from '@/testing/render';

import { SavedStoryList } from '../SavedStoryList';

const ml = (value: string) => [{ language: 'en', value }];
const wire = (id: string) => ({ _id: id, title: ml(`Saved ${id}`), type: 'article' });
const shown = (id: string): NewsItem => ({ _id: id, title: `Saved ${id}`, type: 'article' });

let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  server.setHandler(
    byPath({
      'public/getSavedStories': { news: [wire('a'), wire('b')] },
      'public/updateSavedStories': { success: true },
    }),
  );
});

async function open() {
  const store = testStore({
    user: { token: 'tok' },
    story: { all: [shown('a'), shown('b'), { _id: 'v', type: 'video' }] },
  });
  const { navigation } = fakeNavigation();
  renderWithStore(<SavedStoryList type="article" navigation={navigation} />, store);
  await screen.findByText('Saved b');
  return store;
}

describe('SavedStoryList', () => {
  it('loads its type for the signed-in reader into the store', async () => {
    const store = await open();
    expect(server.to('public/getSavedStories')[0].body).toEqual({ type: 'article', authorization: 'tok' });
    expect(store.getState().story.article.map((item) => item._id)).toEqual(['a', 'b']);
  });

  it('a confirmed delete removes the story from all and from the shown list', async () => {
    const store = await open();
    fireEvent.press(screen.getAllByLabelText('Delete saved story')[1]);
    expect(screen.getByText('Are you sure you want to delete this saved story?')).toBeTruthy();
    fireEvent.press(screen.getByText('Yes'));

    await waitFor(() => expect(store.getState().story.article.map((item) => item._id)).toEqual(['a']));
    // The dialog's closing animation holds the list's redraw back a little.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(screen.queryByText('Saved b')).toBeNull();
    expect(server.to('public/updateSavedStories')[0].body).toEqual({
      newsId: 'b',
      actionType: 'remove',
      authorization: 'tok',
    });
    expect(store.getState().story.all.map((item) => item._id)).toEqual(['a', 'v']);
  });

  it('"No" sends nothing and keeps the story', async () => {
    const store = await open();
    fireEvent.press(screen.getAllByLabelText('Delete saved story')[0]);
    fireEvent.press(screen.getByText('No'));
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(server.to('public/updateSavedStories')).toHaveLength(0);
    expect(store.getState().story.all).toHaveLength(3);
    expect(screen.getByText('Saved a')).toBeTruthy();
  });
});
