// The web build served by the backend on its own origin (WEB_DIR): the page for every screen address, its
// files compressed and cached as a static host sends them, and the backend's own paths still the backend's.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { headersFile, precompress } from '../../scripts/webExport.mjs';
import { start } from './helpers';
import type { Running } from './helpers';

/**
 * The hash is part of the script's name, so changed content gets a new address. That is what makes
 * the year-long immutable caching expected below workable, while the page itself must be
 * revalidated.
 */
const HASH = '0123456789abcdef0123456789abcdef';
/**
 * Begins with a slash because it also serves as the request path. path.join still places it under
 * the temporary folder, which path.resolve would not.
 */
const script = `/_expo/static/js/web/index-${HASH}.js`;
const temp = fs.mkdtempSync(path.join(os.tmpdir(), 'news-web-dir-'));
let server: Running;

before(async () => {
  // The repeated text makes the bodies large enough to be worth compressing: 300 × 7 = 2,100
  // characters of paragraphs and 2,000 × 6 = 12,000 characters of script.
  const files: Record<string, string> = {
    'index.html': `<!doctype html><title>News</title><script src="${script}" defer></script>${'<p></p>'.repeat(300)}`,
    [script]: `console.log(${JSON.stringify('start '.repeat(2000))});`,
    _headers: headersFile({ apiUrl: '' }),
  };
  for (const [name, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(temp, name)), { recursive: true });
    fs.writeFileSync(path.join(temp, name), text);
  }
  // Works on the files on disk, so it has to follow the loop that writes them.
  precompress(temp);
  server = await start(undefined, { webDir: temp });
});
after(async () => {
  await server.close();
  fs.rmSync(temp, { recursive: true, force: true });
});

describe('the web build on the backend origin', () => {
  // A null encoding or cache means that the header must be absent, since Headers.get returns null
  // then. An address without a file extension gets the page, but a missing .js file or an unknown
  // path under /public gets a JSON 404.
  const cases = [
    {
      name: 'the page',
      method: 'GET',
      path: '/',
      status: 200,
      type: /^text\/html/,
      encoding: 'br',
      cache: 'no-cache',
    },
    {
      name: 'HEAD /',
      method: 'HEAD',
      path: '/',
      status: 200,
      type: /^text\/html/,
      encoding: 'br',
      cache: 'no-cache',
    },
    {
      name: 'a screen address',
      method: 'GET',
      path: '/news/abc',
      status: 200,
      type: /^text\/html/,
      encoding: 'br',
      cache: 'no-cache',
    },
    {
      name: 'the start script',
      method: 'GET',
      path: script,
      status: 200,
      type: /^text\/javascript/,
      encoding: 'br',
      cache: 'public, max-age=31536000, immutable',
    },
    {
      name: 'a missing file',
      method: 'GET',
      path: '/missing.js',
      status: 404,
      type: /^application\/json/,
      encoding: null,
      cache: null,
    },
    {
      name: 'an unknown backend path',
      method: 'GET',
      path: '/public/nothing',
      status: 404,
      type: /^application\/json/,
      encoding: null,
      cache: null,
    },
  ];
  for (const { name, method, path: where, status, type, encoding, cache } of cases) {
    it(`answers ${name}`, async () => {
      // fetch decodes the body by itself but keeps the content-encoding header, so the chosen
      // encoding can still be checked.
      const answer = await fetch(`${server.base}${where}`, {
        method,
        headers: { 'accept-encoding': 'br, gzip' },
      });
      assert.equal(answer.status, status);
      assert.match(answer.headers.get('content-type') ?? '', type);
      assert.equal(answer.headers.get('content-encoding'), encoding);
      assert.equal(answer.headers.get('cache-control'), cache);
      if (status === 200)
        assert.match(answer.headers.get('content-security-policy') ?? '', /frame-ancestors 'none'/);
      // The body is parsed only for a 404, so the HEAD case, which has none, never gets here.
      if (status === 404) assert.equal(((await answer.json()) as { success: boolean }).success, false);
    });
  }

  it('follows a new build put into the folder while it runs', async () => {
    // This request makes the server answer with the first policy before the file changes, so the
    // later one shows a real switch.
    const earlier = await fetch(`${server.base}/`);
    assert.doesNotMatch(earlier.headers.get('content-security-policy') ?? '', /api\.later\.example/);
    const later = path.join(temp, '_headers');
    fs.writeFileSync(later, headersFile({ apiUrl: 'https://api.later.example' }));
    // The modification time is moved five seconds ahead, so it differs from the first file's even
    // if both writes fall within one tick of the file system's clock.
    fs.utimesSync(later, new Date(), new Date(Date.now() + 5000));
    const afterwards = await fetch(`${server.base}/`);
    assert.match(
      afterwards.headers.get('content-security-policy') ?? '',
      /connect-src 'self' https:\/\/api\.later\.example/,
    );
  });

  it('keeps answering the app on the same origin', async () => {
    const page = await server.call('public/getNews', 'POST', {
      limit: 3,
      skip: 0,
      language: 'en',
      shownAs: 'topStory',
    });
    assert.equal(page.status, 200);
    assert.equal((page.json.news as unknown[]).length, 3);
  });
});
