import AsyncStorage from '@react-native-async-storage/async-storage';

import { tokenStore } from './tokenStore';

/** What the device keeps for the reader, by key: the value each key holds once decoded. */
export type StoredValues = {
  token: string;
  tempUserId: string;
  language: string;
  theme: string;
  searchItems: string[];
  /** The reader's text size step. */
  textSize: string;
};

export type StoredKey = keyof StoredValues;

/** The stored JSON text; `null` when the key has no entry; `undefined` when the store failed. */
export type StoredText = string | null | undefined;

function backend(key: StoredKey) {
  return key === 'token'
    ? tokenStore
    : {
        get: (k: string) => AsyncStorage.getItem(k),
        set: (k: string, v: string) => AsyncStorage.setItem(k, v),
        remove: (k: string) => AsyncStorage.removeItem(k),
      };
}

export async function getData(key: StoredKey): Promise<StoredText> {
  try {
    return await backend(key).get(key);
  } catch {
    return undefined;
  }
}

export async function setData<K extends StoredKey>(key: K, value: StoredValues[K]): Promise<boolean> {
  try {
    await backend(key).set(key, JSON.stringify(value));
    return true;
  } catch {
    return false;
  }
}

export async function deleteData(key: StoredKey): Promise<boolean> {
  try {
    await backend(key).remove(key);
    return true;
  } catch {
    return false;
  }
}

/**
 * Decodes a stored value. A failed read or a value that is not valid JSON counts as not stored, so that
 * a damaged store cannot stop start-up.
 */
export function decodeStored(text: StoredText): unknown {
  if (text === null || text === undefined) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

type TextKey = { [K in StoredKey]: StoredValues[K] extends string ? K : never }[StoredKey];

const nonEmptyText = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);

// Each key's check of what was read: a value of another shape counts as not stored.
const checks: { [K in StoredKey]: (value: unknown) => StoredValues[K] | null } = {
  token: nonEmptyText,
  tempUserId: nonEmptyText,
  language: nonEmptyText,
  theme: nonEmptyText,
  textSize: nonEmptyText,
  searchItems: (value) =>
    Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : null,
};

/** Reads, decodes and checks in one step: the stored value, or null when nothing usable is stored. */
export async function readStored<K extends StoredKey>(key: K): Promise<StoredValues[K] | null> {
  return checks[key](decodeStored(await getData(key)));
}

/** A stored text (never empty), or null. */
export function readText(key: TextKey): Promise<string | null> {
  return readStored(key);
}
