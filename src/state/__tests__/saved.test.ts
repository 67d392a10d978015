/*
 * Runs saveStory against a store and a recording server, and checks three things: how the returned
 * outcome reads, what the saved list holds afterwards, and what the request carried. The reply
 * handler and the reader's identity are put in place before the save is dispatched, because the
 * request depends on both. Two identities are covered: an anonymous user and a token.
 */
import { recordingServerPerSuite, type Reply } from '@/testing/recordingServer';

import { answeredNo, type Result } from '@/services/result';

import { getSavedStories, setTempUser, setToken } from '../actions';
import { saveStory } from '../saved';
import { createStore } from '../store';

const server = recordingServerPerSuite();

const story = (id: string, title = `title ${id}`) => ({ _id: id, title });
/** How a save ended, as the toasts tell it: saved, refused by the backend, or no usable answer. */
const ending = (outcome: Result) =>
  outcome.ok ? 'saved' : answeredNo(outcome.failure) ? 'refused' : 'failed';

describe('saveStory', () => {
  // Each row gives the action, the ids saved before, the reply, the expected ending and the ids
  // saved after. Removing n1 from ['n1', 'a', 'n1'] must take out both of its entries and leave
  // ['a'].
  it.each<[string, 'add' | 'remove', string[], () => Reply, string, string[]]>([
    ['adds to a list never loaded', 'add', [], () => ({ json: { success: true } }), 'saved', ['n1']],
    ['appends at the end', 'add', ['a'], () => ({ json: { success: true } }), 'saved', ['a', 'n1']],
    [
      'removes every entry with the id',
      'remove',
      ['n1', 'a', 'n1'],
      () => ({ json: { success: true } }),
      'saved',
      ['a'],
    ],
    ['changes nothing when refused', 'add', ['a'], () => ({ json: { success: false } }), 'refused', ['a']],
    ['changes nothing without a success', 'add', ['a'], () => ({ json: {} }), 'refused', ['a']],
    [
      'changes nothing when the answer is unreadable',
      'add',
      ['a'],
      () => ({ raw: '<html>' }),
      'failed',
      ['a'],
    ],
  ])('%s', async (_case, actionType, before, reply, outcome, after) => {
    server.setHandler(reply);
    const store = createStore();
    store.dispatch(setTempUser({ _id: 't1' }));
    // Seeds the list through the reducer: 'all' is not one of the one-kind values, so these
    // entries replace `story.all` whole.
    store.dispatch(getSavedStories({ news: before.map((id) => story(id)), type: 'all' }));
    expect(ending(await store.dispatch(saveStory(story('n1', 'Shown title'), actionType)))).toBe(outcome);
    expect(store.getState().story.all.map((item) => item._id)).toEqual(after);
    expect(server.requests[0].body).toEqual({ newsId: 'n1', actionType, tempUserId: 't1' });
  });

  it('keeps the item as the list showed it and sends the token of a signed-in reader', async () => {
    server.setHandler(() => ({ json: { success: true } }));
    const store = createStore();
    store.dispatch(setToken('tok'));
    await store.dispatch(saveStory(story('n1', 'Shown title'), 'add'));
    // The reply holds only a success flag, so the stored title can only have come from the item
    // passed in.
    expect(store.getState().story.all).toEqual([story('n1', 'Shown title')]);
    expect(server.requests[0].body).toEqual({ newsId: 'n1', actionType: 'add', authorization: 'tok' });
    expect(server.requests[0].headers.authorization).toBeUndefined();
  });
});
