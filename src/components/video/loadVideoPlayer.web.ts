// On the web a chunk of its own, fetched when first asked for (loadVideoPlayer.ts for phones).
export const loadVideoPlayer = () => import('./VideoPlayer');
