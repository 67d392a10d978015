import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import * as dates from '@/services/dates';
import { byPath, recordingServerPerSuite } from '@/testing/recordingServer';
import { fakeNavigation, renderWithStore, testStore } from '@/testing/render';

import { NewsList } from '../NewsList';

import { range } from './fixtures';

// Every NewsRow render asks for its relative time once, with its own item's date: counting those calls
// per date counts the renders of each row.

const items = range(0, 50);

recordingServerPerSuite(
  byPath({ 'public/getNews': { news: items, total: 50 }, 'public/updateSavedStories': { success: true } }),
);

it('saving one story in a list of 50 re-renders only its row', async () => {
  const rowOf = new Map(items.map((item) => [item.createdAt, item._id]));
  const renders = jest.spyOn(dates, 'timeAgo');
  const store = testStore({ user: { tempUser: { _id: 'temp-1' } } });
  const { navigation } = fakeNavigation();
  renderWithStore(<NewsList categoryId="c1" navigation={navigation} />, store);
  await screen.findByText('Story 0');
  // Let the list finish drawing its first batches before counting.
  await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
  // Without a layout pass the list stays at its first batch: five rows, of which the third is saved.
  const shown = screen.getAllByLabelText('Save story').length;
  expect(shown).toBeGreaterThanOrEqual(5);

  renders.mockClear();
  fireEvent.press(screen.getAllByLabelText('Save story')[2]);
  await screen.findByText('News added to saved stories');
  await waitFor(() => expect(screen.getAllByLabelText('Remove from saved stories')).toHaveLength(1));

  const rerendered = renders.mock.calls.map(([createdAt]) => rowOf.get(createdAt ?? ''));
  expect(new Set(rerendered)).toEqual(new Set(['n2']));
  renders.mockRestore();
});
