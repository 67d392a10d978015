// What a web export needs after `expo export -p web` and before it is served: the service worker, the
// headers file that says how each file is served, and a brotli and a gzip copy of every text file.
//
// Every way of making a web export (build:web, the browser flows, the benchmark) ends with finishWebExport,
// so that what is measured and tested is what is hosted.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

/** Files sent compressed: text, and the fonts (TrueType halves under brotli). */
export const COMPRESSIBLE = /\.(html|js|mjs|css|json|map|txt|svg|webmanifest|ttf|otf|ico|xml)$/i;

/** A file whose name carries its content hash: it never changes under its name. */
export function isHashed(urlPath) {
  return (
    urlPath.startsWith('/_expo/static/') || /[.-][0-9a-f]{20,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i.test(urlPath)
  );
}

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';
export const SERVICE_WORKER = 'sw.js';

function origin(address) {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

function unique(values) {
  return [...new Set(values.filter(Boolean))];
}

const GOOGLE_FONT_CSS = 'https://fonts.googleapis.com';
const GOOGLE_FONT_FILES = 'https://fonts.gstatic.com';
export const DEFAULT_WEB_FONT_URL = `${GOOGLE_FONT_CSS}/css2?family=Jost`;

/**
 * The Content-Security-Policy of a web build, from the addresses the build talks to.
 *
 * Article bodies and legal pages are drawn in sandboxed `srcdoc` frames, which take this policy over from
 * the page: their own inline scripts (the height reporter, the link keeper, a body's embeds) need
 * 'unsafe-inline', and their pictures come from anywhere on https. The frames never have the app's origin,
 * so what runs in them reaches neither its storage nor its page.
 */
export function contentSecurityPolicy({ apiUrl, storageUrl, webFontUrl } = {}) {
  const api = origin(apiUrl ?? '');
  // Any https address when the bucket is not named (see buildAddresses).
  const storage = storageUrl === 'https:' ? 'https:' : origin(storageUrl ?? '');
  const fontCss = origin(webFontUrl || DEFAULT_WEB_FONT_URL);
  const fontFiles = fontCss === GOOGLE_FONT_CSS ? GOOGLE_FONT_FILES : fontCss;
  const directives = {
    'default-src': ["'self'"],
    'script-src': ["'self'", "'unsafe-inline'"],
    'style-src': ["'self'", "'unsafe-inline'", fontCss],
    'font-src': ["'self'", 'data:', fontFiles],
    'img-src': ["'self'", 'data:', 'blob:', 'https:', api, storage],
    'media-src': ["'self'", 'blob:', 'https:', api],
    'connect-src': ["'self'", api, storage, 'blob:', 'data:'],
    'frame-src': ["'self'", 'blob:', 'data:'],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => [name, ...unique(sources)].join(' '))
    .join('; ');
}

/** Headers every answer of the web build carries. */
export function securityHeaders(settings) {
  return {
    'Content-Security-Policy': contentSecurityPolicy(settings),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
    'Permissions-Policy': 'camera=(), microphone=(), geolocation=()',
  };
}

/**
 * The addresses a build talks to: the backend and the web font from the build's EXPO_PUBLIC_* settings, and
 * the avatar bucket's upload address from STORAGE_UPLOAD_URL. The app learns the bucket's address from the
 * backend when it uploads (nothing of the bucket is in the bundle), so the headers need it named here; without
 * it, any https address may take the upload.
 */
export function buildAddresses(env) {
  const storageUrl = env.STORAGE_UPLOAD_URL?.trim() || 'https:';
  return {
    apiUrl: env.EXPO_PUBLIC_API_URL ?? '',
    storageUrl,
    webFontUrl: env.EXPO_PUBLIC_WEB_FONT_URL ?? '',
  };
}

/**
 * The `_headers` file (the format several static hosts read): the security headers for every path, a
 * year's immutable cache for hashed files, revalidation for the page and the service worker.
 */
export function headersFile(settings) {
  const lines = ['/*', ...Object.entries(securityHeaders(settings)).map(([k, v]) => `  ${k}: ${v}`)];
  lines.push('/_expo/static/*', `  Cache-Control: ${IMMUTABLE}`);
  lines.push('/assets/*', `  Cache-Control: ${IMMUTABLE}`);
  lines.push('/index.html', `  Cache-Control: ${REVALIDATE}`);
  lines.push(`/${SERVICE_WORKER}`, `  Cache-Control: ${REVALIDATE}`);
  return `${lines.join('\n')}\n`;
}

/** Reads a `_headers` file: a list of { pattern, headers } in file order (a trailing `*` matches the rest). */
export function parseHeadersFile(text) {
  const rules = [];
  for (const line of text.split('\n')) {
    if (line.trim() === '' || line.trim().startsWith('#')) continue;
    if (!/^\s/.test(line)) {
      rules.push({ pattern: line.trim(), headers: {} });
      continue;
    }
    const at = line.indexOf(':');
    if (at < 0 || rules.length === 0) continue;
    rules[rules.length - 1].headers[line.slice(0, at).trim().toLowerCase()] = line.slice(at + 1).trim();
  }
  return rules;
}

/** The headers `_headers` rules give one path, later rules adding to and overriding earlier ones. */
export function headersFor(rules, urlPath) {
  const headers = {};
  for (const rule of rules) {
    const matches = rule.pattern.endsWith('*')
      ? urlPath.startsWith(rule.pattern.slice(0, -1))
      : urlPath === rule.pattern;
    if (matches) Object.assign(headers, rule.headers);
  }
  return headers;
}

function filesUnder(dir, found = []) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) filesUnder(full, found);
    else found.push(full);
  }
  return found;
}

/** Writes `name.br` and `name.gz` beside every compressible file that is not already smaller that way. */
export function precompress(dir) {
  let written = 0;
  for (const file of filesUnder(dir)) {
    if (!COMPRESSIBLE.test(file)) continue;
    const raw = fs.readFileSync(file);
    if (raw.length < 256) continue;
    const br = zlib.brotliCompressSync(raw, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
      },
    });
    const gz = zlib.gzipSync(raw, { level: 9 });
    if (br.length < raw.length) fs.writeFileSync(`${file}.br`, br);
    if (gz.length < raw.length) fs.writeFileSync(`${file}.gz`, gz);
    written += 1;
  }
  return written;
}

/** The scripts a page's own tags load (the start chunks), as paths inside the export. */
export function startScripts(dir) {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]+src="\/([^"]+)"/g)].map((match) => match[1]);
}

/**
 * The service worker, generated by Workbox: the page, its chunks, the fonts and the icons are precached;
 * pictures are cached when first shown; answers of the backend never are.
 * A new build's worker takes over once installed; the next start is the new build.
 */
export async function writeServiceWorker(dir) {
  const { generateSW } = await import('workbox-build');
  const start = startScripts(dir);
  const result = await generateSW({
    globDirectory: dir,
    swDest: path.join(dir, SERVICE_WORKER),
    // Every chunk of the build, not only the start ones: a page of an older build that is still open finds
    // its lazy chunks after a newer build has replaced them on the host, and an offline start reaches every
    // screen and has the app texts of every language (each language's table is a chunk of its own). Pictures
    // of stories are cached as they are shown.
    globPatterns: [
      'index.html',
      ...start,
      '_expo/static/js/**/*.js',
      'assets/**/*.{ttf,png}',
      'manifest.webmanifest',
      'favicon.png',
      'icons/*.png',
    ],
    // Names carry their hashes already: no revision query needed.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{20,}\./,
    // The fonts of the libraries live under assets/node_modules, which Workbox leaves out by default.
    globIgnores: [],
    maximumFileSizeToCacheInBytes: 5 * 1024 * 1024,
    navigateFallback: '/index.html',
    // Files of the export are never screens.
    navigateFallbackDenylist: [/\.[a-z0-9]+$/i],
    // A new build's worker takes over once installed, the open page with it: that page only ever asks for
    // the chunks its own page names, under names that carry their hashes, so it never mixes two builds;
    // the next start is the new build's whole. (A worker left waiting would keep the old build for as
    // long as any tab of it stays open.)
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    runtimeCaching: [
      {
        // Pictures of stories, wherever they come from (the backend's own media among them).
        urlPattern: ({ request }) => request.destination === 'image',
        handler: 'CacheFirst',
        options: {
          cacheName: 'pictures',
          expiration: { maxEntries: 150, maxAgeSeconds: 30 * 24 * 3600 },
          cacheableResponse: { statuses: [0, 200] },
        },
      },
    ],
  });
  for (const warning of result.warnings) process.stderr.write(`[web export] ${warning}\n`);
  return result;
}

/**
 * The page opens its connection to the backend while the scripts download, so that the first request does
 * not wait for one more handshake (the app's requests are CORS requests without credentials: `crossorigin`).
 */
export function addPreconnect(dir, apiUrl) {
  const api = origin(apiUrl ?? '');
  if (!api) return;
  const file = path.join(dir, 'index.html');
  const html = fs.readFileSync(file, 'utf8');
  const link = `<link rel="preconnect" href="${api}" crossorigin />`;
  if (html.includes(link)) return;
  fs.writeFileSync(file, html.replace('<meta charset="utf-8" />', `<meta charset="utf-8" />\n    ${link}`));
}

/**
 * Names the backend to the page's own first requests (public/index.html), as the app names it: the address
 * without a trailing slash. Without an address the page asks for nothing.
 */
export function nameBackendInPage(dir, apiUrl) {
  const file = path.join(dir, 'index.html');
  const html = fs.readFileSync(file, 'utf8');
  const address = (apiUrl ?? '').replace(/\/+$/, '');
  const named = /^https?:\/\/[^\s'"<>\\]+$/.test(address) ? address : '';
  fs.writeFileSync(file, html.replace("'%NEWS_API_URL%'", JSON.stringify(named)));
}

/**
 * The app draws nothing before its fonts are ready, and asks for them only once its start script has run: the
 * page asks for them itself, after the scripts (so that the scripts come first on a slow line), and the app
 * then finds them already there. Fonts are fetched in CORS mode, hence `crossorigin`.
 */
export function addFontPreloads(dir) {
  const file = path.join(dir, 'index.html');
  const html = fs.readFileSync(file, 'utf8');
  const assets = path.join(dir, 'assets');
  if (html.includes('rel="preload" as="font"') || !fs.existsSync(assets)) return;
  const fonts = filesUnder(assets)
    .filter((name) => name.endsWith('.ttf'))
    .map((name) => `/${path.relative(dir, name).split(path.sep).join('/')}`)
    .sort();
  const links = fonts
    .map((href) => `<link rel="preload" as="font" type="font/ttf" href="${encodeURI(href)}" crossorigin />`)
    .join('');
  fs.writeFileSync(file, html.replace(/<\/body>(?![\s\S]*<\/body>)/, `${links}\n</body>`));
}

/** Finishes an export in place: the backend's preconnect, service worker, `_headers`, compressed copies. */
export async function finishWebExport(dir, env = process.env) {
  addPreconnect(dir, env.EXPO_PUBLIC_API_URL);
  nameBackendInPage(dir, env.EXPO_PUBLIC_API_URL);
  addFontPreloads(dir);
  await writeServiceWorker(dir);
  fs.writeFileSync(path.join(dir, '_headers'), headersFile(buildAddresses(env)));
  precompress(dir);
}
