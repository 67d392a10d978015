import cluster from 'node:cluster';
import type { Worker } from 'node:cluster';
import type { AddressInfo } from 'node:net';
import { buildServer } from './app';
import { loadSettings } from './config';
import type { Settings } from './config';
import { databaseName, prepareDatabase } from './database';
import { startStorage } from './storage';

// `npm run server`: one process per worker (WORKERS, by default one per CPU up to eight) over one SQLite
// file in WAL mode. The first process brings the schema up to date and seeds an empty database before any
// worker opens it, then shares the port with the workers (node:cluster hands each new connection to the
// next worker) and runs the avatar storage. A worker that dies is replaced; stopping the first process
// stops them all.

const STOP_GRACE_MS = 5000;
// A stop signal sent to the whole process group reaches the workers too: a replacement waits this long,
// so that a stopping first process is not mistaken for a crashed worker.
const REPLACE_AFTER_MS = 500;

async function serveInProcess(settings: Settings): Promise<{ port: number; close: () => Promise<void> }> {
  const app = buildServer({
    dbPath: settings.dbPath,
    databaseUrl: settings.databaseUrl,
    publicUrl: settings.publicUrl,
    webDir: settings.webDir,
    seed: true,
    logger: true,
  });
  await app.listen({ port: settings.port, host: settings.host });
  return { port: (app.server.address() as AddressInfo).port, close: () => app.close() };
}

async function serveWithWorkers(settings: Settings): Promise<{ port: number; close: () => Promise<void> }> {
  await prepareDatabase(settings);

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

async function main(): Promise<void> {
  const settings = loadSettings();
  const backend = settings.workers > 1 ? await serveWithWorkers(settings) : await serveInProcess(settings);
  const storage = await startStorage({
    port: settings.storage.port,
    host: settings.storage.host,
    directory: settings.storage.directory,
    bucket: settings.storage.bucket,
  });
  const lines = [
    `News backend:   ${settings.publicUrl} (listening on ${settings.host}:${backend.port}, ${settings.workers} worker${settings.workers === 1 ? '' : 's'})`,
    `Database:       ${databaseName(settings)}`,
    `Avatar storage: ${storage.url}/${settings.storage.bucket} (region ${settings.storage.region}, development key id ${settings.storage.accessKeyId})`,
  ];
  process.stdout.write(`${lines.join('\n')}\n`);

  let closing = false;
  const stop = () => {
    if (closing) return;
    closing = true;
    Promise.allSettled([backend.close(), storage.close()]).then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

(cluster.isPrimary ? main() : worker()).catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
