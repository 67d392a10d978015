import fs from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

// "App texts in my language": off, everything reads English whatever the content language; on, the tab
// bar, the screens and the failure lines follow the content language, and the device remembers the choice.

const tamilTabs = ['முகப்பு', 'நகரம்', 'என் ஃபீட்', 'அமைப்பு'];
// A text of the Tamil table alone (the language list names Tamil in its own script, so the name would not do).
const tamilWord = 'அமைப்புகள்';

/** A script of the build as text, its \u escapes read back (the minifier writes other scripts so). */
function scriptText(file: string): string {
  return fs
    .readFileSync(file, 'utf8')
    .replace(/\\u([0-9a-fA-F]{4})/g, (_whole, code: string) => String.fromCharCode(parseInt(code, 16)));
}

/** The build's scripts, by their address on the page: the ones the page itself loads, and all of them. */
function buildScripts() {
  const dir = process.env.E2E_WEB_DIR ?? '';
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const start = [...html.matchAll(/<script[^>]+src="(\/[^"]+)"/g)].map((match) => match[1]);
  const folder = path.join(dir, '_expo', 'static', 'js', 'web');
  const all = fs
    .readdirSync(folder)
    .filter((name) => name.endsWith('.js'))
    .map((name) => `/_expo/static/js/web/${name}`);
  const text = (address: string) => scriptText(path.join(dir, address));
  return { start, all, text };
}

/** The addresses of the scripts the page asks for from now on. */
function scriptsAskedFor(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') asked.push(new URL(request.url()).pathname);
  });
  return asked;
}

test('turned on with Tamil content, the tab bar, Settings and a failure line are Tamil', async ({
  app,
  page,
}) => {
  await app.open({ language: 'ta' });
  // Off by default: English, though the content is Tamil.
  await app.tab('Settings').click();
  const english = page.getByRole('switch', { name: 'App texts in my language', exact: true });
  await expect(english).toHaveAttribute('aria-checked', 'false');
  await expect(page.getByRole('heading', { name: 'Settings', exact: true })).toBeVisible();

  await english.click();
  const tamil = page.getByRole('switch', { name: 'ஆப்ஸை என் மொழியில் காட்டு', exact: true });
  await expect(tamil).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('heading', { name: 'அமைப்புகள்', exact: true })).toBeVisible();
  await expect(page.getByRole('switch', { name: 'இருண்ட தீம்', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'மொழி', exact: true })).toBeVisible();
  expect(await app.stored('appTexts')).toBe(true);
  // The tab bar shows on Home.
  await page.getByRole('button', { name: 'பின்செல்', exact: true }).click();
  const tabBar = page.getByRole('tablist').filter({ has: page.getByRole('tab', { name: tamilTabs[2] }) });
  for (const label of tamilTabs) {
    await expect(tabBar.getByRole('tab', { name: label, exact: true })).toBeVisible();
  }
  await expect(page.getByRole('tab', { name: 'My Feed', exact: true })).toHaveCount(0);
  // Tamil is written left to right: nothing mirrors.
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');

  // A feed that cannot be had says so in Tamil, with a Tamil "Try again".
  await page.route(/\/public\/getNews$/, (route) => route.abort('connectionreset'));
  await tabBar.getByRole('tab', { name: 'என் ஃபீட்', exact: true }).click();
  await expect(
    page.getByText('உங்களுக்கான செய்திகளை ஏற்ற முடியவில்லை. இணைய இணைப்பைச் சரிபார்க்கவும்.', {
      exact: true,
    }),
  ).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('button', { name: 'மீண்டும் முயல்க', exact: true })).toBeVisible();
});

test('the start scripts carry English alone: Tamil is a chunk of its own, fetched once turned on', async ({
  app,
  page,
}) => {
  const { start, all, text } = buildScripts();
  expect(start.length).toBeGreaterThan(0);
  for (const script of start) expect([script, text(script).includes(tamilWord)]).toEqual([script, false]);
  const tamilChunks = all.filter((script) => text(script).includes(tamilWord));
  expect(tamilChunks).toHaveLength(1);
  expect(start).not.toContain(tamilChunks[0]);

  const asked = scriptsAskedFor(page);
  await app.open({ language: 'ta' });
  await app.tab('Settings').click();
  await expect(page.getByRole('heading', { name: 'Settings', exact: true })).toBeVisible();
  expect(asked).not.toContain(tamilChunks[0]);
  await page.getByRole('switch', { name: 'App texts in my language', exact: true }).click();
  await expect(page.getByRole('heading', { name: tamilWord, exact: true })).toBeVisible();
  expect(asked.filter((script) => script === tamilChunks[0])).toHaveLength(1);
});

test('the choice is restored at the next start, and turning it off brings English back', async ({
  app,
  page,
}) => {
  await app.open({ language: 'ta', appTexts: true, waitForHome: false });
  await expect(page.getByRole('tab', { name: 'முகப்பு', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
    { timeout: 20_000 },
  );
  await expect(page.getByRole('button', { name: 'மெனுவைத் திற', exact: true })).toBeVisible();
  await page.getByRole('tab', { name: 'அமைப்பு', exact: true }).click();
  await page.getByRole('switch', { name: 'ஆப்ஸை என் மொழியில் காட்டு', exact: true }).click();
  await expect(page.getByRole('switch', { name: 'App texts in my language', exact: true })).toHaveAttribute(
    'aria-checked',
    'false',
  );
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(app.tab('My Feed')).toBeVisible();
  expect(await app.stored('appTexts')).toBe(false);
});

test('Urdu app texts mirror the page; English ones do not, whatever the browser language', async ({
  app,
  page,
}) => {
  await app.open({ language: 'ur' });
  await expect(page.locator('html')).not.toHaveAttribute('dir', 'rtl');
  await app.tab('Settings').click();
  await page.getByRole('switch', { name: 'App texts in my language', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'ترتیبات', exact: true })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await page.getByRole('button', { name: 'واپس', exact: true }).click();
  // The tab bar reads from the right: Home, the first tab, is the rightmost.
  const home = await page.getByRole('tab', { name: 'ہوم', exact: true }).boundingBox();
  const settings = await page.getByRole('tab', { name: 'ترتیبات', exact: true }).boundingBox();
  expect(home && settings && home.x > settings.x).toBe(true);

  await page.getByRole('tab', { name: 'ترتیبات', exact: true }).click();
  await page.getByRole('switch', { name: 'ایپ میری زبان میں دکھائیں', exact: true }).click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
});

test.describe('on a browser that prefers Arabic', () => {
  test.use({ locale: 'ar' });

  test('English app texts keep the page left to right', async ({ app, page }) => {
    await app.open({ language: 'ur' });
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    const home = await app.tab('Home').boundingBox();
    const settings = await app.tab('Settings').boundingBox();
    expect(home && settings && home.x < settings.x).toBe(true);
  });
});

test.describe('with the service worker', () => {
  test.use({ serviceWorkers: 'allow' });

  test('after one visit, a start with the network off still has its Tamil texts', async ({
    app,
    page,
    context,
  }) => {
    await app.open({ language: 'ta', appTexts: true, waitForHome: false });
    await expect(page.getByRole('tab', { name: 'முகப்பு', exact: true })).toBeVisible({ timeout: 20_000 });
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker?.controller?.state ?? null), {
        timeout: 20_000,
      })
      .toBe('activated');

    // Every chunk of the build is kept by the worker, Tamil's among them, before it is ever asked for.
    const { all, text } = buildScripts();
    const tamilChunk = all.find((script) => text(script).includes(tamilWord));
    const kept = await page.evaluate(async (address) => {
      for (const name of await caches.keys()) if (await (await caches.open(name)).match(address)) return true;
      return false;
    }, tamilChunk ?? '');
    expect(kept).toBe(true);

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByText('இணைய இணைப்பு இல்லை', { exact: true })).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText('No Connection', { exact: true })).toHaveCount(0);
    await context.setOffline(false);
  });
});
