// On the web a chunk of its own, fetched when first asked for (loadConfirmModal.ts for phones).
export const loadConfirmModal = () => import('./ConfirmModal');
