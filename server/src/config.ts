import os from 'node:os';
import path from 'node:path';
import { seedsDemo } from './seed';

/** Folder of the backend (server/), whatever the working directory. */
export const serverRoot = path.resolve(__dirname, '..');
export const mediaDir = path.join(serverRoot, 'media');

/** The avatar bucket as the backend signs uploads for it; the keys never leave the backend. */
export interface BucketSettings {
  bucket: string;
  region: string;
  accessKeyId: string;
  secretAccessKey: string;
  /** An S3-compatible service's address (path-style: the bucket is the first path segment); empty for AWS. */
  endpoint: string;
  /** Where stored pictures are read from, with the bucket, without a trailing "/". */
  publicUrl: string;
}

export interface StorageSettings extends BucketSettings {
  /** The development emulator's port and listen address, and where it keeps objects (development only). */
  port: number;
  host: string;
  directory: string;
}

/** Fastify's `trustProxy`: whom to believe about the client's address in `X-Forwarded-For`. */
export type TrustProxy = boolean | number | string;

export interface MailSettings {
  /** The SMTP server (`smtp://user:password@host:587`, `smtps://…:465`); without it, mail goes to the log. */
  smtpUrl?: string;
  /** The sender of every mail (`News <no-reply@example.com>`). */
  from: string;
}

export interface Settings {
  /** NODE_ENV=production: a real bucket, no storage emulator, settings checked strictly. */
  production: boolean;
  port: number;
  host: string;
  /** Worker processes answering requests over the one database file. */
  workers: number;
  dbPath: string;
  /** A PostgreSQL database shared by every worker on every machine; the SQLite file when absent. */
  databaseUrl?: string;
  publicUrl: string;
  trustProxy: TrustProxy;
  /** A web export served on the backend's own origin (WEB_DIR), so that the app needs no preflight. */
  webDir?: string;
  storage: StorageSettings;
  /** Whether an empty database gets the demonstration content (see `seedsDemo`). */
  seedDemo: boolean;
  /** A JSON file of feeds to poll (FEEDS_FILE). */
  feedsFile?: string;
  mail: MailSettings;
  /** New anonymous readers one client address may make in a minute (ANONYMOUS_READERS_PER_MINUTE). */
  anonymousReadersPerMinute?: number;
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

function readPerMinute(name: string, value: string | undefined): number | undefined {
  if (value === undefined || value.trim() === '') return undefined;
  const count = Number(value);
  if (!Number.isInteger(count) || count < 1)
    throw new Error(`Invalid ${name}: ${value} (a whole number above 0)`);
  return count;
}

function text(value: string | undefined, fallback: string): string {
  return value === undefined || value.trim() === '' ? fallback : value.trim();
}

/**
 * TRUST_PROXY: "true" (every proxy), "false" or empty (none: the connection's own address), a number of
 * proxy hops, or a comma-separated list of the proxies' addresses or CIDR ranges.
 */
export function readTrustProxy(value: string | undefined): TrustProxy {
  const setting = value?.trim() ?? '';
  if (setting === '' || setting === 'false') return false;
  if (setting === 'true') return true;
  if (/^\d+$/.test(setting)) return Number(setting);
  const entries = setting.split(',').map((entry) => entry.trim());
  if (entries.some((entry) => !/^[0-9A-Fa-f.:]+(\/\d{1,3})?$/.test(entry))) {
    throw new Error(`Invalid TRUST_PROXY: ${value} (true, a number of hops, or proxy addresses)`);
  }
  return entries.join(',');
}

const DEVELOPMENT_KEY = 'S3RVER';
const REQUIRED_IN_PRODUCTION = [
  'STORAGE_BUCKET',
  'STORAGE_REGION',
  'STORAGE_ACCESS_KEY_ID',
  'STORAGE_SECRET_ACCESS_KEY',
] as const;

/**
 * The server refuses to start in production without the bucket it signs uploads for (the command-line jobs,
 * which sign nothing, do not ask).
 */
export function checkProductionSettings(env: NodeJS.ProcessEnv = process.env): void {
  if (env.NODE_ENV?.trim() !== 'production') return;
  const missing = REQUIRED_IN_PRODUCTION.filter((name) => !env[name]?.trim());
  if (missing.length > 0) {
    throw new Error(`NODE_ENV=production needs the avatar bucket's settings: ${missing.join(', ')}`);
  }
}

function readStorage(env: NodeJS.ProcessEnv, production: boolean, publicUrl: string): StorageSettings {
  const port = readPort(env.STORAGE_PORT, 4569);
  const bucket = text(env.STORAGE_BUCKET, 'news-avatars');
  const region = text(env.STORAGE_REGION, 'us-east-1');
  let endpoint = text(env.STORAGE_ENDPOINT, '').replace(/\/+$/, '');
  if (!endpoint && !production) {
    // The development emulator, on the host that pictures and videos are given out on.
    const url = new URL(publicUrl);
    url.port = String(port);
    endpoint = url.origin;
  }
  const fallbackPublic = endpoint ? `${endpoint}/${bucket}` : `https://${bucket}.s3.${region}.amazonaws.com`;
  return {
    port,
    host: text(env.STORAGE_HOST, '127.0.0.1'),
    bucket,
    region,
    // The emulator's own key pair in development; a real bucket's keys come from the environment.
    accessKeyId: text(env.STORAGE_ACCESS_KEY_ID, DEVELOPMENT_KEY),
    secretAccessKey: text(env.STORAGE_SECRET_ACCESS_KEY, DEVELOPMENT_KEY),
    endpoint,
    publicUrl: text(env.STORAGE_PUBLIC_URL, fallbackPublic).replace(/\/+$/, ''),
    directory: text(env.STORAGE_DIR, path.join(serverRoot, 'data', 'storage')),
  };
}

/**
 * Where mail goes. In development a missing SMTP_URL writes each mail to the log instead; in production it
 * is an error, since readers could never receive their password reset codes.
 */
function readMail(env: NodeJS.ProcessEnv, production: boolean): MailSettings {
  const smtpUrl = env.SMTP_URL?.trim() || undefined;
  if (smtpUrl && !/^smtps?:\/\//.test(smtpUrl)) {
    throw new Error('SMTP_URL must be an smtp:// (or smtps://) URL');
  }
  const from = env.MAIL_FROM?.trim() || undefined;
  if (production && !smtpUrl) {
    throw new Error(
      'SMTP_URL must be set in production (NODE_ENV=production): password reset codes go by mail',
    );
  }
  if (production && !from) {
    throw new Error(
      'MAIL_FROM must be set in production (NODE_ENV=production), e.g. "News <no-reply@example.com>"',
    );
  }
  return { smtpUrl, from: from ?? 'News <no-reply@localhost>' };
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
  const production = env.NODE_ENV?.trim() === 'production';
  return {
    production,
    port,
    host,
    // An in-memory database lives in one process: it cannot be shared by workers.
    workers: dbPath === ':memory:' && !databaseUrl ? 1 : readWorkers(env.WORKERS),
    dbPath,
    databaseUrl,
    publicUrl,
    trustProxy: readTrustProxy(env.TRUST_PROXY),
    storage: readStorage(env, production, publicUrl),
    seedDemo: seedsDemo(env),
    feedsFile: env.FEEDS_FILE?.trim() || undefined,
    mail: readMail(env, production),
    webDir: env.WEB_DIR?.trim() || undefined,
    anonymousReadersPerMinute: readPerMinute(
      'ANONYMOUS_READERS_PER_MINUTE',
      env.ANONYMOUS_READERS_PER_MINUTE,
    ),
  };
}
