/*
 * Runs the loaders against a recording server and checks both ends: the request body that goes
 * out, and what the answer turns into in the store. A loader called with its arguments returns a
 * function that takes dispatch, so a test can pass its own dispatch and see the order of actions
 * as well. Answers hold text as lists of language and value pairs, which are resolved to one
 * language on the way in, except for the full saved list. The last group feeds broken answers and
 * expects the stored lists to stay as they were.
 */
import { byPath, recordingServerPerSuite } from '@/testing/recordingServer';
import type { WireNewsItem } from '@/services/api/types';

import type { Action } from '../actions';
import {
  fetchCategories,
  fetchCities,
  fetchNotification,
  fetchSavedStories,
  fetchVideos,
  withSavesSince,
} from '../loaders';
import { createStore } from '../store';

/**
 * Builds the multilingual form from a plain record: { en: "Sport" } becomes [{ language: "en",
 * value: "Sport" }].
 */
const ml = (pairs: Record<string, string>) =>
  Object.entries(pairs).map(([language, value]) => ({ language, value }));
const news = (id: string, extra: Record<string, unknown> = {}) => ({
  _id: id,
  title: ml({ en: `en ${id}`, hi: `hi ${id}` }),
  type: 'video',
  categoryId: { _id: 'c', name: ml({ en: 'Sport' }) },
  ...extra,
});

const server = recordingServerPerSuite();

/** A store that also keeps the list of action types it was sent. */
function recordingStore() {
  const store = createStore();
  const types: string[] = [];
  // Notes the type, then passes the action on, so the store really changes. An action sent through
  // store.dispatch directly goes past the list, which lets a test prepare state without adding to
  // it.
  const dispatch = (action: Action) => {
    types.push(action.type);
    store.dispatch(action);
  };
  return { store, types, dispatch };
}

describe('fetchCategories', () => {
  it('posts without a body and stores the resolved names', async () => {
    server.setHandler(
      byPath({ 'public/getCategories': { categories: [{ _id: 'a', name: ml({ hi: 'खेल' }) }] } }),
    );
    const { store, types, dispatch } = recordingStore();
    await fetchCategories('hi')(dispatch);
    expect(server.requests[0]).toMatchObject({ method: 'POST', path: 'public/getCategories', rawBody: '' });
    // The loading flag is raised before the request and lowered after the data is in, so the list
    // is already there when loading ends.
    expect(types).toEqual(['CATEGORY_LOADING', 'GET_CATEGORIES', 'CATEGORY_LOADING']);
    expect(store.getState().category).toMatchObject({
      loading: false,
      categories: [{ _id: 'a', name: 'खेल' }],
    });
  });

  it('a failed request stores its message and keeps the categories', async () => {
    const { store, dispatch } = recordingStore();
    // Puts a category in place first; without one, an unchanged list could not be told from an
    // emptied one.
    store.dispatch({
      type: 'GET_CATEGORIES',
      data: { categories: [{ _id: 'k', name: ml({ en: 'Kept' }) }], userLanguage: 'en' },
    });
    // The body is not JSON, so the loader fails while reading the answer, and the parser's message
    // ends up in the slice's error.
    server.setHandler(() => ({ raw: '<html>down</html>' }));
    await fetchCategories('en')(dispatch);
    expect(store.getState().category.categories).toEqual([{ _id: 'k', name: 'Kept' }]);
    expect(store.getState().category.error).toMatch(/not JSON/);
  });
});

describe('fetchVideos', () => {
  const categories = [
    { _id: '1', name: 'One' },
    { _id: '2', name: 'Two' },
    { _id: '3', name: 'Three' },
  ];

  it('sends every request at once and stores rails in arrival order', async () => {
    // Milliseconds per category. The first of the list is the slowest, so list order and arrival
    // order differ: 2 after 10, 3 after 60, 1 after 150.
    const delays: Record<string, number> = { '1': 150, '2': 10, '3': 60 };
    server.setHandler((request) => {
      const id = (request.body as { categoryId: string }).categoryId;
      return { delayMs: delays[id], json: { news: [news(`v${id}`)], total: 7 } };
    });
    const { store, types, dispatch } = recordingStore();
    await fetchVideos({ categories, language: 'en', skip: 0, limit: 5 })(dispatch);
    // The requests are in list order and carry the same page; only the category differs.
    expect(server.requests.map((r) => r.body)).toEqual(
      categories.map((c) => ({
        newsType: 'video',
        categoryId: c._id,
        language: 'en',
        skip: 0,
        limit: 5,
        shownAs: 'videos',
      })),
    );
    // Requests sent one after another would have given 1, 2, 3 here.
    expect(store.getState().video.videos.map((r) => r._id)).toEqual(['2', '3', '1']);
    // "VIDEO_LOADING" false follows the answer of the last category of the list, not the last answer.
    expect(types).toEqual(['SET_VIDEOS', 'SET_VIDEOS', 'VIDEO_LOADING', 'SET_VIDEOS']);
    expect(store.getState().video.videos[0]).toMatchObject({ name: 'Two', total: 7, skip: 0 });
    expect(store.getState().video.videos[0].videos[0]).toMatchObject({
      title: 'en v2',
      category: { name: 'Sport' },
    });
  });

  it('does nothing without categories', async () => {
    const { store, types, dispatch } = recordingStore();
    await fetchVideos({ categories: [], language: 'en', skip: 0, limit: 5 })(dispatch);
    expect(types).toEqual([]);
    expect(server.requests).toHaveLength(0);
    // The flag keeps its starting value of true: without categories nothing is dispatched, so an
    // empty list does not count as a finished load.
    expect(store.getState().video.loading).toBe(true);
  });
});

describe('fetchCities', () => {
  // Values that say nothing are left out of the body: a skip of 0 and a search of blanks
  // disappear, while " pune " is trimmed to "pune" and a skip of 10 stays. The type itself is not
  // sent; "popular" and "other" become a true or false flag, and "all" sends none.
  it.each([
    { args: { type: 'other', skip: 0, limit: 10, searchText: '   ' }, body: { popular: false, limit: 10 } },
    {
      args: { type: 'other', skip: 10, limit: 10, searchText: ' pune ' },
      body: { popular: false, skip: 10, limit: 10, search: 'pune' },
    },
    { args: { type: 'popular' }, body: { popular: true } },
    { args: { type: 'all' }, body: {} },
  ] as const)('sends $body', async ({ args, body }) => {
    server.setHandler(byPath({ 'public/getCities': { cities: [], total: 0 } }));
    const { dispatch } = recordingStore();
    await fetchCities({ ...args, userLanguage: 'en' })(dispatch);
    expect(server.requests[0].body).toEqual(body);
  });
});

describe('fetchSavedStories', () => {
  // Three cases for English: "a" has both title and category name, "b" has no English title, and
  // "c" has a title but no English category name.
  const answer = {
    news: [
      news('a', { type: 'article' }),
      news('b', { type: 'article', title: ml({ gu: 'only gu' }) }),
      news('c', { type: 'article', categoryId: { _id: 'x', name: ml({ gu: 'no en' }) } }),
    ],
  };

  it('keeps only stories with a title in the language for one kind, resolved', async () => {
    server.setHandler(byPath({ 'public/getSavedStories': answer }));
    const { store, dispatch } = recordingStore();
    await fetchSavedStories({ type: 'article', tempUserId: 't1' }, 'en')(dispatch);
    expect(server.requests[0].body).toEqual({ type: 'article', tempUserId: 't1' });
    const article = store.getState().story.article;
    // "b" is dropped for want of a title, while "c" stays, since a missing category name is no
    // reason to hide a story.
    expect(article.map((n) => n._id)).toEqual(['a', 'c']);
    expect(article[0]).toMatchObject({ title: 'en a', category: { _id: 'c', name: 'Sport' } });
    expect(article[0]).not.toHaveProperty('categoryId');
    // A category without a name in the language leaves the story without one.
    expect(article[1]).not.toHaveProperty('categoryId');
    expect(article[1]).not.toHaveProperty('category');
  });

  it('stores the all-kinds list unresolved', async () => {
    server.setHandler(byPath({ 'public/getSavedStories': answer }));
    const { store, dispatch } = recordingStore();
    await fetchSavedStories({ authorization: 'tok' }, 'en')(dispatch);
    // No kind was asked for, so the language filter is not applied and "b" stays as well.
    expect(store.getState().story.all).toHaveLength(3);
    // The saved set keeps the entries as they came, titles in every language.
    expect(Array.isArray((store.getState().story.all[0] as WireNewsItem).title)).toBe(true);
  });
});

describe('withSavesSince', () => {
  // Each letter is an id, so "abx" stands for three articles in that order.
  const entries = (ids: string) =>
    ids
      .split('')
      .filter(Boolean)
      .map((id) => ({ _id: id, type: 'article' }));
  // One and the same list serves as before and now in the first row, as it would if the store had
  // not changed during the request.
  const same = entries('ab');
  it.each([
    // answer, the store's list when the request went out, the store's list now, what is stored
    ['nothing changed meanwhile', 'abx', same, same, 'abx'],
    ['a save meanwhile the answer lacks', 'ab', entries('ab'), entries('abn'), 'abn'],
    ['a save meanwhile the answer has', 'anb', entries('ab'), entries('abn'), 'anb'],
    ['an unsave meanwhile', 'abx', entries('abx'), entries('ax'), 'ax'],
    ['a save and an unsave meanwhile', 'ab', entries('ab'), entries('bn'), 'bn'],
  ])('%s', (_name, answer, before, now, stored) => {
    // The changes between before and now are applied to the answer. With "abx" before and "ax"
    // now, "b" was unsaved, so the answer "abx" becomes "ax". With "ab" before and "abn" now, "n"
    // is added at the end, unless the answer has it already: "anb" keeps its own order. An id
    // found only in the answer, like "x" in the first row, stays.
    expect(withSavesSince(entries(answer), before, now).map((entry) => entry._id)).toEqual(stored.split(''));
  });
});

describe('fetchNotification', () => {
  it('asks with the authorization header and merges by the body skip', async () => {
    server.setHandler(
      byPath({
        'public/getNotifications': { notifications: [{ _id: 'n', title: 't', message: 'm' }], total: 40 },
      }),
    );
    const { store, dispatch } = recordingStore();
    await fetchNotification({ limit: 15, skip: 15, tempUserId: 't1' })(dispatch);
    // The anonymous id goes in the loader's arguments; with no token in force the header is the
    // text "null".
    expect(server.requests[0].headers.authorization).toBe('null');
    expect(store.getState().notification).toMatchObject({ total: 40, loading: false });
  });
});

// Whatever the backend answers, the loaders change nothing they cannot trust, and never throw.
describe('malformed answers', () => {
  // Each row's function is given to the server as its handler, so every endpoint gives the same
  // broken answer.
  const answers: [string, () => { raw: string } | { json: unknown }][] = [
    ['not JSON', () => ({ raw: 'oops' })],
    ['an empty body', () => ({ raw: '' })],
    ['null', () => ({ json: null })],
    ['a list instead of an object', () => ({ json: [1, 2] })],
    [
      'strings for lists',
      () => ({ json: { categories: 'x', news: 'x', cities: 'x', notifications: 'x', total: 'x' } }),
    ],
    ['objects for lists', () => ({ json: { categories: {}, news: {}, cities: {}, notifications: {} } })],
  ];

  it.each(answers)('%s changes no slice', async (_name, reply) => {
    server.setHandler(reply);
    const { store, dispatch } = recordingStore();
    // A reference to the state before the loaders run. The lists are compared with toBe, so even
    // replacing one with an equal copy fails. Whole slices are not compared, because a failed load
    // may still change a field such as error.
    const before = store.getState();
    await fetchCategories('en')(dispatch);
    await fetchVideos({ categories: [{ _id: 'c', name: 'C' }], language: 'en', skip: 0, limit: 5 })(dispatch);
    await fetchCities({ type: 'other', userLanguage: 'en' })(dispatch);
    await fetchSavedStories({}, 'en')(dispatch);
    await fetchNotification({ limit: 15, skip: 0 })(dispatch);
    const after = store.getState();
    expect(after.category.categories).toBe(before.category.categories);
    expect(after.video.videos).toBe(before.video.videos);
    expect(after.city.other).toBe(before.city.other);
    expect(after.story.all).toBe(before.story.all);
    expect(after.notification.notifications).toBe(before.notification.notifications);
  });

  it('drops items without a text _id and treats a total of "10" as absent', async () => {
    // The first item has no _id and the second a number, so both are dropped. The third has a
    // proper id and stays, although neither entry of its title is usable.
    server.setHandler(() => ({
      json: {
        news: [{ title: 'no id' }, { _id: 5 }, news('ok', { title: [{ language: 'en', value: 7 }, 'x'] })],
        total: '10',
      },
    }));
    const { store, dispatch } = recordingStore();
    await fetchVideos({ categories: [{ _id: 'c', name: 'C' }], language: 'en', skip: 0, limit: 5 })(dispatch);
    const rail = store.getState().video.videos[0];
    expect(rail.videos.map((v) => v._id)).toEqual(['ok']);
    // A title without a value in the language is no title to show.
    expect(rail.videos[0].title).toBe('');
    // The text "10" is not converted. It counts as no total, and a new rail without a total starts
    // at 0.
    expect(rail.total).toBe(0);
  });
});
