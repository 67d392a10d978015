import { useEffect, useState } from 'react';

import { useAppSelector } from '@/state';
import { createKeeper, isKnownSavedSet } from '@/state/keptCopies';

/** How long after a failed fetch the keeper tries the articles it could not keep once more. */
export const KEEP_RETRY_MS = 30_000;

/**
 * Draws nothing; while the app is online it keeps the device's copies of the saved articles in line with
 * the saved set. Before the saved set has been loaded there is nothing to follow: the empty list the store
 * starts with must not wipe the copies. Articles that could not be fetched are tried again a while later,
 * and whenever the connection comes back.
 */
export function KeepSavedStories({ online, retryMs = KEEP_RETRY_MS }: { online: boolean; retryMs?: number }) {
  const all = useAppSelector((state) => state.story.all);
  const [keeper] = useState(createKeeper);
  const [round, setRound] = useState(0);
  useEffect(() => {
    if (!online || !isKnownSavedSet(all)) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let active = true;
    void keeper.keep(all).then((failed) => {
      if (active && failed > 0) timer = setTimeout(() => setRound((count) => count + 1), retryMs);
    });
    return () => {
      active = false;
      clearTimeout(timer);
    };
  }, [online, all, keeper, round, retryMs]);
  return null;
}
