/*
 * Sends action creators to a real store and reads the slices back, with no server involved. It
 * fixes the rules by which a slice combines new data with old: a skip of 0 replaces a list, a
 * larger one appends to it, and the type of an answer picks the field it fills. Each test builds
 * its own store, so state does not pass between them. The caption locale is the exception: it
 * lives outside the store.
 */
import { getCaptionLocale, setCaptionLocale } from '@/i18n/captions';

import * as actions from '../actions';
import { createStore } from '../store';

const ml = (pairs: Record<string, string>) =>
  Object.entries(pairs).map(([language, value]) => ({ language, value }));
const item = (id: string) => ({ _id: id, title: `title ${id}` });

describe('user slice', () => {
  it('starts anonymous-less, in English and light', () => {
    expect(createStore().getState().user).toEqual({
      token: null,
      tempUser: null,
      language: 'en',
      theme: 'light',
      isNotification: false,
      textSize: 'default',
    });
  });

  it('takes the text size step from its own action, leaving the rest of the slice', () => {
    const store = createStore();
    const before = store.getState().user;
    store.dispatch(actions.setTextSize('largest'));
    // Comparing the whole slice with its earlier copy shows that the other fields did not move.
    expect(store.getState().user).toEqual({ ...before, textSize: 'largest' });
    expect(actions.setTextSize('small')).toEqual({ type: 'SET_TEXT_SIZE', textSize: 'small' });
  });

  it('takes payloads unchecked: any language code and any theme text', () => {
    const store = createStore();
    store.dispatch(actions.setLanguage('ta'));
    store.dispatch(actions.setTheme('sepia'));
    expect(store.getState().user).toMatchObject({ language: 'ta', theme: 'sepia' });
  });

  it('clearing the token leaves the anonymous user alone', () => {
    const store = createStore();
    // Both identities are set on purpose, so that clearing the token can be seen not to touch the
    // other one.
    store.dispatch(actions.setTempUser({ _id: 't1' }));
    store.dispatch(actions.setToken('tok'));
    store.dispatch(actions.setToken(null));
    expect(store.getState().user).toMatchObject({ token: null, tempUser: { _id: 't1' } });
  });

  it('ignores other slices\u2019 actions, yielding the very same record', () => {
    const store = createStore();
    const before = store.getState().user;
    store.dispatch(actions.getCities({ cities: [], total: 0, type: 'all' }));
    // The same object, not an equal one: code that compares slices by reference sees no change.
    expect(store.getState().user).toBe(before);
  });

  it('sets the caption locale before the language changes', () => {
    const store = createStore();
    const seen: string[] = [];
    // The listener reads both values at the moment of the change. If the locale were set after the
    // language, it would note "en/hi", and whatever redraws on that signal would show captions in
    // the old language.
    store.subscribe(() => seen.push(`${getCaptionLocale()}/${store.getState().user.language}`));
    store.dispatch(actions.setLanguage('hi'));
    expect(seen).toEqual(['hi/hi']);
    // Put back by hand, because the locale outlives this store and later tests would see "hi".
    setCaptionLocale('en');
  });
});

describe('category slice', () => {
  it('resolves names to the request language, empty text when missing', () => {
    const store = createStore();
    // The language travels with the answer, so names are resolved to the language that was asked
    // for, here "hi", although the store itself is still set to "en".
    store.dispatch(
      actions.getCategories({
        categories: [
          { _id: 'a', name: ml({ en: 'Sport', hi: 'खेल' }) },
          { _id: 'b', name: ml({ gu: 'રમત' }) },
        ],
        userLanguage: 'hi',
      }),
    );
    expect(store.getState().category.categories).toEqual([
      { _id: 'a', name: 'खेल' },
      { _id: 'b', name: '' },
    ]);
  });
});

describe('video slice', () => {
  // A total of null means the answer had none. Undefined could not say so, because passing it
  // would bring in the default of 9.
  const rail = (id: string, skip: number, videos: string[], name = `rail ${id}`, total: number | null = 9) =>
    actions.setVideos({ _id: id, name, total: total ?? undefined, skip, videos: videos.map(item) });

  it('a page whose answer had no total keeps the rail\u2019s total; a new rail without one starts at 0', () => {
    const store = createStore();
    store.dispatch(rail('1', 0, ['v1'], 'One', 12));
    // Rail 1 has a total of 12 from its first page. This page brings no total, so 12 stays, and
    // its video joins the first to make two.
    store.dispatch(rail('1', 5, ['v2'], 'One', null));
    store.dispatch(rail('2', 0, ['v3'], 'Two', null));
    expect(store.getState().video.videos.map((r) => [r._id, r.total, r.videos.length])).toEqual([
      ['1', 12, 2],
      ['2', 0, 1],
    ]);
  });

  it('appends new rails in arrival order and merges pages by skip', () => {
    const store = createStore();
    store.dispatch(rail('2', 0, ['v1']));
    store.dispatch(rail('3', 0, ['v2']));
    // A later page of a rail that exists: v3 goes after v1 and the total becomes 12, but the rail
    // keeps its first name and its skip of 0.
    store.dispatch(rail('2', 5, ['v3'], 'renamed', 12));
    // The same rail again with skip 0 is a fresh start: v4 takes the place of v2, and the rail
    // keeps its position.
    store.dispatch(rail('3', 0, ['v4']));
    const videos = store.getState().video.videos;
    expect(videos.map((r) => r._id)).toEqual(['2', '3']);
    expect(videos[0]).toMatchObject({ name: 'rail 2', skip: 0, total: 12 });
    expect(videos[0].videos.map((v) => v._id)).toEqual(['v1', 'v3']);
    expect(videos[1].videos.map((v) => v._id)).toEqual(['v4']);
  });

  it('starts loading until the first load reports otherwise', () => {
    const store = createStore();
    // True before any request, so a screen can tell "not loaded yet" from "loaded and empty".
    expect(store.getState().video.loading).toBe(true);
    store.dispatch(actions.videoLoading(false));
    expect(store.getState().video.loading).toBe(false);
  });
});

describe('city slice', () => {
  const cities = (ids: string[]) => ids.map((id) => ({ _id: id, name: ml({ en: `City ${id}` }) }));

  // Just the first row appends, because its skip is above 0; a missing skip acts like 0. A type
  // with no list of its own, such as "anything", fills "all".
  it.each([
    { type: 'other', skip: 10, expected: ['o1', 'o2', 'n1'], target: 'other' },
    { type: 'other', skip: 0, expected: ['n1'], target: 'other' },
    { type: 'other', skip: undefined, expected: ['n1'], target: 'other' },
    { type: 'all', skip: undefined, expected: ['n1'], target: 'all' },
    { type: 'anything', skip: undefined, expected: ['n1'], target: 'all' },
  ] as const)('type $type with skip $skip fills $target', ({ type, skip, expected, target }) => {
    const store = createStore();
    // Two cities always go into "other" first. They are what the first row appends to and the next
    // two replace; the rows that fill "all" do not pick them up.
    store.dispatch(
      actions.getCities({ cities: cities(['o1', 'o2']), total: 2, type: 'other', userLanguage: 'en' }),
    );
    store.dispatch(actions.getCities({ cities: cities(['n1']), total: 30, type, skip, userLanguage: 'en' }));
    const slice = store.getState().city[target];
    expect(slice.cities.map((c) => c._id)).toEqual(expected);
    expect(slice.total).toBe(30);
  });

  it('keeps an image only when the city has one, and an empty name when it has none in the language', () => {
    const store = createStore();
    // Neither city has a name in English: one has it in another language alone, the other has an
    // empty list. Both give empty text, and the cities stay in the list.
    store.dispatch(
      actions.getCities({
        cities: [
          { _id: 'x', name: ml({ hi: 'दिल्ली' }), image: 'http://img/x.png' },
          { _id: 'y', name: [] },
        ],
        type: 'popular',
        userLanguage: 'en',
      }),
    );
    expect(store.getState().city.popular.cities).toEqual([
      { _id: 'x', name: '', image: 'http://img/x.png' },
      { _id: 'y', name: '' },
    ]);
  });
});

describe('story slice', () => {
  // An empty type, "all" and no type at all mean the same list.
  it.each([
    ['article', 'article'],
    ['video', 'video'],
    ['', 'all'],
    ['all', 'all'],
    [undefined, 'all'],
  ] as const)('type %p replaces %s', (type, field) => {
    const store = createStore();
    // Stored first, so that a list which was appended to would show up as two entries.
    store.dispatch(actions.getSavedStories({ news: [item('old')], type }));
    store.dispatch(actions.getSavedStories({ news: [item('new')], type }));
    expect(store.getState().story[field].map((n) => n._id)).toEqual(['new']);
  });
});

describe('notification slice', () => {
  const records = (ids: string[]) => ids.map((id) => ({ _id: id, title: id, message: '' }));

  it('replaces with skip 0 and appends otherwise', () => {
    const store = createStore();
    store.dispatch(actions.getNotification({ notifications: records(['a']), total: 20, skip: 0 }));
    // A skip of 15 appends although one record is held: the skip is not compared with the length
    // of the list. The total is taken from the newest answer, 21.
    store.dispatch(actions.getNotification({ notifications: records(['b']), total: 21, skip: 15 }));
    expect(store.getState().notification).toMatchObject({ total: 21 });
    expect(store.getState().notification.notifications.map((n) => n._id)).toEqual(['a', 'b']);
    // Back to skip 0, as on a refresh: both earlier records go.
    store.dispatch(actions.getNotification({ notifications: records(['c']), total: 1, skip: 0 }));
    expect(store.getState().notification.notifications.map((n) => n._id)).toEqual(['c']);
  });

  it('clearing keeps the unread count', () => {
    const store = createStore();
    // The unread count comes from its own action, not from the list. Clearing therefore empties
    // the records and sets the total to 0, but leaves the 4.
    store.dispatch(actions.getNotificationCount(4));
    store.dispatch(actions.getNotification({ notifications: records(['a']), total: 1, skip: 0 }));
    store.dispatch(actions.clearNotifications());
    expect(store.getState().notification).toEqual({
      notifications: [],
      total: 0,
      loading: false,
      unreadNotification: 4,
    });
  });
});
