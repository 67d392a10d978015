import type { StoredKey } from './storage';

/** Hears the key of a stored value that changed elsewhere; null when everything was cleared at once. */
export type StoredChangeListener = (key: StoredKey | null) => void;

/** Subscribes to changes of the device store made elsewhere; yields the way to stop. */
export type OnStoredChange = (listener: StoredChangeListener) => () => void;
