import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { CityPicker, MAX_POPULAR_SHOWN } from '@/screens/City';
import { CountryScreen, MAX_CITY_TABS } from '@/screens/Country';
import NewsDetailScreen from '@/screens/NewsDetail';
import { NotificationScreen } from '@/screens/Notification';
import { PrivacyScreen } from '@/screens/Privacy';
import { TermsScreen } from '@/screens/Terms';
import { retryText } from '@/i18n/failures';
import { anyFailureLine } from '@/testing/failureLines';
import {
  HTML,
  anonymousReader,
  answered,
  errorAnswers,
  expectNothingShown,
  good,
  hostile,
  hostileRows,
  isLoading,
  listFailed,
  nothingUsable,
  shownText,
  hostileBackend,
  type Hostile,
} from '@/testing/hostile';
import { fakeNavigation, renderWithStore } from '@/testing/render';

// Cities, notifications, the article and the legal pages under a hostile backend: each screen shows its
// empty or failure state, or what it could use, and stays usable once the backend answers soundly.

const backend = hostileBackend();

type Navigation = ReturnType<typeof fakeNavigation>['navigation'];

type ScreenCase = {
  name: string;
  path: string;
  /** Whether the screen's records must carry an `_id` (the legal pages have none). */
  needsIds?: boolean;
  /** A list screen: it also meets the answers that are errors, each a load that failed. */
  list?: boolean;
  params?: Record<string, unknown>;
  open: (navigation: Navigation, route: ReturnType<typeof fakeNavigation>['route']) => React.ReactElement;
  settled: (h: Hostile, usable: boolean) => Promise<void>;
  again: (navigation: Navigation, h: Hostile, usable: boolean) => Promise<void>;
};

const lastCall = (navigation: Navigation) => navigation.calls.at(-1);
const page = () => (screen.getByTestId('webview').props.source as { html: string }).html;

const legal = (name: string, path: string, Screen: typeof TermsScreen): ScreenCase => ({
  name,
  path,
  needsIds: false,
  open: (navigation) => <Screen navigation={navigation} />,
  settled: async (h, usable) => {
    await waitFor(() => expect(page().includes(usable ? shownText(h) : 'Story')).toBe(usable));
  },
  again: async (navigation) => {
    fireEvent.press(screen.getByLabelText('Back'));
    expect(lastCall(navigation)).toEqual({ method: 'navigate', args: ['Setting'] });
  },
});

const screens: ScreenCase[] = [
  {
    name: 'City picker',
    path: 'public/getCities',
    list: true,
    open: (navigation) => <CityPicker navigation={navigation} />,
    settled: async (h, usable) => {
      await waitFor(() => expect(isLoading()).toBe(false));
      if (!usable) await expectNothingShown(h, 'No city found');
      else expect(screen.getAllByText(shownText(h)).length).toBeGreaterThan(0);
      // The grid of popular cities stops at its limit.
      expect(screen.queryByText(`Story ${MAX_POPULAR_SHOWN}`)).toBeNull();
    },
    // "Try again" after a failure, and a search, ask again and show what the sound backend finds.
    again: async (_navigation, h) => {
      if (listFailed(h)) {
        fireEvent.press(screen.getByRole('button', { name: retryText() }));
        expect((await screen.findAllByText('Good 0')).length).toBeGreaterThan(0);
      }
      fireEvent.changeText(screen.getByLabelText('Search City'), 'Good');
      expect((await screen.findAllByText('Good 0')).length).toBeGreaterThan(0);
    },
  },
  {
    name: 'Country',
    path: 'public/getCities',
    list: true,
    params: { title: 'india' },
    open: (navigation, route) => <CountryScreen navigation={navigation} route={route} />,
    // One tab per usable city, up to the limit; with none, only the header, and the failure line when the
    // load failed (no answer, or no list of cities in it): never a blank screen.
    settled: async (h, usable) => {
      if (!usable) {
        await waitFor(() => expect(isLoading()).toBe(false));
        expect(screen.queryAllByRole('tab')).toHaveLength(0);
        expect(screen.getByText('India')).toBeTruthy();
        expect(screen.queryByText(anyFailureLine) !== null).toBe(listFailed(h));
        return;
      }
      const tabs = await screen.findAllByRole('tab');
      expect(tabs).toHaveLength(Math.min(h.count ?? 0, MAX_CITY_TABS));
      expect((await screen.findAllByText(shownText(h))).length).toBeGreaterThan(0);
    },
    again: async (navigation, h, usable) => {
      if (listFailed(h)) {
        fireEvent.press(screen.getByRole('button', { name: retryText() }));
        expect((await screen.findAllByRole('tab')).length).toBeGreaterThan(0);
      }
      if (usable) {
        fireEvent.press(screen.getAllByRole('tab')[1]);
        expect((await screen.findAllByText('Good 0')).length).toBeGreaterThan(0);
      }
      fireEvent.press(screen.getByLabelText('Back'));
      expect(lastCall(navigation)?.method).toBe('goBack');
    },
  },
  {
    name: 'Notifications',
    path: 'public/getNotifications',
    list: true,
    open: (navigation) => <NotificationScreen navigation={navigation} />,
    settled: async (h, usable) => {
      if (!usable) await expectNothingShown(h, 'No Notification available');
      else expect((await screen.findAllByText(shownText(h))).length).toBeGreaterThan(0);
    },
    // "Try again" after a failure, and coming back to the screen, load the list afresh.
    again: async (navigation, h) => {
      if (listFailed(h)) {
        fireEvent.press(screen.getByRole('button', { name: retryText() }));
        expect((await screen.findAllByText('Good 0')).length).toBeGreaterThan(0);
      }
      act(() => {
        navigation.emit('blur');
        navigation.emit('focus');
      });
      expect((await screen.findAllByText('Good 0')).length).toBeGreaterThan(0);
    },
  },
  {
    name: 'News detail',
    path: 'public/getNewsDetail',
    params: { newsId: 'n1' },
    open: (navigation, route) => <NewsDetailScreen navigation={navigation} route={route} />,
    // A failed request and an answer without an article record both end in the failure line.
    settled: async (h, usable) => {
      await waitFor(() => expect(isLoading()).toBe(false));
      if (!usable) {
        expect(screen.getByText(anyFailureLine)).toBeTruthy();
        return;
      }
      expect(screen.getByText(shownText(h))).toBeTruthy();
      // The article's own scripts never run: the page opens with a policy that forbids them.
      if (h.first === HTML)
        expect(page()).toMatch(/^<meta http-equiv="Content-Security-Policy" content="script-src 'none'/);
    },
    again: async (navigation, _h, usable) => {
      if (!usable) {
        // What the backend says is not there (no article in its answer) offers no retry: it is gone.
        if (screen.queryByText('This story is no longer available.')) {
          expect(screen.queryByRole('button', { name: retryText() })).toBeNull();
        } else {
          fireEvent.press(screen.getByRole('button', { name: retryText() }));
          expect(await screen.findByText('Good 0')).toBeTruthy();
        }
      }
      fireEvent.press(screen.getByLabelText('Back'));
      expect(lastCall(navigation)?.method).toBe('goBack');
    },
  },
  legal('Terms', 'public/getTerms', TermsScreen),
  legal('Privacy', 'public/getprivacy', PrivacyScreen),
];

const cases = screens.flatMap((s) =>
  hostileRows(s.list ? [...hostile, ...errorAnswers] : hostile).map(
    ([name, h]) => [s.name, name, s, h] as const,
  ),
);

describe('screens under a hostile backend', () => {
  it.each(cases)('%s with %s: shows its state, then works again', async (_screen, _name, s, h) => {
    backend.answer(h.reply);
    const { navigation, route } = fakeNavigation(s.params);
    renderWithStore(s.open(navigation, route), anonymousReader());
    await answered(backend, s.path);
    const usable = !nothingUsable(h, s.needsIds ?? true);
    await s.settled(h, usable);
    backend.answer(good);
    await s.again(navigation, h, usable);
  });
});
