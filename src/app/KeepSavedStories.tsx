import { useEffect, useState } from 'react';

import { useAppSelector } from '@/state';
import { createKeeper, isKnownSavedSet } from '@/state/keptCopies';

/**
 * Draws nothing; while the app is online it keeps the device's copies of the saved articles in line with
 * the saved set. Before the saved set has been loaded there is nothing to follow: the empty list the store
 * starts with must not wipe the copies.
 */
export function KeepSavedStories({ online }: { online: boolean }) {
  const all = useAppSelector((state) => state.story.all);
  const [keeper] = useState(createKeeper);
  useEffect(() => {
    if (online && isKnownSavedSet(all)) void keeper.keep(all);
  }, [online, all, keeper]);
  return null;
}
