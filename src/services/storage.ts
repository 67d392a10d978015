import AsyncStorage from '@react-native-async-storage/async-storage';

import { tokenStore } from './tokenStore';

export type StoredKey = 'token' | 'tempUserId' | 'language' | 'theme' | 'searchItems';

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

export async function setData(key: StoredKey, value: unknown): Promise<boolean> {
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

/** Reads and decodes in one step: the stored value, or null. */
export async function readValue(key: StoredKey): Promise<unknown> {
  return decodeStored(await getData(key));
}

export async function readText(key: StoredKey): Promise<string | null> {
  const value = await readValue(key);
  return typeof value === 'string' && value !== '' ? value : null;
}
