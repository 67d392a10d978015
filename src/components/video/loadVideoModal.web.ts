// On the web a chunk of its own, fetched when first asked for (loadVideoModal.ts for phones).
export const loadVideoModal = () => import('./VideoModal');
