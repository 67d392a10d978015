import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { showToast } from '@/components/toast';
import { failureText, type FailureSubject } from '@/i18n/failures';
import type { Failure, Result } from '@/services/result';

import { canLoadMore, emptyPage, mergePage, type Page, type PageResult } from './paging';

export type PagingRules = {
  /** What the list holds, for the words of a failure. */
  subject: FailureSubject;
  /**
   * When the first page is asked for: when the list mounts (the default), when its owner says so (a screen
   * that reloads at every focus), or never, because its owner loaded it together with other lists.
   */
  start?: 'mount' | 'caller' | 'loaded';
  /** How reaching the end asks for more: the page after the listed items (the default), or the whole list. */
  atEnd?: 'nextPage' | 'wholeList';
  /** One request at a time: a first page, a refresh or a next page asked for while another runs is dropped. */
  oneAtATime?: boolean;
};

export type PagingSource = PagingRules & {
  /**
   * How many items are listed now and the total reported for the list (for `atEnd: 'nextPage'`, and to tell
   * a failure over a shown list, which a toast reports, from one with nothing shown).
   */
  listed?: () => { count: number; total: number };
  /**
   * Asks for the page at `skip` (0 for the first page and a refresh) and puts its answer where the list keeps
   * it, unless `isCurrent()` says the list has been restarted (or has gone) since.
   */
  request: (skip: number, isCurrent: () => boolean) => Promise<Result<unknown>>;
  /** Empties the list when it starts over. */
  onRestart?: () => void;
};

export type Paging = {
  /** The first page is on its way (not after a refresh or a next page). */
  loading: boolean;
  refreshing: boolean;
  loadingMore: boolean;
  /**
   * What failed in the latest request of the current list; null once one has answered. With nothing listed
   * the list shows the failure instead of its empty text; over a shown list a toast says so and the list stays.
   */
  failure: Failure | null;
  subject: FailureSubject;
  /** Asks for the first page; `loading` ends when it has answered. */
  loadFirst: () => Promise<void>;
  /** Starts over: answers to earlier requests are dropped, the list empties and the first page loads. */
  restart: () => void;
  refresh: () => Promise<void>;
  /** For the end of the list: the next page, while the listed items are fewer than the total. */
  loadMore: () => Promise<void>;
};

/**
 * Paging for one list: the first-page, refresh and next-page states, the end-of-list rule, and the guard that
 * keeps an answer to an earlier list (before a restart, or after unmounting) out of the current one. The list
 * itself may live anywhere: `source` says how long it is and how to ask for a page.
 */
export function usePaging(source: PagingSource): Paging {
  const { subject, start = 'mount', atEnd = 'nextPage', oneAtATime = false } = source;
  const [loading, setLoading] = useState(start !== 'loaded');
  const [refreshing, setRefreshing] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const [failure, setFailure] = useState<Failure | null>(null);

  // The end-reached callback may fire twice before a render: the guards read refs, and the source's latest
  // functions are read at the moment of each request.
  const latest = useRef(source);
  useLayoutEffect(() => {
    latest.current = source;
  });
  const rules = useRef({ atEnd, oneAtATime });
  const loadingNow = useRef(start !== 'loaded');
  const moreRunning = useRef(false);
  const inFlight = useRef(0);
  const generation = useRef(0);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const current = useCallback((run: number) => mounted.current && run === generation.current, []);
  const busy = useCallback(() => rules.current.oneAtATime && inFlight.current > 0, []);

  const ask = useCallback(
    async (skip: number) => {
      const run = generation.current;
      inFlight.current += 1;
      try {
        const outcome = await latest.current.request(skip, () => current(run));
        if (current(run)) {
          // Over a shown list a failure is the toast's alone: the rows stay, and a list the reader then empties
          // (the last saved story deleted) shows its empty text, not a failure of a load long past.
          const shown = (latest.current.listed?.().count ?? 0) > 0;
          setFailure(outcome.ok || shown ? null : outcome.failure);
          if (!outcome.ok && shown) {
            showToast(failureText(outcome.failure, latest.current.subject, 'refresh'), 'error');
          }
        }
      } finally {
        inFlight.current -= 1;
      }
    },
    [current],
  );

  const loadFirst = useCallback(async () => {
    const run = generation.current;
    if (!busy()) await ask(0);
    if (!current(run)) return;
    loadingNow.current = false;
    setLoading(false);
  }, [ask, busy, current]);

  const restart = useCallback(() => {
    generation.current += 1;
    loadingNow.current = true;
    setLoading(true);
    latest.current.onRestart?.();
    void loadFirst();
  }, [loadFirst]);

  const refresh = useCallback(async () => {
    if (busy()) return;
    setRefreshing(true);
    try {
      await ask(0);
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  }, [ask, busy]);

  const loadMore = useCallback(async () => {
    if (loadingNow.current || moreRunning.current || busy()) return;
    let skip = 0;
    if (rules.current.atEnd === 'nextPage') {
      const { count, total } = latest.current.listed?.() ?? { count: 0, total: 0 };
      if (!canLoadMore(count, total, false)) return;
      skip = count;
    }
    moreRunning.current = true;
    setLoadingMore(true);
    try {
      await ask(skip);
    } finally {
      moreRunning.current = false;
      if (mounted.current) setLoadingMore(false);
    }
  }, [ask, busy]);

  useEffect(() => {
    if (start === 'mount') void loadFirst();
    // The first page is asked for once, when the list mounts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { loading, refreshing, loadingMore, failure, subject, loadFirst, restart, refresh, loadMore };
}

export type PagedList<T> = Paging & Page<T>;

/**
 * A list kept by the component itself: each answer is merged by the skip its request was sent with
 * (`mergePage`), in the order the answers arrive.
 */
export function usePagedList<T>(
  request: (skip: number) => Promise<PageResult<T>>,
  rules: PagingRules,
): PagedList<T> {
  const [page, setPage] = useState<Page<T>>(emptyPage);
  const pageRef = useRef<Page<T>>(page);
  const apply = useCallback((update: (current: Page<T>) => Page<T>) => {
    pageRef.current = update(pageRef.current);
    setPage(pageRef.current);
  }, []);

  const paging = usePaging({
    ...rules,
    listed: () => ({ count: pageRef.current.items.length, total: pageRef.current.total }),
    request: async (skip, isCurrent) => {
      const outcome = await request(skip);
      if (outcome.ok && isCurrent()) apply((current) => mergePage(current, skip, outcome.data));
      return outcome;
    },
    onRestart: () => apply((current) => ({ ...current, items: [] })),
  });
  return { ...paging, ...page };
}
