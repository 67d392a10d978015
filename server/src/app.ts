import cors from '@fastify/cors';
import Fastify from 'fastify';
import type { FastifyError, FastifyInstance } from 'fastify';
import { openDatabase } from './db';
import { registerMedia } from './media';
import { PollCountingLogController, summarisePolls } from './requestLog';
import { Refusal, refusalBody, registerRoutes } from './routes';
import { isEmpty, seedDatabase } from './seed';
import { createStore } from './store';
import type { Store } from './store';

declare module 'fastify' {
  interface FastifyInstance {
    newsStore: Store;
  }
}

export const BODY_LIMIT = 1024 * 1024;

export interface BuildOptions {
  dbPath: string;
  /** Base URL put in front of media paths (pictures, videos, body pictures). */
  publicUrl: string;
  /** Seed an empty database: true for the standard content, or a number of news items. */
  seed?: boolean | { scale?: number };
  logger?: boolean;
  /** Where log lines go when logging (standard output by default). */
  logStream?: { write(line: string): void };
  /** How often the count of unread-count polls is logged (a minute by default). */
  pollSummaryMs?: number;
}

/** The backend as a Fastify instance, ready to listen; closing it closes the database. */
export function buildServer(options: BuildOptions): FastifyInstance {
  const db = openDatabase(options.dbPath);
  if (options.seed && isEmpty(db)) {
    seedDatabase(db, typeof options.seed === 'object' ? { scale: options.seed.scale } : {});
  }
  const store = createStore(db, options.publicUrl.replace(/\/+$/, ''));

  const logController = new PollCountingLogController();
  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    logController,
    logger: options.logger
      ? {
          level: 'info',
          // Request lines hold method and URL only; these are dropped even if a serializer changes.
          redact: ['req.headers.authorization', 'req.body', 'req.headers.cookie'],
          ...(options.logStream ? { stream: options.logStream } : {}),
        }
      : false,
  });
  app.decorate('newsStore', store);
  if (options.logger) summarisePolls(app, logController, options.pollSummaryMs);
  app.addHook('onClose', async () => {
    db.close();
  });

  // The app sends Content-Type: application/json also on requests without a body: empty means no body.
  app.removeContentTypeParser('application/json');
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
    if (error instanceof Refusal) return reply.code(error.statusCode).send(refusalBody(error));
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
    maxAge: 600,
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
    scope.get('/', async () => ({ success: true, name: 'News development backend' }));
    registerRoutes(scope, store);
    registerMedia(scope);
  });

  return app;
}
