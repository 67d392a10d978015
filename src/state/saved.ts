import { useMemo } from 'react';

import { api } from '@/services/api';
import type { SavedEntry } from '@/services/api/types';
import { logFailure } from '@/services/log';
import { answeredNo, done, failed, type Result } from '@/services/result';

import { getSavedStories, type Action } from './actions';
import { useAppSelector } from './hooks';
import { requestIdentity } from './session';
import type { RootState } from './store';

/** The `_id`s of the reader's saved stories, derived once per change of `story.all`, not per row. */
export function useSavedIds(): ReadonlySet<string> {
  const all = useAppSelector((state) => state.story.all);
  return useMemo(() => new Set(all.map((item) => item._id)), [all]);
}

/**
 * Saves ("add") or unsaves ("remove") a story for the reader. On a `success` answer the whole saved list is
 * rewritten from the store as it stands when the answer arrives: "remove" drops every entry with the id,
 * "add" appends the item as the caller shows it. Nothing changes otherwise; a refusal (`answeredNo`) is
 * told apart from a request that got no usable answer.
 */
export const saveStory =
  (item: SavedEntry, actionType: 'add' | 'remove') =>
  async (dispatch: (action: Action) => void, getState: () => RootState): Promise<Result> => {
    // Never sent without the reader's identity: one that start-up could not have is looked for first.
    const identity = await requestIdentity(dispatch, getState);
    if (!identity.ok) return identity;
    const outcome = await api.updateSavedStories({ newsId: item._id, actionType, ...identity.data });
    if (!outcome.ok) {
      if (!answeredNo(outcome.failure)) logFailure('saved stories', outcome.failure);
      return outcome;
    }
    if (!outcome.data.success) return failed('refused', 'saved stories: no success in the answer');
    const all = getState().story.all;
    const news = actionType === 'remove' ? all.filter((entry) => entry._id !== item._id) : [...all, item];
    dispatch(getSavedStories({ news, type: 'all' }));
    return done;
  };
