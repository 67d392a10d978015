/*
 * Runs the saved stories list against a recording server and a real store, and compares three
 * things after each action: the rows on screen, the requests sent and the store's lists. The store
 * keeps the saved stories in `all` and the shown ones in `article` and `video`, and several tests
 * turn on these changing separately. Each test starts from the default handler with two articles
 * and a working update; a test that needs slow, failing or other answers replaces it, before
 * mounting if the first load should see it, afterwards if not.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { FlatList, Share } from 'react-native';

import type { NewsItem } from '@/services/api/types';
import { byPath, recordingServerPerSuite } from '@/testing/recordingServer';
import { fakeNavigation, renderWithStore, testStore } from '@/testing/render';

import { SavedStoryList } from '../SavedStoryList';

const ml = (value: string) => [{ language: 'en', value }];
/**
 * A story as the backend sends it, its title a list with one entry per language; `shown` below is
 * the same story as the store holds it, with the title as plain text.
 */
const wire = (id: string) => ({ _id: id, title: ml(`Saved ${id}`), type: 'article' });
const shown = (id: string): NewsItem => ({ _id: id, title: `Saved ${id}`, type: 'article' });

const server = recordingServerPerSuite();
beforeEach(() => {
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
  // Story b is the last one served, so once it is found the first load has finished and both rows
  // can be pressed.
  await screen.findByText('Saved b');
  return store;
}

/** The saved videos tab, listing `videos` (as the backend sends them) with `v1` saved. */
async function openVideos(videos: object[]) {
  // Replaces the default handler before the list is mounted, as the first load is sent from there.
  server.setHandler(
    byPath({ 'public/getSavedStories': { news: videos }, 'public/updateSavedStories': { success: true } }),
  );
  const store = testStore({
    user: { tempUser: { _id: 't1' } },
    story: { all: [{ _id: 'v1', type: 'video' }] },
  });
  const { navigation } = fakeNavigation();
  renderWithStore(<SavedStoryList type="video" navigation={navigation} />, store);
  await screen.findByText('Saved v1');
  return { store, navigation };
}

describe('SavedStoryList', () => {
  it('loads its type for the signed-in reader into the store', async () => {
    const store = await open();
    expect(server.to('public/getSavedStories')[0].body).toEqual({ type: 'article', authorization: 'tok' });
    expect(store.getState().story.article.map((item) => item._id)).toEqual(['a', 'b']);
  });

  it('a confirmed delete removes the story from all and from the shown list', async () => {
    const store = await open();
    // Rows stand in the order served, so index 1 is the delete button of story b.
    fireEvent.press(screen.getAllByLabelText('Delete saved story')[1]);
    expect(screen.getByText('Are you sure you want to delete this saved story?')).toBeTruthy();
    fireEvent.press(screen.getByText('Yes'));

    // The component awaits the update's answer before it rewrites the shown list, so once
    // `article` is down to a alone, the request is recorded and `all` has been rewritten too. That
    // is why the later checks on both need no waiting of their own.
    await waitFor(() => expect(store.getState().story.article.map((item) => item._id)).toEqual(['a']));
    // The dialog's closing animation holds the list's redraw back a little.
    await waitFor(() => expect(screen.queryByText('Saved b')).toBeNull());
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
    // Time for a wrongly sent request to be recorded before the count of zero is checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(server.to('public/updateSavedStories')).toHaveLength(0);
    expect(store.getState().story.all).toHaveLength(3);
    expect(screen.getByText('Saved a')).toBeTruthy();
  });

  // Saving from the sheet does not pass through the list's delete dialog, whose handler is what
  // filters the shown list. So `all` loses v1 while `video` keeps it, and the reader can save the
  // story again from the same row.
  it('un-saving a video from its sheet flips the glyph and leaves its row listed', async () => {
    const { store } = await openVideos([
      { ...wire('v1'), type: 'video', video: 'http://127.0.0.1:1/v1.mp4' },
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Saved v1' }));
    fireEvent.press(await screen.findByLabelText('Remove from saved stories'));
    expect(await screen.findByLabelText('Save story')).toBeTruthy();
    expect(server.to('public/updateSavedStories')[0].body).toEqual({
      newsId: 'v1',
      actionType: 'remove',
      tempUserId: 't1',
    });
    expect(store.getState().story.all).toEqual([]);
    expect(store.getState().story.video.map((item) => item._id)).toEqual(['v1']);
    fireEvent.press(screen.getByLabelText('Close video'));
    expect(screen.getByText('Saved v1')).toBeTruthy();
  });

  it('a story not typed "article" is a video row: play surface, shared as "news", played in the sheet', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'dismissedAction' });
    // The type gallery is neither article nor video. The list tests for article alone, so this
    // story takes the video branch both in how its row is drawn and in what a press opens.
    const { navigation } = await openVideos([{ ...wire('v1'), type: 'gallery' }]);
    // The thumbnail is hidden from accessibility, and the query would skip it without this option.
    expect(screen.getByTestId('video-thumb', { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Share'));
    expect(share).toHaveBeenCalledWith({ message: 'news' });
    fireEvent.press(screen.getByRole('button', { name: 'Saved v1' }));
    expect(await screen.findByLabelText('Close video')).toBeTruthy();
    expect(navigation.calls.filter((call) => call.method === 'navigate')).toEqual([]);
    share.mockRestore();
  });

  it('reaching the end again while that reload runs starts no second one', async () => {
    await open();
    server.setHandler(async (request) =>
      request.path === 'public/getSavedStories'
        ? { json: { news: [wire('a'), wire('b')] }, delayMs: 200 }
        : { json: {} },
    );
    // Counting from here leaves the first load out of the sums below.
    const before = server.to('public/getSavedStories').length;
    const list = screen.UNSAFE_getByType(FlatList);
    await act(async () => {
      // The two calls follow each other directly, with the first answer still 200 ms away, so the
      // second must be turned down while the reload is pending. The 400 ms wait then outlasts that
      // answer, which leaves paging idle for the next step.
      list.props.onEndReached({ distanceFromEnd: 0 });
      list.props.onEndReached({ distanceFromEnd: 0 });
      await new Promise((resolve) => setTimeout(resolve, 400));
    });
    expect(server.to('public/getSavedStories')).toHaveLength(before + 1);
    // Once it has finished, the end of the list reloads again: the whole list, no paging fields.
    await act(async () => {
      list.props.onEndReached({ distanceFromEnd: 0 });
      await new Promise((resolve) => setTimeout(resolve, 400));
    });
    expect(
      server
        .to('public/getSavedStories')
        .slice(before)
        .map((request) => request.body),
    ).toEqual([
      { type: 'article', authorization: 'tok' },
      { type: 'article', authorization: 'tok' },
    ]);
  });

  // The failed refresh leaves an error behind while the row stays visible. Deleting that row
  // empties the list, and the empty list must then explain itself by the deletion, not by the
  // older error.
  it('after a failed refresh, deleting the last story shows the empty text, not the failure', async () => {
    server.setHandler(
      byPath({
        'public/getSavedStories': { news: [wire('a')] },
        'public/updateSavedStories': { success: true },
      }),
    );
    const store = testStore({ user: { token: 'tok' }, story: { all: [shown('a')] } });
    const { navigation } = fakeNavigation();
    renderWithStore(<SavedStoryList type="article" navigation={navigation} />, store);
    await screen.findByText('Saved a');

    // Updates still succeed while loading the list fails, so the delete goes through after the
    // refresh has not.
    const answers = byPath({ 'public/updateSavedStories': { success: true } });
    server.setHandler((request) =>
      request.path === 'public/getSavedStories' ? { drop: true } : answers(request),
    );
    const list = screen.UNSAFE_getByType(FlatList);
    await act(async () => list.props.refreshControl.props.onRefresh());
    expect(screen.getByText('Saved a')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Delete saved story'));
    fireEvent.press(screen.getByText('Yes'));
    expect(await screen.findByText('No news available')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  it('shows no spinner below the list while the end of it reloads', async () => {
    await open();
    server.setHandler(async (request) =>
      request.path === 'public/getSavedStories'
        ? { json: { news: [wire('a'), wire('b')] }, delayMs: 300 }
        : { json: {} },
    );
    const list = screen.UNSAFE_getByType(FlatList);
    await act(async () => {
      list.props.onEndReached({ distanceFromEnd: 0 });
    });
    // The first load is request one, so a count above one means the reload is on its way; checking
    // the footer earlier would prove nothing.
    await waitFor(() => expect(server.to('public/getSavedStories').length).toBeGreaterThan(1));
    // The list is looked up again to read the props of its latest render.
    expect(screen.UNSAFE_getByType(FlatList).props.ListFooterComponent).toBeNull();
  });
});
