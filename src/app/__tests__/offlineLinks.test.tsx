/*
 * Follows a link that reaches the app while there is no connection, either as the launch link or
 * as one arriving later. A story the device keeps opens at once from its copy; other links of the
 * app wait and open in the map after reconnection, and only the last one counts. Tests play the
 * platform's part: they fire link events and connection reports through the listeners that the app
 * registered. The link inbox and the SQLite mock outlive a single test, so both are reset before
 * each one.
 */
import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';

import { keptStories } from '@/services/keptStories';
import { recordingServerPerSuite, type Handler } from '@/testing/recordingServer';
import { testStore } from '@/testing/render';

import { __reset as resetSqlite } from '../../../jest/mocks/expo-sqlite';
import { AppRootWith } from '../AppRoot';
import { resetLinkInbox } from '../linkInbox';
import { OFFLINE_SETTLE_MS } from '../useConnection';

// The real map, whose screens only draw their name and parameters; the offline view keeps its real screens,
// which read the device's copies.
jest.mock('../navigation/screens', () => {
  const actual = jest.requireActual('../navigation/screens');
  const { Text } = jest.requireActual('react-native');
  const make = (name: string) =>
    function Stub({ route }: { route: { params?: object } }) {
      return <Text>{`screen ${name} ${JSON.stringify(route.params ?? {})}`}</Text>;
    };
  // The names come from the real module, so the stubs cover whatever screens the map has.
  const screens = Object.fromEntries(
    Object.keys(actual.screens).map((name: string) => [name, () => make(name)]),
  );
  // The other exports of the module stay real; only the screens are replaced.
  return { ...actual, screens };
});
// The pair means loaded and no error, so the app doesn't wait for its fonts.
jest.mock('expo-font', () => ({ useFonts: () => [true, null], isLoaded: () => true, loadAsync: jest.fn() }));

const netInfo = NetInfo as unknown as { fetch: jest.Mock; addEventListener: jest.Mock };
const en = (value: string) => [{ language: 'en', value }];

const handler: Handler = () => ({ json: { data: { _id: 'temp' }, tempUser: { _id: 'temp' } } });
recordingServerPerSuite(handler);

let report: (state: { isConnected: boolean }) => void = () => undefined;
let urlListeners: ((event: { url: string }) => void)[] = [];
/**
 * Hands the link to the listeners registered at that moment, inside act so that the resulting
 * updates are done when it returns.
 */
const arrive = (url: string) => act(() => urlListeners.forEach((listener) => listener({ url })));

beforeEach(async () => {
  resetSqlite();
  resetLinkInbox();
  urlListeners = [];
  netInfo.addEventListener.mockImplementation((listener: typeof report) => {
    // Keeps the latest subscriber, and the tests send connection changes through it.
    report = listener;
    return jest.fn();
  });
  jest.spyOn(Linking, 'addEventListener').mockImplementation(((
    _type: string,
    listener: (event: { url: string }) => void,
  ) => {
    urlListeners.push(listener);
    // Removal builds a new array, so a listener that unsubscribes during a delivery doesn't
    // disturb the loop that is running.
    return { remove: () => (urlListeners = urlListeners.filter((l) => l !== listener)) };
  }) as never);
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // The only story on the device is a1; the id not-kept in the tests below has no copy, so its
  // link has to wait.
  await keptStories.put({
    _id: 'a1',
    title: en('Monsoon reaches the coast'),
    description: en('<p>The whole story</p>'),
    keptAt: 1,
  });
});
afterEach(() => jest.restoreAllMocks());

function startOffline(launchUrl: string | null) {
  // Launch link and connection are both set before the render, because the app asks for them as it
  // starts. The offline answer is given once only.
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(launchUrl as string);
  netInfo.fetch.mockResolvedValueOnce({ isConnected: false, isInternetReachable: false });
  render(<AppRootWith appStore={testStore({ user: { tempUser: { _id: 'temp' } } })} />);
}

const goOnline = () => act(() => report({ isConnected: true }));

async function goOffline() {
  act(() => report({ isConnected: false }));
  // Going offline takes effect only after a settling time, so this waits in real time until 100 ms
  // beyond it.
  await act(() => new Promise((resolve) => setTimeout(resolve, OFFLINE_SETTLE_MS + 100)));
  expect(await screen.findByText('No Connection')).toBeTruthy();
}

describe('a link that launches the app while offline', () => {
  it("opens a saved story at once from the device's copy, over the offline screen", async () => {
    startOffline('news://news/a1');
    expect(await screen.findByRole('header', { name: 'Monsoon reaches the coast' })).toBeTruthy();
    // Back closes the article and uncovers the offline screen it was opened over.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByRole('button', { name: 'Read saved stories' })).toBeTruthy();
    // It has been opened: the map starts on Home once online.
    goOnline();
    expect(await screen.findByText('screen Home {}')).toBeTruthy();
  });

  it.each([
    ['news://settings', 'screen Setting {}'],
    ['news://feed', 'screen NewsFeed {}'],
    ['news://news/not-kept', 'screen NewsDetail {"newsId":"not-kept"}'],
    ['news://search/results?search=rain', 'screen NewsSearch {"search":"rain"}'],
  ])('%s waits for the connection, then opens', async (url, shown) => {
    startOffline(url);
    expect(await screen.findByText('No Connection')).toBeTruthy();
    // No screen of the map is drawn yet, so the link is being held rather than opened out of
    // sight.
    expect(screen.queryByText(/^screen /)).toBeNull();
    goOnline();
    expect(await screen.findByText(shown)).toBeTruthy();
  });

  it("another app's link leaves the map to start on Home", async () => {
    startOffline('https://elsewhere.example/news/a1');
    // A foreign link is neither opened nor kept: the app comes up offline as usual and Home
    // follows.
    expect(await screen.findByText('No Connection')).toBeTruthy();
    goOnline();
    expect(await screen.findByText('screen Home {}')).toBeTruthy();
  });
});

describe('a link that arrives while the app is offline', () => {
  async function onlineThenOffline() {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(null as never);
    render(<AppRootWith appStore={testStore({ user: { tempUser: { _id: 'temp' } } })} />);
    expect(await screen.findByText('screen Home {}')).toBeTruthy();
    await goOffline();
  }

  it('opens once the device is back online', async () => {
    await onlineThenOffline();
    arrive('news://notifications');
    expect(screen.queryByText(/^screen /)).toBeNull();
    goOnline();
    expect(await screen.findByText('screen Notification {}')).toBeTruthy();
  });

  it("opens a saved story at once from the device's copy", async () => {
    await onlineThenOffline();
    arrive('news://news/a1');
    expect(await screen.findByRole('header', { name: 'Monsoon reaches the coast' })).toBeTruthy();
    // The story has already been read from its copy, so its link must not open a second time in
    // the map; Home shows instead of NewsDetail.
    goOnline();
    expect(await screen.findByText('screen Home {}')).toBeTruthy();
  });

  it('the last of several links is the one that opens', async () => {
    await onlineThenOffline();
    // Two links while offline: the second replaces the first, so Notification never opens.
    arrive('news://notifications');
    arrive('news://terms');
    goOnline();
    expect(await screen.findByText('screen Terms {}')).toBeTruthy();
  });
});
