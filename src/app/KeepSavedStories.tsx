import { useEffect, useState } from 'react';

import type { SavedEntry } from '@/services/api/types';
import { useAppStore } from '@/state';
import { createKeeper, isKnownSavedSet } from '@/state/keptCopies';

/** How long after a failed fetch the keeper tries the articles it could not keep once more. */
export const KEEP_RETRY_MS = 30_000;

/**
 * Draws nothing; while the app is online it keeps the device's copies of the saved articles in line with
 * the saved set. Before the saved set has been loaded there is nothing to follow: the empty list the store
 * starts with must not wipe the copies. Articles that could not be fetched are tried again a while later,
 * and whenever the connection comes back.
 *
 * It follows the store by subscription rather than by a selector: a new saved set is work for the keeper,
 * not for React, and must not cost a render of its own (the first one arrives while Home draws its tabs).
 */
export function KeepSavedStories({ online, retryMs = KEEP_RETRY_MS }: { online: boolean; retryMs?: number }) {
  const store = useAppStore();
  const [keeper] = useState(createKeeper);
  useEffect(() => {
    if (!online) return undefined;
    let followed: SavedEntry[] | undefined;
    let run = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const keep = (all: SavedEntry[]) => {
      const mine = ++run;
      clearTimeout(timer);
      void keeper.keep(all).then((failed) => {
        if (mine === run && failed > 0) timer = setTimeout(() => keep(all), retryMs);
      });
    };
    const follow = () => {
      const all = store.getState().story.all;
      if (all === followed || !isKnownSavedSet(all)) return;
      followed = all;
      keep(all);
    };
    follow();
    const unsubscribe = store.subscribe(follow);
    return () => {
      unsubscribe();
      run += 1;
      clearTimeout(timer);
    };
  }, [online, keeper, retryMs, store]);
  return null;
}
