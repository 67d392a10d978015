/*
 * Renders Home against a recording server and checks which tabs it shows, what it requests, how
 * the route parameter follows the selected tab, and when the unread count is polled. Each test
 * starts with `open`, which hands back the store and a fake navigation that records calls and
 * emits focus and blur by hand. The server and its answers are shared by the suite, so changes to
 * the handler or the clock are undone after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';

import { byPath, recordingServerPerSuite } from '@/testing/recordingServer';
import { fakeNavigation, renderWithStore, testStore } from '@/testing/render';

import { HomeScreen } from '../index';

const categories = [
  { _id: 'c1', name: [{ language: 'en', value: 'Sports' }] },
  { _id: 'c2', name: [{ language: 'en', value: 'Business' }] },
];

/**
 * Read by the answer function at each request, so a test can change the count between two polls.
 */
let unread = 0;
const answers = byPath({
  'public/getCategories': { categories },
  'public/getSavedStories': { news: [] },
  'public/getNews': { news: [], total: 0 },
  'public/getNotificationCount': () => ({ notificationCount: unread }),
});
const server = recordingServerPerSuite(answers);
// One test swaps the handler and another fakes the clock; left in place, either would carry over
// into the tests that follow.
afterEach(() => {
  jest.useRealTimers();
  server.setHandler(answers);
});

/**
 * The anonymous user's id is what the request bodies below carry as `tempUserId`. The store is
 * returned so that a rerender can keep the same one.
 */
function open(params: Record<string, unknown> = {}) {
  const store = testStore({ user: { tempUser: { _id: 'temp-1' } } });
  const { navigation, route } = fakeNavigation(params);
  const utils = renderWithStore(<HomeScreen navigation={navigation} route={route} />, store);
  return { ...utils, navigation, route, store };
}

const tab = (name: string) => screen.getByRole('tab', { name });
const selectedTab = () =>
  screen.getAllByRole('tab').find((element) => element.props.accessibilityState?.selected);

describe('tabs', () => {
  it('builds the fixed tabs and one per category after loading categories and saved stories', async () => {
    open();
    await screen.findByRole('tab', { name: 'SPORTS' });
    expect(screen.getAllByRole('tab').map((element) => element.props.accessibilityLabel)).toEqual([
      'TOP',
      'LATEST',
      'VIDEOS',
      'INDIA',
      'SPORTS',
      'BUSINESS',
    ]);
    // The page request follows these two within the same rebuild, so only the first two paths are
    // compared here.
    expect(server.requests.map((request) => request.path).slice(0, 2)).toEqual([
      'public/getCategories',
      'public/getSavedStories',
    ]);
    expect(server.to('public/getSavedStories')[0].body).toEqual({ tempUserId: 'temp-1' });
    expect(selectedTab()?.props.accessibilityLabel).toBe('TOP');
    await waitFor(() => expect(server.to('public/getNews')).toHaveLength(1));
    expect(server.to('public/getNews')[0].body).toMatchObject({ shownAs: 'topStory', skip: 0 });
  });

  it('opens Country from the india tab without changing the selected tab', async () => {
    const { navigation } = open();
    await screen.findByRole('tab', { name: 'SPORTS' });
    fireEvent.press(tab('INDIA'));
    expect(navigation.calls).toContainEqual({ method: 'navigate', args: ['Country', { title: 'india' }] });
    expect(selectedTab()?.props.accessibilityLabel).toBe('TOP');
    // The tab's key is the category's `_id`, which the list sends as `categoryId`. The top stories
    // request is recorded as well, hence a search among the bodies.
    fireEvent.press(tab('BUSINESS'));
    expect(selectedTab()?.props.accessibilityLabel).toBe('BUSINESS');
    await waitFor(() =>
      expect(server.to('public/getNews').map((request) => request.body)).toContainEqual(
        expect.objectContaining({ categoryId: 'c2' }),
      ),
    );
  });

  // With four fixed tabs, `c2` stands at index 5. An unknown id is found at -1, which is raised to
  // 0, the first tab.
  it.each([
    ['a category id', 'c2', 'BUSINESS'],
    ['an unknown id', 'nope', 'TOP'],
  ])('selects the tab named by %s', async (_name, categoryId, selected) => {
    open({ categoryId });
    await screen.findByRole('tab', { name: 'SPORTS' });
    expect(selectedTab()?.props.accessibilityLabel).toBe(selected);
  });

  it('follows every choice in the drawer, the same category chosen again included', async () => {
    const { navigation, route, store, rerender } = open({ categoryId: 'c2' });
    await screen.findByRole('tab', { name: 'SPORTS' });
    expect(selectedTab()?.props.accessibilityLabel).toBe('BUSINESS');
    let current: React.ComponentProps<typeof HomeScreen>['route'] = route;
    // Passing `current` unchanged keeps the same `params` object, which Home takes as no new
    // choice.
    const show = () =>
      rerender(
        <Provider store={store}>
          <HomeScreen navigation={navigation} route={current} />
        </Provider>,
      );
    // A new `params` object marks a new choice even when the id is the same, because Home compares
    // the objects and not the ids.
    const choose = (categoryId: string) => {
      current = { ...route, params: { categoryId } };
      show();
    };
    fireEvent.press(tab('TOP'));
    choose('c2');
    expect(selectedTab()?.props.accessibilityLabel).toBe('BUSINESS');
    // An empty id still counts as a choice, unlike an undefined one, and selects the first tab.
    choose('');
    expect(selectedTab()?.props.accessibilityLabel).toBe('TOP');
    // A render that brings no new choice leaves the reader's own tab alone.
    fireEvent.press(tab('SPORTS'));
    show();
    expect(selectedTab()?.props.accessibilityLabel).toBe('SPORTS');
  });

  it('keeps its parameter (the web address) on the selected tab, the first tab needing none', async () => {
    const { navigation } = open({ categoryId: 'nope' });
    await screen.findByRole('tab', { name: 'SPORTS' });
    const setParams = () =>
      navigation.calls.filter((call) => call.method === 'setParams').map((call) => call.args[0]);
    // A category that names no tab leaves the first one selected, and the parameter goes.
    expect(setParams()).toEqual([{ categoryId: undefined }]);
    fireEvent.press(tab('SPORTS'));
    fireEvent.press(tab('LATEST'));
    fireEvent.press(tab('INDIA'));
    fireEvent.press(tab('TOP'));
    // Four presses add only three entries: INDIA navigates away and selects nothing, so it sets no
    // parameter.
    expect(setParams()).toEqual([
      { categoryId: undefined },
      { categoryId: 'c1' },
      { categoryId: 'latest' },
      { categoryId: undefined },
    ]);
  });

  it('rebuilds on every focus and comes back on the first tab', async () => {
    const { navigation } = open();
    await screen.findByRole('tab', { name: 'SPORTS' });
    fireEvent.press(tab('SPORTS'));
    act(() => {
      navigation.emit('blur');
      navigation.emit('focus');
    });
    // The second request proves that the focus started a rebuild, so the tabs checked next are not
    // simply the old ones.
    await waitFor(() => expect(server.to('public/getCategories')).toHaveLength(2));
    await screen.findByRole('tab', { name: 'SPORTS' });
    expect(selectedTab()?.props.accessibilityLabel).toBe('TOP');
  });

  it('keeps the tabs it holds when the categories fail on a return to Home', async () => {
    const { navigation } = open();
    await screen.findByRole('tab', { name: 'SPORTS' });
    server.setHandler((request) =>
      request.path === 'public/getCategories'
        ? { status: 500, json: { success: false, message: 'Internal server error' } }
        : answers(request),
    );
    act(() => {
      navigation.emit('blur');
      navigation.emit('focus');
    });
    // The saved stories are requested even though the categories fail, so a second request marks
    // the new rebuild.
    await waitFor(() => expect(server.to('public/getSavedStories')).toHaveLength(2));
    await screen.findByRole('tab', { name: 'BUSINESS' });
    // Four fixed tabs plus the two categories the store still holds. The failure would show only
    // if the store had none.
    expect(screen.getAllByRole('tab')).toHaveLength(6);
    expect(screen.queryByText(/^Couldn't load/)).toBeNull();
  });
});

describe('unread count poll', () => {
  it('asks every 3000 ms from creation, stores the count (0 included) and stops on unmount', async () => {
    // The clock must be faked before Home mounts, so that its poll runs on it. The three functions
    // left real let queued asynchronous work finish while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    unread = 7;
    const { store, unmount } = open();
    const polls = () => server.to('public/getNotificationCount');

    // Nothing at 2999 ms and one request at 3000 ms: mounting alone does not poll.
    await act(async () => {
      jest.advanceTimersByTime(2999);
    });
    expect(polls()).toHaveLength(0);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    await waitFor(() => expect(store.getState().notification.unreadNotification).toBe(7));
    expect(polls()).toHaveLength(1);
    expect(polls()[0].body).toEqual({ tempUserId: 'temp-1' });

    // The store holds 7 by now, so a zero dropped as an empty value would leave 7 and fail the
    // check below.
    unread = 0;
    await act(async () => {
      jest.advanceTimersByTime(3000);
    });
    await waitFor(() => expect(store.getState().notification.unreadNotification).toBe(0));
    expect(polls()).toHaveLength(2);

    unmount();
    // Three more intervals pass, so a timer that outlived the screen would raise the count above
    // 2.
    await act(async () => {
      jest.advanceTimersByTime(9000);
    });
    expect(polls()).toHaveLength(2);
  });
});
