// Serves a web export (dist-e2e by default) on 127.0.0.1: files by path, index.html for every other path
// (every screen of the app has an address of its own), and answers to HEAD, which the web connectivity probe sends to `/`.
// Text goes out as brotli or gzip (the export's precompressed copies, else compressed here once), hashed files
// with a year's immutable cache, the page and the service worker revalidated by ETag, and every answer with the
// headers of the export's `_headers` file (scripts/webExport.mjs).
//
//   node scripts/staticServer.mjs [--dir dist-e2e] [--port 8080]
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import zlib from 'node:zlib';

import { COMPRESSIBLE, IMMUTABLE, REVALIDATE, headersFor, isHashed, parseHeadersFile } from './webExport.mjs';

const contentTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.wasm': 'application/wasm',
};

/** The file a request path names inside root, or null when it names nothing there (or tries to leave it). */
function fileFor(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    return null;
  }
  const candidate = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  if (candidate !== root && !candidate.startsWith(root + path.sep)) return null;
  try {
    const stat = fs.statSync(candidate);
    if (stat.isFile()) return candidate;
    if (stat.isDirectory()) {
      const index = path.join(candidate, 'index.html');
      if (fs.existsSync(index)) return index;
    }
  } catch {
    // Not there: the caller falls back to the app's page.
  }
  return null;
}

/** Path of the stylesheet that offers the export's own Jost faces to the article and legal pages. */
export const FONT_CSS_PATH = '/e2e/jost.css';

function findFiles(dir, pattern, found = []) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) findFiles(full, pattern, found);
    else if (pattern.test(entry.name)) found.push(full);
  }
  return found;
}

// The machine has no way to the public font service, so the pages get the same faces from the export.
function fontCss(root) {
  const weights = { Regular: 400, Medium: 500, SemiBold: 600, Bold: 700 };
  return findFiles(root, /^Jost_\d+(\w+?)\.[0-9a-f]+\.ttf$/)
    .map((file) => {
      const weight = weights[/^Jost_\d+(\w+?)\./.exec(path.basename(file))[1]] ?? 400;
      const url = `/${path.relative(root, file).split(path.sep).map(encodeURIComponent).join('/')}`;
      return `@font-face { font-family: 'Jost'; font-weight: ${weight}; src: url('${url}') format('truetype'); }`;
    })
    .join('\n');
}

/** The encoding to send, from the request's Accept-Encoding: brotli first, then gzip, else none. */
export function chooseEncoding(header) {
  const offered = new Map();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    offered.set(name, q ? Number(q[1]) : 1);
  }
  const accepts = (name) => (offered.get(name) ?? offered.get('*') ?? 0) > 0;
  if (accepts('br')) return 'br';
  if (accepts('gzip')) return 'gzip';
  return null;
}

const SUFFIX = { br: '.br', gzip: '.gz' };

/** A file's bytes in one encoding: the export's precompressed copy when it has one, else compressed once here. */
function encodedBody(file, stat, encoding, memo) {
  const key = `${file}:${stat.mtimeMs}:${encoding}`;
  const known = memo.get(key);
  if (known) return known;
  let body;
  const copy = `${file}${SUFFIX[encoding]}`;
  if (fs.existsSync(copy)) body = fs.readFileSync(copy);
  else {
    const raw = fs.readFileSync(file);
    body = encoding === 'br' ? zlib.brotliCompressSync(raw) : zlib.gzipSync(raw);
  }
  memo.set(key, body);
  return body;
}

// A weak validator: every encoding of one file is the same page, so they share it.
function etagOf(stat) {
  return `W/"${stat.size.toString(36)}-${Math.floor(stat.mtimeMs).toString(36)}"`;
}

function readRules(base) {
  try {
    return parseHeadersFile(fs.readFileSync(path.join(base, '_headers'), 'utf8'));
  } catch {
    // An export that was not finished: only the headers that need no addresses.
    return [
      {
        pattern: '/*',
        headers: {
          'content-security-policy': "frame-ancestors 'none'; object-src 'none'; base-uri 'self'",
          'x-content-type-options': 'nosniff',
          'referrer-policy': 'strict-origin-when-cross-origin',
        },
      },
    ];
  }
}

/**
 * Answers one GET or HEAD for a file of `base` (or the app's page for a path that names no file), or returns
 * false when the path names a missing file. Shared with anything else that serves an export.
 */
export function createExportHandler(root) {
  const base = path.resolve(root);
  const indexFile = path.join(base, 'index.html');
  const memo = new Map();
  // Read again whenever the export's `_headers` changes: a backend may serve a folder that is filled (or
  // replaced by a new build) after it started.
  let rules = null;
  let rulesStamp = null;
  const currentRules = () => {
    let stamp = 'none';
    try {
      stamp = String(fs.statSync(path.join(base, '_headers')).mtimeMs);
    } catch {
      // No headers file (yet): the defaults.
    }
    if (rules === null || stamp !== rulesStamp) {
      rules = readRules(base);
      rulesStamp = stamp;
    }
    return rules;
  };

  return function handle(request, response) {
    const urlPath = (request.url ?? '/').split('?')[0];
    const found = fileFor(base, request.url ?? '/');
    const hasExtension = path.posix.extname(urlPath) !== '';
    // A missing asset is a 404; any other path is the app itself.
    const file = found ?? (hasExtension ? null : indexFile);
    // The headers file and the compressed copies are the server's business, not addresses of their own.
    if (!file || !fs.existsSync(file) || /(^|\/)_headers$|\.(br|gz)$/.test(file)) return false;
    const servedPath = `/${path.relative(base, file).split(path.sep).join('/')}`;
    const stat = fs.statSync(file);
    const encoding = COMPRESSIBLE.test(file) ? chooseEncoding(request.headers['accept-encoding']) : null;
    const headers = {
      ...headersFor(currentRules(), servedPath),
      'content-type': contentTypes[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
      'cache-control': isHashed(servedPath) ? IMMUTABLE : REVALIDATE,
      etag: etagOf(stat),
    };
    if (COMPRESSIBLE.test(file)) headers.vary = 'Accept-Encoding';
    const cached = request.headers['if-none-match'];
    if (cached && cached.split(',').some((tag) => tag.trim() === headers.etag)) {
      response.writeHead(304, headers).end();
      return true;
    }
    const body = encoding ? encodedBody(file, stat, encoding, memo) : null;
    if (encoding) headers['content-encoding'] = encoding;
    headers['content-length'] = body ? body.length : stat.size;
    response.writeHead(200, headers);
    if (request.method === 'HEAD') response.end();
    else if (body) response.end(body);
    else fs.createReadStream(file).pipe(response);
    return true;
  };
}

/** Starts the server; resolves to { url, port, close }. Port 0 picks a free one. */
export function startStaticServer({ root, port = 0, host = '127.0.0.1' }) {
  const base = path.resolve(root);
  const handle = createExportHandler(base);
  const server = http.createServer((request, response) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { allow: 'GET, HEAD' }).end();
      return;
    }
    // Sandboxed pages (origin "null") load their fonts from here too: fonts need the CORS header.
    response.setHeader('access-control-allow-origin', '*');
    if ((request.url ?? '/').split('?')[0] === FONT_CSS_PATH) {
      const css = fontCss(base);
      response.writeHead(200, {
        'content-type': 'text/css; charset=utf-8',
        'content-length': Buffer.byteLength(css),
      });
      response.end(request.method === 'HEAD' ? undefined : css);
      return;
    }
    if (!handle(request, response)) {
      response.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found');
    }
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address();
      resolve({
        url: `http://${host}:${address.port}`,
        port: address.port,
        close: () =>
          new Promise((done) => {
            server.close(() => done());
            server.closeAllConnections?.();
          }),
      });
    });
  });
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const args = process.argv.slice(2);
  const option = (name, fallback) => {
    const at = args.indexOf(name);
    return at >= 0 ? args[at + 1] : fallback;
  };
  const served = await startStaticServer({
    root: option('--dir', 'dist-e2e'),
    port: Number(option('--port', '8080')),
  });
  process.stdout.write(`Serving ${option('--dir', 'dist-e2e')} at ${served.url}\n`);
  const stop = () => served.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
