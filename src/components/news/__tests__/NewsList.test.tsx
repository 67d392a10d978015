/*
 * Checks the news list from the outside: it is rendered with a real store against a recording
 * server, and the tests look at the requests sent and at what is then on screen. Most tests go
 * through open, which installs a handler, mounts the list and waits for loading to end; reachEnd
 * and pullToRefresh then trigger further requests. Tests that change the search or hold back the
 * first answer render the list themselves. The groups cover the request body, paging with its late
 * and failed answers, the layout per kind of list, and the actions on a row.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';
import { RefreshControl } from 'react-native';

import { colors } from '@/appearance/colors';

import { shareMessage } from '@/services/share';
import { getSavedStories } from '@/state';
import { byPath, recordingServerPerSuite, type Handler } from '@/testing/recordingServer';
import { fakeNavigation, renderWithStore, testStore } from '@/testing/render';

import NewsScreen from '@/screens/News';

import { NewsList, type NewsListProps } from '../NewsList';
import { newsBody, type NewsFilter } from '../newsPaging';

import { bodyOf, heldReply, range, wireNews } from './fixtures';

// Jest lifts this call above the imports, so the list already gets the mock when it loads. The
// mock returns a resolved promise, so code that waits for the share goes on.
jest.mock('@/services/share', () => ({ shareMessage: jest.fn(() => Promise.resolve()) }));

/**
 * One server for all tests here. Expectations such as skips() being exactly [0] need its request
 * log to start empty in each test.
 */
const server = recordingServerPerSuite();
// Drops the recorded calls but keeps the implementation, so the share test sees just its own two
// calls.
beforeEach(() => {
  jest.mocked(shareMessage).mockClear();
});

const newsRequests = () => server.to('public/getNews');
/**
 * The skip of each news request in the order sent: [0, 10] is a first page and then the next one,
 * [0, 0] a first page loaded twice.
 */
const skips = () => newsRequests().map((request) => bodyOf(request).skip);

type Inputs = Omit<NewsListProps, 'navigation'>;

/**
 * The handler has to be in place before rendering, because mounting sends the first request. The
 * wait ends on a failed answer as well as on a good one, but not while the first reply is held
 * back.
 */
async function open(handler: Handler, inputs: Inputs = { type: 'latest' }, store = testStore()) {
  server.setHandler(handler);
  const { navigation } = fakeNavigation();
  const utils = renderWithStore(<NewsList {...inputs} navigation={navigation} />, store);
  await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
  return { ...utils, navigation };
}

/**
 * Fires the list's event directly, as nothing really scrolls in a test. It does not wait for the
 * server's answer, so callers wait for the request or the rows themselves.
 */
async function reachEnd() {
  await act(async () => {
    fireEvent(screen.getByTestId('news-list'), 'onEndReached');
  });
}

async function pullToRefresh() {
  const control = screen.UNSAFE_getByType(RefreshControl);
  expect(control.props.colors).toEqual([colors.primary]);
  await act(async () => {
    control.props.onRefresh();
  });
}

/** The backend's list of `total` items, a page at a time; `total` left out when null. */
function pages(total: number | null, count = total ?? 10) {
  // The item count follows the total unless given: pages(15) serves ten items and then five, while
  // pages(0, 10) reports a total of 0 and still delivers ten.
  const all = range(0, count);
  return byPath({
    'public/getNews': (request) => {
      const { skip, limit } = bodyOf(request);
      return total === null
        ? { news: all.slice(skip, skip + limit) }
        : { news: all.slice(skip, skip + limit), total };
    },
  });
}

describe('request body', () => {
  // An empty string counts as not set: the city tab row has an empty language and expects no
  // language field, and the empty search expects no search field.
  it.each([
    ['top stories', { type: 'topStory' }, 'en', { limit: 10, skip: 0, language: 'en', shownAs: 'topStory' }],
    ['a category', { categoryId: 'c9' }, 'hi', { limit: 10, skip: 0, language: 'hi', categoryId: 'c9' }],
    ['a city tab', { cityId: 'k1' }, '', { limit: 10, skip: 0, cityId: 'k1' }],
    ['an empty search', { search: '' }, 'en', { limit: 10, skip: 0, language: 'en' }],
    ['a search', { search: 'rain' }, 'en', { limit: 10, skip: 0, language: 'en', search: 'rain' }],
  ] as [string, NewsFilter, string, object][])('%s', (_name, filter, language, body) => {
    expect(newsBody(filter, 0, language)).toEqual(body);
  });

  it('sends the route cityId on the city screen, with no auth header', async () => {
    server.setHandler(pages(3));
    const { navigation } = fakeNavigation();
    renderWithStore(
      <NewsScreen
        navigation={navigation}
        route={{ name: 'News', params: { from: 'city', cityId: 'route-city', title: 'surat' } }}
      />,
      testStore({ user: { language: 'gu', token: 'secret' } }),
    );
    await screen.findByText('Surat');
    await waitFor(() => expect(newsRequests()).toHaveLength(1));
    await screen.findByTestId('news-list');
    expect(bodyOf(newsRequests()[0])).toEqual({ limit: 10, skip: 0, language: 'gu', cityId: 'route-city' });
    // The store holds a token, so this shows that the news request leaves it out even for a user
    // who has one.
    expect(newsRequests()[0].headers.authorization).toBeUndefined();
    expect(screen.getByLabelText('Back')).toBeTruthy();
  });
});

describe('paging', () => {
  // Each case delivers a full page of ten, so a full page alone must not lead to another request:
  // without a total, or with one not above the rows already held, paging ends.
  it.each([
    ['no total ever reported', null, 10],
    ['total reached', 10, 10],
    ['total 0', 0, 10],
  ])('asks for no next page with %s', async (_name, total, count) => {
    await open(pages(total, count));
    await screen.findByText('Story 1');
    await reachEnd();
    await reachEnd();
    expect(skips()).toEqual([0]);
  });

  // Ten rows of 15 leave more to fetch, so the first end event asks for skip 10. That page brings
  // the last five, and the next end event must send nothing.
  it('appends the next page and stops at the total', async () => {
    await open(pages(15));
    await reachEnd();
    await waitFor(() => expect(skips()).toEqual([0, 10]));
    await reachEnd();
    expect(skips()).toEqual([0, 10]);
  });

  // The empty page adds no rows, so the next skip is still 10. It also carries no total, so the 30
  // from the first page has to be kept for the third request to be sent at all.
  it('asks for the same skip again after a next page without items', async () => {
    const first = range(0, 10);
    await open(
      byPath({
        'public/getNews': (request) =>
          bodyOf(request).skip === 0 ? { news: first, total: 30 } : { news: [] },
      }),
    );
    await reachEnd();
    await waitFor(() => expect(skips()).toEqual([0, 10]));
    await reachEnd();
    await waitFor(() => expect(skips()).toEqual([0, 10, 10]));
  });

  // An answer without items is still an answer and passes silently; only one that cannot be parsed
  // counts as a failed refresh. None of the three may clear the list.
  it.each([
    ['an empty list', { news: [], total: 0 }, false],
    ['no news field', { total: 0 }, false],
    ['an unreadable answer, and says the refresh failed', 'raw', true],
  ])('keeps the rows when a refresh brings %s', async (_name, refreshAnswer, toast) => {
    let calls = 0;
    await open((request) => {
      if (request.path !== 'public/getNews') return { json: {} };
      calls += 1;
      if (calls === 1) return { json: { news: range(0, 10), total: 30 } };
      return refreshAnswer === 'raw' ? { raw: '<html>' } : { json: refreshAnswer };
    });
    await pullToRefresh();
    await waitFor(() => expect(skips()).toEqual([0, 0]));
    expect(screen.getByText('Story 1')).toBeTruthy();
    const refreshFailed = "Couldn't refresh the news. Something went wrong on our side. Try again.";
    if (toast) expect(await screen.findByText(refreshFailed)).toBeTruthy();
    else expect(screen.queryByText(refreshFailed)).toBeNull();
    // "Couldn't load" is the wording for a first page that failed with no rows to show, so it must
    // not appear while rows are kept.
    expect(screen.queryByText(/^Couldn't load/)).toBeNull();
    // The total survived too: the next page is still asked for.
    await reachEnd();
    await waitFor(() => expect(skips()).toEqual([0, 0, 10]));
  });

  // Refresh first: Fresh 0 replaces the old rows and the skip-10 page is appended, so Story 10
  // shows. Next page first: its rows are appended, then the refresh replaces them all and only
  // Fresh 0 is left.
  it.each([
    ['a slow next page answered after a refresh', ['refresh', 'next'], ['Fresh 0', 'Story 10']],
    ['a slow refresh answered after a next page', ['next', 'refresh'], ['Fresh 0']],
  ])('merges %s by its own skip', async (_name, order, expected) => {
    let calls = 0;
    const held = { next: heldReply(), refresh: heldReply() };
    await open((request) => {
      if (request.path !== 'public/getNews') return { json: {} };
      calls += 1;
      if (calls === 1) return { json: { news: range(0, 10), total: 30 } };
      // After the first load the two open requests are told apart by their skip, 10 for the next
      // page and 0 for the refresh.
      return bodyOf(request).skip === 10 ? held.next.reply : held.refresh.reply;
    });
    await reachEnd();
    await pullToRefresh();
    // Both requests must be on their way before either is answered, otherwise the answers could
    // not cross.
    await waitFor(() => expect(skips()).toEqual([0, 10, 0]));
    const answers = {
      next: { json: { news: range(10, 10), total: 30 } },
      refresh: {
        json: {
          news: [wireNews(0, { _id: 'f0', title: [{ language: 'en', value: 'Fresh 0' }] })],
          total: 30,
        },
      },
    };
    for (const which of order as ('next' | 'refresh')[]) {
      await act(async () => {
        held[which].release(answers[which]);
        // Gives the reply time to arrive and be drawn before the other one is released, which
        // keeps the chosen order.
        await new Promise((resolve) => setTimeout(resolve, 50));
      });
    }
    for (const text of expected) await screen.findByText(text);
    // The old first page is gone either way: a skip-0 answer replaces.
    expect(screen.queryByText('Story 1')).toBeNull();
    if (!expected.includes('Story 10')) expect(screen.queryByText('Story 10')).toBeNull();
  });

  it('reloads from the start when the search changes, without a search field for an empty one', async () => {
    server.setHandler(pages(3));
    const { navigation } = fakeNavigation();
    const store = testStore();
    const { rerender } = renderWithStore(<NewsList search="rain" navigation={navigation} />, store);
    await screen.findByText('Story 1');
    rerender(
      <Provider store={store}>
        <NewsList search="" navigation={navigation} />
      </Provider>,
    );
    // The changed search must send a request of its own; the bodies below show that the old word
    // does not carry over into it.
    await waitFor(() => expect(newsRequests()).toHaveLength(2));
    expect(bodyOf(newsRequests()[0]).search).toBe('rain');
    expect(bodyOf(newsRequests()[1])).toEqual({ limit: 10, skip: 0, language: 'en' });
    await screen.findByText('Story 1');
  });

  it.each([
    ['first page', false],
    ['next page', true],
  ])('drops a late %s of the previous search once the search has changed', async (_name, nextPage) => {
    const held = heldReply();
    const snow = [wireNews(0, { _id: 's0', title: [{ language: 'en', value: 'Snow 0' }] })];
    // "snow" is answered at once. For "rain" either the first page is held, or the first page is
    // answered and its next page held.
    server.setHandler((request) => {
      if (request.path !== 'public/getNews') return { json: {} };
      const { search, skip } = bodyOf(request);
      if (search === 'snow') return { json: { news: snow, total: 1 } };
      if (skip === 0 && nextPage) return { json: { news: range(0, 10), total: 30 } };
      return held.reply;
    });
    const { navigation } = fakeNavigation();
    const store = testStore();
    const { rerender } = renderWithStore(<NewsList search="rain" navigation={navigation} />, store);
    if (nextPage) {
      await screen.findByText('Story 1');
      await reachEnd();
    }
    // The request of the old search has to be out before the search changes, or there would be no
    // late answer to drop.
    await waitFor(() => expect(newsRequests()).toHaveLength(nextPage ? 2 : 1));
    rerender(
      <Provider store={store}>
        <NewsList search="snow" navigation={navigation} />
      </Provider>,
    );
    await screen.findByText('Snow 0');
    // The old answer is let go once the new rows are on screen. Without the pause the checks below
    // would run before it arrived and pass whatever the list did with it.
    await act(async () => {
      held.release({ json: { news: range(nextPage ? 10 : 0, 10), total: 30 } });
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(screen.getByText('Snow 0')).toBeTruthy();
    expect(screen.queryAllByText(/^Story \d+$/)).toHaveLength(0);
    // The dropped request must not leave the list in its loading state either.
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('keeps the rows and says so when a next page fails, and asks for that page again at the end', async () => {
    let calls = 0;
    await open((request) => {
      if (request.path !== 'public/getNews') return { json: {} };
      calls += 1;
      // The second request is the next page, and its connection is dropped. The third one is
      // answered by its own skip, with Story 10 to Story 19.
      if (calls === 2) return { drop: true };
      return { json: { news: range(bodyOf(request).skip, 10), total: 30 } };
    });
    await reachEnd();
    expect(await screen.findByText("Couldn't refresh the news. Check your connection.")).toBeTruthy();
    expect(screen.getByText('Story 1')).toBeTruthy();
    await reachEnd();
    await waitFor(() => expect(skips()).toEqual([0, 10, 10]));
    // Counts the rows handed to the list rather than those drawn, since without a layout pass the
    // list draws just its first batch.
    await waitFor(() => expect(screen.getByTestId('news-list').props.data).toHaveLength(20));
  });

  it.each([
    [
      'an error page',
      { status: 502, raw: '<html>Bad Gateway</html>', contentType: 'text/html' },
      "Couldn't load the news. Something went wrong on our side. Try again.",
    ],
    ['a dropped connection', { drop: true }, "Couldn't load the news. Check your connection."],
  ] as const)(
    'says the first page could not be loaded after %s, not that there is no news, and "Try again" loads it',
    async (_name, reply, words) => {
      // The same failing reply goes to whatever is asked. A later setHandler swaps it while the
      // request log goes on, hence two requests with skip 0 at the end.
      await open(() => reply);
      expect(screen.getByText(words)).toBeTruthy();
      expect(screen.queryByText('No news available')).toBeNull();
      server.setHandler(pages(3));
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      expect(await screen.findByText('Story 1')).toBeTruthy();
      expect(skips()).toEqual([0, 0]);
      expect(screen.queryByText(words)).toBeNull();
    },
  );

  it('shows "No news available" when the first answer has no items', async () => {
    // The total says 5 but no items came: the items decide, not the total, and the list itself is
    // not mounted.
    await open(byPath({ 'public/getNews': { news: [], total: 5 } }));
    expect(screen.getByText('No news available')).toBeTruthy();
    expect(screen.queryByTestId('news-list')).toBeNull();
  });
});

describe('layout', () => {
  // The two flags are whether the first item becomes the card and whether rows carry their
  // category label. A category list has neither, as a categoryId rules out the card; a country tab
  // and search results lose just the card, through their "from".
  it.each([
    ['top', { type: 'topStory' }, true, true],
    ['latest', { type: 'latest' }, true, true],
    ['a category', { categoryId: 'c1' }, false, false],
    ['a country tab', { cityId: 'k1', from: 'Country' }, false, true],
    ['search results', { search: 'x', from: 'newsSearch' }, false, true],
  ] as [string, Inputs, boolean, boolean][])('%s', async (_name, inputs, card, labels) => {
    await open(pages(4), inputs);
    expect(screen.queryByTestId('top-story-card') !== null).toBe(card);
    // The fixture's category is named "Sports"; the rows show it in capitals.
    expect(screen.queryAllByText('SPORTS').length > 0).toBe(labels);
    // Every item is listed, as the card or as a row.
    expect(screen.getAllByRole('button', { name: /^Story \d$/ })).toHaveLength(4);
  });

  it('shows an untranslated title as empty text and a missing picture as the placeholder', async () => {
    // The fields are spread last in wireNews, so image: undefined replaces the default address.
    const untranslated = wireNews(1, { title: [{ language: 'hi', value: 'हिंदी' }], image: undefined });
    await open(byPath({ 'public/getNews': { news: [wireNews(0), untranslated], total: 2 } }), {
      categoryId: 'c1',
    });
    expect(screen.queryByText('हिंदी')).toBeNull();
    expect(screen.getAllByTestId('news-placeholder')).toHaveLength(1);
    // Two share buttons show that the row without a readable title is still drawn.
    expect(screen.getAllByLabelText('Share')).toHaveLength(2);
  });
});

describe('rows', () => {
  // Positions matter to the tests below: index 1 is an article and index 2 the video.
  const mixed = byPath({
    'public/getNews': {
      news: [wireNews(0), wireNews(1), wireNews(2, { type: 'video', video: 'http://127.0.0.1:1/v.mp4' })],
      total: 3,
    },
  });

  it('opens an article on NewsDetail and a video in the sheet', async () => {
    const { navigation } = await open(mixed, { categoryId: 'c1' });
    fireEvent.press(screen.getByRole('button', { name: 'Story 1' }));
    expect(navigation.calls).toEqual([{ method: 'navigate', args: ['NewsDetail', { newsId: 'n1' }] }]);
    fireEvent.press(screen.getByRole('button', { name: 'Story 2' }));
    await screen.findByLabelText('Close video');
    // Still the one call from the article: a video opens over the list without navigating.
    expect(navigation.calls).toHaveLength(1);
    fireEvent.press(screen.getByLabelText('Close video'));
    await waitFor(() => expect(screen.queryByLabelText('Close video')).toBeNull());
  });

  it('shares the title of an article and "news" for a video', async () => {
    await open(mixed, { categoryId: 'c1' });
    const share = screen.getAllByLabelText('Share');
    fireEvent.press(share[1]);
    fireEvent.press(share[2]);
    // These are the texts without a configured web address; with one, both would also carry the
    // story's address and the video its title.
    expect(jest.mocked(shareMessage).mock.calls).toEqual([['Story 1'], ['news']]);
  });

  it('draws the bookmark from story.all as it changes', async () => {
    const { store } = await open(pages(3), { categoryId: 'c1' });
    expect(screen.queryAllByLabelText('Remove from saved stories')).toHaveLength(0);
    // The saved list is put into the store directly, without the server, so the change of the
    // bookmark comes from the store alone.
    act(() => {
      store.dispatch(getSavedStories({ news: [{ _id: 'n1' }], type: 'all' }));
    });
    expect(screen.getAllByLabelText('Remove from saved stories')).toHaveLength(1);
    act(() => {
      store.dispatch(getSavedStories({ news: [], type: 'all' }));
    });
    expect(screen.queryAllByLabelText('Remove from saved stories')).toHaveLength(0);
  });

  // "failed" is a server error and shows a message; "refused" is a normal answer with success
  // false and shows none. In both the saved stories stay as they were.
  it.each([
    ['add', 'saved', 'News added to saved stories'],
    ['remove', 'saved', 'News removed from saved stories'],
    ['add', 'failed', 'Unable to added to saved stories'],
    ['remove', 'failed', 'Unable to removed from saved stories'],
    ['add', 'refused', null],
    ['remove', 'refused', null],
  ])('%s answered %s shows %p', async (action, outcome, toast) => {
    // Removing needs a story that is already saved, so n1 is put in first. The temporary user's id
    // is what the request must send as tempUserId.
    const store = testStore({
      user: { tempUser: { _id: 'temp-1' } },
      story: { all: action === 'remove' ? [{ _id: 'n1' }] : [] },
    });
    const reply =
      outcome === 'saved'
        ? { json: { success: true } }
        : outcome === 'refused'
          ? { json: { success: false } }
          : { status: 500, raw: 'Internal error' };
    const news = pages(3);
    await open(
      (request) => (request.path === 'public/updateSavedStories' ? reply : news(request)),
      { categoryId: 'c1' },
      store,
    );
    // When adding, all three rows offer "Save story" and the first is n0. When removing, n1 alone
    // has the other label, so index 0 is its row.
    fireEvent.press(
      screen.getAllByLabelText(action === 'add' ? 'Save story' : 'Remove from saved stories')[0],
    );
    await waitFor(() => expect(server.to('public/updateSavedStories')).toHaveLength(1));
    expect(server.to('public/updateSavedStories')[0].body).toEqual({
      newsId: action === 'add' ? 'n0' : 'n1',
      actionType: action,
      tempUserId: 'temp-1',
    });
    if (toast) await screen.findByText(toast);
    else {
      // There is no message to wait for, so the test allows some time in which a wrong one could
      // appear.
      await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
      expect(screen.queryByText(/saved stories/)).toBeNull();
    }
    const saved = store.getState().story.all.map((item) => item._id);
    // Without a confirmed save the store must end as it began: n1 still saved, or nothing added.
    if (outcome !== 'saved') expect(saved).toEqual(action === 'remove' ? ['n1'] : []);
    else expect(saved).toEqual(action === 'remove' ? [] : ['n0']);
  });
});
