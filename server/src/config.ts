import os from 'node:os';
import path from 'node:path';

/** Folder of the backend (server/), whatever the working directory. */
export const serverRoot = path.resolve(__dirname, '..');
export const mediaDir = path.join(serverRoot, 'media');

export interface StorageSettings {
  port: number;
  host: string;
  bucket: string;
  region: string;
  accessKeyId: string;
  secretAccessKey: string;
  directory: string;
}

export interface Settings {
  port: number;
  host: string;
  /** Worker processes answering requests over the one database file. */
  workers: number;
  dbPath: string;
  /** A PostgreSQL database shared by every worker on every machine; the SQLite file when absent. */
  databaseUrl?: string;
  publicUrl: string;
  /** A web export served on the backend's own origin (WEB_DIR), so that the app needs no preflight. */
  webDir?: string;
  storage: StorageSettings;
}

function readPort(value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`Invalid port number: ${value}`);
  }
  return port;
}

/** One worker per CPU up to eight: past that, the single database writer is the limit, not the CPUs. */
export const defaultWorkers = () => Math.max(1, Math.min(8, os.availableParallelism()));

function readWorkers(value: string | undefined): number {
  if (value === undefined || value.trim() === '') return defaultWorkers();
  const workers = Number(value);
  if (!Number.isInteger(workers) || workers < 1 || workers > 64) {
    throw new Error(`Invalid number of workers: ${value}`);
  }
  return workers;
}

function text(value: string | undefined, fallback: string): string {
  return value === undefined || value.trim() === '' ? fallback : value.trim();
}

/** Settings from the environment, each with its development default. */
export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const port = readPort(env.PORT, 4000);
  const host = text(env.HOST, '127.0.0.1');
  // A wildcard address cannot be opened by a client; media links then name localhost.
  const linkHost = host === '0.0.0.0' || host === '::' ? 'localhost' : host;
  const dbPath = text(env.DB_PATH, path.join(serverRoot, 'data', 'news.sqlite'));
  const databaseUrl = env.DATABASE_URL?.trim() || undefined;
  if (databaseUrl && !/^postgres(ql)?:\/\//.test(databaseUrl)) {
    throw new Error('DATABASE_URL must be a postgres:// (or postgresql://) URL');
  }
  const publicUrl = text(env.PUBLIC_URL, `http://${linkHost}:${port}`).replace(/\/+$/, '');
  return {
    port,
    host,
    // An in-memory database lives in one process: it cannot be shared by workers.
    workers: dbPath === ':memory:' && !databaseUrl ? 1 : readWorkers(env.WORKERS),
    dbPath,
    databaseUrl,
    publicUrl,
    webDir: env.WEB_DIR?.trim() || undefined,
    storage: {
      port: readPort(env.STORAGE_PORT, 4569),
      host: text(env.STORAGE_HOST, host),
      bucket: text(env.STORAGE_BUCKET, 'news-avatars'),
      region: text(env.STORAGE_REGION, 'us-east-1'),
      // The storage emulator's own development key pair; a real bucket gets real keys from the environment.
      accessKeyId: text(env.STORAGE_ACCESS_KEY_ID, 'S3RVER'),
      secretAccessKey: text(env.STORAGE_SECRET_ACCESS_KEY, 'S3RVER'),
      directory: text(env.STORAGE_DIR, path.join(serverRoot, 'data', 'storage')),
    },
  };
}
