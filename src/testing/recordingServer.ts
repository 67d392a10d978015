import http from 'node:http';
import type { AddressInfo } from 'node:net';

// A small HTTP server on 127.0.0.1 that records every request and answers from a handler. It listens on a
// port the operating system picks and becomes the backend of the app under test (jest.setup.ts reads it), so
// test files can run in parallel.

export type RecordedRequest = {
  method: string;
  path: string;
  headers: Record<string, string | undefined>;
  rawBody: string;
  /** The body decoded as JSON; undefined when there was no body. */
  body: unknown;
};

export type Reply =
  | { status?: number; json: unknown; delayMs?: number }
  | { status?: number; raw: string; delayMs?: number; contentType?: string }
  /** Never answers: not even the head of a response is sent. */
  | { hang: true }
  /** Closes the connection without a word. */
  | { drop: true }
  /** Sends the head, then the chunks one by one (no length given); `thenHang` leaves the body unfinished. */
  | { status?: number; chunks: (string | Uint8Array)[]; thenHang?: boolean };

export type Handler = (request: RecordedRequest) => Reply | Promise<Reply>;

export type RecordingServer = {
  url: string;
  requests: RecordedRequest[];
  /** Requests to one path (without the leading "/"). */
  to: (path: string) => RecordedRequest[];
  setHandler: (handler: Handler) => void;
  close: () => Promise<void>;
};

export async function startRecordingServer(
  handler: Handler = () => ({ json: {} }),
): Promise<RecordingServer> {
  let current = handler;
  const requests: RecordedRequest[] = [];
  const hanging = new Set<http.ServerResponse>();
  const server = http.createServer((req, res) => {
    let raw = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (raw += chunk));
    req.on('end', async () => {
      let body: unknown;
      if (raw !== '') {
        try {
          body = JSON.parse(raw);
        } catch {
          body = raw;
        }
      }
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        path: (req.url ?? '').replace(/^\//, ''),
        headers: req.headers as Record<string, string | undefined>,
        rawBody: raw,
        body,
      };
      requests.push(recorded);
      const reply = await current(recorded);
      if ('hang' in reply) {
        hanging.add(res);
        return;
      }
      if ('drop' in reply) {
        req.socket.destroy();
        return;
      }
      if ('chunks' in reply) {
        res.statusCode = reply.status ?? 200;
        res.setHeader('content-type', 'application/json');
        res.flushHeaders();
        for (const chunk of reply.chunks) res.write(chunk);
        if (reply.thenHang) hanging.add(res);
        else res.end();
        return;
      }
      if (reply.delayMs) await new Promise((resolve) => setTimeout(resolve, reply.delayMs));
      res.statusCode = reply.status ?? 200;
      res.setHeader('content-type', ('contentType' in reply && reply.contentType) || 'application/json');
      res.end('raw' in reply ? reply.raw : JSON.stringify(reply.json));
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  (globalThis as { __testBackendUrl?: string }).__testBackendUrl = `http://127.0.0.1:${port}`;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    to: (path) => requests.filter((r) => r.path === path),
    setHandler: (next) => {
      current = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        hanging.forEach((res) => res.destroy());
        server.closeAllConnections?.();
        server.close(() => resolve());
      }),
  };
}

/** Answers by path: a table of JSON answers, `{}` for anything else. */
export function byPath(
  table: Record<string, ((request: RecordedRequest) => unknown) | object | string | number | boolean | null>,
): Handler {
  return (request) => {
    const key = Object.keys(table).find(
      (path) => request.path === path || request.path.startsWith(path + '/'),
    );
    if (key === undefined) return { json: {} };
    const entry = table[key];
    return {
      json: typeof entry === 'function' ? (entry as (r: RecordedRequest) => unknown)(request) : entry,
    };
  };
}

/**
 * A recording server for the suite that calls it: started before its first test, its record emptied before
 * each test, closed after the last. The handle stands for the server from the first test on.
 */
export function recordingServerPerSuite(handler?: Handler): RecordingServer {
  let current: RecordingServer | null = null;
  const started = () => {
    if (!current) throw new Error('the recording server is started before the first test');
    return current;
  };
  beforeAll(async () => {
    current = await startRecordingServer(handler);
  });
  beforeEach(() => {
    started().requests.length = 0;
  });
  afterAll(() => current?.close());
  return {
    get url() {
      return started().url;
    },
    get requests() {
      return started().requests;
    },
    to: (path) => started().to(path),
    setHandler: (next) => started().setHandler(next),
    close: () => started().close(),
  };
}
