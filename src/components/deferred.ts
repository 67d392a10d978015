/* eslint-disable @typescript-eslint/no-require-imports, @typescript-eslint/consistent-type-imports */
// Parts that the first page does not draw, evaluated when first asked for. A phone holds the whole bundle, so
// the module is required at that moment and handed over at once: a lazy component then draws in the same pass,
// as if it had been imported. The web fetches each as a chunk of its own (deferred.web.ts).

/**
 * A value that is already there, as a thenable whose callbacks run at once. Typed as a promise for
 * `React.lazy`, which only ever calls `then`; so do the callers here.
 */
function ready<T>(value: T): Promise<T> {
  const thenable: PromiseLike<T> = {
    then: (onFulfilled) => ready(onFulfilled ? onFulfilled(value) : value) as never,
  };
  return thenable as Promise<T>;
}

export const loadVideoModal = () =>
  ready(require('./video/VideoModal') as typeof import('./video/VideoModal'));

export const loadVideoRails = () =>
  ready(require('./video/rails/VideoRails') as typeof import('./video/rails/VideoRails'));

export const loadToastLayer = () => ready(require('./toastLayer') as typeof import('./toastLayer'));

export const loadConfirmModal = () => ready(require('./ConfirmModal') as typeof import('./ConfirmModal'));

export const loadVideoPlayer = () =>
  ready(require('./video/VideoPlayer') as typeof import('./video/VideoPlayer'));
