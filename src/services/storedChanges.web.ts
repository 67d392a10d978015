import type { StoredKey } from './storage';
import type { OnStoredChange } from './storedChanges.types';

const keys: readonly string[] = [
  'token',
  'tempUserId',
  'language',
  'theme',
  'searchItems',
] satisfies StoredKey[];

// Other tabs of the same site share the store (localStorage, where the web keeps every value, the token
// included): the browser reports each of their writes to this tab with a `storage` event.
export const onStoredChange: OnStoredChange = (listener) => {
  if (typeof window === 'undefined') return () => undefined;
  const heard = (event: StorageEvent) => {
    if (event.storageArea !== null && event.storageArea !== window.localStorage) return;
    if (event.key === null) listener(null);
    else if (keys.includes(event.key)) listener(event.key as StoredKey);
  };
  window.addEventListener('storage', heard);
  return () => window.removeEventListener('storage', heard);
};
