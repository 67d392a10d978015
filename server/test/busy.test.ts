/*
 * Checks how the backend behaves while something else holds or rewrites its database. Each test
 * gets a backend with a database of its own, then takes a lock from a second connection, reseeds
 * through the store, or runs the seeder as a separate process, and sends ordinary requests
 * meanwhile. The same tests run on SQLite and PostgreSQL, apart from two that concern one of them
 * and are skipped on the other. A lock is taken after the reader and the news item have been
 * fetched, and released before the check that saving works again.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import Database from 'better-sqlite3';
import pg from 'pg';
import { replaceContent } from '../src/seed';
import type { SqliteStore } from '../src/sqliteStore';
import { POSTGRES_ADMIN_URL, items, start } from './helpers';
import type { Answer, Running } from './helpers';

// A database that another client holds, and a reseed by another process: requests that need the held
// part are answered 503 in time, everything else goes on.

const repo = path.resolve(__dirname, '../..');
/**
 * Known before any backend starts, because the skip options are read while the tests are being
 * declared.
 */
const onPostgres = POSTGRES_ADMIN_URL !== undefined;

/** A backend over a SQLite file of its own (so that another connection or process can open it), or PostgreSQL. */
async function backend(options: Parameters<typeof start>[1] = {}) {
  // The folder is made for PostgreSQL too, where the tests go by `databaseUrl` and not by the
  // path. The options come after `dbPath` in the call, so a test could replace it.
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'news-busy-'));
  const dbPath = path.join(folder, 'news.sqlite');
  const running = await start(undefined, { dbPath, ...options });
  return {
    running,
    dbPath,
    // The backend closes before its folder is removed, so the file is no longer in use. Removing
    // the whole folder also takes any side files that SQLite keeps next to the database.
    async close() {
      await running.close();
      fs.rmSync(folder, { recursive: true, force: true });
    },
  };
}

/** Another client holding the saved stories (PostgreSQL: a table lock; SQLite: the file's write lock). */
async function holdSavedStories(running: Running, dbPath: string): Promise<() => Promise<void>> {
  if (running.databaseUrl) {
    const client = new pg.Client({ connectionString: running.databaseUrl });
    await client.connect();
    // A table lock lasts as long as its transaction, so the transaction stays open until the
    // returned function rolls it back. This mode blocks reads of the table as well as writes.
    await client.query('BEGIN');
    await client.query('LOCK TABLE saved_stories IN ACCESS EXCLUSIVE MODE');
    return async () => {
      await client.query('ROLLBACK');
      await client.end();
    };
  }
  const other = new Database(dbPath);
  // IMMEDIATE takes the write lock at once, where a plain BEGIN would wait for the first write and
  // hold nothing yet. Other connections can still read the file.
  other.exec('BEGIN IMMEDIATE');
  return async () => {
    other.exec('ROLLBACK');
    other.close();
  };
}

async function anonymousReader(running: Running): Promise<string> {
  return ((await running.call('public/createTempUser', 'POST')).json.data as { _id: string })._id;
}

function assertBusy(answer: Answer): void {
  assert.equal(answer.status, 503, JSON.stringify(answer.json));
  assert.equal(answer.json.success, false);
  assert.equal(typeof answer.json.message, 'string');
  // Retry-After must name at least one second; a missing header reads as 0 and fails.
  assert.ok(Number(answer.headers.get('retry-after')) >= 1);
}

describe('a held database', () => {
  it('answers saves 503 once the wait for the lock is over, while other requests answer meanwhile', async () => {
    // The wait is long enough for the four other requests to be answered while the saves are still
    // waiting, and short enough for the saves to give up during the test.
    const { running, dbPath, close } = await backend({ pool: { lockTimeoutMs: 1500 }, writeWaitMs: 1500 });
    try {
      // Making a reader is a write itself, so it has to happen before the lock is taken.
      const tempUserId = await anonymousReader(running);
      const [news] = items(await running.call('public/getNews', 'POST', { limit: 1 }));
      const release = await holdSavedStories(running, dbPath);
      let saved = false;
      // The saves are started and not awaited, so they are already under way when the other
      // requests go out. `finally` passes the answers on unchanged, which lets the same promise be
      // awaited below.
      const saves = Promise.all(
        [0, 1, 2].map(() =>
          running.call('public/updateSavedStories', 'POST', {
            newsId: news._id,
            actionType: 'add',
            tempUserId,
          }),
        ),
      ).finally(() => (saved = true));
      const others = await Promise.all([
        running.call('public/getNews', 'POST', { limit: 5, skip: 3 }),
        running.call('public/getNotificationCount', 'POST', { tempUserId }),
        running.call('public/getCategories', 'POST'),
        running.call(`public/getNewsDetail/${news._id}`, 'GET'),
      ]);
      assert.equal(saved, false, 'the other requests were answered while the saves waited');
      for (const answer of others) assert.equal(answer.status, 200);
      // The lock is still held here, so these answers can come from nothing but the end of the
      // wait.
      for (const answer of await saves) assertBusy(answer);
      await release();
      // The same save now succeeds: the earlier refusals left neither the reader nor the backend
      // stuck.
      const after = await running.call('public/updateSavedStories', 'POST', {
        newsId: news._id,
        actionType: 'add',
        tempUserId,
      });
      assert.equal(after.status, 200);
    } finally {
      await close();
    }
  });

  it(
    'answers 503 when no connection of the pool is free in time',
    { skip: onPostgres ? false : 'PostgreSQL only' },
    async () => {
      // Two connections for six saves: those that get one wait up to 1000 ms for the table lock,
      // and the rest give up after 200 ms without a connection. Both ways must end in the same
      // 503.
      const { running, dbPath, close } = await backend({
        pool: { size: 2, acquireTimeoutMs: 200, lockTimeoutMs: 1000 },
      });
      try {
        const tempUserId = await anonymousReader(running);
        const [news] = items(await running.call('public/getNews', 'POST', { limit: 1 }));
        const release = await holdSavedStories(running, dbPath);
        const answers = await Promise.all(
          Array.from({ length: 6 }, () =>
            running.call('public/updateSavedStories', 'POST', {
              newsId: news._id,
              actionType: 'add',
              tempUserId,
            }),
          ),
        );
        for (const answer of answers) assertBusy(answer);
        await release();
        // The connections that had waited for the lock are usable again.
        assert.equal((await running.call('public/getCategories', 'POST')).status, 200);
      } finally {
        await close();
      }
    },
  );
});

describe('a reseed', () => {
  it('keeps the schema of the content as it was', async () => {
    const { running, close } = await backend();
    try {
      // On PostgreSQL this lists indexes, constraints and table options with their definitions,
      // and whether a constraint is validated. On SQLite it lists the stored CREATE statements
      // without their quotes; the text is null for indexes that SQLite makes itself, hence the
      // optional call.
      const schema = async () =>
        running.databaseUrl
          ? running.db.all(
              `SELECT 'index' AS kind, tablename AS owner, indexname AS name, indexdef AS sql FROM pg_indexes
                 WHERE schemaname = 'public'
               UNION ALL
               SELECT 'constraint', conrelid::regclass::text, conname, pg_get_constraintdef(oid) || convalidated::text
                 FROM pg_constraint WHERE connamespace = 'public'::regnamespace
               UNION ALL
               SELECT 'table', relname, relname, coalesce(array_to_string(reloptions, ','), '') FROM pg_class
                 WHERE relnamespace = 'public'::regnamespace AND relkind = 'r'
               ORDER BY 1, 2, 3`,
            )
          : // A renamed table's text names it in quotes: the same schema.
            (
              await running.db.all<{ sql: string | null }>(
                'SELECT type, name, tbl_name, sql FROM sqlite_master ORDER BY type, name',
              )
            ).map((entry) => ({ ...entry, sql: entry.sql?.replace(/["']/g, '') }));
      const before = await schema();
      // Twice: the second reseed starts from the tables that the first one swapped in.
      for (let i = 0; i < 2; i += 1) {
        await running.db.reseed();
        // Compared after each round with the schema from before the first, so a name or index lost
        // in the first swap is not taken as the new normal.
        assert.deepEqual(await schema(), before);
      }
      assert.equal((await running.call('public/getNews', 'POST', { limit: 1 })).status, 200);
    } finally {
      await close();
    }
  });

  it(
    'refuses a second staged seeding of a SQLite file while one runs, and lets the first finish',
    { skip: onPostgres ? 'PostgreSQL seedings wait for each other (an advisory lock)' : false },
    async () => {
      const { running, close } = await backend();
      try {
        // Works on the store's own connection, so both seedings and the backend share one database
        // handle.
        const db = (running.store as SqliteStore).db;
        const version = await running.db.value("SELECT value FROM meta WHERE key = 'content_version'");
        // Not awaited, so the second seeding is asked for while this one is still at work.
        const first = replaceContent(db, { scale: 300 });
        await assert.rejects(replaceContent(db, { scale: 300 }), /another seeding/i);
        assert.deepEqual(await first, { news: 300 });
        // One step up for two attempts: the refused seeding did not touch the version.
        assert.equal(
          await running.db.value("SELECT value FROM meta WHERE key = 'content_version'"),
          Number(version) + 1,
        );
        // The backend was not restarted, so this also shows that it serves the new content.
        assert.equal((await running.call('public/getNews', 'POST', { limit: 1 })).json.total, 300);
        // Done: the next one may run.
        assert.deepEqual(await replaceContent(db, { scale: 200 }), { news: 200 });
      } finally {
        await close();
      }
    },
  );

  it('of 20 000 items by another process lets readers read and save until it is done', async () => {
    const { running, dbPath, close } = await backend();
    try {
      const tempUserId = await anonymousReader(running);
      // The first item is saved now and must still be saved at the end. The second is saved and
      // removed again and again during the seeding.
      const kept = items(await running.call('public/getNews', 'POST', { limit: 2 })).map((n) => n._id);
      await running.call('public/updateSavedStories', 'POST', {
        newsId: kept[0],
        actionType: 'add',
        tempUserId,
      });
      // The seeder must open the same database as the backend. An inherited `DATABASE_URL` is
      // removed for SQLite, since it could lead the seeder away from the file.
      const env: NodeJS.ProcessEnv = { ...process.env, DB_PATH: dbPath };
      if (running.databaseUrl) env.DATABASE_URL = running.databaseUrl;
      else delete env.DATABASE_URL;
      // A process of its own, so the seeding does not take time from the event loop that answers
      // the requests. The script path is relative and depends on the working directory set here.
      const seeder = spawn(
        process.execPath,
        ['--import', 'tsx', 'server/src/seedCli.ts', '--scale', '20000'],
        {
          cwd: repo,
          env,
          stdio: ['ignore', 'pipe', 'pipe'],
        },
      );
      const output: string[] = [];
      // Reading both streams keeps the seeder from stalling on a full pipe, and gives the failure
      // message below something to show.
      seeder.stdout.on('data', (chunk: Buffer) => output.push(chunk.toString()));
      seeder.stderr.on('data', (chunk: Buffer) => output.push(chunk.toString()));
      let running_ = true;
      // The exit event is handled while the loop below waits for an answer, and it ends that loop
      // through the flag. The code is null if a signal ended the seeder, which fails the check for
      // 0.
      const done = new Promise<number | null>((resolve) =>
        seeder.on('exit', (code) => {
          running_ = false;
          resolve(code);
        }),
      );
      // Rounds of a reader's requests for as long as the seeding runs: a list, a detail, a save and a remove.
      let rounds = 0;
      const statuses = new Map<string, number[]>();
      const note = (kind: string, status: number) =>
        statuses.set(kind, [...(statuses.get(kind) ?? []), status]);
      while (running_) {
        note('list', (await running.call('public/getNews', 'POST', { limit: 5 })).status);
        note('detail', (await running.call(`public/getNewsDetail/${kept[1]}`, 'GET')).status);
        for (const actionType of ['add', 'remove']) {
          const answer = await running.call('public/updateSavedStories', 'POST', {
            newsId: kept[1],
            actionType,
            tempUserId,
          });
          note('save', answer.status);
        }
        // A round during which the seeder ended is not counted, so the number stands for rounds
        // answered entirely while it ran.
        if (running_) rounds += 1;
      }
      assert.equal(await done, 0, output.join(''));
      assert.ok(rounds >= 10, `only ${rounds} rounds of requests were answered during the seeding`);
      // Reduced to distinct values, the list must be exactly one 200. A single other status would
      // add an entry, and no requests at all would leave it empty.
      for (const kind of ['list', 'detail']) {
        assert.deepEqual(
          [...new Set(statuses.get(kind))],
          [200],
          `${kind}: ${statuses.get(kind)?.join(',')}`,
        );
      }
      // Writes are answered too: saved, or at worst asked to come back in a moment; never failed.
      const saves = statuses.get('save') ?? [];
      assert.ok(
        saves.every((status) => status === 200 || status === 503),
        saves.join(','),
      );
      // At least half must really be saved, so a backend that answered 503 throughout would not
      // pass. With ten rounds there are at least 20 saves and removes, of which 10 must be 200.
      assert.ok(saves.filter((status) => status === 200).length >= saves.length / 2, saves.join(','));
      await running.db.settled(running.store);
      assert.equal((await running.call('public/getNews', 'POST', { limit: 1 })).json.total, 20_000);
      const saved = items(await running.call('public/getSavedStories', 'POST', { tempUserId })).map(
        (n) => n._id,
      );
      // The second item is not checked, as its last remove may have been answered 503.
      assert.ok(saved.includes(kept[0]), 'the saved story of an item that still exists stayed');
    } finally {
      await close();
    }
  });
});
