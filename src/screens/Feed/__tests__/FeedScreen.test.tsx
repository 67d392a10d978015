/*
 * Mounts the feed screen under different route names and checks which tabs it builds, which list
 * they request and when. The server answers with empty lists throughout, so the tests read the
 * recorded requests and the tabs' accessibility props instead of story cards. Requests are boiled
 * down to short texts such as public/getNews:video, which lets one assertion compare their order
 * and their number.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { getCaptionLocale, setCaptionLocale } from '@/i18n/captions';
import { byPath, recordingServerPerSuite } from '@/testing/recordingServer';
import { fakeNavigation, renderWithStore, testStore } from '@/testing/render';

import FeedScreen from '..';

const server = recordingServerPerSuite(
  byPath({
    'public/getNews': { news: [], total: 0 },
    'public/getSavedStories': { news: [] },
  }),
);

/**
 * The cast lets a test pass a name the route type does not allow, such as Elsewhere.
 */
function open(routeName: string) {
  const { navigation } = fakeNavigation();
  renderWithStore(
    <FeedScreen navigation={navigation} route={{ name: routeName as 'NewsFeed' }} />,
    testStore({ user: { tempUser: { _id: 't1' } } }),
  );
  return navigation;
}

/** The list type each request of the screen asked for, in order: `newsType` of the feed, `type` of saved stories. */
const typesAsked = () =>
  server.requests.map((request) => {
    const body = request.body as { newsType?: string; type?: string };
    // The feed's ALL tab sends neither newsType nor type, so its request reads
    // public/getNews:none.
    return `${request.path.replace(/^\//, '')}:${body.newsType ?? body.type ?? 'none'}`;
  });

const captions = () => screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel as string);
/**
 * Returns a list, so comparing it with a one-element array also proves that no second tab is
 * selected.
 */
const selected = () => screen.getAllByRole('tab').filter((tab) => tab.props.accessibilityState?.selected);

describe('FeedScreen', () => {
  it.each([
    {
      route: 'SavedStory',
      title: 'Saved Stories',
      tabs: ['NEWS', 'VIDEOS'],
      first: 'public/getSavedStories:article',
      last: 'public/getSavedStories:video',
    },
    {
      route: 'NewsFeed',
      title: 'News Feed',
      tabs: ['ALL', 'NEWS', 'VIDEOS'],
      first: 'public/getNews:none',
      last: 'public/getNews:video',
    },
  ])(
    '$route: "$title" with $tabs, each list loaded when first shown and kept',
    async ({ route, title, tabs, first, last }) => {
      const navigation = open(route);
      expect(screen.getByText(title)).toBeTruthy();
      expect(captions()).toEqual(tabs);
      expect(selected().map((tab) => tab.props.accessibilityLabel)).toEqual([tabs[0]]);
      await waitFor(() => expect(typesAsked()).toEqual([first]));

      fireEvent.press(screen.getByRole('tab', { name: tabs[tabs.length - 1] }));
      await waitFor(() => expect(typesAsked()).toEqual([first, last]));
      // Back on the first tab its list is shown as it was, without loading again.
      fireEvent.press(screen.getByRole('tab', { name: tabs[0] }));
      // The 100 ms give an unwanted reload time to reach the server; without them the next check
      // could pass before such a request was recorded.
      await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
      expect(typesAsked()).toEqual([first, last]);

      fireEvent.press(screen.getByLabelText('Back'));
      expect(navigation.calls).toContainEqual({ method: 'navigate', args: ['Home'] });
    },
  );

  it('a route of another name gets no tabs and loads nothing', async () => {
    open('Elsewhere');
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    expect(server.requests).toHaveLength(0);
  });

  it('keeps the captions it was created with when the interface language changes', () => {
    // The caption locale is set outside the rendered screen and outlives it, so it is read first
    // and put back in the finally block, even when an assertion throws.
    const before = getCaptionLocale();
    try {
      open('NewsFeed');
      setCaptionLocale('hi');
      // A tab press redraws the screen: the tabs stay those built when it was created.
      fireEvent.press(screen.getByRole('tab', { name: 'NEWS' }));
      expect(captions()).toEqual(['ALL', 'NEWS', 'VIDEOS']);
      expect(selected().map((tab) => tab.props.accessibilityLabel)).toEqual(['NEWS']);
    } finally {
      setCaptionLocale(before);
    }
  });
});
