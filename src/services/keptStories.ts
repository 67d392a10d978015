import * as SQLite from 'expo-sqlite';

import { logFailure } from './log';
import type { KeptStories, KeptStory } from './keptStories.types';

export type { KeptStory } from './keptStories.types';

// Saved articles for reading offline, in an SQLite file of the app's own: one row per story, its record as
// JSON. The key-value store holds the reader's few settings; a shelf of article bodies belongs here.

const DATABASE = 'kept-stories.db';

let opening: Promise<SQLite.SQLiteDatabase> | null = null;

function database(): Promise<SQLite.SQLiteDatabase> {
  opening ??= (async () => {
    const db = await SQLite.openDatabaseAsync(DATABASE);
    await db.execAsync(
      'CREATE TABLE IF NOT EXISTS kept_stories (id TEXT PRIMARY KEY NOT NULL, record TEXT NOT NULL, kept_at INTEGER NOT NULL)',
    );
    return db;
  })();
  // A database that could not be opened is tried again next time rather than failing for the whole run.
  opening.catch(() => {
    opening = null;
  });
  return opening;
}

async function attempt<T>(what: string, fallback: T, run: (db: SQLite.SQLiteDatabase) => Promise<T>) {
  try {
    return await run(await database());
  } catch (error) {
    logFailure(`kept stories: ${what}`, error);
    return fallback;
  }
}

function parse(record: string): KeptStory | null {
  try {
    const story = JSON.parse(record) as KeptStory;
    return typeof story?._id === 'string' ? story : null;
  } catch {
    return null;
  }
}

export const keptStories: KeptStories = {
  ids: () =>
    attempt<string[] | null>('ids', null, async (db) =>
      (await db.getAllAsync<{ id: string }>('SELECT id FROM kept_stories')).map((row) => row.id),
    ),
  list: () =>
    attempt('list', [], async (db) => {
      const rows = await db.getAllAsync<{ record: string }>(
        'SELECT record FROM kept_stories ORDER BY kept_at DESC',
      );
      return rows.map((row) => parse(row.record)).filter((story): story is KeptStory => story !== null);
    }),
  get: (id) =>
    attempt('read', null, async (db) => {
      const row = await db.getFirstAsync<{ record: string }>(
        'SELECT record FROM kept_stories WHERE id = ?',
        id,
      );
      return row ? parse(row.record) : null;
    }),
  put: (story) =>
    attempt('write', false, async (db) => {
      await db.runAsync(
        'INSERT OR REPLACE INTO kept_stories (id, record, kept_at) VALUES (?, ?, ?)',
        story._id,
        JSON.stringify(story),
        story.keptAt,
      );
      return true;
    }),
  remove: (ids) =>
    attempt('remove', false, async (db) => {
      if (ids.length === 0) return true;
      await db.withTransactionAsync(async () => {
        for (const id of ids) await db.runAsync('DELETE FROM kept_stories WHERE id = ?', id);
      });
      return true;
    }),
};
