// Parts that the first page does not draw are evaluated when first asked for, each by a `loadX` beside it. A
// phone holds the whole bundle, so the module is required at that moment and handed over at once: a lazy
// component then draws in the same pass, as if it had been imported. The web fetches each as a chunk of its
// own (`loadX.web.ts`).

/**
 * A value that is already there, as a thenable whose callbacks run at once. Typed as a promise for
 * `React.lazy`, which only ever calls `then`; so do the callers here.
 */
export function nowReady<T>(value: T): Promise<T> {
  const thenable: PromiseLike<T> = {
    then: (onFulfilled) => nowReady(onFulfilled ? onFulfilled(value) : value) as never,
  };
  return thenable as Promise<T>;
}
