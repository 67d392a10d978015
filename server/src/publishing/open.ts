import { openDatabase } from '../db';
import type { DatabaseChoice } from '../database';
import { migratePostgres, openPool } from '../postgres';
import { createPgPublisher } from './pgPublisher';
import type { Publisher } from './publisher';
import { createSqlitePublisher } from './sqlitePublisher';

/** A publisher for a command-line job (its schema brought up to date); close it when done. */
export async function openPublisher(
  choice: DatabaseChoice,
): Promise<{ publisher: Publisher; close(): Promise<void> }> {
  if (choice.databaseUrl) {
    const pool = openPool(choice.databaseUrl, 2);
    await migratePostgres(pool);
    return { publisher: createPgPublisher(pool), close: () => pool.end() };
  }
  const db = openDatabase(choice.dbPath);
  return {
    publisher: createSqlitePublisher(db),
    close: async () => {
      db.close();
    },
  };
}
