/*
 * Runs the backend as a child process in production mode over an empty store and checks it from
 * outside, through HTTP and its printed output. The setup hook brings up a local feed server,
 * writes a feeds file pointing at it, creates a database when PostgreSQL is configured, and then
 * spawns the backend. The port is read back from the child's output, and the test's requests go to
 * that address. Teardown stops the backend before it closes the feed server and drops the database
 * that the child was using.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import pg from 'pg';
import { rssFeed, startFeedServer } from './feedServer';
import type { FeedServer } from './feedServer';
import { POSTGRES_ADMIN_URL, storeKind } from './helpers';

// `npm run server` as deployed: NODE_ENV=production over a new database, several workers, a feeds file.

const WORKERS = POSTGRES_ADMIN_URL ? 2 : 3;
const repo = path.resolve(__dirname, '../..');
const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'news-production-'));
const TITLE = 'கோவையில் புத்தகக் கண்காட்சி';
let backend: ChildProcess;
let feeds: FeedServer;
let base = '';
/**
 * Holds stdout and stderr together: the port is parsed from it, start failures quote it, and the
 * test matches log messages in it.
 */
const output: string[] = [];
let database: { url: string; drop(): Promise<void> } | null = null;

/** A new, empty PostgreSQL database of the throwaway cluster (not a copy of the seeded template). */
async function emptyPostgresDatabase(adminUrl: string) {
  // The process id keeps test processes running at the same time from choosing the same name. It
  // is written into the SQL text because CREATE DATABASE takes no bound parameter for a name.
  const name = `news_production_${process.pid}`;
  const admin = new pg.Client({ connectionString: adminUrl });
  await admin.connect();
  await admin.query(`CREATE DATABASE ${name}`);
  await admin.end();
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    async drop() {
      const client = new pg.Client({ connectionString: adminUrl });
      await client.connect();
      // FORCE ends sessions still connected to the database; without it one leftover connection
      // makes the drop fail.
      await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await client.end();
    },
  };
}

before(async () => {
  feeds = await startFeedServer();
  feeds.serve('/tamil.xml', {
    body: rssFeed('ta', [{ link: 'https://publisher.example/book-fair', title: TITLE, body: '<p>p</p>' }]),
  });
  const feedsFile = path.join(folder, 'feeds.json');
  fs.writeFileSync(
    feedsFile,
    JSON.stringify({ feeds: [{ url: feeds.url('/tamil.xml'), intervalMinutes: 60 }] }),
  );
  if (POSTGRES_ADMIN_URL) database = await emptyPostgresDatabase(POSTGRES_ADMIN_URL);
  // Port 0 lets the system pick a free port, which is why the real one has to be read from the
  // output below.
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    NODE_ENV: 'production',
    DB_PATH: path.join(folder, 'news.sqlite'),
    HOST: '127.0.0.1',
    PORT: '0',
    WORKERS: String(WORKERS),
    // Production signs uploads for a real bucket; nothing here uploads, so made-up settings do.
    STORAGE_BUCKET: 'news-avatars',
    STORAGE_REGION: 'us-east-1',
    STORAGE_ACCESS_KEY_ID: 'AKIAPRODUCTIONTEST',
    STORAGE_SECRET_ACCESS_KEY: 'production-test-secret',
    // Production requires a mail relay; nothing here sends mail.
    SMTP_URL: 'smtp://127.0.0.1:2525',
    MAIL_FROM: 'News <no-reply@news.example>',
    FEEDS_FILE: feedsFile,
  };
  // The child's environment starts as a copy of this process's, so a SEED or DATABASE_URL set in
  // the calling shell has to be removed explicitly.
  delete env.SEED;
  if (database) env.DATABASE_URL = database.url;
  else delete env.DATABASE_URL;
  backend = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: repo,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const port = await new Promise<number>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no start within 60 s:\n${output.join('')}`)), 60_000);
    for (const stream of [backend.stdout, backend.stderr]) {
      stream?.on('data', (chunk: Buffer) => {
        output.push(chunk.toString());
        // Searches the joined output, not the new chunk, because the line with the port may arrive
        // split over two chunks.
        const found = /listening on 127\.0\.0\.1:(\d+)/.exec(output.join(''));
        if (found) {
          clearTimeout(timer);
          resolve(Number(found[1]));
        }
      });
    }
    // Turns an early exit into an immediate failure. Once the port has resolved the promise, a
    // later exit, such as the one in teardown, changes nothing here.
    backend.once('exit', (code) => reject(new Error(`the backend stopped (${code}):\n${output.join('')}`)));
  });
  base = `http://127.0.0.1:${port}`;
});

after(async () => {
  if (backend?.exitCode === null) {
    // The listener is attached before the signal is sent so that the exit event cannot be missed.
    const exited = new Promise((resolve) => backend.once('exit', resolve));
    backend.kill('SIGTERM');
    await exited;
  }
  await feeds?.close();
  await database?.drop();
  fs.rmSync(folder, { recursive: true, force: true });
});

const post = async (route: string, body: unknown = {}) => {
  const response = await fetch(`${base}/${route}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Record<string, unknown>;
};

describe(`production with a feeds file (${storeKind}, ${WORKERS} workers)`, () => {
  it('holds no made-up content, and one worker of all imports the feed once', async () => {
    assert.deepEqual((await post('public/getCategories')).categories, []);
    // The import runs in the background after the start, so the test asks again until news appears
    // or 20 seconds pass.
    const deadline = Date.now() + 20_000;
    let news: { title: { value: string }[] }[] = [];
    while (news.length === 0 && Date.now() < deadline) {
      news = (await post('public/getNews', { language: 'ta', limit: 10 })).news as typeof news;
      if (news.length === 0) await new Promise((resolve) => setImmediate(resolve));
    }
    assert.deepEqual(
      news.map((item) => item.title[0].value),
      [TITLE],
    );
    // With a 60-minute interval no second read is due during the test, so a count of 1 means the
    // workers shared a single fetch.
    assert.equal(feeds.requests.get('/tamil.xml')?.length, 1, 'the other workers did not read it too');
    assert.match(output.join(''), /no demonstration content/);
    assert.match(output.join(''), /feed imported/);
  });
});
