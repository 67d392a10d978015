/*
 * Implements the kept-story operations on IndexedDB. Each operation goes through `attempt`, which
 * turns a failure into a log line and a fallback value, and through `run`, which gives it a
 * transaction of its own. They share one connection promise, opened on first use, so calls made
 * while it is still opening wait for the same one.
 */
import { logFailure } from './log';
import type { KeptStories, KeptStory } from './keptStories.types';

export type { KeptStory } from './keptStories.types';

// Saved articles for reading offline, in the origin's IndexedDB: one record per story, keyed by its id.
// Browsers keep it across visits like the rest of the origin's storage.

const DATABASE = 'news-kept-stories';
const STORE = 'stories';

let opening: Promise<IDBDatabase> | null = null;

/**
 * Without a version this opens the database as it stands, or creates it at version 1; the upgrade
 * handler runs only for a new database or a higher version.
 */
function openVersion(version?: number): Promise<IDBDatabase> {
  return new Promise<IDBDatabase>((resolve, reject) => {
    if (typeof indexedDB === 'undefined') {
      reject(new Error('this browser has no IndexedDB'));
      return;
    }
    const request = indexedDB.open(DATABASE, version);
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(STORE)) {
        request.result.createObjectStore(STORE, { keyPath: '_id' });
      }
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB did not open'));
    // Rejecting here gives the caller its fallback instead of a wait until the other page closes
    // its connection.
    request.onblocked = () => reject(new Error('IndexedDB is held open by another page'));
  });
}

function database(): Promise<IDBDatabase> {
  opening ??= (async () => {
    const db = await openVersion();
    if (db.objectStoreNames.contains(STORE)) return db;
    // A database of that name without the store (made by something else): a new version adds the store.
    const next = db.version + 1;
    // Our own open connection would block the upgrade, so it closes first. A version 1 without the
    // store is reopened as 2, which fires the upgrade handler.
    db.close();
    return openVersion(next);
  })();
  // This clears the memo only; callers still receive the rejection through the returned promise.
  opening.catch(() => {
    opening = null;
  });
  return opening;
}

/** Runs one request in a transaction and waits for the transaction, not just the request, to finish. */
function run<T>(mode: IDBTransactionMode, make: (store: IDBObjectStore) => IDBRequest<T> | void) {
  return database().then(
    (db) =>
      new Promise<T | undefined>((resolve, reject) => {
        const transaction = db.transaction(STORE, mode);
        // `make` must issue its requests synchronously: a transaction left without pending
        // requests commits by itself.
        const request = make(transaction.objectStore(STORE));
        transaction.oncomplete = () => resolve(request ? request.result : undefined);
        transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
        transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
      }),
  );
}

async function attempt<T>(what: string, fallback: T, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    logFailure(`kept stories: ${what}`, error);
    return fallback;
  }
}

const isStory = (value: unknown): value is KeptStory =>
  typeof value === 'object' && value !== null && typeof (value as KeptStory)._id === 'string';

export const keptStories: KeptStories = {
  ids: () =>
    attempt<string[] | null>('ids', null, async () => {
      const keys = await run('readonly', (store) => store.getAllKeys());
      return (keys ?? []).filter((key): key is string => typeof key === 'string');
    }),
  list: () =>
    attempt('list', [], async () => {
      const all = ((await run('readonly', (store) => store.getAll())) ?? []).filter(isStory);
      // A record without `keptAt` counts as 0 and sorts last.
      return all.sort((a, b) => (b.keptAt ?? 0) - (a.keptAt ?? 0));
    }),
  get: (id) =>
    attempt('read', null, async () => {
      const found: unknown = await run('readonly', (store) => store.get(id));
      return isStory(found) ? found : null;
    }),
  put: (story) =>
    attempt('write', false, async () => {
      await run('readwrite', (store) => store.put(story));
      return true;
    }),
  remove: (ids) =>
    attempt('remove', false, async () => {
      await run('readwrite', (store) => {
        // The deletions share one transaction, so they all take effect or none does; an empty list
        // simply completes.
        for (const id of ids) store.delete(id);
      });
      return true;
    }),
};
