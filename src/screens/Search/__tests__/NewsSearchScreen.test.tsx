/*
 * Checks the recent searches across three places at once: the list stored under 'searchItems', the
 * entries drawn and the navigation calls made. `openWith` prepares the storage before the screen
 * is mounted, `submit` types and sends a search, and the small readers below fetch each result for
 * comparison. Storage is cleared at every opening, so no test sees another's searches.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { fakeNavigation, renderWithStore } from '@/testing/render';

import NewsSearchScreen from '..';

/**
 * A full list. A new 'seven' pushes out 'six' and keeps six entries, whereas repeating 'three' is
 * expected to leave five: 'six' goes as well, and 'three' stands once, in front.
 */
const six = ['one', 'two', 'three', 'four', 'five', 'six'];

async function openWith(stored: string[] | null) {
  await AsyncStorage.clear();
  if (stored) await AsyncStorage.setItem('searchItems', JSON.stringify(stored));
  const { navigation } = fakeNavigation();
  renderWithStore(<NewsSearchScreen navigation={navigation} />);
  // The heading shows that the stored list has been read, so a search submitted next builds on it.
  // With nothing stored there is no heading to wait for.
  if (stored && stored.length > 0) await screen.findByText('Recent Searches');
  return navigation;
}

async function submit(text: string) {
  const field = screen.getByPlaceholderText('Search News');
  fireEvent.changeText(field, text);
  // The async `act` gives the storage work behind a search time to run before the test reads its
  // result.
  await act(async () => {
    fireEvent(field, 'submitEditing');
  });
}

/** The entries on screen among `texts`, in the order drawn. */
const shownEntries = (texts: string[]) =>
  screen.getAllByText(new RegExp(`^(${texts.join('|')})$`)).map((node) => node.props.children);

/**
 * Gives null when the key was never written, which differs from a stored empty list.
 */
const storedList = async () => JSON.parse((await AsyncStorage.getItem('searchItems')) ?? 'null');
const opened = (navigation: ReturnType<typeof fakeNavigation>['navigation']) =>
  navigation.calls.filter((call) => call.method === 'navigate').map((call) => call.args);

describe('NewsSearchScreen recent searches', () => {
  it.each([
    {
      case: 'spaces are trimmed in the list, sent as typed',
      stored: ['a'],
      typed: '  cricket  ',
      list: ['cricket', 'a'],
    },
    { case: 'a duplicate moves to the front', stored: ['a', 'b', 'c'], typed: 'c', list: ['c', 'a', 'b'] },
    { case: 'other capitals are a new entry', stored: ['rain'], typed: 'Rain', list: ['Rain', 'rain'] },
    {
      case: 'six stored and a new one stays six',
      stored: six,
      typed: 'seven',
      list: ['seven', ...six.slice(0, 5)],
    },
    {
      case: 'six stored and the third again leaves five',
      stored: six,
      typed: 'three',
      list: ['three', 'one', 'two', 'four', 'five'],
    },
    { case: 'a first search in an empty store', stored: null, typed: 'first', list: ['first'] },
  ])('$case', async ({ stored, typed, list }) => {
    const navigation = await openWith(stored);
    await submit(typed);
    expect(await storedList()).toEqual(list);
    // The results get the text as typed: '  cricket  ' keeps its spaces here, though the list
    // holds 'cricket'.
    expect(opened(navigation)).toEqual([['NewsSearch', { search: typed }]]);
    // The field is emptied and the list on screen follows the stored one.
    expect(screen.getByPlaceholderText('Search News').props.value).toBe('');
    // Compares the order drawn too, not just which entries are present.
    expect(shownEntries(list)).toEqual(list);
  });

  it.each(['', '   '])('a field of %j stores and opens nothing', async (typed) => {
    const navigation = await openWith(['kept']);
    await submit(typed);
    // The earlier entry is neither removed nor joined by a blank one.
    expect(await storedList()).toEqual(['kept']);
    expect(opened(navigation)).toEqual([]);
  });

  it('a pressed entry opens its results without moving', async () => {
    const navigation = await openWith(['a', 'b', 'c']);
    fireEvent.press(screen.getByText('c'));
    expect(opened(navigation)).toEqual([['NewsSearch', { search: 'c' }]]);
    // Unlike typing 'c' again, pressing it leaves the order alone, both stored and on screen.
    expect(await storedList()).toEqual(['a', 'b', 'c']);
    expect(shownEntries(['a', 'b', 'c'])).toEqual(['a', 'b', 'c']);
  });

  it('shows no heading without stored searches, and reads them afresh on the next visit', async () => {
    const navigation = await openWith(null);
    expect(screen.queryByText('Recent Searches')).toBeNull();
    // Written directly to storage while the screen stays mounted, so the entry can appear only if
    // the screen reads the list again.
    await AsyncStorage.setItem('searchItems', JSON.stringify(['later']));
    // Leaving and returning are played as events, without mounting the screen anew.
    act(() => {
      navigation.emit('blur');
      navigation.emit('focus');
    });
    await waitFor(() => expect(screen.getByText('later')).toBeTruthy());
    expect(screen.getByText('Recent Searches')).toBeTruthy();
  });

  it('the clear button empties the field; back goes Home', async () => {
    const navigation = await openWith(null);
    fireEvent.changeText(screen.getByPlaceholderText('Search News'), 'abc');
    fireEvent.press(screen.getByLabelText('Clear search text'));
    expect(screen.getByPlaceholderText('Search News').props.value).toBe('');
    // The clear button is drawn only while there is text to clear.
    expect(screen.queryByLabelText('Clear search text')).toBeNull();
    fireEvent.press(screen.getByLabelText('Back'));
    expect(opened(navigation)).toEqual([['Home']]);
  });
});
