import compress from '@fastify/compress';
import cors from '@fastify/cors';
import Fastify from 'fastify';
import { constants as zlibConstants } from 'node:zlib';
import type { FastifyError, FastifyInstance } from 'fastify';
import { openDatabase } from './db';
import { registerMedia } from './media';
import { registerWebApp } from './webApp';
import { PollCountingLogController, summarisePolls } from './requestLog';
import { Refusal, refusalBody, registerRoutes } from './routes';
import { DEFAULT_LIMITS, limiter } from './limits';
import type { Limits } from './limits';
import { createPgStore } from './pgStore';
import { migratePostgres, openPool, seedPostgres } from './postgres';
import { isEmpty, seedDatabase } from './seed';
import { createSqliteStore } from './sqliteStore';
import type { Store } from './store';

declare module 'fastify' {
  interface FastifyInstance {
    newsStore: Store;
  }
}

export const BODY_LIMIT = 1024 * 1024;

export interface BuildOptions {
  /** The SQLite file (or ":memory:"); unused when `databaseUrl` is given. */
  dbPath: string;
  /** A PostgreSQL database (`postgres://…`) instead of the SQLite file. */
  databaseUrl?: string;
  /** Base URL put in front of media paths (pictures, videos, body pictures). */
  publicUrl: string;
  /** Seed an empty database: true for the standard content, or a number of news items. */
  seed?: boolean | { scale?: number };
  logger?: boolean;
  /** Where log lines go when logging (standard output by default). */
  logStream?: { write(line: string): void };
  /** How often the count of unread-count polls is logged (a minute by default). */
  pollSummaryMs?: number;
  /** Rate limits of the sign-in, sign-up and password endpoints; DEFAULT_LIMITS by default. */
  limits?: Partial<Limits>;
  /** How long a sign-in lasts without being used; 90 days by default. */
  tokenLifetimeMs?: number;
  /** The time, for tests that move it (token expiry, rate-limit windows). */
  clock?: () => number;
  /** A web export to serve on the backend's own origin (WEB_DIR); its page then answers `/`. */
  webDir?: string;
}

// Anonymous readers' ids open their saved stories and notifications: they stay out of the log.
const PRIVATE_PATH = /^(\/public\/(?:getTempUser|editTempUser)\/)[^?]*/;

/** The URL as logged: without the query, and with the anonymous reader's id replaced. */
export function loggedUrl(url: string): string {
  return url.split('?')[0].replace(PRIVATE_PATH, '$1<id>');
}

/** The backend as a Fastify instance, ready to listen; closing it closes the database. */
export function buildServer(options: BuildOptions): FastifyInstance {
  const clock = options.clock ?? Date.now;
  const scale = typeof options.seed === 'object' ? options.seed.scale : undefined;
  const storeOptions = { publicUrl: options.publicUrl, tokenLifetimeMs: options.tokenLifetimeMs, clock };
  let store: Store;
  let prepare = async () => undefined as void;
  if (options.databaseUrl) {
    const url = options.databaseUrl;
    const pool = openPool(url);
    const pgStore = createPgStore(pool, { ...storeOptions, url });
    store = pgStore;
    // Before the first request: the schema up to date, an empty database seeded (once, whichever
    // process gets there first), and the store listening for content changes.
    prepare = async () => {
      await migratePostgres(pool);
      if (options.seed) await seedPostgres(pool, { scale, onlyIfEmpty: true });
      await pgStore.listening;
    };
  } else {
    const db = openDatabase(options.dbPath);
    if (options.seed && isEmpty(db)) seedDatabase(db, { scale });
    store = createSqliteStore(db, storeOptions);
  }
  const limits = limiter(store, { ...DEFAULT_LIMITS, ...options.limits }, clock);

  const logController = new PollCountingLogController();
  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    logController,
    logger: options.logger
      ? {
          level: 'info',
          serializers: {
            req: (request: { method: string; url: string }) => ({
              method: request.method,
              url: loggedUrl(request.url),
            }),
          },
          // Request lines hold method and URL only; these are dropped even if a serializer changes.
          redact: ['req.headers.authorization', 'req.body', 'req.headers.cookie'],
          ...(options.logStream ? { stream: options.logStream } : {}),
        }
      : false,
  });
  app.decorate('newsStore', store);
  if (options.logger) summarisePolls(app, logController, options.pollSummaryMs);
  app.addHook('onReady', prepare);
  app.addHook('onClose', async () => {
    await store.close();
  });
  // The time each answer took inside the backend (parsing, handler, serialisation), for the benchmark and
  // for anyone looking at the network panel.
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('Server-Timing', `app;dur=${reply.elapsedTime.toFixed(3)}`);
    return payload;
  });

  // Only JSON bodies: anything else (text/plain included) is refused with 415.
  app.removeAllContentTypeParsers();
  // The app sends Content-Type: application/json also on requests without a body: empty means no body.
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'string', bodyLimit: BODY_LIMIT },
    (_request, raw, done) => {
      const source = typeof raw === 'string' ? raw : raw.toString('utf8');
      if (source.trim() === '') {
        done(null, undefined);
        return;
      }
      try {
        done(null, JSON.parse(source));
      } catch {
        // The parser's own message quotes the body (maybe a password): never pass it on or log it.
        done(new Refusal(400, 'Malformed JSON body'), undefined);
      }
    },
  );

  app.setErrorHandler((error: FastifyError | Refusal, request, reply) => {
    if (error instanceof Refusal) {
      if (error.retryAfterSeconds !== undefined) reply.header('Retry-After', String(error.retryAfterSeconds));
      return reply.code(error.statusCode).send(refusalBody(error));
    }
    const status =
      error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 600
        ? error.statusCode
        : 500;
    let message: string;
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') message = 'Request body is larger than 1 MB';
    else if (error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE')
      message = 'Unsupported content type: send application/json';
    else if (status >= 500) {
      request.log.error({ err: error }, 'request failed');
      message = 'Internal server error';
    } else message = error.message;
    return reply.code(status).send({ success: false, message });
  });

  app.setNotFoundHandler((request, reply) =>
    reply
      .code(404)
      .send({ success: false, message: `No such endpoint: ${request.method} ${request.url.split('?')[0]}` }),
  );

  app.register(cors, {
    origin: '*',
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'OPTIONS'],
    allowedHeaders: ['authorization', 'content-type', 'accept', 'range'],
    exposedHeaders: ['Content-Range', 'Accept-Ranges', 'Content-Length'],
    // A browser keeps a preflight's answer no longer than its own ceiling (Chromium: two hours).
    maxAge: 7200,
  });

  // JSON answers go out as brotli or gzip when the client takes them (a page of news is about 23 KB as it
  // is). Pictures and videos are already compressed and stay as they are.
  app.register(compress, {
    encodings: ['br', 'gzip'],
    threshold: 1024,
    brotliOptions: { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 4 } },
  });

  app.register(async (scope) => {
    // Every body must be a JSON object (or absent).
    scope.addHook('preValidation', async (request) => {
      const body = request.body;
      if (
        body !== undefined &&
        body !== null &&
        body !== '' &&
        (typeof body !== 'object' || Array.isArray(body))
      ) {
        throw new Refusal(400, 'The body must be a JSON object');
      }
    });
    if (options.webDir) registerWebApp(scope, options.webDir);
    else scope.get('/', async () => ({ success: true, name: 'News development backend' }));
    registerRoutes(scope, store, limits);
    registerMedia(scope);
  });

  return app;
}
