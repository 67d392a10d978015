/*
 * Checks a finished web build from two sides: plain requests read headers, status codes and icon
 * files, while a browser runs the app against the same server. Addresses and the build folder come
 * from environment variables. Listeners for answers, console messages and preflights are attached
 * before the page opens, since they report only what happens after that. The service worker tests
 * wait until a worker controls the page before they cut the network or change the build, and the
 * last one works on its own copy of the build behind its own server.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { type WireNews, english, keptCount, post } from './wire';

// The web build as it is hosted: what the static server sends (compression, caching, security headers, the
// manifest and icons), the app under its Content-Security-Policy, and the service worker: an offline start
// and a new build taking over at the next start.

const baseUrl = () => process.env.E2E_BASE_URL ?? '';

/** Width and height of a PNG, from its header. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  // A PNG starts with one marker byte and then the letters 'PNG'. After the 8 signature bytes come
  // 4 of length and 4 of chunk type, so the width is at byte 16 and the height at 20, both
  // big-endian.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/**
 * Stories that can be opened as articles by clicking a row: the first item is dropped because Home
 * shows it as the card, then videos and items without an English title. The tests take the first
 * that remains, so the data must hold at least one.
 */
async function topArticles(apiUrl: string): Promise<{ _id: string; title: string }[]> {
  const { news } = await post<{ news: WireNews[] }>(`${apiUrl}/public/getNews`, {
    limit: 10,
    skip: 0,
    language: 'en',
    shownAs: 'topStory',
  });
  return news
    .slice(1)
    .filter((item) => item.type !== 'video' && english(item))
    .map((item) => ({ _id: item._id, title: english(item) }));
}

/** Waits until a service worker controls the page. */
async function controlled(page: Page) {
  // The controller is null until a worker has taken over the page, and `serviceWorker` itself is
  // missing where the browser offers none; both read as null and are polled again. Going offline
  // before this point would leave nothing to answer the next load.
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker?.controller?.state ?? null), { timeout: 20_000 })
    .toBe('activated');
}

/**
 * Returns the array at once and keeps filling it, so call it before opening the page and read it
 * at the end. The pattern accepts the policy's name written with hyphens or with spaces.
 */
function cspViolations(page: Page): string[] {
  const found: string[] = [];
  page.on('console', (message) => {
    if (/Content[- ]Security[- ]Policy/i.test(message.text())) found.push(message.text());
  });
  return found;
}

test('the page, its start scripts, the manifest and the icons are served compressed, cached and guarded', async ({
  app,
  page,
}) => {
  const answers = new Map<string, Record<string, string>>();
  // Attached before `app.open()` so that the answer for the page itself is caught. Only this
  // server's answers are kept, by path, and a later answer for the same path replaces the earlier
  // one.
  page.on('response', (response) => {
    if (new URL(response.url()).origin === baseUrl())
      answers.set(new URL(response.url()).pathname, response.headers());
  });
  await app.open();

  const document = answers.get('/');
  expect(document).toMatchObject({
    'content-encoding': 'br',
    'cache-control': 'no-cache',
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'strict-origin-when-cross-origin',
    etag: expect.stringMatching(/^W\/".+"$/),
  });
  expect(document?.['content-security-policy']).toContain("frame-ancestors 'none'");
  expect(document?.['content-security-policy']).toContain("object-src 'none'");

  // The constant above hides the global `document` in this scope, hence `window.document`.
  const scripts = await page.evaluate(() =>
    Array.from(window.document.querySelectorAll('script[src]')).map(
      (tag) => new URL((tag as HTMLScriptElement).src).pathname,
    ),
  );
  expect(scripts.length).toBeGreaterThan(0);
  // A chunk the app asks for later has its tag before its answer has arrived: wait for each answer.
  for (const script of scripts) {
    // Until the answer has arrived the map gives undefined, which fails the match and is tried
    // again.
    await expect
      .poll(() => answers.get(script), { message: script })
      .toMatchObject({
        'content-encoding': 'br',
        'cache-control': 'public, max-age=31536000, immutable',
        'content-type': 'text/javascript; charset=utf-8',
      });
  }

  // A browser without brotli gets gzip; a page it already has is not sent again; HEAD / is the page.
  const cases: {
    name: string;
    path: string;
    method?: string;
    headers: Record<string, string>;
    status: number;
    /**
     * Left out when the answer must carry no content-encoding header at all.
     */
    encoding?: string;
  }[] = [
    {
      name: 'gzip only',
      path: scripts[0],
      headers: { 'accept-encoding': 'gzip' },
      status: 200,
      encoding: 'gzip',
    },
    { name: 'no compression', path: scripts[0], headers: { 'accept-encoding': 'identity' }, status: 200 },
    { name: 'revalidated page', path: '/', headers: { 'if-none-match': document?.etag ?? '' }, status: 304 },
    {
      name: 'HEAD /',
      path: '/',
      method: 'HEAD',
      headers: { 'accept-encoding': 'gzip' },
      status: 200,
      encoding: 'gzip',
    },
    {
      name: 'a screen address',
      path: '/news/anything',
      headers: { 'accept-encoding': 'br' },
      status: 200,
      encoding: 'br',
    },
    { name: 'a missing file', path: '/missing.js', headers: {}, status: 404 },
    { name: 'the headers file', path: '/_headers', headers: {}, status: 404 },
  ];
  // `path` is renamed because it would hide the imported module.
  for (const { name, path: where, method, headers, status, encoding } of cases) {
    const answer = await fetch(`${baseUrl()}${where}`, { method: method ?? 'GET', headers });
    expect(answer.status, name).toBe(status);
    // A missing header reads as null and is turned into undefined, so that it equals an `encoding`
    // that was left out. The name is the message that tells which case failed.
    expect(answer.headers.get('content-encoding') ?? undefined, name).toBe(encoding);
  }

  const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifestAnswer = await fetch(new URL(manifestHref ?? '', baseUrl()));
  expect(manifestAnswer.headers.get('content-type')).toContain('application/manifest+json');
  const manifest = (await manifestAnswer.json()) as {
    name: string;
    display: string;
    theme_color: string;
    start_url: string;
    icons: { src: string; sizes: string; type: string }[];
  };
  expect(manifest).toMatchObject({
    name: 'News',
    display: 'standalone',
    theme_color: '#ea1c24',
    start_url: '/',
  });
  // The page's own icon is added to the manifest's with its expected size, so that all go through
  // the same checks.
  const icons = [
    ...manifest.icons,
    {
      src: (await page.locator('link[rel="icon"]').getAttribute('href')) ?? '',
      sizes: '48x48',
      type: 'image/png',
    },
  ];
  expect(icons.map((icon) => icon.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512', '48x48']));
  for (const icon of icons) {
    const answer = await fetch(new URL(icon.src, baseUrl()));
    expect(answer.status, icon.src).toBe(200);
    expect(answer.headers.get('content-type'), icon.src).toBe(icon.type);
    const { width, height } = pngSize(Buffer.from(await answer.arrayBuffer()));
    // Compares the size stored in the file with the declared one: a picture of 192 by 192 gives
    // '192x192', so an icon entry must name a single size.
    expect(`${width}x${height}`, icon.src).toBe(icon.sizes);
  }
});

test('the app runs under its Content-Security-Policy: Home and its sized pictures, an article body, a legal page', async ({
  app,
  page,
  backend,
}) => {
  // Starts listening before the app opens, and goes on through the article and the legal page up
  // to the check at the end.
  const violations = cspViolations(page);
  const [article] = await topArticles(backend.url);
  await app.open();
  // Pictures of the list and the card are drawn.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          Array.from(document.images).filter(
            (image) => image.src.includes('/media/images/') && image.complete && image.naturalWidth > 0,
          ).length,
      ),
    )
    .toBeGreaterThan(2);
  // Each asks the backend for its picture in about the width it is drawn at, and gets WebP.
  const sources = await page.evaluate(() =>
    Array.from(document.images)
      .map((image) => image.currentSrc || image.src)
      .filter((source) => source.includes('/media/images/')),
  );
  expect(sources.length).toBeGreaterThan(2);
  // The requested width must be one of these steps, so pictures of nearly equal size share one
  // address.
  for (const source of sources) expect(source).toMatch(/\.png\?w=(120|240|320|480|640|960|1280)$/);
  // A plain fetch accepts any type, so the header states the preference for WebP that an image
  // request would carry.
  const picture = await page.evaluate(async (address) => {
    const answer = await fetch(address, { headers: { accept: 'image/webp,image/*' } });
    return answer.headers.get('content-type');
  }, sources[0]);
  expect(picture).toBe('image/webp');
  await page.getByRole('button', { name: article.title, exact: true }).first().click();
  const body = page.frameLocator('iframe[title="Page content"]');
  await expect(body.locator('h2')).toHaveText(article.title);
  // The frame's own scripts run: it grows to its body.
  await expect
    .poll(async () => (await page.locator('iframe[title="Page content"]').boundingBox())?.height ?? 0)
    .toBeGreaterThan(100);
  // A full load of another address. The console listener belongs to the page object and survives
  // it, so violations there are collected too.
  await page.goto(`${baseUrl()}/privacy`);
  await expect(page.frameLocator('iframe[title="Page content"]').locator('p').first()).not.toBeEmpty();
  expect(violations).toEqual([]);
});

// `page` is renamed to `background` because the test's fixture has that name. The colours are
// written as computed styles report them, in rgb form.
for (const { theme, page: background, strip } of [
  { theme: 'light', page: 'rgb(255, 255, 255)', strip: 'rgb(255, 255, 255)' },
  { theme: 'dark', page: 'rgb(21, 21, 21)', strip: 'rgb(21, 21, 21)' },
]) {
  test(`the page draws its shell in the stored ${theme} theme before any script, and the app replaces it`, async ({
    app,
    page,
  }) => {
    const looks = () =>
      page.evaluate(() => {
        // A missing element gives null rather than an error, so the comparison shows which part of
        // the shell is absent.
        const style = (selector: string) => {
          const element = document.querySelector(selector);
          return element ? getComputedStyle(element).backgroundColor : null;
        };
        return {
          page: style('html'),
          bar: style('#shell .bar'),
          strip: style('#shell .strip'),
          rows: document.querySelectorAll('#shell .row').length,
        };
      });
    // Without its scripts the page is the shell alone.
    await page.route('**/_expo/static/**', (route) => route.abort());
    // The scripts are blocked, so Home can never appear and waiting for it would only time out.
    await app.open({ theme, waitForHome: false });
    await expect(page.locator('#shell')).toBeVisible();
    expect(await looks()).toEqual({ page: background, bar: 'rgb(234, 28, 36)', strip, rows: 4 });

    // With the scripts allowed again the same page is loaded once more; once Home is up, the shell
    // must have left the document and not just be covered.
    await page.unroute('**/_expo/static/**');
    await page.reload();
    await app.home();
    await expect(page.locator('#shell')).toHaveCount(0);
  });
}

// `origin` is the name of an environment variable, not an address; the test looks it up when it
// runs.
for (const { layout, origin, preflights } of [
  { layout: 'a build on its own host (cross-origin backend)', origin: 'E2E_BASE_URL', preflights: 'some' },
  { layout: 'the build served by the backend (same origin)', origin: 'E2E_API_URL', preflights: 'none' },
] as const) {
  test(`${layout} sends ${preflights === 'none' ? 'no' : 'its'} preflights before the first row`, async ({
    page,
  }) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    const seen: string[] = [];
    // Subscribed before the navigation so that the earliest requests count. A preflight is
    // recognised by its resource type or by the OPTIONS method.
    cdp.on('Network.requestWillBeSent', (event) => {
      if (event.type === 'Preflight' || event.request.method === 'OPTIONS') seen.push(event.request.url);
    });
    await page.goto(process.env[origin] ?? '');
    await expect(page.getByTestId('news-row').first()).toBeVisible({ timeout: 20_000 });
    // A copy taken when the first row is visible, since the listener goes on adding to `seen`
    // afterwards.
    const before = [...seen];
    if (preflights === 'none') expect(before).toEqual([]);
    else expect(before.length).toBeGreaterThan(0);
  });
}

test.describe('with the service worker', () => {
  // These tests need a real worker, so their browser context lets the page register one.
  test.use({ serviceWorkers: 'allow' });

  test('after one visit the app opens with the network off: the offline screen and a saved story', async ({
    app,
    page,
    context,
    backend,
  }) => {
    const [story] = await topArticles(backend.url);
    await app.open();
    await controlled(page);
    await page
      .getByTestId('news-row')
      .filter({ has: page.getByRole('button', { name: story.title, exact: true }) })
      .first()
      .getByRole('button', { name: 'Save story', exact: true })
      .click();
    await expect(page.getByText('News added to saved stories').first()).toBeVisible();
    // The message on screen does not show that the story's copy has been stored. Waiting for the
    // count keeps the network on until there is something to read offline.
    await expect.poll(() => keptCount(page)).toBe(1);

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByText('No Connection', { exact: true })).toBeVisible({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Read saved stories', exact: true }).click();
    await page.getByRole('button', { name: story.title, exact: true }).click();
    const body = page.frameLocator('iframe[title="Page content"]');
    await expect(body.locator('h2')).toHaveText(story.title);
    await expect(body.locator('p').first()).not.toBeEmpty();
    await context.setOffline(false);
  });

  test("opened with the network off, a saved story's address reads its kept copy; another waits for the network", async ({
    app,
    page,
    context,
    backend,
  }) => {
    const [story] = await topArticles(backend.url);
    await app.open();
    await controlled(page);
    await page
      .getByTestId('news-row')
      .filter({ has: page.getByRole('button', { name: story.title, exact: true }) })
      .first()
      .getByRole('button', { name: 'Save story', exact: true })
      .click();
    await expect.poll(() => keptCount(page)).toBe(1);

    await context.setOffline(true);
    // A full load of an address this page has not visited, with the network off: the app has to
    // start from the worker, then find the story by its id among the kept copies.
    await page.goto(`${baseUrl()}/news/${story._id}`);
    await expect(page.getByRole('heading', { name: story.title, exact: true })).toBeVisible({
      timeout: 20_000,
    });
    await expect(page.frameLocator('iframe[title="Page content"]').locator('h2')).toHaveText(story.title);
    await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();
    await expect(page.getByRole('button', { name: 'Read saved stories', exact: true })).toBeVisible();

    // This address has no kept copy to show, so the offline screen stands in for it.
    await page.goto(`${baseUrl()}/settings`);
    await expect(page.getByText('No Connection', { exact: true })).toBeVisible({ timeout: 20_000 });
    // Nothing is reloaded or clicked after this: the return of the network alone must bring up the
    // requested screen, with its address unchanged.
    await context.setOffline(false);
    await expect(
      page.getByRole('heading', { name: 'Settings', exact: true }).filter({ visible: true }),
    ).toBeVisible({ timeout: 20_000 });
    expect(new URL(page.url()).pathname).toBe('/settings');
  });

  test('a new build takes over at the next start, and no start mixes the two builds', async ({ page }) => {
    // The test rewrites the page, adds a chunk and writes a new worker, so it does this in a
    // temporary copy and leaves the shared build as it was.
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'news-hosted-'));
    fs.cpSync(process.env.E2E_WEB_DIR ?? '', root, { recursive: true });
    // Loaded here: the server's module has a top-level await (its command line), which Playwright's loader
    // cannot require.
    const { startStaticServer } = await import('../scripts/staticServer.mjs');
    const { precompress, startScripts, writeServiceWorker } = await import('../scripts/webExport.mjs');
    const served = await startStaticServer({ root });
    try {
      // The leading slash makes these names comparable with the paths the page reports. The first
      // build has no marker in its page, so `running` calls it 'first', and the worker's own
      // script is not counted among the app's.
      const first = startScripts(root).map((script) => `/${script}`);
      /** The build the page runs (its marker) and the scripts it loaded. */
      const running = () =>
        page.evaluate(() => ({
          build: document.querySelector('meta[name="build"]')?.getAttribute('content') ?? 'first',
          scripts: performance
            .getEntriesByType('resource')
            .map((entry) => new URL(entry.name).pathname)
            .filter((name) => name.endsWith('.js') && !name.endsWith('/sw.js')),
        }));
      await page.goto(served.url);
      await expect(page.getByRole('button', { name: 'Open menu' })).toBeVisible({ timeout: 20_000 });
      // The first build's worker has to be in charge before the files change, or there would be no
      // takeover to observe.
      await controlled(page);

      // The second build: another start chunk (the same code under a new name) and a marker in its page.
      const chunk = first[first.length - 1];
      // Replaces the 32 hex digits at the end of the name. If the name has another form it comes
      // back unchanged, and the next check stops the test there.
      const renamed = chunk.replace(/-([0-9a-f]{32})\.js$/, '-00000000000000000000000000000002.js');
      expect(renamed).not.toBe(chunk);
      fs.copyFileSync(path.join(root, chunk), path.join(root, renamed));
      const html = fs
        .readFileSync(path.join(root, 'index.html'), 'utf8')
        .replace(chunk, renamed)
        .replace('</head>', '<meta name="build" content="second"></head>');
      fs.writeFileSync(path.join(root, 'index.html'), html);
      // The order matters: the worker is written once the page and the chunk are in place, and
      // compression comes last so that it works on the finished files.
      await writeServiceWorker(root);
      precompress(root);
      const second = startScripts(root).map((script) => `/${script}`);

      // Each start runs one build whole: the one after the deployment may still be the first (its worker
      // answers it while the new one installs), the next one is the second.
      const start = async () => {
        await page.reload();
        await expect(page.getByRole('button', { name: 'Open menu' })).toBeVisible({ timeout: 20_000 });
        const now = await running();
        const own = now.build === 'second' ? second : first;
        const other = now.build === 'second' ? first : second;
        expect(now.scripts).toEqual(expect.arrayContaining(own));
        // Scripts common to both builds are allowed, so only names belonging solely to the other
        // build count. If the second build's page loaded the old start chunk, that name would
        // remain here and fail the test.
        expect(now.scripts.filter((name) => other.includes(name) && !own.includes(name))).toEqual([]);
        return now.build;
      };
      const seen = [await start()];
      // The new worker has taken over when its precache holds the second build's chunk.
      await expect
        .poll(
          () =>
            page.evaluate(async (name) => {
              const registration = await navigator.serviceWorker.getRegistration();
              // A worker still installing or waiting means the change is not finished, even if its
              // cache is already filled.
              if (!registration?.active || registration.installing || registration.waiting) return false;
              for (const cacheName of await caches.keys()) {
                const keys = await (await caches.open(cacheName)).keys();
                if (keys.some((request) => request.url.includes(name))) return true;
              }
              // The chunk's name is handed over as an argument because this function runs in the
              // page, where the test's variables do not exist.
              return false;
            }, renamed),
          { timeout: 20_000 },
        )
        .toBe(true);
      seen.push(await start());
      // Only the second start is fixed. Whichever build the first one ran, `start` has already
      // checked that it was whole.
      expect(seen.at(-1)).toBe('second');
    } finally {
      // Runs after a failed check as well, so neither the server nor the temporary folder is left
      // behind; the server is closed before its files are removed.
      await served.close();
      fs.rmSync(root, { recursive: true, force: true });
    }
  });
});
