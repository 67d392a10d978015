import type { Result } from '@/services/result';

/** The items a list holds and the total its backend reported (0 until one is reported). */
export type Page<T> = { items: T[]; total: number };

/** One answer for a page: the items (none is an empty answer) and the total, when reported. */
export type PageAnswer<T> = { items?: T[]; total?: number };

/**
 * How a page request ended: with its answer, or with what failed. A failure is not an empty answer: the list
 * keeps what it shows, and the caller may say that the page could not be loaded.
 */
export type PageResult<T> = Result<PageAnswer<T>>;

export const emptyPage: Page<never> = { items: [], total: 0 };

/**
 * Applies one answer to the list as it stands when the answer arrives. The answer is placed by the skip its
 * own request was sent with, so a slow next page that lands after a refresh still appends, and a refresh
 * that lands after a next page still replaces. An answer without items changes nothing, not even the total.
 */
export function mergePage<T>(current: Page<T>, sentSkip: number, answer: PageAnswer<T>): Page<T> {
  if (!answer.items || answer.items.length === 0) return current;
  const items = sentSkip > 0 ? [...current.items, ...answer.items] : answer.items;
  return { items, total: answer.total ?? current.total };
}

/** Whether reaching the end may ask for another page: never while a total was never reported. */
export function canLoadMore(listed: number, total: number, loadingMore: boolean): boolean {
  return !loadingMore && listed < total;
}
