/* eslint-disable @typescript-eslint/no-require-imports, @typescript-eslint/consistent-type-imports */
// Parts that the first page does not draw, evaluated when first asked for. A phone holds the whole bundle, so a
// plain `require` at that moment is enough; the web fetches each as a chunk of its own (deferred.web.ts).

export const loadVideoModal = () =>
  Promise.resolve(require('./video/VideoModal') as typeof import('./video/VideoModal'));

export const loadVideoRails = () =>
  Promise.resolve(require('./video/rails/VideoRails') as typeof import('./video/rails/VideoRails'));

export const loadToastLayer = () => Promise.resolve(require('./toastLayer') as typeof import('./toastLayer'));
