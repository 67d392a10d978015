// The static server on a small export: which encoding, cache rule and headers each kind of file gets, and the
// `_headers` file a build writes for it (and for any host that reads that format).
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { after, before, describe, it } from 'node:test';

import { startStaticServer } from '../staticServer.mjs';
import {
  addFontPreloads,
  addPreconnect,
  buildAddresses,
  contentSecurityPolicy,
  headersFile,
  headersFor,
  nameBackendInPage,
  parseHeadersFile,
  precompress,
} from '../webExport.mjs';

const temp = fs.mkdtempSync(path.join(os.tmpdir(), 'news-static-'));
/**
 * A subfolder of temp, so the pages that later tests build beside it are not part of what the
 * server serves.
 */
const root = path.join(temp, 'export');
/**
 * Files with this in their name are expected to be cached for good, while the page, the service
 * worker and the manifest have fixed names and must be checked again.
 */
const HASH = '0123456789abcdef0123456789abcdef';
const script = `/_expo/static/js/web/index-${HASH}.js`;
const picture = `/assets/assets/images/placeholder.${HASH}.png`;
/**
 * The slash at the end of the API address matters: the policy test expects the bare origin without
 * it.
 */
const settings = {
  EXPO_PUBLIC_API_URL: 'https://api.news.example/',
  STORAGE_UPLOAD_URL: 'https://avatars.s3.eu-west-1.amazonaws.com',
};
let served;

/**
 * path.join puts a name with a leading slash under root as well, so "/sw.js" and "sw.js" are the
 * same file and the constants above serve both as addresses and as file names.
 */
function write(file, content) {
  const full = path.join(root, file);
  fs.mkdirSync(path.dirname(full), { recursive: true });
  fs.writeFileSync(full, content);
}

// The order counts: precompress can only make copies of files already written, and the server
// starts on the finished export.
before(async () => {
  write('index.html', `<!doctype html><html><head></head><body>${'<div></div>'.repeat(200)}</body></html>`);
  write(script, `console.log(${JSON.stringify('start '.repeat(2000))});`);
  // 600 equal bytes would shrink well, and sw.js, hardly larger, is sent compressed. So when the
  // picture arrives unencoded in the cases below, that is due to its kind and not to its content
  // or size.
  write(picture, Buffer.alloc(600, 7));
  write('sw.js', `self.addEventListener('fetch', () => {}); // ${'x'.repeat(600)}`);
  write('manifest.webmanifest', JSON.stringify({ name: 'News', filler: 'y'.repeat(600) }));
  write('_headers', headersFile(buildAddresses(settings)));
  precompress(root);
  served = await startStaticServer({ root });
});
after(async () => {
  await served?.close();
  fs.rmSync(temp, { recursive: true, force: true });
});

/**
 * served is read when a test calls this, after the before hook has set it. The body is read in
 * full, and is empty for HEAD and 304.
 */
async function get(where, headers = {}, method = 'GET') {
  const answer = await fetch(`${served.url}${where}`, { method, headers });
  const body = Buffer.from(await answer.arrayBuffer());
  return { status: answer.status, headers: answer.headers, body };
}

describe('the static server', () => {
  // 31536000 seconds are 365 days.
  const IMMUTABLE = 'public, max-age=31536000, immutable';
  // encoding is the expected Content-Encoding, where null means the header is absent. "br;q=0"
  // names brotli only to refuse it. "identity" is sent outright because fetch would otherwise add
  // an Accept-Encoding of its own.
  const cases = [
    {
      name: 'start script, brotli',
      path: script,
      accept: 'gzip, deflate, br',
      encoding: 'br',
      cache: IMMUTABLE,
    },
    { name: 'start script, gzip only', path: script, accept: 'gzip', encoding: 'gzip', cache: IMMUTABLE },
    {
      name: 'start script, brotli refused',
      path: script,
      accept: 'br;q=0, gzip',
      encoding: 'gzip',
      cache: IMMUTABLE,
    },
    { name: 'start script, none asked', path: script, accept: 'identity', encoding: null, cache: IMMUTABLE },
    { name: 'the page', path: '/', accept: 'br', encoding: 'br', cache: 'no-cache' },
    { name: 'a screen address', path: '/news/abc', accept: 'br', encoding: 'br', cache: 'no-cache' },
    { name: 'the service worker', path: '/sw.js', accept: 'br', encoding: 'br', cache: 'no-cache' },
    {
      name: 'the manifest',
      path: '/manifest.webmanifest',
      accept: 'gzip',
      encoding: 'gzip',
      cache: 'no-cache',
    },
    { name: 'a hashed picture', path: picture, accept: 'br', encoding: null, cache: IMMUTABLE },
  ];
  for (const { name, path: where, accept, encoding, cache } of cases) {
    it(`sends ${name} ${encoding ?? 'as it is'}, cached as ${cache}`, async () => {
      // Node's fetch decodes the body itself, so the bytes compared are the file's own.
      const answer = await get(where, { 'accept-encoding': accept });
      assert.equal(answer.status, 200);
      assert.equal(answer.headers.get('content-encoding'), encoding);
      assert.equal(answer.headers.get('cache-control'), cache);
      // Addresses without a dot, such as "/" and "/news/abc", are screens of the app and get the
      // page. The others are compared with the file they name.
      const file = where.includes('.') ? where : '/index.html';
      assert.deepEqual(answer.body, fs.readFileSync(path.join(root, file)));
      assert.match(answer.headers.get('content-security-policy') ?? '', /frame-ancestors 'none'/);
      assert.equal(answer.headers.get('x-content-type-options'), 'nosniff');
    });
  }

  it('answers a page it already sent with 304, by its ETag, in any encoding', async () => {
    const first = await get('/', { 'accept-encoding': 'br' });
    const etag = first.headers.get('etag');
    // The tag is weak (W/) because it stands for the same page in several encodings, whose bytes
    // differ.
    assert.match(etag ?? '', /^W\/".+"$/);
    for (const accept of ['br', 'gzip', 'identity']) {
      const again = await get('/', { 'accept-encoding': accept, 'if-none-match': etag });
      assert.equal(again.status, 304, accept);
      assert.equal(again.body.length, 0);
    }
    // A tag the server did not give must bring the whole page again, not a 304.
    assert.equal((await get('/', { 'if-none-match': 'W/"other"' })).status, 200);
  });

  it('answers HEAD / with the page headers and no body', async () => {
    const head = await get('/', { 'accept-encoding': 'identity' }, 'HEAD');
    assert.equal(head.status, 200);
    assert.equal(head.headers.get('content-type'), 'text/html; charset=utf-8');
    // HEAD must state the length GET would send. Asking for identity makes that the size of the
    // file on disk.
    assert.equal(Number(head.headers.get('content-length')), fs.statSync(path.join(root, 'index.html')).size);
    assert.equal(head.body.length, 0);
  });

  it('keeps its own files and everything outside the export to itself', async () => {
    // The first three exist on disk and must still not be served. "/missing.js" must not fall back
    // to the page as "/news/abc" does. In the last one the slashes are encoded because fetch would
    // resolve plain ".." segments before sending, and the server would never see them.
    for (const where of [
      '/_headers',
      '/index.html.br',
      `${script}.gz`,
      '/missing.js',
      '/..%2f..%2fetc%2fpasswd.txt',
    ]) {
      assert.equal((await get(where)).status, 404, where);
    }
    assert.equal((await get('/', {}, 'POST')).status, 405);
  });

  it('sends the precompressed copy when the export has one', async () => {
    const other = `/_expo/static/js/web/other-${HASH}.js`;
    // The .br copy deliberately holds other text than the plain file, so the decoded body shows
    // which of the two was sent. There is no .gz copy, so a gzip request must not bring the
    // marker.
    const marker = 'console.log("the precompressed copy");';
    write(other, `console.log(${JSON.stringify('plain '.repeat(100))});`);
    write(`${other}.br`, zlib.brotliCompressSync(marker));
    assert.equal((await get(other, { 'accept-encoding': 'br' })).body.toString(), marker);
    assert.notEqual((await get(other, { 'accept-encoding': 'gzip' })).body.toString(), marker);
  });
});

describe('the headers of a build', () => {
  it('names the backend, the storage and the font service its settings give, and nothing looser', () => {
    const policy = contentSecurityPolicy(buildAddresses(settings));
    // Turns the policy into a map from directive to sources: "font-src 'self' data:" becomes the
    // key font-src with the list 'self', data:.
    const directives = Object.fromEntries(
      policy.split('; ').map((directive) => [directive.split(' ')[0], directive.split(' ').slice(1)]),
    );
    // Compares the whole list, so one source too many fails as well as one too few. The font
    // checks below only ask that the host is among the sources.
    assert.deepEqual(directives['connect-src'], [
      "'self'",
      'https://api.news.example',
      'https://avatars.s3.eu-west-1.amazonaws.com',
      'blob:',
      'data:',
    ]);
    assert.ok(directives['font-src'].includes('https://fonts.gstatic.com'));
    assert.ok(directives['style-src'].includes('https://fonts.googleapis.com'));
    assert.deepEqual(directives['object-src'], ["'none'"]);
    assert.deepEqual(directives['frame-ancestors'], ["'none'"]);
    assert.deepEqual(directives['default-src'], ["'self'"]);
  });

  it('takes the storage emulator and a font stylesheet of its own when a build names them', () => {
    const policy = contentSecurityPolicy(
      buildAddresses({
        EXPO_PUBLIC_API_URL: 'http://127.0.0.1:4000',
        STORAGE_UPLOAD_URL: 'http://127.0.0.1:4569/news-avatars',
        EXPO_PUBLIC_WEB_FONT_URL: 'https://fonts.news.example/jost.css',
      }),
    );
    assert.match(policy, /connect-src 'self' http:\/\/127\.0\.0\.1:4000 http:\/\/127\.0\.0\.1:4569 /);
    assert.match(policy, /font-src 'self' data: https:\/\/fonts\.news\.example;/);
    // A stylesheet of its own replaces the default font hosts instead of joining them.
    assert.doesNotMatch(policy, /gstatic/);
  });

  it('lets any https address take the upload when the build names no bucket', () => {
    const policy = contentSecurityPolicy(buildAddresses({ EXPO_PUBLIC_API_URL: 'https://api.news.example' }));
    // The bare "https:" is a scheme source, which matches every https host. It takes the place a
    // named bucket would have in the list.
    assert.match(policy, /connect-src 'self' https:\/\/api\.news\.example https: blob: data:;/);
  });

  it('reads back as the rules it wrote: later rules add to earlier ones', () => {
    const rules = parseHeadersFile(headersFile(buildAddresses(settings)));
    assert.equal(headersFor(rules, script)['cache-control'], 'public, max-age=31536000, immutable');
    assert.equal(headersFor(rules, '/index.html')['cache-control'], 'no-cache');
    assert.equal(headersFor(rules, '/sw.js')['referrer-policy'], 'strict-origin-when-cross-origin');
    // The file has no cache rule for the manifest, so the no-cache that the server test above
    // expects for it is the server's own default.
    assert.equal(headersFor(rules, '/manifest.webmanifest')['cache-control'], undefined);
  });

  it('opens the connection to a backend on another origin from the page, once', () => {
    const page = path.join(temp, 'preconnect');
    fs.mkdirSync(page, { recursive: true });
    fs.writeFileSync(path.join(page, 'index.html'), '<head>\n    <meta charset="utf-8" />\n</head>');
    // The second call must find the link already there and add nothing. The third gets something
    // that is no address, and must neither throw nor change the page.
    addPreconnect(page, 'https://api.news.example/');
    addPreconnect(page, 'https://api.news.example/');
    addPreconnect(page, 'not an address');
    const html = fs.readFileSync(path.join(page, 'index.html'), 'utf8');
    assert.equal(html.match(/rel="preconnect"/g)?.length, 1);
    assert.match(html, /<link rel="preconnect" href="https:\/\/api\.news\.example" crossorigin \/>/);
  });

  it('has the page ask for the fonts after its scripts, once', () => {
    const page = path.join(temp, 'fonts');
    fs.mkdirSync(path.join(page, 'assets', 'fonts'), { recursive: true });
    fs.writeFileSync(path.join(page, 'assets', 'fonts', `Jost.${HASH}.ttf`), 'font');
    // A file beside the font that must not be preloaded, although its name carries a hash too.
    fs.writeFileSync(path.join(page, 'assets', 'fonts', `logo.${HASH}.png`), 'picture');
    fs.writeFileSync(path.join(page, 'index.html'), '<body>\n<script src="/a.js" defer></script>\n</body>');
    addFontPreloads(page);
    addFontPreloads(page);
    const html = fs.readFileSync(path.join(page, 'index.html'), 'utf8');
    // Comparing the whole page fixes the place as well: after the script, before the closing body
    // tag, and only once after two calls. The href is the file's path from the root of the export.
    assert.equal(
      html,
      '<body>\n<script src="/a.js" defer></script>\n' +
        `<link rel="preload" as="font" type="font/ttf" href="/assets/fonts/Jost.${HASH}.ttf" crossorigin />\n</body>`,
    );
  });

  // The page's own first requests go to the address the app uses, and never to one that could break out of
  // the script's text.
  for (const [given, named] of [
    ['https://api.news.example/', 'https://api.news.example'],
    ['http://127.0.0.1:4000', 'http://127.0.0.1:4000'],
    ['https://api.news.example/v1//', 'https://api.news.example/v1'],
    ["https://x.example/';alert(1)//", ''],
    ['https://x.example/</script>', ''],
    ['javascript:alert(1)', ''],
    [undefined, ''],
  ]) {
    // The accepted addresses lose their trailing slashes but keep their path, so "/v1//" ends as
    // "/v1". A quote, a tag or a scheme other than http and https gets the address refused, as
    // does having none.
    it(`names the backend ${JSON.stringify(given)} in the page as ${JSON.stringify(named)}`, () => {
      const page = path.join(temp, 'named');
      fs.mkdirSync(page, { recursive: true });
      // Written anew for each case, because the call replaces the placeholder in the file and the
      // cases share one folder.
      fs.writeFileSync(path.join(page, 'index.html'), "<script>var api = '%NEWS_API_URL%';</script>");
      nameBackendInPage(page, given);
      const html = fs.readFileSync(path.join(page, 'index.html'), 'utf8');
      // JSON.stringify writes double quotes, so the single quotes around the placeholder must be
      // replaced along with it.
      assert.equal(html, `<script>var api = ${JSON.stringify(named)};</script>`);
    });
  }
});
