import cluster from 'node:cluster';
import type { Worker } from 'node:cluster';
import type { AddressInfo } from 'node:net';
import { buildServer } from './app';
import { checkProductionSettings, loadSettings } from './config';
import type { Settings } from './config';
import { connectionBudget, judgeBudget } from './connections';
import { databaseName, prepareDatabase } from './database';
import { loadFeedsFile } from './feeds/poller';
import { describeSmtp } from './mail';
import { startStorage } from './storage';
import type { StorageServer } from './storage';

// `npm run server`: one process per worker (WORKERS, by default one per CPU up to eight) over one SQLite
// file in WAL mode. The first process brings the schema up to date and seeds an empty database before any
// worker opens it, then shares the port with the workers (node:cluster hands each new connection to the
// next worker). In development it also runs the avatar storage emulator, in a child process of its own; with
// NODE_ENV=production avatars go to a real bucket and no emulator runs. A worker that dies is replaced;
// stopping the first process stops them all.

const STOP_GRACE_MS = 5000;

/** The limits the settings change from their defaults. */
function limitsOf(settings: Settings) {
  const perMinute = settings.anonymousReadersPerMinute;
  return perMinute ? { anonymousReaders: { max: perMinute, windowMs: 60_000 } } : undefined;
}
// A stop signal sent to the whole process group reaches the workers too: a replacement waits this long,
// so that a stopping first process is not mistaken for a crashed worker.
const REPLACE_AFTER_MS = 500;

async function serveInProcess(settings: Settings): Promise<{ port: number; close: () => Promise<void> }> {
  const app = buildServer({
    dbPath: settings.dbPath,
    databaseUrl: settings.databaseUrl,
    publicUrl: settings.publicUrl,
    webDir: settings.webDir,
    seed: settings.seedDemo,
    logger: true,
    storage: settings.storage,
    trustProxy: settings.trustProxy,
    feeds: settings.feedsFile ? loadFeedsFile(settings.feedsFile) : undefined,
    mail: settings.mail,
    limits: limitsOf(settings),
  });
  await app.listen({ port: settings.port, host: settings.host });
  return { port: (app.server.address() as AddressInfo).port, close: () => app.close() };
}

async function serveWithWorkers(settings: Settings): Promise<{ port: number; close: () => Promise<void> }> {
  await prepareDatabase(settings, settings.seedDemo);
  // A faulty feeds file stops the start here, before any worker runs.
  if (settings.feedsFile) loadFeedsFile(settings.feedsFile);

  let closing = false;
  const workers = new Set<Worker>();
  let port = -1;
  let ready: () => void = () => undefined;
  let failed: (error: Error) => void = () => undefined;
  const allListening = new Promise<void>((resolve, reject) => {
    ready = resolve;
    failed = reject;
  });
  let listening = 0;

  const fork = () => {
    const worker = cluster.fork();
    let listened = false;
    workers.add(worker);
    worker.once('listening', (address) => {
      listened = true;
      port = address.port;
      listening += 1;
      if (listening === settings.workers) ready();
    });
    worker.once('exit', (code, signal) => {
      workers.delete(worker);
      if (closing) return;
      if (!listened) {
        // It could not even start (port taken, database unreadable): starting more would fail the same way.
        closing = true;
        for (const other of workers) other.process.kill('SIGTERM');
        failed(new Error(`A worker could not start (${signal ?? code})`));
        return;
      }
      setTimeout(() => {
        if (closing) return;
        process.stderr.write(`Worker ${worker.process.pid} stopped (${signal ?? code}); starting another\n`);
        fork();
      }, REPLACE_AFTER_MS);
    });
  };
  for (let i = 0; i < settings.workers; i += 1) fork();
  await allListening;

  const close = async () => {
    closing = true;
    const stopped = [...workers].map(
      (worker) =>
        new Promise<void>((resolve) => {
          const timer = setTimeout(() => {
            worker.process.kill('SIGKILL');
            resolve();
          }, STOP_GRACE_MS);
          worker.once('exit', () => {
            clearTimeout(timer);
            resolve();
          });
          worker.process.kill('SIGTERM');
        }),
    );
    await Promise.all(stopped);
  };
  return { port, close };
}

async function worker(): Promise<void> {
  const settings = loadSettings();
  const app = buildServer({
    dbPath: settings.dbPath,
    databaseUrl: settings.databaseUrl,
    publicUrl: settings.publicUrl,
    webDir: settings.webDir,
    logger: true,
    storage: settings.storage,
    trustProxy: settings.trustProxy,
    feeds: settings.feedsFile ? loadFeedsFile(settings.feedsFile) : undefined,
    mail: settings.mail,
    limits: limitsOf(settings),
  });
  await app.listen({ port: settings.port, host: settings.host });
  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGTERM', stop);
  // Ctrl-C reaches the whole process group; the first process decides when the workers stop.
  process.on('SIGINT', () => undefined);
  // The first process is gone (killed outright): nobody hands out connections any more.
  process.on('disconnect', stop);
}

const STORAGE_RESTART_MS = 1000;
const STORAGE_RESTART_MAX_MS = 30_000;

/**
 * The development avatar storage, started again whenever it stops: a request that breaks it costs the
 * uploads of a second, never the backend. Resolves once it first answers.
 */
async function superviseStorage(settings: Settings): Promise<{ url: string; close: () => Promise<void> }> {
  let current: StorageServer | undefined;
  let closing = false;
  let delay = STORAGE_RESTART_MS;
  const options = {
    ...settings.storage,
    onExit: (reason: string) => {
      current = undefined;
      if (closing) return;
      process.stderr.write(`Avatar storage stopped (${reason}); starting it again\n`);
      setTimeout(restart, delay).unref();
      delay = Math.min(delay * 2, STORAGE_RESTART_MAX_MS);
    },
  };
  const restart = () => {
    if (closing) return;
    startStorage(options).then(
      (storage) => {
        current = storage;
        delay = STORAGE_RESTART_MS;
      },
      () => undefined,
    );
  };
  current = await startStorage(options);
  // Port 0 picks a free port once: the storage keeps it when started again, and the workers learn it.
  options.port = Number(new URL(current.url).port);
  return {
    url: current.url,
    close: async () => {
      closing = true;
      await current?.close();
    },
  };
}

async function main(): Promise<void> {
  checkProductionSettings();
  let settings = loadSettings();
  let storage: { url: string; close: () => Promise<void> } | undefined;
  if (!settings.production) {
    storage = await superviseStorage(settings);
    if (settings.storage.port === 0) {
      // The workers read their settings from the environment: they sign uploads for the port picked.
      process.env.STORAGE_PORT = new URL(storage.url).port;
      settings = loadSettings();
    }
  }
  if (settings.databaseUrl) {
    const verdict = judgeBudget(
      await connectionBudget(settings.databaseUrl, settings.workers),
      settings.workers,
    );
    if (verdict?.refuse) {
      await storage?.close();
      throw new Error(verdict.message);
    }
    if (verdict) process.stderr.write(`${verdict.message}\n`);
  }
  let backend: { port: number; close: () => Promise<void> };
  try {
    backend = settings.workers > 1 ? await serveWithWorkers(settings) : await serveInProcess(settings);
  } catch (error) {
    await storage?.close();
    throw error;
  }
  const lines = [
    `News backend:   ${settings.publicUrl} (listening on ${settings.host}:${backend.port}, ${settings.workers} worker${settings.workers === 1 ? '' : 's'}${settings.production ? ', production' : ''})`,
    `Database:       ${databaseName(settings)}${settings.seedDemo ? '' : ' (no demonstration content: SEED=demo adds it to an empty database)'}`,
    ...(settings.feedsFile ? [`Feeds:          ${settings.feedsFile}`] : []),
    `Mail:           ${settings.mail.smtpUrl ? `${describeSmtp(settings.mail.smtpUrl)} as ${settings.mail.from}` : 'written to this log, not sent (no SMTP_URL)'}`,
    storage
      ? `Avatar storage: ${storage.url}/${settings.storage.bucket} (development emulator, region ${settings.storage.region})`
      : `Avatar bucket:  ${settings.storage.publicUrl} (region ${settings.storage.region})`,
  ];
  process.stdout.write(`${lines.join('\n')}\n`);

  let closing = false;
  const stop = () => {
    if (closing) return;
    closing = true;
    Promise.allSettled([backend.close(), storage?.close()]).then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

(cluster.isPrimary ? main() : worker()).catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
