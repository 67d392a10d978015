/*
 * Renders the feed list over a recording server and checks both sides of it: the requests that
 * went out and the cards that came back. A test first installs a handler, then mounts the list,
 * because the first load follows the mount, and then drives the FlatList through its own props or
 * by presses. The handler can be swapped midway, so that a refresh or a retry meets a different
 * answer than the first load did.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { FlatList } from 'react-native';

import { recordingServerPerSuite, type RecordedRequest } from '@/testing/recordingServer';
import { fakeNavigation, renderWithStore, testStore } from '@/testing/render';

import { FeedList } from '../FeedList';

const ml = (value: string) => [{ language: 'en', value }];
/**
 * Even numbers become videos and odd ones articles, so Story 0 is a video and Story 1 the first
 * article.
 */
const story = (n: number) => ({ _id: `s${n}`, title: ml(`Story ${n}`), type: n % 2 ? 'article' : 'video' });

const server = recordingServerPerSuite();

/** A feed of `total` stories served in pages as asked. */
function feedOf(total: number) {
  server.setHandler((request: RecordedRequest) => {
    const { skip, limit } = request.body as { skip: number; limit: number };
    // The last page is cut short and a skip past the end gives an empty one: of 25 stories, skip
    // 20 with limit 10 gives min(10, 5) = 5, numbered 20 to 24.
    const news = Array.from({ length: Math.max(0, Math.min(limit, total - skip)) }, (_, i) =>
      story(skip + i),
    );
    return { json: { news, total } };
  });
}

const feedBodies = () =>
  server.to('public/getNews').map((request) => request.body as Record<string, unknown>);

function open(type?: 'article' | 'video') {
  const { navigation } = fakeNavigation();
  renderWithStore(
    <FeedList type={type} navigation={navigation} />,
    testStore({ user: { tempUser: { _id: 't1' } } }),
  );
  return navigation;
}

/**
 * Counts the data handed to the list, not the rows on screen, since a FlatList may leave rows
 * further down unrendered.
 */
const listed = () => screen.UNSAFE_getByType(FlatList).props.data.length;

async function reachEnd() {
  await act(async () => {
    screen.UNSAFE_getByType(FlatList).props.onEndReached({ distanceFromEnd: 0 });
  });
}

describe('FeedList', () => {
  it('pages 10 of 25 at skip 10, then 20, then asks no more', async () => {
    feedOf(25);
    open();
    await screen.findByText('Story 0');
    await reachEnd();
    await waitFor(() => expect(listed()).toBe(20));
    await reachEnd();
    await waitFor(() => expect(listed()).toBe(25));
    await reachEnd();
    expect(feedBodies().map((body) => body.skip)).toEqual([0, 10, 20]);
    // The feed names no reader.
    expect(feedBodies()[0]).toEqual({ limit: 10, skip: 0, shownAs: 'newsFeed', language: 'en' });
  });

  it.each([
    { tab: 'ALL', type: undefined, newsType: undefined },
    { tab: 'NEWS', type: 'article' as const, newsType: 'article' },
    { tab: 'VIDEOS', type: 'video' as const, newsType: 'video' },
  ])('the $tab tab sends newsType $newsType', async ({ type, newsType }) => {
    // The handler ignores newsType, so Story 0, a video, arrives on the NEWS tab too; what is
    // under test is the request.
    feedOf(3);
    open(type);
    await screen.findByText('Story 0');
    expect(feedBodies()[0].newsType).toBe(newsType);
  });

  it('a refresh without stories keeps the cards; articles open the detail', async () => {
    feedOf(3);
    const navigation = open();
    await screen.findByText('Story 1');
    server.setHandler(() => ({ json: { news: [], total: 0 } }));
    await act(async () => {
      await screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh();
    });
    expect(screen.getByText('Story 1')).toBeTruthy();
    fireEvent.press(screen.getByText('Story 1'));
    expect(navigation.calls).toContainEqual({ method: 'navigate', args: ['NewsDetail', { newsId: 's1' }] });
  });

  it('a failed first load says so, not that the feed is empty, and "Try again" loads it', async () => {
    server.setHandler(() => ({ raw: 'down' }));
    open();
    expect(
      await screen.findByText("Couldn't load your feed. Something went wrong on our side. Try again."),
    ).toBeTruthy();
    expect(screen.queryByText('No news feed available')).toBeNull();
    // The working handler has to be in place before the press, which sends the next request.
    feedOf(3);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Story 0')).toBeTruthy();
  });
});
