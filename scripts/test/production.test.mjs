// The backend as a deployment runs it: `npm ci --omit=dev && NODE_ENV=production npm run server`, with a real
// bucket's settings, on SQLite or (under scripts/postgres.mjs) on PostgreSQL.
//
// Installing the packages again for every run would take minutes and the network. Instead the run gets a
// folder of its own whose node_modules holds exactly the packages that `npm ci --omit=dev` installs (every
// package of the lock file not marked "dev"), as links into this checkout's node_modules, and Node is told
// to resolve through the links (--preserve-symlinks) rather than from where they point: any module the
// server loads that only a devDependency brings cannot be found there, as on a server.
import assert from 'node:assert/strict';
import { fork, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import pg from 'pg';

/**
 * The root of the checkout, two folders above this one, so the run does not depend on the folder
 * it is started from.
 */
const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
/**
 * Holds the deployed folder, the SQLite file and the bucket's files, so one recursive removal at
 * the end clears the whole run.
 */
const temp = fs.mkdtempSync(path.join(os.tmpdir(), 'news-production-'));
const deployed = path.join(temp, 'app');
/**
 * When set, the run creates a database of its own on that server. Otherwise it uses a SQLite file
 * and skips the connection limit test.
 */
const adminUrl = process.env.NEWS_POSTGRES_ADMIN_URL;
const storeKind = adminUrl ? 'PostgreSQL' : 'SQLite';
/**
 * Both sides get these values: the bucket through startBucket and the server through bucketEnv.
 * They must agree, or the bucket would not accept what the server signs.
 */
const BUCKET = {
  bucket: 'news-avatars',
  region: 'eu-west-1',
  accessKeyId: 'AKIATEST',
  secretAccessKey: 'prod-secret-7c1e',
};
const ONE_PIXEL_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
/**
 * Passed in NODE_OPTIONS rather than as arguments, so that Node processes the server starts with
 * its own environment resolve through the links too.
 */
const RESOLVE_THROUGH_LINKS = '--preserve-symlinks --preserve-symlinks-main';

/** The deployed folder: package.json, the server's files, and the production packages only. */
function deploy() {
  const lock = JSON.parse(fs.readFileSync(path.join(repo, 'package-lock.json'), 'utf8'));
  fs.mkdirSync(path.join(deployed, 'node_modules'), { recursive: true });
  for (const [where, entry] of Object.entries(lock.packages)) {
    const name = where.slice('node_modules/'.length);
    // Nested copies come along inside their parent's folder.
    if (!where.startsWith('node_modules/') || name.includes('node_modules/') || entry.dev) continue;
    const link = path.join(deployed, 'node_modules', name);
    fs.mkdirSync(path.dirname(link), { recursive: true });
    fs.symlinkSync(path.join(repo, where), link);
  }
  fs.copyFileSync(path.join(repo, 'package.json'), path.join(deployed, 'package.json'));
  // A link is enough here: with symlinks preserved, the server's imports are looked up from the
  // deployed path, and so in the deployed node_modules.
  fs.symlinkSync(path.join(repo, 'server'), path.join(deployed, 'server'));
}

/** `npm run server` in the deployed folder: its script is `tsx server/src/main.ts`. */
function runServer(env) {
  // The command below is written out by hand, so this check fails as soon as the package script
  // says something else.
  const script = JSON.parse(fs.readFileSync(path.join(deployed, 'package.json'), 'utf8')).scripts.server;
  assert.equal(script, 'tsx server/src/main.ts');
  // The environment is built up from nothing instead of copied from process.env, so a variable set
  // in the shell cannot stand in for a setting the server lacks. The caller's env comes last and
  // overrides the defaults. Without npm in between, SIGTERM goes straight to the tsx process.
  const child = spawn(
    process.execPath,
    [path.join(deployed, 'node_modules/tsx/dist/cli.mjs'), 'server/src/main.ts'],
    {
      cwd: deployed,
      env: {
        PATH: process.env.PATH,
        HOME: process.env.HOME,
        NODE_OPTIONS: RESOLVE_THROUGH_LINKS,
        NODE_ENV: 'production',
        HOST: '127.0.0.1',
        PORT: '0',
        // Production requires a mail relay; nothing here sends mail, so nothing needs to listen there.
        SMTP_URL: 'smtp://127.0.0.1:2525',
        MAIL_FROM: 'News <no-reply@news.example>',
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  const output = [];
  for (const stream of [child.stdout, child.stderr])
    stream.on('data', (chunk) => output.push(chunk.toString()));
  // The code is null when a signal ended the process.
  const exited = new Promise((resolve) => child.once('exit', (code) => resolve(code)));
  // With PORT 0 the system picks the port, so the server's own output is the only place to learn
  // it. A promise settles once, so an exit after the port was found changes nothing here.
  const listening = new Promise((resolve, reject) => {
    const look = () => {
      const found = /listening on 127\.0\.0\.1:(\d+)/.exec(output.join(''));
      if (found) resolve(Number(found[1]));
    };
    // Added after the listener that fills output. Listeners run in the order they were added, so
    // look already sees the new chunk.
    child.stdout.on('data', look);
    child.stderr.on('data', look);
    exited.then((code) => reject(new Error(`the server stopped (code ${code}):\n${output.join('')}`)));
  });
  // The refusal tests wait for exited and never look at listening. Without this handler its
  // rejection would count as unhandled and fail the run. Whoever awaits listening still gets the
  // error.
  listening.catch(() => undefined);
  return {
    child,
    output,
    exited,
    listening,
    // Waits for the exit as well, so the server process has ended before the next test or the
    // cleanup begins. After an exit with a code, no signal is sent and the wait ends at once.
    stop: async () => {
      if (child.exitCode === null) child.kill('SIGTERM');
      await exited;
    },
  };
}

/** The development storage from this checkout, standing in for the real bucket the deployment is given. */
function startBucket() {
  // Runs in the checkout, not in the deployed folder, so it can use devDependencies. The ipc
  // channel carries the message with the port that was chosen.
  const child = fork(path.join(repo, 'server/src/storageProcess.ts'), [], {
    execArgv: ['--import', 'tsx'],
    cwd: repo,
    env: {
      ...process.env,
      NEWS_STORAGE_OPTIONS: JSON.stringify({
        ...BUCKET,
        port: 0,
        host: '127.0.0.1',
        directory: path.join(temp, 'bucket'),
      }),
    },
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  // Whichever comes first decides. The exit caused later by the after hook meets a settled promise
  // and has no effect.
  return new Promise((resolve, reject) => {
    child.once('message', ({ ready }) => resolve({ child, url: `http://127.0.0.1:${ready}` }));
    child.once('exit', (code) => reject(new Error(`the bucket stand-in stopped (${code})`)));
  });
}

async function databaseEnv() {
  // SQLite needs no drop of its own, as the file goes with the temp folder.
  if (!adminUrl) return { env: { DB_PATH: path.join(temp, 'news.sqlite') }, drop: async () => {} };
  // The process id keeps runs at the same time apart, for example news_production_4312. A database
  // name cannot be a query parameter, so it is put into the SQL text. Lower case letters, digits
  // and underscores need no quoting.
  const name = `news_production_${process.pid}`;
  const admin = new pg.Client({ connectionString: adminUrl });
  await admin.connect();
  await admin.query(`CREATE DATABASE ${name}`);
  await admin.end();
  const url = new URL(adminUrl);
  // Only the database name changes. The user, host and options of the admin address stay.
  url.pathname = `/${name}`;
  return {
    env: { DATABASE_URL: url.toString() },
    drop: async () => {
      const client = new pg.Client({ connectionString: adminUrl });
      await client.connect();
      // FORCE ends connections that are still open, which would otherwise make PostgreSQL refuse
      // the drop.
      await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await client.end();
    },
  };
}

let bucket;
let database;
before(async () => {
  deploy();
  bucket = await startBucket();
  database = await databaseEnv();
});
// If the before hook failed halfway, bucket or database is still undefined, and the rest must be
// cleaned up all the same.
after(async () => {
  bucket?.child.kill('SIGTERM');
  await database?.drop();
  fs.rmSync(temp, { recursive: true, force: true });
});

/**
 * A function because bucket.url exists only after the before hook has run, while this line runs
 * when the module loads.
 */
const bucketEnv = () => ({
  STORAGE_BUCKET: BUCKET.bucket,
  STORAGE_REGION: BUCKET.region,
  STORAGE_ACCESS_KEY_ID: BUCKET.accessKeyId,
  STORAGE_SECRET_ACCESS_KEY: BUCKET.secretAccessKey,
  STORAGE_ENDPOINT: bucket.url,
});

/**
 * Takes the path without its leading slash and sends the token as it is, with no scheme before it.
 * An answer that is not JSON makes this throw.
 */
async function call(base, pathName, method, body, token) {
  const headers = { Accept: 'application/json', 'Content-Type': 'application/json' };
  if (token) headers.authorization = token;
  const response = await fetch(`${base}/${pathName}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, json: await response.json() };
}

describe(`the production server (${storeKind})`, () => {
  it('finds no devDependency in the deployed folder', () => {
    // Code given with -e resolves modules from the working directory, here the deployed folder. A
    // module that is not found throws, and the process exits with a code other than 0.
    const probe = (name) =>
      spawn(process.execPath, ['-e', `require.resolve(${JSON.stringify(name)})`], {
        cwd: deployed,
        env: { PATH: process.env.PATH, NODE_OPTIONS: RESOLVE_THROUGH_LINKS },
      });
    const status = (child) => new Promise((resolve) => child.once('exit', resolve));
    // The second probe is the control: if the folder were set up wrongly, the first would fail to
    // resolve for that reason and prove nothing.
    return Promise.all([
      status(probe('s3rver')).then((code) => assert.notEqual(code, 0, 's3rver is a devDependency')),
      status(probe('fastify')).then((code) => assert.equal(code, 0, 'fastify is there')),
    ]);
  });

  it('starts with the bucket settings and no emulator, and signs uploads that the bucket takes', async () => {
    const server = runServer({ ...database.env, ...bucketEnv(), WORKERS: '2' });
    try {
      const port = await server.listening;
      const base = `http://127.0.0.1:${port}`;
      const text = server.output.join('');
      assert.match(text, /2 workers, production/);
      assert.match(text, new RegExp(`Avatar bucket: +${bucket.url}/news-avatars`));
      assert.doesNotMatch(text, /Avatar storage|emulator/);
      assert.ok(!text.includes(BUCKET.secretAccessKey), 'the secret is not printed');

      assert.equal((await call(base, '', 'GET')).json.success, true);
      assert.equal((await call(base, 'public/getCategories', 'POST')).json.success, true);
      const signUp = await call(base, 'public/addUser', 'POST', {
        name: 'Operator',
        email: 'operator@example.com',
        password: 'secret-pass-1',
      });
      const token = signUp.json.data.token;
      const presigned = await call(base, 'api/avatarUpload', 'POST', { extension: 'png' }, token);
      assert.equal(presigned.status, 200, JSON.stringify(presigned.json));
      assert.equal(presigned.json.url, `${bucket.url}/news-avatars`);
      const form = new FormData();
      // The signed fields go in before the file, because S3 ignores form fields that follow it.
      for (const [name, value] of Object.entries(presigned.json.fields)) form.append(name, value);
      const png = Buffer.from(ONE_PIXEL_PNG, 'base64');
      form.append('file', new Blob([png], { type: 'image/png' }), 'a.png');
      const stored = await fetch(presigned.json.url, { method: 'POST', body: form });
      assert.equal(stored.status, 201);
      // With status 201, S3 describes the stored object in XML. Its Location is the address saved
      // as the user's image.
      const location = /<Location>([^<]+)<\/Location>/.exec(await stored.text())[1];
      assert.equal((await call(base, 'api/editUser', 'PUT', { image: location }, token)).json.success, true);
      // Looks at the whole output again, now that requests which use the secret have been served.
      assert.ok(!server.output.join('').includes(BUCKET.secretAccessKey), 'the secret is not logged');
    } finally {
      await server.stop();
    }
  });

  it('refuses to start without the bucket settings, naming them', async () => {
    // Only the bucket's name is given, so the message must list the three settings that are absent
    // and not the one that is there.
    const server = runServer({ ...database.env, STORAGE_BUCKET: 'news-avatars', WORKERS: '1' });
    assert.notEqual(await server.exited, 0);
    assert.match(
      server.output.join(''),
      /NODE_ENV=production needs the avatar bucket's settings: STORAGE_REGION, STORAGE_ACCESS_KEY_ID, STORAGE_SECRET_ACCESS_KEY/,
    );
  });

  // When an admin address is set, skip is false and the test runs. Otherwise the string is the
  // reason reported.
  it(
    'refuses more workers than the database has connections for',
    { skip: !adminUrl && 'PostgreSQL only' },
    async () => {
      const server = runServer({ ...database.env, ...bucketEnv(), WORKERS: '64' });
      assert.notEqual(await server.exited, 0);
      assert.match(
        server.output.join(''),
        /64 workers × 11 connections = 704, more than the database allows/,
      );
      assert.doesNotMatch(server.output.join(''), /listening on/);
    },
  );
});
