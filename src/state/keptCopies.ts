import { api } from '@/services/api';
import type { SavedEntry, WireNewsItem } from '@/services/api/types';
import { keptStories, type KeptStory } from '@/services/keptStories';
import { logFailure } from '@/services/log';
import { answeredNo } from '@/services/result';

import { initialStory } from './reducers';

// The device keeps a copy of every saved article, so that the reader can read saved stories offline. The
// copies follow the saved set (`story.all`) whenever it changes while the device is online: an article
// saved gets its detail fetched and kept, one unsaved is dropped. Videos are not kept: they cannot play
// without the network.

export type KeeperParts = {
  store: typeof keptStories;
  fetchDetail: typeof api.getNewsDetail;
  now: () => number;
};

const defaultParts: KeeperParts = { store: keptStories, fetchDetail: api.getNewsDetail, now: Date.now };

/** Whether the saved set is one the backend or a save gave, not the empty list the store starts with. */
export const isKnownSavedSet = (all: SavedEntry[]) => all !== initialStory.all;

function copyOf(news: WireNewsItem, keptAt: number): KeptStory {
  const copy: KeptStory = { _id: news._id, keptAt };
  if (news.title !== undefined) copy.title = news.title;
  if (news.description !== undefined) copy.description = news.description;
  if (news.createdAt) copy.createdAt = news.createdAt;
  if (news.image) copy.image = news.image;
  return copy;
}

/**
 * Brings the kept copies in line with one saved set: drops the copies of stories no longer saved, then
 * fetches and keeps, one at a time, the saved articles not kept yet. Yields how many could not be kept for
 * a failure that may pass (a request or a write that failed), for the caller to try again later.
 * `stillWanted` stops the work when a newer saved set has come.
 */
export async function keepSavedArticles(
  all: SavedEntry[],
  stillWanted: () => boolean = () => true,
  parts: KeeperParts = defaultParts,
): Promise<number> {
  const wanted = [...new Set(all.filter((item) => item.type !== 'video').map((item) => item._id))];
  const kept = await parts.store.ids();
  // A store that cannot be read is left alone: dropping copies on a guess could lose the only one.
  if (kept === null) return 0;
  const stale = kept.filter((id) => !wanted.includes(id));
  if (stale.length > 0) await parts.store.remove(stale);

  const missing = wanted.filter((id) => !kept.includes(id));
  const batch = parts.now();
  let failed = 0;
  for (const [index, id] of missing.entries()) {
    if (!stillWanted()) return failed;
    const outcome = await parts.fetchDetail(id);
    // A story the backend no longer has (or will not give) is not asked for again and again.
    if (!outcome.ok && answeredNo(outcome.failure)) continue;
    if (!outcome.ok) {
      logFailure('kept stories: article', outcome.failure);
      failed += 1;
      continue;
    }
    // An answer without the article (a story the backend no longer has) is not asked for again and again.
    const news = outcome.data.news;
    if (!news?._id || news.type === 'video') continue;
    // Saved lists grow at the end: the article saved last is kept last and listed first.
    if (!(await parts.store.put(copyOf(news, batch + index)))) failed += 1;
  }
  return failed;
}

/**
 * Runs `keepSavedArticles` for the latest saved set, one run at a time: a set that arrives during a run
 * ends that run early and is taken up right after it.
 */
export function createKeeper(parts: KeeperParts = defaultParts) {
  let latest: SavedEntry[] | null = null;
  let running: Promise<number> | null = null;

  const drain = async () => {
    let failed = 0;
    while (latest) {
      const all = latest;
      latest = null;
      failed = await keepSavedArticles(all, () => latest === null, parts);
    }
    running = null;
    return failed;
  };

  return {
    /**
     * Settles once every saved set handed over so far has been dealt with, with how many articles of the
     * last one could not be kept for now.
     */
    keep(all: SavedEntry[]): Promise<number> {
      latest = all;
      running ??= drain();
      return running;
    },
  };
}
