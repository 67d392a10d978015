import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import type { AppStore } from '@/state';
import { recordingServerPerSuite, type RecordedRequest, type Reply } from '@/testing/recordingServer';
import { fakeNavigation, renderWithStore, testStore } from '@/testing/render';

import { HomeScreen } from '../index';

// Home's three first requests go out together; the answers are held by the server and let go in an order the
// test chooses, so that what reaches the store, and when the tabs and rows show, can be checked against it.

const en = (value: string) => [{ language: 'en', value }];
const categories = [{ _id: 'c1', name: en('Sports') }];
const story = (id: string, title: string) => ({
  _id: id,
  type: 'article',
  title: en(title),
  categoryId: { _id: 'c1', name: en('Sports') },
  createdAt: '2026-12-01T10:00:00.000Z',
});
const firstPage = { news: [story('n1', 'Card story'), story('n2', 'Row story')], total: 2 };
const fixed: Record<string, unknown> = {
  'public/getCategories': { categories },
  'public/getSavedStories': { news: [story('n2', 'Row story')] },
  'public/getNews': firstPage,
  'public/getNotificationCount': { notificationCount: 0 },
  'public/updateSavedStories': { success: true },
};

type Held = { request: RecordedRequest; answer: (reply: Reply) => void };
let held: Held[] = [];
const holding = (paths: string[]) => (request: RecordedRequest) =>
  paths.includes(request.path)
    ? new Promise<Reply>((resolve) => held.push({ request, answer: resolve }))
    : { json: fixed[request.path] ?? {} };

const server = recordingServerPerSuite();
beforeEach(() => {
  held = [];
});

/** Lets the held answer to `path` go, as the table says, and waits until the app has read it. */
async function release(path: string) {
  const entry = held.find((candidate) => candidate.request.path === path);
  if (!entry) throw new Error(`no request to ${path} is held`);
  held = held.filter((candidate) => candidate !== entry);
  await act(async () => {
    entry.answer({ json: fixed[path] });
    await new Promise((resolve) => setImmediate(resolve));
  });
}

/** The store's changes as the actions that made them: each action changes one field of one slice. */
function storeLog(store: AppStore) {
  const log: string[] = [];
  let last = store.getState();
  store.subscribe(() => {
    const now = store.getState();
    if (now.category.loading !== last.category.loading) log.push(`CATEGORY_LOADING ${now.category.loading}`);
    if (now.category.categories !== last.category.categories) log.push('GET_CATEGORIES');
    if (now.story.loading !== last.story.loading) log.push(`STORY_LOADING ${now.story.loading}`);
    if (now.story.all !== last.story.all) log.push('GET_SAVED_STORIES');
    last = now;
  });
  return log;
}

function open(params: Record<string, unknown> = {}) {
  const store = testStore({ user: { tempUser: { _id: 'temp-1' }, language: 'en' } });
  const log = storeLog(store);
  const { navigation, route } = fakeNavigation(params);
  renderWithStore(<HomeScreen navigation={navigation} route={route} />, store);
  return { store, log };
}

const homePaths = ['public/getCategories', 'public/getSavedStories', 'public/getNews'];
const bodies = {
  'public/getCategories': undefined,
  'public/getSavedStories': { tempUserId: 'temp-1' },
  'public/getNews': { limit: 10, skip: 0, language: 'en', shownAs: 'topStory' },
};
const inStoreOrder = [
  'CATEGORY_LOADING true',
  'GET_CATEGORIES',
  'CATEGORY_LOADING false',
  'STORY_LOADING true',
  'GET_SAVED_STORIES',
  'STORY_LOADING false',
];
const saveButton = () => screen.getByRole('button', { name: /Save story|Remove from saved stories/ });

describe('Home asks for its first answers together', () => {
  it.each([
    ['in the order they are taken', ['public/getCategories', 'public/getSavedStories', 'public/getNews']],
    [
      'the page first, the categories last',
      ['public/getNews', 'public/getSavedStories', 'public/getCategories'],
    ],
    ['the saved stories first', ['public/getSavedStories', 'public/getCategories', 'public/getNews']],
  ])('answered %s: the store takes them in turn, bodies as ever', async (_name, answerOrder) => {
    server.setHandler(holding(homePaths));
    const { log } = open();
    // All three are out before any answer came back.
    await waitFor(() =>
      expect(held.map((entry) => entry.request.path).sort()).toEqual([...homePaths].sort()),
    );
    expect(server.requests.map((request) => request.path)).toEqual(homePaths);
    for (const request of server.requests) {
      expect(request.body).toEqual(bodies[request.path as keyof typeof bodies]);
      expect(request.headers.authorization).toBeUndefined();
    }

    for (const path of answerOrder) await release(path);
    await screen.findByText('Row story');
    expect(log).toEqual(inStoreOrder);
    // The list took the answer asked for early: it sent no page request of its own.
    expect(server.to('public/getNews')).toHaveLength(1);
    await waitFor(() => expect(saveButton().props.accessibilityState).toEqual({ selected: true }));
  });

  it('draws the tabs and the rows while the saved stories are still on their way', async () => {
    server.setHandler(holding(['public/getSavedStories']));
    const { log } = open();
    await screen.findByRole('tab', { name: 'SPORTS' });
    await screen.findByText('Row story');
    expect(saveButton().props.accessibilityState).toEqual({ selected: false });
    expect(log).toEqual([
      'CATEGORY_LOADING true',
      'GET_CATEGORIES',
      'CATEGORY_LOADING false',
      'STORY_LOADING true',
    ]);

    await release('public/getSavedStories');
    await waitFor(() => expect(saveButton().props.accessibilityState).toEqual({ selected: true }));
    expect(log).toEqual(inStoreOrder);
  });

  it('keeps a save made while the saved stories were on their way', async () => {
    server.setHandler(holding(['public/getSavedStories']));
    const { store } = open();
    await screen.findByText('Row story');
    fireEvent.press(saveButton());
    await waitFor(() => expect(server.to('public/updateSavedStories')).toHaveLength(1));
    await waitFor(() => expect(store.getState().story.all.map((entry) => entry._id)).toEqual(['n2']));
    // The answer was read before the save; another saved story comes with it.
    fixed['public/getSavedStories'] = { news: [story('n9', 'Older save')] };
    try {
      await release('public/getSavedStories');
    } finally {
      fixed['public/getSavedStories'] = { news: [story('n2', 'Row story')] };
    }
    await waitFor(() => expect(store.getState().story.loading).toBe(false));
    expect(store.getState().story.all.map((entry) => entry._id)).toEqual(['n9', 'n2']);
    expect(saveButton().props.accessibilityState).toEqual({ selected: true });
  });

  it.each([
    ['the latest tab', 'latest', { shownAs: 'latest' }, 1],
    ['a category', 'c1', { categoryId: 'c1' }, 0],
  ])('opened on %s, asks for that tab’s page', async (_name, categoryId, filter, early) => {
    server.setHandler(holding(['public/getCategories']));
    open({ categoryId });
    // The early page would go out with the saved stories; a category's waits for the tabs, since the id
    // may name no tab at all.
    await waitFor(() => expect(server.to('public/getSavedStories')).toHaveLength(1));
    expect(server.to('public/getNews')).toHaveLength(early);
    await release('public/getCategories');
    await screen.findByText('Row story');
    expect(server.to('public/getNews').map((request) => request.body)).toEqual([
      { limit: 10, skip: 0, language: 'en', ...filter },
    ]);
  });
});
