/*
 * Runs the keeper of saved articles against a mocked SQLite store and a recording server that
 * plays the detail endpoint. A test passes a saved list, then compares two things: which details
 * were asked for, and which copies are held afterwards. Together they show that a run fetches what
 * is missing, drops what is no longer saved, and leaves copies alone when it cannot know what is
 * held. Database, answers and request list are reset before each test.
 */
import type { NewsItem } from '@/services/api/types';
import { keptStories } from '@/services/keptStories';
import { startRecordingServer, type RecordingServer, type Reply } from '@/testing/recordingServer';

import { __failNext, __reset } from '../../../jest/mocks/expo-sqlite';
import { createKeeper, isKnownSavedSet, keepSavedArticles } from '../keptCopies';
import { initialStory } from '../reducers';

const en = (value: string) => [{ language: 'en', value }];
const detail = (id: string, type = 'article') => ({
  _id: id,
  type,
  title: en(`Title ${id}`),
  description: en(`<p>Body ${id}</p>`),
  createdAt: '2024-01-01T10:00:00Z',
  image: `http://127.0.0.1:1/${id}.png`,
});
const saved = (id: string, type = 'article'): NewsItem => ({ _id: id, type, title: `Title ${id}` });

let server: RecordingServer;
/**
 * Replies by article id. An id without an entry gets a sound detail, so a test names just the
 * article that goes wrong.
 */
let answers: Record<string, Reply>;
beforeAll(async () => {
  server = await startRecordingServer((request) => {
    // The id is the last path segment: "public/getNewsDetail/a" gives "a".
    const id = request.path.split('/').pop() ?? '';
    return answers[id] ?? { json: { news: detail(id) } };
  });
});
afterAll(() => server.close());
beforeEach(() => {
  __reset();
  answers = {};
  server.requests.length = 0;
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const keptIds = async () => (await keptStories.list()).map((story) => story._id);
const asked = () => server.requests.map((request) => request.path);

describe('keepSavedArticles', () => {
  it('keeps the detail of every saved article, the one saved last listed first, and no video', async () => {
    // The repeated "a" is asked for once and keeps its first place, before "b", so "b" is listed
    // first. The video is not asked for at all.
    await keepSavedArticles([saved('a'), saved('v', 'video'), saved('b'), saved('a')]);
    expect(asked()).toEqual(['public/getNewsDetail/a', 'public/getNewsDetail/b']);
    expect(await keptIds()).toEqual(['b', 'a']);
    expect(await keptStories.get('a')).toMatchObject({
      title: en('Title a'),
      description: en('<p>Body a</p>'),
      createdAt: '2024-01-01T10:00:00Z',
      image: 'http://127.0.0.1:1/a.png',
    });
  });

  it('drops the copy of a story no longer saved and fetches nothing already kept', async () => {
    await keepSavedArticles([saved('a'), saved('b')]);
    // Forgets the first run's requests, so that the check sees the second run alone.
    server.requests.length = 0;
    await keepSavedArticles([saved('b'), saved('c')]);
    expect(asked()).toEqual(['public/getNewsDetail/c']);
    expect(await keptIds()).toEqual(['c', 'b']);
  });

  // The number in each row is what keepSavedArticles returns: how many articles failed in a way
  // worth another try.
  it.each<[string, Reply, number]>([
    ['dropped', { drop: true }, 1],
    ['answered with HTML', { status: 500, raw: '<html>oops</html>', contentType: 'text/html' }, 1],
    // No failure that may pass: nothing to try again for.
    ['answered without the article', { json: { news: { title: en('no id') } } }, 0],
  ])('keeps the others when one detail is %s, and tries it again next time', async (_case, reply, left) => {
    answers.b = reply;
    expect(await keepSavedArticles([saved('a'), saved('b'), saved('c')])).toBe(left);
    expect(await keptIds()).toEqual(['c', 'a']);
    delete answers.b;
    await keepSavedArticles([saved('a'), saved('b'), saved('c')]);
    // Sorted because "b" arrives a run later than the others; which ids are held matters here, not
    // their order.
    expect((await keptIds()).sort()).toEqual(['a', 'b', 'c']);
  });

  it('leaves every copy alone when the store cannot say what it holds', async () => {
    await keepSavedArticles([saved('a')]);
    // The failure hits one read only, so keptIds below can list again. Had the read worked, the
    // empty saved set would have dropped "a".
    __failNext('getAllAsync');
    await keepSavedArticles([]);
    expect(await keptIds()).toEqual(['a']);
  });

  it('does not keep an item the backend says is a video', async () => {
    // The saved entry has no type, so the keeper has to fetch the detail, and the type found there
    // decides.
    answers.x = { json: { news: detail('x', 'video') } };
    await keepSavedArticles([{ _id: 'x' }]);
    expect(await keptIds()).toEqual([]);
  });
});

describe('createKeeper', () => {
  it('a newer saved set cuts the running one short and is dealt with right after', async () => {
    const keeper = createKeeper();
    const first = keeper.keep([saved('a'), saved('b'), saved('c')]);
    // Called without awaiting the first, so it arrives while that run is under way. Whatever the
    // first run had kept is dropped as no longer saved.
    const second = keeper.keep([saved('d')]);
    await Promise.all([first, second]);
    expect(await keptIds()).toEqual(['d']);
    // The first set stopped before its second article.
    expect(asked()).not.toContain('public/getNewsDetail/c');
  });
});

describe('isKnownSavedSet', () => {
  it('tells the empty list the store starts with from an answer that holds nothing', () => {
    // Both lists are empty, so their contents cannot tell them apart; what counts is being the
    // very list the store started with.
    expect(isKnownSavedSet(initialStory.all)).toBe(false);
    expect(isKnownSavedSet([])).toBe(true);
  });
});
