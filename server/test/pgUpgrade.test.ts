/*
 * Recreates a database as the first schema left it, runs the later migrations on it and checks
 * that search still finds the old items in the right order. Only the first migration is applied by
 * hand, together with its record, and rows are inserted before migratePostgres does the rest. The
 * database is created and dropped over a separate admin connection, since PostgreSQL cannot drop
 * the one a session is connected to.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import pg from 'pg';
import { createPgStore } from '../src/pgStore';
import { migratePostgres, openPool, pgMigrations } from '../src/postgres';
import type { Pool } from '../src/postgres';
import { searchTerms, tsvectorText } from '../src/search';
import { POSTGRES_ADMIN_URL } from './helpers';

// A database that the first schema made, with content in it, brought up to date by a newer backend.
const skip = POSTGRES_ADMIN_URL ? false : 'PostgreSQL upgrade (runs under scripts/postgres.mjs)';
/**
 * The process id keeps runs side by side apart. The name goes into the SQL unquoted, so it must
 * stay a plain lower-case identifier.
 */
const name = `news_upgrade_${process.pid}`;
let url: string;
let pool: Pool;

async function admin(sql: string): Promise<void> {
  const client = new pg.Client({ connectionString: POSTGRES_ADMIN_URL });
  await client.connect();
  try {
    await client.query(sql);
  } finally {
    await client.end();
  }
}

before(async () => {
  if (!POSTGRES_ADMIN_URL) return;
  await admin(`CREATE DATABASE ${name}`);
  const address = new URL(POSTGRES_ADMIN_URL);
  // Only the path changes, so host, user and options of the admin address carry over.
  address.pathname = `/${name}`;
  url = address.toString();
  pool = openPool(url, 2);
});
after(async () => {
  if (!POSTGRES_ADMIN_URL) return;
  await pool.end();
  // FORCE ends sessions that are still open, so a failed test does not leave the database behind.
  await admin(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
});

describe('a database of the first schema', { skip }, () => {
  it('keeps its content searchable, in the same order, once brought up to date', async () => {
    const [first] = pgMigrations;
    await pool.query(first.sql);
    await pool.query(`CREATE TABLE schema_migrations (version integer PRIMARY KEY, name text NOT NULL,
      applied_at text NOT NULL)`);
    // Marks step 1 as done, so that migratePostgres starts with the steps after it.
    await pool.query(`INSERT INTO schema_migrations VALUES (1, $1, '2026-01-01T00:00:00.000Z')`, [
      first.name,
    ]);
    const items = [
      { seq: 1, title: 'River festival in Pune', body: 'Boats on the river' },
      { seq: 2, title: 'Markets reopen', body: 'Traders in Pune and Surat' },
      { seq: 3, title: 'Pune rains', body: 'Roads flooded' },
    ];
    for (const item of items) {
      const titleWords = item.title.toLowerCase().split(' ');
      // The body column is just '{}', so the body's words exist only in the `search` vector. Item
      // 2 can be found by 'Pune' only if the migrations carry that vector over.
      await pool.query(
        `INSERT INTO news (seq, id, type, title, body, created_at, langs, title_search, search)
         VALUES ($1, $2, 'article', $3, '{}', $4, 2047, $5::tsvector, $6::tsvector)`,
        [
          item.seq,
          `item-${item.seq}`,
          JSON.stringify([{ language: 'en', value: item.title }]),
          `2026-01-0${item.seq}T00:00:00.000Z`,
          tsvectorText(titleWords),
          tsvectorText([...titleWords, ...item.body.toLowerCase().split(' ')]),
        ],
      );
    }

    await migratePostgres(pool);
    const store = createPgStore(openPool(url, 2), { url, publicUrl: 'http://media.example.test' });
    try {
      const found = await store.news({ search: searchTerms('pune') }, 0, 10);
      assert.equal(found.total, 3);
      // The titles first, newest first, then the item with the word in its body only.
      assert.deepEqual(
        found.news.map((n) => n._id),
        ['item-3', 'item-1', 'item-2'],
      );
      // 'riv' is only the beginning of 'river', so this needs prefix matching to survive the
      // upgrade; only item 1 has both words.
      assert.equal((await store.news({ search: searchTerms('boats riv') }, 0, 10)).total, 1);
    } finally {
      await store.close();
    }
  });
});
