// On the web each of these is a chunk of its own, fetched when first asked for (deferred.ts for phones).

export const loadVideoModal = () => import('./video/VideoModal');

export const loadVideoRails = () => import('./video/rails/VideoRails');

export const loadToastLayer = () => import('./toastLayer');

export const loadConfirmModal = () => import('./ConfirmModal');

export const loadVideoPlayer = () => import('./video/VideoPlayer');
