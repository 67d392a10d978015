import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import { buildServer } from '../src/app';
import type { BuildOptions } from '../src/app';
import { migratePostgres, openPool, seedPostgres } from '../src/postgres';
import { replaceContent } from '../src/seed';
import type { SqliteStore } from '../src/sqliteStore';
import type { Store } from '../src/store';

export const PUBLIC_URL = 'http://media.example.test';

/**
 * Set by `scripts/postgres.mjs` only (a throwaway cluster): the suite then runs every backend against a
 * fresh PostgreSQL database of that cluster instead of an in-memory SQLite one.
 */
export const POSTGRES_ADMIN_URL = process.env.NEWS_POSTGRES_ADMIN_URL;
export const storeKind = POSTGRES_ADMIN_URL ? 'PostgreSQL' : 'SQLite';

export interface Answer {
  status: number;
  headers: Headers;
  json: Record<string, unknown>;
}

/** The running backend's database, reached behind the store's back, with SQL that both databases read. */
export interface TestDatabase {
  /** Rows of a query; `?` placeholders. */
  all<T = Record<string, unknown>>(sql: string, ...params: unknown[]): Promise<T[]>;
  /** The first column of the first row, as a number when it is one. */
  value(sql: string, ...params: unknown[]): Promise<unknown>;
  run(sql: string, ...params: unknown[]): Promise<void>;
  /** Every row of every table, as JSON text. */
  dump(): Promise<string>;
  /** Replaces the content with freshly seeded content, as `npm run server:seed` does. */
  reseed(): Promise<void>;
  /** After a content change made here: until the backend has seen it (at once on SQLite). */
  settled(store: Store): Promise<void>;
}

export interface Running {
  app: FastifyInstance;
  base: string;
  store: Store;
  db: TestDatabase;
  /** The PostgreSQL database of this backend (none on SQLite). */
  databaseUrl?: string;
  /** A request as the app makes it: JSON headers always, `authorization` when `auth` is given. */
  call(path: string, method: 'GET' | 'POST' | 'PUT', body?: unknown, auth?: string | null): Promise<Answer>;
  close(): Promise<void>;
}

const TEMPLATE = 'news_template';
const TEMPLATE_LOCK = 7_301_100;
let databases = 0;

const databaseUrl = (adminUrl: string, name: string) => {
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return url.toString();
};

/**
 * A fresh database of the throwaway cluster, copied from a template made (migrated and seeded with the
 * standard content) by the first test file that needs one; resolves to its URL and a drop function.
 */
export async function freshPostgresDatabase(
  adminUrl: string,
): Promise<{ url: string; drop(): Promise<void> }> {
  const admin = new pg.Client({ connectionString: adminUrl });
  await admin.connect();
  const name = `news_test_${process.pid}_${(databases += 1)}`;
  try {
    await admin.query('SELECT pg_advisory_lock($1)', [TEMPLATE_LOCK]);
    const { rows } = await admin.query('SELECT 1 FROM pg_database WHERE datname = $1', [TEMPLATE]);
    if (rows.length === 0) {
      await admin.query(`CREATE DATABASE ${TEMPLATE}`);
      const pool = openPool(databaseUrl(adminUrl, TEMPLATE), 2);
      try {
        await migratePostgres(pool);
        await seedPostgres(pool);
      } finally {
        await pool.end();
      }
    }
    await admin.query(`CREATE DATABASE ${name} TEMPLATE ${TEMPLATE}`);
  } finally {
    await admin.query('SELECT pg_advisory_unlock($1)', [TEMPLATE_LOCK]).catch(() => undefined);
    await admin.end();
  }
  return {
    url: databaseUrl(adminUrl, name),
    async drop() {
      const client = new pg.Client({ connectionString: adminUrl });
      await client.connect();
      try {
        await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      } finally {
        await client.end();
      }
    },
  };
}

const numeric = (value: unknown) =>
  typeof value === 'string' && /^-?\d+$/.test(value) ? Number(value) : value;

function sqliteDatabase(store: SqliteStore): TestDatabase {
  const { db } = store;
  return {
    async all<T>(sql: string, ...params: unknown[]) {
      return db.prepare(sql).all(...params) as T[];
    },
    async value(sql: string, ...params: unknown[]) {
      return db
        .prepare(sql)
        .pluck()
        .get(...params);
    },
    async run(sql: string, ...params: unknown[]) {
      db.prepare(sql).run(...params);
    },
    async dump() {
      const tables = db
        // The full-text index keeps no text of its own (contentless); its shadow tables are dumped.
        .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND sql NOT LIKE 'CREATE VIRTUAL%'")
        .pluck()
        .all() as string[];
      return tables.map((t) => JSON.stringify(db.prepare(`SELECT * FROM "${t}"`).all())).join('\n');
    },
    async reseed() {
      await replaceContent(db);
    },
    async settled() {},
  };
}

function postgresDatabase(url: string): TestDatabase & { close(): Promise<void> } {
  const pool = openPool(url, 2);
  const numbered = (sql: string) => {
    let n = 0;
    return sql.replace(/\?/g, () => `$${(n += 1)}`);
  };
  const all = async <T>(sql: string, ...params: unknown[]) =>
    (await pool.query(numbered(sql), params)).rows as T[];
  const value = async (sql: string, ...params: unknown[]) => {
    const [row] = await all<Record<string, unknown>>(sql, ...params);
    return row ? numeric(Object.values(row)[0]) : undefined;
  };
  return {
    all,
    value,
    async run(sql: string, ...params: unknown[]) {
      await pool.query(numbered(sql), params);
    },
    async dump() {
      const tables = await all<{ table_name: string }>(
        "SELECT table_name FROM information_schema.tables WHERE table_schema = 'public'",
      );
      const dumps = await Promise.all(
        tables.map(async ({ table_name }) => JSON.stringify(await all(`SELECT * FROM "${table_name}"`))),
      );
      return dumps.join('\n');
    },
    async reseed() {
      await seedPostgres(pool);
    },
    async settled(store: Store) {
      const wanted = await value("SELECT value FROM meta WHERE key = 'content_version'");
      const deadline = Date.now() + 3000;
      while ((await store.contentVersion()) !== wanted && Date.now() < deadline) {
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
    },
    close: () => pool.end(),
  };
}

/**
 * The backend on an ephemeral port with the standard seed: a fresh in-memory SQLite database, or under
 * `scripts/postgres.mjs` a fresh PostgreSQL database of the throwaway cluster.
 */
export async function start(
  logStream?: { write(line: string): void },
  options: Partial<BuildOptions> = {},
): Promise<Running> {
  const postgres = POSTGRES_ADMIN_URL ? await freshPostgresDatabase(POSTGRES_ADMIN_URL) : null;
  const app = buildServer({
    dbPath: ':memory:',
    databaseUrl: postgres?.url,
    publicUrl: PUBLIC_URL,
    seed: true,
    logger: !!logStream,
    logStream,
    ...options,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  const store = app.newsStore;
  const pgDb = postgres ? postgresDatabase(postgres.url) : null;
  const db = pgDb ?? sqliteDatabase(store as SqliteStore);
  return {
    app,
    base,
    store,
    db,
    databaseUrl: postgres?.url,
    async call(path, method, body, auth) {
      const headers: Record<string, string> = {
        Accept: 'application/json',
        'Content-Type': 'application/json',
      };
      if (auth !== undefined) headers.authorization = auth === null ? 'null' : auth;
      const response = await fetch(`${base}/${path}`, {
        method,
        headers,
        body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
      });
      return {
        status: response.status,
        headers: response.headers,
        json: (await response.json()) as Record<string, unknown>,
      };
    },
    async close() {
      await app.close();
      await pgDb?.close();
      await postgres?.drop();
    },
  };
}

export interface WireItem {
  _id: string;
  type: string;
  title: { language: string; value: string }[];
  image?: string;
  video?: string;
  createdAt: string;
  categoryId?: { _id: string; name: { language: string; value: string }[] };
  description?: { language: string; value: string }[];
}

export const items = (answer: Answer) => answer.json.news as WireItem[];

/** A JSON request with headers of the test's choice (an X-Forwarded-For address, say). */
export async function request(
  base: string,
  path: string,
  method: 'GET' | 'POST' | 'PUT',
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<Answer> {
  const response = await fetch(`${base}/${path}`, {
    method,
    headers: { Accept: 'application/json', 'Content-Type': 'application/json', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return {
    status: response.status,
    headers: response.headers,
    json: (await response.json()) as Record<string, unknown>,
  };
}
