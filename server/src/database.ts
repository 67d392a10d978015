import { openDatabase } from './db';
import { createPgStore } from './pgStore';
import { describeUrl, migratePostgres, openPool, seedPostgres } from './postgres';
import { isEmpty, replaceContent, seedDatabase } from './seed';
import { createSqliteStore } from './sqliteStore';
import type { Store } from './store';

/** Where the data lives: a PostgreSQL database when `databaseUrl` is set, else the SQLite file. */
export interface DatabaseChoice {
  dbPath: string;
  databaseUrl?: string;
}

/** How the database is named in messages (a URL without its password). */
export const databaseName = (choice: DatabaseChoice) =>
  choice.databaseUrl ? describeUrl(choice.databaseUrl) : choice.dbPath;

/** The schema brought up to date and, with `seed`, an empty database seeded, before any worker opens it. */
export async function prepareDatabase(choice: DatabaseChoice, seed = true): Promise<void> {
  if (choice.databaseUrl) {
    const pool = openPool(choice.databaseUrl, 2);
    try {
      await migratePostgres(pool);
      if (seed) await seedPostgres(pool, { onlyIfEmpty: true });
    } finally {
      await pool.end();
    }
    return;
  }
  const db = openDatabase(choice.dbPath);
  try {
    if (seed && isEmpty(db)) seedDatabase(db);
  } finally {
    db.close();
  }
}

/** Replaces all content with freshly seeded content of `scale` news items. */
export async function reseedDatabase(choice: DatabaseChoice, scale: number): Promise<number> {
  if (choice.databaseUrl) {
    const pool = openPool(choice.databaseUrl, 2);
    try {
      await migratePostgres(pool);
      return (await seedPostgres(pool, { scale })).news;
    } finally {
      await pool.end();
    }
  }
  const db = openDatabase(choice.dbPath);
  try {
    return (await replaceContent(db, { scale })).news;
  } finally {
    db.close();
  }
}

/** A store for a command-line job (its schema brought up to date); close it when done. */
export async function openStore(choice: DatabaseChoice, publicUrl: string): Promise<Store> {
  if (choice.databaseUrl) {
    // A job may take longer than a request (a broadcast to every reader is one statement).
    const pool = openPool(choice.databaseUrl, 2, { statementTimeoutMs: 0 });
    await migratePostgres(pool);
    const store = createPgStore(pool, { url: choice.databaseUrl, publicUrl });
    await store.listening;
    return store;
  }
  return createSqliteStore(openDatabase(choice.dbPath), { publicUrl });
}
