import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../src/app';
import type { BuildOptions } from '../src/app';
import type { Db } from '../src/db';
import type { SqliteStore } from '../src/sqliteStore';

export const PUBLIC_URL = 'http://media.example.test';

export interface Answer {
  status: number;
  headers: Headers;
  json: Record<string, unknown>;
}

export interface Running {
  app: FastifyInstance;
  base: string;
  store: SqliteStore;
  db: Db;
  /** A request as the app makes it: JSON headers always, `authorization` when `auth` is given. */
  call(path: string, method: 'GET' | 'POST' | 'PUT', body?: unknown, auth?: string | null): Promise<Answer>;
  close(): Promise<void>;
}

/** The backend on an ephemeral port with a fresh in-memory database and the standard seed. */
export async function start(
  logStream?: { write(line: string): void },
  options: Partial<BuildOptions> = {},
): Promise<Running> {
  const app = buildServer({
    dbPath: ':memory:',
    publicUrl: PUBLIC_URL,
    seed: true,
    logger: !!logStream,
    logStream,
    ...options,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  // The in-process backend always runs on the SQLite store.
  const store = app.newsStore as SqliteStore;
  return {
    app,
    base,
    store,
    db: store.db,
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
    close: () => app.close(),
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
