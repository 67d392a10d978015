import path from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FastifyInstance } from 'fastify';

// The web build served by the backend itself, on the backend's own origin: the app's requests are then
// same-origin and need no CORS preflight. Files go out as scripts/staticServer.mjs sends them (brotli or
// gzip, immutable hashed files, the page revalidated, the build's `_headers`); every other path that is not
// the backend's own is the app's page, since each screen has an address.

/** Paths of the backend itself: never the app's page, even where no route answers them. */
const BACKEND_PATHS = /^\/(public|api|editor|media|authenticate)(\/|$)/;

type ExportHandler = (request: IncomingMessage, response: ServerResponse) => boolean;

export function registerWebApp(app: FastifyInstance, webDir: string): void {
  const root = path.resolve(webDir);
  // Made at the first request; it reads the folder at each request, which may be filled after the backend starts.
  let handler: Promise<ExportHandler> | undefined;
  const handle = () => {
    handler ??= import('../../scripts/staticServer.mjs').then((module) => module.createExportHandler(root));
    return handler;
  };

  app.route({
    method: ['GET', 'HEAD'],
    url: '/*',
    handler: async (request, reply) => {
      if (BACKEND_PATHS.test(request.url.split('?')[0])) return reply.callNotFound();
      const serve = await handle();
      reply.hijack();
      if (!serve(request.raw, reply.raw)) {
        reply.raw.writeHead(404, { 'content-type': 'application/json; charset=utf-8' });
        reply.raw.end(JSON.stringify({ success: false, message: 'File not found' }));
      }
      return reply;
    },
  });
}
