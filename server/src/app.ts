import type { ServerOptions } from 'node:http';
import { constants as zlibConstants } from 'node:zlib';
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import Fastify from 'fastify';
import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';
import { avatars } from './avatars';
import { loadSettings } from './config';
import type { BucketSettings, MailSettings, TrustProxy } from './config';
import { openDatabase } from './db';
import { registerEditorRoutes } from './editor/editorRoutes';
import { DEFAULT_POLLER, startPoller } from './feeds/poller';
import type { Poller, PolledFeed, PollerOptions } from './feeds/poller';
import { registerMedia } from './media';
import { registerWebApp } from './webApp';
import { PollCountingLogController, summarisePolls } from './requestLog';
import { Refusal, refusalBody, registerRoutes } from './routes';
import { DEFAULT_LIMITS, KNOWN_PLACE_MS, limiter } from './limits';
import { logMailer, smtpMailer } from './mail';
import { registerPasswordReset } from './passwordReset';
import type { Limits } from './limits';
import { createPgStore } from './pgStore';
import { createPgPublisher } from './publishing/pgPublisher';
import type { Publisher } from './publishing/publisher';
import { createSqlitePublisher } from './publishing/sqlitePublisher';
import { migratePostgres, openPool, seedPostgres } from './postgres';
import type { PoolTimeouts } from './postgres';
import { isEmpty, seedDatabase } from './seed';
import { createSqliteStore } from './sqliteStore';
import { StoreBusyError, isBusy } from './store';
import type { Store } from './store';

declare module 'fastify' {
  interface FastifyInstance {
    newsStore: Store;
    newsPublisher: Publisher;
  }
}

export const BODY_LIMIT = 1024 * 1024;

const DAY_MS = 24 * 60 * 60 * 1000;

/** How long connections and requests may take; see server/README.md. */
export interface ConnectionLimits {
  /** A request must have arrived whole (headers and body) within this time, or it is answered 408. */
  requestMs: number;
  /** A connection on which nothing moves for this long is closed. */
  idleMs: number;
  /** An idle kept-alive connection is closed after this long. */
  keepAliveMs: number;
  /** Connections a process holds at once; more are refused until some close. */
  maxConnections: number;
}

export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  requestMs: 30_000,
  idleMs: 60_000,
  keepAliveMs: 5000,
  maxConnections: 800,
};

/** Anonymous readers not seen for this long are removed with their saved stories and notifications. */
export const ANONYMOUS_READER_LIFETIME_MS = 90 * DAY_MS;
/** How often each worker looks for idle anonymous readers (and ended counters) to remove. */
export const CLEANUP_EVERY_MS = 60 * 60 * 1000;

// C0 control characters other than tab, line feed and carriage return: never part of a name, an address,
// an id or a search, and NUL is refused by PostgreSQL's text columns.
const CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f]/;

/** Whether a value holds, at any depth, a text with a control character. */
function hasControl(value: unknown, depth = 0): boolean {
  if (typeof value === 'string') return CONTROL.test(value);
  if (value === null || typeof value !== 'object' || depth > 8) return false;
  const values = Array.isArray(value) ? value : Object.values(value);
  return values.some((entry) => hasControl(entry, depth + 1));
}

/** A refusal written straight to the socket, for errors that Node meets before any request exists. */
function socketAnswer(status: number, text: string, message: string): string {
  const body = JSON.stringify({ success: false, message });
  return (
    `HTTP/1.1 ${status} ${text}\r\nContent-Type: application/json; charset=utf-8\r\n` +
    `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`
  );
}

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
  /** The time, for tests that move it (token expiry, rate-limit windows, reset codes). */
  clock?: () => number;
  /** The avatar bucket that uploads are signed for; the development storage's by default. */
  storage?: BucketSettings;
  /** Which proxies' `X-Forwarded-For` names the client (Fastify's `trustProxy`); none by default. */
  trustProxy?: TrustProxy;
  /** Feeds to read on their intervals (one poller across all processes holds the database lease). */
  feeds?: PolledFeed[];
  /** How the feed poller looks for due feeds and holds its lease; DEFAULT_POLLER by default. */
  feedPoller?: Partial<PollerOptions>;
  /** Where mail goes: an SMTP server, or without `smtpUrl` the log (development). */
  mail?: Partial<MailSettings>;
  /** Time-outs and the connection cap; DEFAULT_CONNECTION_LIMITS by default. */
  connections?: Partial<ConnectionLimits>;
  /** PostgreSQL: the pool's size (10) and time-outs (DEFAULT_POOL_TIMEOUTS). */
  pool?: { size?: number } & Partial<PoolTimeouts>;
  /** SQLite: how long a request's write waits for another process's transaction before a 503. */
  writeWaitMs?: number;
  /** Anonymous readers not seen for this long are removed; ANONYMOUS_READER_LIFETIME_MS by default. */
  anonymousLifetimeMs?: number;
  /** How often the idle-reader cleanup runs; CLEANUP_EVERY_MS by default. */
  cleanupEveryMs?: number;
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
  const connections = { ...DEFAULT_CONNECTION_LIMITS, ...options.connections };
  let store: Store;
  let publisher: Publisher;
  let prepare = async () => undefined as void;
  if (options.databaseUrl) {
    const url = options.databaseUrl;
    const { size, ...poolTimeouts } = options.pool ?? {};
    const pool = openPool(url, size, poolTimeouts);
    const pgStore = createPgStore(pool, { ...storeOptions, url });
    store = pgStore;
    publisher = createPgPublisher(pool, clock);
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
    store = createSqliteStore(db, { ...storeOptions, writeWaitMs: options.writeWaitMs });
    publisher = createSqlitePublisher(db, clock);
  }
  const limits = limiter(store, { ...DEFAULT_LIMITS, ...options.limits }, clock);

  const httpOptions: ServerOptions = {
    headersTimeout: Math.min(connections.requestMs, 20_000),
    // Node looks for requests past their time-out this often (30 s by default).
    connectionsCheckingInterval: Math.max(10, Math.min(5000, Math.floor(connections.requestMs / 4))),
  };
  const logController = new PollCountingLogController();
  const storage = options.storage ?? loadSettings({ PUBLIC_URL: options.publicUrl }).storage;
  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    // Fastify takes a number of hops too, which its typings leave out.
    trustProxy: (options.trustProxy ?? false) as boolean | string,
    // Fastify's default of no request time-out replaces Node's: a client whose body stalls would hold
    // its connection (and a file descriptor) for ever.
    requestTimeout: connections.requestMs,
    connectionTimeout: connections.idleMs,
    keepAliveTimeout: connections.keepAliveMs,
    http: httpOptions,
    // Refusals that the router makes itself (an id too long for a path, a malformed escape) in the usual form.
    frameworkErrors: (error, _request, reply: FastifyReply) => {
      const tooLong = error.code === 'FST_ERR_MAX_PARAM_LENGTH';
      void reply
        .code(tooLong ? 414 : 400)
        .send({ success: false, message: tooLong ? 'The address is too long' : 'Malformed address' });
    },
    // What Node refuses before a request exists: a malformed request, headers too large, a request that
    // did not arrive in time.
    clientErrorHandler: (error: NodeJS.ErrnoException, socket) => {
      if (error.code === 'ECONNRESET' || socket.destroyed) return;
      const answer =
        error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
          ? socketAnswer(408, 'Request Timeout', 'The request did not arrive in time')
          : error.code === 'HPE_HEADER_OVERFLOW'
            ? socketAnswer(431, 'Request Header Fields Too Large', 'The request headers are too large')
            : socketAnswer(400, 'Bad Request', 'Malformed request');
      if (socket.writable) socket.end(answer);
      socket.destroy();
    },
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
  app.server.maxConnections = connections.maxConnections;
  app.decorate('newsStore', store);
  app.decorate('newsPublisher', publisher);
  const mail = options.mail ?? {};
  const mailer = mail.smtpUrl
    ? smtpMailer(mail.smtpUrl, mail.from ?? 'News <no-reply@localhost>')
    : logMailer(app.log);
  if (options.logger) summarisePolls(app, logController, options.pollSummaryMs);
  // Idle anonymous readers, long-unused sign-in places and ended counters go now and then. Every worker
  // runs it; the stores make runs at once harmless.
  const lifetime = options.anonymousLifetimeMs ?? ANONYMOUS_READER_LIFETIME_MS;
  const cleanup = async () => {
    const now = clock();
    await store.expireIdle({
      readersSeenBefore: now - lifetime,
      placesBefore: now - KNOWN_PLACE_MS,
      now,
    });
  };
  let cleaner: NodeJS.Timeout | undefined;
  let cleaning: Promise<void> = Promise.resolve();
  app.addHook('onReady', async () => {
    await prepare();
    const run = () => {
      cleaning = cleaning.then(cleanup).catch((error: unknown) => {
        app.log.warn({ err: error }, 'the cleanup of idle readers failed');
      });
    };
    run();
    cleaner = setInterval(run, options.cleanupEveryMs ?? CLEANUP_EVERY_MS);
    cleaner.unref();
  });
  let poller: Poller | null = null;
  const feeds = options.feeds ?? [];
  if (feeds.length > 0) {
    app.addHook('onReady', async () => {
      const pollerOptions = { ...DEFAULT_POLLER, clock, ...options.feedPoller };
      poller = startPoller(publisher, feeds, app.log, pollerOptions);
    });
  }
  app.addHook('onClose', async () => {
    clearInterval(cleaner);
    await cleaning;
    await poller?.stop();
    await mailer.close();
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
    if (isBusy(error)) {
      reply.header('Retry-After', String(error instanceof StoreBusyError ? error.retryAfterSeconds : 1));
      return reply.code(503).send({ success: false, message: new StoreBusyError().message });
    }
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
      // One check for every endpoint, so that both stores meet the same texts.
      if (hasControl(request.params) || hasControl(request.query) || hasControl(body)) {
        throw new Refusal(400, 'Control characters are not allowed in the request');
      }
    });
    if (options.webDir) registerWebApp(scope, options.webDir);
    else scope.get('/', async () => ({ success: true, name: 'News development backend' }));
    const accounts = registerRoutes(scope, store, limits, avatars(storage));
    registerEditorRoutes(scope, store, publisher);
    registerPasswordReset(scope, { ...accounts, store, limits, mailer, clock });
    registerMedia(scope);
  });

  return app;
}
