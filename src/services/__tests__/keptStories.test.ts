/*
 * Exercises the store of kept stories over the mocked expo-sqlite, which is reset before each
 * test. Writes answer true or false, and reads give back whole stories. A database error must end
 * in a fallback value and a console warning, never in a rejection.
 */
import { __failNext, __reset } from '../../../jest/mocks/expo-sqlite';
import { keptStories, type KeptStory } from '../keptStories';

const story = (id: string, keptAt: number, extra: Partial<KeptStory> = {}): KeptStory => ({
  _id: id,
  title: [{ language: 'en', value: `Title ${id}` }],
  description: [{ language: 'en', value: `<p>Body ${id}</p>` }],
  createdAt: '2024-01-01T10:00:00Z',
  image: `http://127.0.0.1:1/${id}.png`,
  keptAt,
  ...extra,
});

beforeEach(() => {
  __reset();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('keptStories on the device', () => {
  it('keeps stories whole, lists the one kept last first, and forgets removed ones', async () => {
    expect(await keptStories.put(story('a', 1))).toBe(true);
    expect(await keptStories.put(story('b', 2))).toBe(true);
    expect(await keptStories.put(story('c', 3))).toBe(true);
    expect((await keptStories.list()).map((s) => s._id)).toEqual(['c', 'b', 'a']);
    expect(await keptStories.get('b')).toEqual(story('b', 2));

    // An id that was never kept does not turn the removal into a failure.
    expect(await keptStories.remove(['a', 'c', 'never-kept'])).toBe(true);
    expect(await keptStories.ids()).toEqual(['b']);
    expect(await keptStories.get('a')).toBeNull();
  });

  it('keeps one copy per story: keeping it again replaces the copy', async () => {
    await keptStories.put(story('a', 1));
    await keptStories.put(story('a', 5, { title: 'Changed' }));
    expect(await keptStories.list()).toEqual([story('a', 5, { title: 'Changed' })]);
  });

  it('takes ids that mean something to SQL as plain values', async () => {
    // Pasted into a statement, the quote would end the text literal and the rest would run as SQL.
    const odd = "x'); DROP TABLE kept_stories; --";
    await keptStories.put(story(odd, 1));
    expect(await keptStories.ids()).toEqual([odd]);
    await keptStories.remove([odd]);
    expect(await keptStories.ids()).toEqual([]);
  });

  // For ids, null means the store failed, while an empty store gives [] as in the test above.
  it.each([
    ['ids', 'getAllAsync', () => keptStories.ids(), null],
    ['list', 'getAllAsync', () => keptStories.list(), []],
    ['get', 'getFirstAsync', () => keptStories.get('a'), null],
    ['put', 'runAsync', () => keptStories.put(story('z', 1)), false],
  ] as const)(
    'a failing store settles %s with "nothing" instead of throwing',
    async (_op, call, op, expected) => {
      await keptStories.put(story('a', 1));
      // Armed after the put, because that put would otherwise use up a failure meant for runAsync.
      // With a story stored, an empty result can only come from the failure.
      __failNext(call);
      expect(await op()).toEqual(expected);
      expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('kept stories'));
    },
  );
});
