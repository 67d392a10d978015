// On the web a chunk of its own, fetched when first asked for (loadToastLayer.ts for phones).
export const loadToastLayer = () => import('./toastLayer');
