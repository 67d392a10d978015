/*
 * Follows saved stories from the moment they are saved online to being read without a connection.
 * The store holds only the ids of saved stories; the app fetches each article from the test server
 * and writes a copy to the device, and the offline view lists and opens those copies. Connection
 * changes are sent through the listener captured in report, and going offline has to outlast the
 * settling time. The last two tests cover the keeping itself: a failed fetch is tried again, and
 * an empty saved set at start deletes nothing.
 */
import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { Provider } from 'react-redux';

import { colors } from '@/appearance/colors';
import { keptStories } from '@/services/keptStories';
import { getSavedStories } from '@/state';
import { recordingServerPerSuite, type Handler } from '@/testing/recordingServer';
import { testStore } from '@/testing/render';

import { __reset as resetSqlite } from '../../../jest/mocks/expo-sqlite';
import { AppRootWith } from '../AppRoot';
import { KeepSavedStories } from '../KeepSavedStories';
import { OFFLINE_SETTLE_MS } from '../useConnection';

// The offline view with the real screens it opens: the saved stories the device keeps, and the article
// screen reading its copy. The navigation map is a stand-in: what matters is that it comes back.
jest.mock('../navigation/AppNavigator', () => {
  // Renamed to T so that it doesn't clash with the Text imported above.
  const { Text: T } = jest.requireActual('react-native');
  return { AppNavigator: () => <T>navigation map</T> };
});
jest.mock('expo-font', () => ({ useFonts: () => [true, null], isLoaded: () => true, loadAsync: jest.fn() }));

const netInfo = NetInfo as unknown as { fetch: jest.Mock; addEventListener: jest.Mock };
const en = (value: string) => [{ language: 'en', value }];
const detail = (id: string, title: string) => ({
  _id: id,
  type: 'article',
  title: en(title),
  description: en(`<p>The whole story of ${title}</p>`),
  createdAt: '2024-01-01T10:00:00Z',
  image: `http://127.0.0.1:1/${id}.png`,
});
const articles: Record<string, ReturnType<typeof detail>> = {
  a1: detail('a1', 'Monsoon reaches the coast'),
  a2: detail('a2', 'New bridge opens'),
};

const handler: Handler = (request) => {
  // The id is the last segment of the path: public/getNewsDetail/a1 gives a1. Requests of any
  // other kind are answered with a temporary user.
  const id = request.path.split('/').pop() ?? '';
  if (request.path.startsWith('public/getNewsDetail/')) return { json: { news: articles[id] } };
  return { json: { data: { _id: 'temp' } } };
};

const server = recordingServerPerSuite(handler);

let report: (state: { isConnected: boolean }) => void = () => undefined;
beforeEach(() => {
  // Copies written by one test would otherwise appear in the next one's list.
  resetSqlite();
  netInfo.addEventListener.mockImplementation((listener: typeof report) => {
    // Holds the most recent subscriber; until the app subscribes, report does nothing.
    report = listener;
    return jest.fn();
  });
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

async function goOffline() {
  act(() => report({ isConnected: false }));
  await act(() => new Promise((resolve) => setTimeout(resolve, OFFLINE_SETTLE_MS + 100)));
  expect(await screen.findByText('No Connection')).toBeTruthy();
}

/**
 * Climbs from the text to the nearest ancestor with a solid colour, passing over transparent ones
 * and those without a background. Null means that none was found up to the root.
 */
const backgroundBehind = (text: string) => {
  for (let node = screen.getByText(text).parent; node; node = node.parent) {
    const color = StyleSheet.flatten(node.props.style)?.backgroundColor;
    if (typeof color === 'string' && color !== 'transparent') return color;
  }
  return null;
};

describe('reading saved stories offline', () => {
  it.each([
    ['light', colors.white],
    ['dark', colors.black],
  ] as const)(
    'in the %s theme: saved while online, listed and read offline, Home again once online',
    async (theme, background) => {
      const store = testStore({ user: { tempUser: { _id: 'temp' }, theme } });
      render(<AppRootWith appStore={store} />);
      expect(await screen.findByText('navigation map')).toBeTruthy();

      // Two stories saved while online: the device keeps their articles.
      act(() => {
        // Only the ids are dispatched, so the titles and texts seen later can only come from the
        // fetched details.
        store.dispatch(getSavedStories({ news: [{ _id: 'a1' }, { _id: 'a2' }], type: 'all' }));
      });
      // Fetching and writing run on after the dispatch, so this polls until both copies exist.
      // Going offline earlier could cut a fetch short. The ids are sorted because their order
      // doesn't matter here.
      await waitFor(async () => expect((await keptStories.ids())?.sort()).toEqual(['a1', 'a2']));

      await goOffline();
      expect(screen.getByText('Please Check your internet connectivity')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Read saved stories' }));
      expect(await screen.findByText('New bridge opens')).toBeTruthy();
      expect(screen.getByText('Monsoon reaches the coast')).toBeTruthy();
      expect(backgroundBehind('New bridge opens')).toBe(background);

      // Empties the record just before the article is opened, so the count of zero below speaks
      // for that step alone.
      server.requests.length = 0;
      fireEvent.press(screen.getByRole('button', { name: 'Monsoon reaches the coast' }));
      expect(await screen.findByRole('header', { name: 'Monsoon reaches the coast' })).toBeTruthy();
      // The article's text is drawn in a web view, where text queries can't see it, so the page
      // handed to it is read instead.
      const page: string = (await screen.findByTestId('webview')).props.source.html;
      expect(page).toContain('<p>The whole story of Monsoon reaches the coast</p>');
      expect(server.requests).toHaveLength(0);

      // Two steps back: from the article to the list, and from the list to the offline screen.
      fireEvent.press(screen.getByRole('button', { name: 'Back' }));
      expect(await screen.findByText('New bridge opens')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Back' }));
      expect(await screen.findByRole('button', { name: 'Read saved stories' })).toBeTruthy();

      act(() => report({ isConnected: true }));
      expect(await screen.findByText('navigation map')).toBeTruthy();
      expect(screen.queryByText('No Connection')).toBeNull();
    },
  );

  it('says so when the device keeps no saved story yet', async () => {
    render(<AppRootWith appStore={testStore()} />);
    expect(await screen.findByText('navigation map')).toBeTruthy();
    await goOffline();
    fireEvent.press(screen.getByRole('button', { name: 'Read saved stories' }));
    expect(await screen.findByText('No saved stories on this device yet')).toBeTruthy();
  });

  it('tries again, a while later, an article whose detail could not be fetched', async () => {
    // The handler reads this flag on each request, so flipping it repairs the server without
    // installing another handler.
    let fail = true;
    server.setHandler((request) => {
      if (fail) return { drop: true };
      return { json: { news: articles[request.path.split('/').pop() ?? ''] } };
    });
    const store = testStore({ story: { all: [{ _id: 'a1' }] } });
    // Drawn on its own, without the app around it, and with a short retry of 300 ms, which fits
    // within waitFor's default limit of one second.
    render(
      <Provider store={store}>
        <KeepSavedStories online retryMs={300} />
      </Provider>,
    );
    // Waits until an attempt has really reached the server; otherwise the empty list below would
    // prove nothing.
    await waitFor(() => expect(server.requests.length).toBeGreaterThan(0));
    expect(await keptStories.ids()).toEqual([]);
    fail = false;
    await waitFor(async () => expect(await keptStories.ids()).toEqual(['a1']));
    // The server is shared by the suite, so the usual handler is put back for the next test.
    server.setHandler(handler);
  });

  it('does not wipe the kept copies with the empty saved set the app starts with', async () => {
    // The copy is on the device before the app starts, while the store's saved set is still empty.
    await keptStories.put({ ...articles.a1, keptAt: 1 });
    render(<AppRootWith appStore={testStore()} />);
    expect(await screen.findByText('navigation map')).toBeTruthy();
    // A deletion that must not happen can't be awaited, so this leaves 200 ms in which it would
    // show.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(await keptStories.ids()).toEqual(['a1']);
  });
});

// Text is imported for the JSX runtime of the mocked navigator.
void Text;
