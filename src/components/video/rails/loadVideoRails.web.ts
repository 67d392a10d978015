// On the web a chunk of its own, fetched when first asked for (loadVideoRails.ts for phones).
export const loadVideoRails = () => import('./VideoRails');
