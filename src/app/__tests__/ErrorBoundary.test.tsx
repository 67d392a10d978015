import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';

import { colors } from '@/appearance/colors';
import { setTheme } from '@/state';
import { testStore } from '@/testing/render';

import { RootView } from '../AppRoot';
import { getActiveRouteName } from '../navigation/activeRoute';
import { navigationRef } from '../navigation/AppNavigator';

// The real navigation map under the root view; every route draws its own name, and the search screen
// fails while drawing, as a screen with a fault would.
jest.mock('../navigation/screens', () => {
  const { Text } = jest.requireActual('react-native');
  const names = [
    'Home',
    'Country',
    'City',
    'News',
    'NewsFeed',
    'Setting',
    'Language',
    'Login',
    'SignUp',
    'ResetPassword',
    'EditProfile',
    'NewsDetail',
    'Notification',
    'Search',
    'NewsSearch',
    'Terms',
    'Privacy',
    'Videos',
    'SavedStory',
    'ChangePassword',
  ];
  const make = (name: string) =>
    function Stub() {
      if (name === 'Search') throw new Error('the search screen cannot be drawn');
      return <Text>{`screen ${name}`}</Text>;
    };
  return {
    screens: Object.fromEntries(names.map((name) => [name, () => make(name)])),
    offlineScreens: { KeptStories: () => make('KeptStories'), NewsDetail: () => make('NewsDetail') },
    preloadOfflineScreens: () => undefined,
  };
});

beforeEach(() => {
  // React reports the caught fault on the console, and the boundary writes it there too.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

function renderRoot() {
  const store = testStore();
  store.dispatch({
    type: 'GET_CATEGORIES',
    data: { categories: [{ _id: 'c7', name: [{ language: 'en', value: 'sports' }] }], userLanguage: 'en' },
  });
  render(
    <Provider store={store}>
      <RootView theme="light" loading={false} isConnected onConnectionChanged={() => {}} />
    </Provider>,
  );
  return store;
}

describe('the root error boundary', () => {
  it('a fault in one screen offers the way back to Home, which draws the map afresh', async () => {
    const store = renderRoot();
    expect(await screen.findByText('screen Home')).toBeTruthy();

    act(() => navigationRef.navigate('Main', { screen: 'Tab', params: { screen: 'CityTab' } }));
    expect(await screen.findByText('screen City')).toBeTruthy();
    act(() => navigationRef.navigate('Search'));

    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.queryByText('screen City')).toBeNull();
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('the search screen cannot be drawn'));
    // It follows the theme like every screen.
    act(() => {
      store.dispatch(setTheme('dark'));
    });
    expect(screen.getByTestId('fault-screen')).toHaveStyle({ backgroundColor: colors.black });

    fireEvent.press(screen.getByRole('button', { name: 'Back to Home' }));
    expect(await screen.findByText('screen Home')).toBeTruthy();
    expect(screen.queryByText('Something went wrong')).toBeNull();
    expect(getActiveRouteName(navigationRef.getRootState())).toBe('Home');
    // The history is gone, the store is not.
    expect(store.getState().category.categories).toEqual([{ _id: 'c7', name: 'sports' }]);

    // The boundary is ready for the next fault.
    act(() => navigationRef.navigate('Search'));
    expect(screen.getByText('Something went wrong')).toBeTruthy();
  });
});
