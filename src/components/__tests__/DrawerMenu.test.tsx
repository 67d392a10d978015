/*
 * Renders the drawer with a test store and a navigation object that records its calls, then checks
 * what it lists, where its entries lead and the colour they are drawn in. Categories arrive by
 * dispatching `getCategories` after the first render, so the drawer has to follow the store while
 * it is on screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { colors } from '@/appearance/colors';
import { getCategories } from '@/state';
import { fakeNavigation, renderWithStore, testStore } from '@/testing/render';

import { DrawerMenu } from '../DrawerMenu';

function renderDrawer(theme: 'light' | 'dark' = 'light') {
  const { navigation } = fakeNavigation();
  const store = testStore({ user: { theme } });
  renderWithStore(<DrawerMenu navigation={navigation as never} />, store);
  return { navigation, store };
}

/**
 * Captions come in the order drawn, and the press test picks its buttons by the same positions.
 * The NEWS heading is not a button, so India is at 2 and the first category at 3.
 */
const captions = () => screen.getAllByRole('button').map(textOf);
/**
 * Joins the text at any depth; a button without text gives an empty string instead of dropping out
 * of the list.
 */
function textOf(node: { children: unknown[] }): string {
  return node.children
    .map((child) => (typeof child === 'string' ? child : textOf(child as typeof node)))
    .join('');
}

describe('DrawerMenu', () => {
  it('lists Home, Saved Stories, the NEWS heading and India, then the categories once they load', () => {
    const { store } = renderDrawer();
    expect(captions()).toEqual(['Home', 'Saved Stories', 'India']);
    expect(screen.getByRole('header')).toHaveTextContent('NEWS');

    act(() => {
      store.dispatch(
        getCategories({
          categories: [
            { _id: 'c1', name: [{ language: 'en', value: 'world news' }] },
            { _id: 'c2', name: [{ language: 'hi', value: 'खेल' }] },
          ],
          userLanguage: 'en',
        }),
      );
    });
    // 'world news' is drawn as 'World News'. The second category has only a Hindi name while
    // English is asked for, so its button is there with an empty caption.
    expect(captions()).toEqual(['Home', 'Saved Stories', 'India', 'World News', '']);
  });

  it.each<[string, number, unknown[]]>([
    [
      'Home',
      0,
      ['Tab', { screen: 'HomeTab', params: { screen: 'Home', params: { categoryId: '' }, pop: true } }],
    ],
    ['Saved Stories', 1, ['SavedStory', undefined]],
    ['India', 2, ['Tab', { screen: 'HomeTab', params: { screen: 'Country', params: undefined, pop: true } }]],
    [
      'a category',
      3,
      ['Tab', { screen: 'HomeTab', params: { screen: 'Home', params: { categoryId: 'c1' }, pop: true } }],
    ],
    [
      'a category without a caption',
      4,
      ['Tab', { screen: 'HomeTab', params: { screen: 'Home', params: { categoryId: 'c2' }, pop: true } }],
    ],
  ])('%s closes the drawer, then navigates', (_, position, navigateArgs) => {
    const { navigation, store } = renderDrawer();
    act(() => {
      store.dispatch(
        getCategories({
          categories: [
            { _id: 'c1', name: [{ language: 'en', value: 'world' }] },
            { _id: 'c2', name: [{ language: 'hi', value: 'खेल' }] },
          ],
          userLanguage: 'en',
        }),
      );
    });
    fireEvent.press(screen.getAllByRole('button')[position]);
    // The whole list is compared, so the close must be recorded before the navigation, and an
    // extra call would fail the test.
    expect(navigation.calls).toEqual([
      { method: 'closeDrawer', args: [] },
      { method: 'navigate', args: navigateArgs },
    ]);
  });

  it.each([
    ['light', colors.black],
    ['dark', colors.white],
  ] as const)('draws its entries in the font colour of the %s theme', (theme, ink) => {
    renderDrawer(theme);
    expect(StyleSheet.flatten(screen.getByText('Home').props.style).color).toBe(ink);
  });
});
