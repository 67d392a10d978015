/*
 * Starts the real backend as a child process and checks that its workers behave as one server: no
 * lost writes, shared limits, fresh content and recovery when a process dies. What the child
 * prints piles up in `output`, and the port, the worker pids and the restart messages are read
 * from that text. The tests run in order against one backend and one database, and later ones rely
 * on the log lines that earlier requests left. The last two kill processes, so a new test that
 * needs the first set of workers belongs before them.
 */
import assert from 'node:assert/strict';
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { POSTGRES_ADMIN_URL, freshPostgresDatabase, storeKind } from './helpers';

// The backend as `npm run server` runs it: several worker processes over one SQLite file, or (under
// scripts/postgres.mjs) two over one PostgreSQL database. Every request here opens its own connection, so
// that consecutive requests reach different workers.

const WORKERS = POSTGRES_ADMIN_URL ? 2 : 4;
/**
 * The child processes run from here, which is what makes their relative 'server/src/...' paths
 * resolve.
 */
const repo = path.resolve(__dirname, '../..');
const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'news-workers-'));
const dbPath = path.join(folder, 'news.sqlite');
let backend: ChildProcess;
let port = 0;
/**
 * Holds chunks, not lines, and is never emptied. Readers join it first, because a chunk can end in
 * the middle of a line.
 */
const output: string[] = [];
let postgres: { url: string; drop(): Promise<void> } | null = null;
/** The database of the backend: the SQLite file, or the PostgreSQL database (never one from outside). */
const databaseEnv = () => {
  // A copy, so the test's own environment stays as it is. The backend and the seeding process both
  // use it and so open the same database.
  const env: NodeJS.ProcessEnv = { ...process.env, DB_PATH: dbPath };
  // DATABASE_URL is replaced or removed in either case; an inherited one would point the backend
  // at a database outside this test.
  if (postgres) env.DATABASE_URL = postgres.url;
  else delete env.DATABASE_URL;
  return env;
};

before(async () => {
  // Has to come before the spawn, because databaseEnv reads `postgres` at that moment.
  if (POSTGRES_ADMIN_URL) postgres = await freshPostgresDatabase(POSTGRES_ADMIN_URL);
  backend = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: repo,
    env: {
      ...databaseEnv(),
      HOST: '127.0.0.1',
      PORT: '0',
      WORKERS: String(WORKERS),
      STORAGE_PORT: '0',
      STORAGE_DIR: path.join(folder, 'storage'),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // With PORT set to 0 the port is known only from the log. The whole text is searched each time,
  // as the message may be split over two chunks.
  port = await new Promise<number>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no start within 60 s:\n${output.join('')}`)), 60_000);
    for (const stream of [backend.stdout, backend.stderr]) {
      stream?.on('data', (chunk: Buffer) => {
        output.push(chunk.toString());
        const found = /listening on 127\.0\.0\.1:(\d+)/.exec(output.join(''));
        if (found) {
          clearTimeout(timer);
          resolve(Number(found[1]));
        }
      });
    }
    // Reports an early exit at once instead of after 60 seconds. Once the port is known the
    // promise is settled, so the exit at the end of the run has no effect here.
    backend.once('exit', (code) => reject(new Error(`the backend stopped (${code}):\n${output.join('')}`)));
  });
});

after(async () => {
  if (backend.exitCode === null) {
    // The listener is attached before the signal is sent, so the exit cannot be missed. The
    // database and the folder are removed only after the process has gone.
    const exited = new Promise((resolve) => backend.once('exit', resolve));
    backend.kill('SIGTERM');
    await exited;
  }
  await postgres?.drop();
  fs.rmSync(folder, { recursive: true, force: true });
});

interface Answer {
  status: number;
  json: Record<string, unknown>;
}

/** One request on a connection of its own. */
function call(pathName: string, body?: unknown, method = 'POST'): Promise<Answer> {
  // A call without a body sends an empty one. The length header counts bytes, not characters,
  // which differ once the text is not plain ASCII.
  const payload = body === undefined ? '' : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    // agent: false gives this request an agent of its own, so no kept-alive connection is reused.
    // With reuse, consecutive requests could stay with one worker.
    const request = http.request(
      {
        host: '127.0.0.1',
        port,
        path: `/${pathName}`,
        method,
        agent: false,
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload) },
      },
      (response) => {
        // Resolves whatever the status is, so callers can check refusals; a failed connection
        // rejects.
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          resolve({
            status: response.statusCode ?? 0,
            json: JSON.parse(Buffer.concat(chunks).toString('utf8')) as Record<string, unknown>,
          });
        });
      },
    );
    request.on('error', reject);
    request.end(payload);
  });
}

/**
 * The filter comes before the parsing because the output also holds plain text that is no JSON.
 * Pids of dead workers stay in the set, since the log is never cleared.
 */
const workerPids = () =>
  new Set(
    output
      .join('')
      .split('\n')
      .filter((line) => line.includes('incoming request'))
      .map((line) => (JSON.parse(line) as { pid: number }).pid),
  );

const newsIds = async (count: number) =>
  ((await call('public/getNews', { limit: count })).json.news as { _id: string }[]).map((n) => n._id);
const createTemp = async () => ((await call('public/createTempUser')).json.data as { _id: string })._id;
const saved = async (tempUserId: string) =>
  ((await call('public/getSavedStories', { tempUserId })).json.news as { _id: string }[]).map((n) => n._id);

describe(`${WORKERS} worker processes over one ${storeKind} database`, () => {
  it('spreads requests over the workers', async () => {
    // Four requests for each worker, so the spread need not be perfectly even for each of them to
    // get one.
    for (let i = 0; i < 4 * WORKERS; i += 1) assert.equal((await call('public/getCategories')).status, 200);
    assert.equal(workerPids().size, WORKERS);
  });

  it('loses no save when many readers save at once', async () => {
    const ids = await newsIds(30);
    const readers = await Promise.all(Array.from({ length: 5 }, createTemp));
    // 5 × 30 = 150 saves in flight together. The saves of one reader change the same list, so a
    // worker writing back an outdated copy would drop another's story.
    const answers = await Promise.all(
      readers.flatMap((tempUserId) =>
        ids.map((newsId) => call('public/updateSavedStories', { newsId, actionType: 'add', tempUserId })),
      ),
    );
    assert.ok(answers.every((answer) => answer.status === 200));
    // Both sides are sorted because the saves land in no fixed order; ids is copied since sort
    // changes the array in place.
    for (const reader of readers) assert.deepEqual((await saved(reader)).sort(), [...ids].sort());
  });

  it('ends concurrent adds and removes in the state of each item last request', async () => {
    const ids = await newsIds(40);
    const tempUserId = await createTemp();
    const update = (newsId: string, actionType: string) =>
      call('public/updateSavedStories', { newsId, actionType, tempUserId });
    // Every item at once; an odd item is removed again once its save has been answered.
    await Promise.all(
      ids.map(async (newsId, i) => {
        // Waiting for this answer fixes the order within one item, while the items still race each
        // other. Of the 40, the 20 with an even index must remain.
        assert.equal((await update(newsId, 'add')).status, 200);
        if (i % 2 === 1) assert.equal((await update(newsId, 'remove')).status, 200);
      }),
    );
    assert.deepEqual((await saved(tempUserId)).sort(), ids.filter((_, i) => i % 2 === 0).sort());
  });

  it('creates one account when the same address signs up on several workers at once', async () => {
    const answers = await Promise.all(
      Array.from({ length: 8 }, () =>
        call('public/addUser', { name: 'Twin', email: 'twin@example.com', password: 'twin-pass' }),
      ),
    );
    const statuses = answers.map((answer) => answer.status).sort();
    // Exactly one sign-up wins and the other seven get a conflict. Which one wins is open, hence
    // the sorted list.
    assert.deepEqual(statuses, [200, 409, 409, 409, 409, 409, 409, 409]);
  });

  it('clears a notification exactly once when several workers clear it at once', async () => {
    const tempUserId = await createTemp();
    const listed = await call('public/getNotifications', { tempUserId });
    // A new temporary user already has a notification; the first one listed is the one the six
    // requests compete for.
    const [welcome] = listed.json.notifications as { _id: string }[];
    const answers = await Promise.all(
      Array.from({ length: 6 }, () =>
        call('public/clearNotification', { tempUserId, notificationId: welcome._id }),
      ),
    );
    assert.deepEqual(answers.map((answer) => answer.status).sort(), [200, 404, 404, 404, 404, 404]);
    assert.equal((await call('public/getNotificationCount', { tempUserId })).json.notificationCount, 0);
  });

  it('counts wrong passwords for one account across all workers', async () => {
    await call('public/addUser', { name: 'Guarded', email: 'guarded@example.com', password: 'right-pass' });
    const statuses: number[] = [];
    // One at a time, so the order of the statuses is exact. Shared counting refuses from the 21st
    // guess on; if each of four workers counted alone, 24 guesses spread evenly would give each
    // only 6, and no 429 would appear.
    for (let i = 0; i < 24; i += 1) {
      const answer = await call('authenticate', { email: 'guarded@example.com', password: `guess-${i}` });
      statuses.push(answer.status);
    }
    assert.deepEqual(statuses, [...Array<number>(20).fill(401), 429, 429, 429, 429]);
  });

  it('shows content seeded by another process on every worker at once', async () => {
    // Fill every worker's caches with the current content first.
    for (let i = 0; i < 2 * WORKERS; i += 1) await call('public/getNews', { limit: 5 });
    // spawnSync blocks until the seeding has ended, so the requests that follow are made against
    // the finished content.
    const seeded = spawnSync(
      process.execPath,
      ['--import', 'tsx', 'server/src/seedCli.ts', '--scale', '25'],
      {
        cwd: repo,
        env: databaseEnv(),
        encoding: 'utf8',
      },
    );
    assert.equal(seeded.status, 0, seeded.stderr);
    // SQLite: every worker reads the version at each request. PostgreSQL: the change is announced to every
    // worker, and read again within a second anyway; then every worker answers with the new content.
    if (postgres) {
      // Waits for an unbroken run of 2 × WORKERS answers with the new total; one old answer sets
      // the streak back to 0. If the time runs out, the checks below decide.
      const deadline = Date.now() + 3000;
      let streak = 0;
      while (streak < 2 * WORKERS && Date.now() < deadline) {
        streak = (await call('public/getNews', { limit: 5 })).json.total === 25 ? streak + 1 : 0;
      }
    }
    for (let i = 0; i < 2 * WORKERS; i += 1) {
      assert.equal((await call('public/getNews', { limit: 5 })).json.total, 25);
    }
  });

  it('replaces a worker that dies', async () => {
    // The pids come from the log, so this needs a worker that has already answered in an earlier
    // test.
    const [victim] = [...workerPids()];
    process.kill(victim, 'SIGKILL');
    // Looks at the collected output every 100 ms for up to 30 seconds. The final assertion makes a
    // timeout fail and prints the output.
    const until = async (pattern: RegExp) => {
      const deadline = Date.now() + 30_000;
      while (!pattern.test(output.join('')) && Date.now() < deadline) {
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      assert.match(output.join(''), pattern);
    };
    await until(new RegExp(`Worker ${victim} stopped \\(SIGKILL\\); starting another`));
    const listening = () => (output.join('').match(/Server listening at/g) ?? []).length;
    // [^] matches line breaks too, so the pattern holds once the message has appeared WORKERS + 1
    // times: with 4 workers, 4 from the start and 1 from the replacement.
    await until(new RegExp(`(Server listening at[^]*){${WORKERS + 1}}`));
    assert.equal(listening(), WORKERS + 1);
    const before = workerPids().size;
    for (let i = 0; i < 2 * WORKERS; i += 1) assert.equal((await call('public/getCategories')).status, 200);
    // The set still counts the dead worker, so a replacement that answers takes it from 4 to 5,
    // not back to 4.
    assert.equal(workerPids().size, before + 1, 'the new worker answers');
    assert.ok(workerPids().has(victim), 'the dead worker had answered before');
  });

  it('goes on answering when its avatar storage dies, and starts the storage again', async () => {
    const storageUrl = /Avatar storage: (http:\/\/127\.0\.0\.1:(\d+))\//.exec(output.join(''));
    assert.ok(storageUrl, 'the storage address is printed');
    const [, base, storagePort] = storageUrl;
    const probe = `${base}/news-avatars/user/nobody.png`;
    // A missing picture gives 404 while the storage is up. The same probe later tells that it is
    // back.
    assert.equal((await fetch(probe)).status, 404);
    // Finds the process by its listening port with the Linux tool ss, so this test runs only where
    // that tool is installed.
    const listener = /pid=(\d+)/.exec(
      execFileSync('ss', ['-Hltnp', `sport = :${storagePort}`], { encoding: 'utf8' }),
    );
    assert.ok(listener, 'the storage process listens');
    const storagePid = Number(listener[1]);
    // Makes sure that the kill below hits neither a worker nor the main process.
    assert.ok(
      !workerPids().has(storagePid) && storagePid !== backend.pid,
      'the storage has a process of its own',
    );
    process.kill(storagePid, 'SIGKILL');

    // One deadline for both loops: the restart message and the storage's return share these 30
    // seconds. Until the message appears, each pass also requires the backend to answer with 200.
    const deadline = Date.now() + 30_000;
    while (
      !/Avatar storage stopped \(SIGKILL\); starting it again/.test(output.join('')) &&
      Date.now() < deadline
    ) {
      assert.equal((await call('public/getCategories')).status, 200);
    }
    assert.match(output.join(''), /Avatar storage stopped \(SIGKILL\); starting it again/);
    assert.equal((await call('public/getCategories')).status, 200);
    // Back on the same port.
    let status = 0;
    // A refused connection counts as status 0 and is tried again after 100 ms. The probe keeps its
    // first address, so a 404 also shows that the port is unchanged.
    while (status !== 404 && Date.now() < deadline) {
      status = await fetch(probe).then(
        (answer) => answer.status,
        () => 0,
      );
      if (status !== 404) await new Promise((resolve) => setTimeout(resolve, 100));
    }
    assert.equal(status, 404);
  });
});
