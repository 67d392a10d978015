import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { Database as Db } from 'better-sqlite3';
import { migrations } from './migrations';

export type { Db };

export const BUSY_TIMEOUT_MS = 10_000;

/** Opens the database file (or ":memory:") and brings its schema up to date. */
export function openDatabase(dbPath: string): Db {
  if (dbPath !== ':memory:') fs.mkdirSync(path.dirname(dbPath), { recursive: true });
  // Several worker processes share the file: a writer waits for another's transaction instead of failing.
  const db = new Database(dbPath, { timeout: BUSY_TIMEOUT_MS });
  if (dbPath !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
}

export function migrate(db: Db): void {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at TEXT NOT NULL
  )`);
  const applied = db.prepare('SELECT 1 FROM schema_migrations WHERE version = ?').pluck();
  const record = db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)');
  for (const step of [...migrations].sort((a, b) => a.version - b.version)) {
    // Checked inside the write transaction: two processes opening the file at once apply a step once.
    db.transaction(() => {
      if (applied.get(step.version) !== undefined) return;
      db.exec(step.sql);
      step.after?.(db);
      record.run(step.version, step.name, new Date().toISOString());
    }).immediate();
  }
}
