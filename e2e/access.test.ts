/*
 * Browser tests of how an opened story is shown and read aloud: writing direction, text size and
 * speech. Each test first asks the backend for an article in the wanted language, then starts the
 * app and opens that article by its exact title. The title stands in the page itself and the body
 * in an iframe, so the two are checked through different locators. The speech tests install their
 * own engine before the app opens, and everything it is told to speak collects in
 * `window.__spoken` for the test to read back.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

type WireNews = { _id: string; type?: string; title?: { language: string; value: string }[] };

/** The first top story that is an article, and its title in one language. */
async function firstArticle(apiUrl: string, language: string) {
  const response = await fetch(`${apiUrl}/public/getNews`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ limit: 10, skip: 0, language, shownAs: 'topStory' }),
  });
  const { news } = (await response.json()) as { news: WireNews[] };
  for (const item of news) {
    // A missing title list, a missing entry and an empty value all fail the check below, so a
    // returned title is never empty.
    const title = item.title?.find((entry) => entry.language === language)?.value;
    // The spread keeps the item's other fields, while `title` changes from the list of
    // translations to the single string the tests look for on screen.
    if (item.type !== 'video' && title) return { ...item, title };
  }
  throw new Error(`the seed has no ${language} article among the top stories`);
}

const articleFrame = (page: Page) => page.frameLocator('iframe[title="Page content"]');

/**
 * Needs a screen that lists the story, and returns once the first body paragraph is visible, so
 * callers can measure the body straight away.
 */
async function openArticle(page: Page, title: string) {
  // A story can be listed more than once, and a click on a locator with several matches is an
  // error, hence `first()`.
  await page.getByRole('button', { name: title, exact: true }).first().click();
  await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
  await expect(articleFrame(page).locator('p').first()).toBeVisible();
}

const bodyFontSize = (page: Page) =>
  articleFrame(page)
    .locator('p')
    .first()
    .evaluate((element) => parseFloat(getComputedStyle(element).fontSize));

/**
 * Chromium here has no voices, so the page gets a speech engine of the test's own: it lists the given voices
 * and records every utterance (its text and language) in `window.__spoken`, finishing each at once.
 */
function speechStandIn(page: Page, voices: { lang: string; voiceURI: string }[]) {
  // The function runs inside the page at each load, before the page's own scripts, and can use
  // only what is passed as `list`. A reload therefore starts with an empty record.
  return page.addInitScript((list) => {
    const spoken: { text: string; lang: string }[] = [];
    (window as unknown as { __spoken: typeof spoken }).__spoken = spoken;
    class Utterance {
      text: string;
      lang = '';
      voice: unknown = null;
      onend: (() => void) | null = null;
      onerror: ((event: { error: string }) => void) | null = null;
      constructor(text: string) {
        this.text = text;
      }
    }
    let current: Utterance | null = null;
    const engine = {
      getVoices: () =>
        list.map((voice) => ({ ...voice, name: voice.voiceURI, default: false, localService: true })),
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      speak: (utterance: Utterance) => {
        // Recorded when speaking starts, not when it ends, so an interrupted piece is in the list
        // too. The pause test relies on that.
        spoken.push({ text: utterance.text, lang: utterance.lang });
        current = utterance;
        // Each utterance lasts until the next task: long enough for the button to show "Pause".
        setTimeout(() => {
          // An utterance that was cancelled or replaced within its second must not report a normal
          // end as well, or the page would be told both `onerror` and `onend` for it.
          if (current === utterance) utterance.onend?.();
        }, 1000);
      },
      cancel: () => {
        const stopped = current;
        // Cleared before the handler runs, so that a `speak` called from inside `onerror` keeps
        // the new `current` it sets.
        current = null;
        stopped?.onerror?.({ error: 'interrupted' });
      },
      pause: () => undefined,
      resume: () => undefined,
    };
    // The browser's `speechSynthesis` has a getter and no setter, so a plain assignment would not
    // replace it.
    Object.defineProperty(window, 'speechSynthesis', { value: engine, configurable: true });
    Object.defineProperty(window, 'SpeechSynthesisUtterance', { value: Utterance, configurable: true });
  }, voices);
}

const spokenSoFar = (page: Page) =>
  page.evaluate(() => (window as unknown as { __spoken: { text: string; lang: string }[] }).__spoken);

test('an Urdu article body reads right to left in its own language', async ({ app, page, backend }) => {
  const article = await firstArticle(backend.url, 'ur');
  await app.open({ language: 'ur' });
  await openArticle(page, article.title);
  const root = await articleFrame(page)
    .locator('html')
    .evaluate((element) => ({ dir: element.getAttribute('dir'), lang: element.getAttribute('lang') }));
  expect(root).toEqual({ dir: 'rtl', lang: 'ur' });
  expect(
    await articleFrame(page)
      .locator('p')
      .first()
      .evaluate((element) => getComputedStyle(element).direction),
  ).toBe('rtl');
  // The title above the page reads right to left as well.
  expect(
    await page
      .getByRole('heading', { name: article.title, exact: true })
      .evaluate((element) => getComputedStyle(element).direction),
  ).toBe('rtl');
});

test('"Largest" makes the article body 1.5 times its default size', async ({ app, page, backend }) => {
  const article = await firstArticle(backend.url, 'en');
  await app.open();
  await openArticle(page, article.title);
  const normal = await bodyFontSize(page);
  // Pins the base, so the later check of 1.5 times stands for a real size: 16 px becomes 24 px.
  expect(normal).toBe(16);
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();

  await app.tab('Settings').click();
  await page.getByRole('button', { name: 'Text size, Default' }).click();
  await page.getByRole('radio', { name: 'Largest' }).click();
  await expect(page.getByRole('button', { name: 'Text size, Largest' })).toBeVisible();
  expect(await app.stored('textSize')).toBe('largest');

  // The settings' Back leads Home.
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await app.home();
  // The rows grow with their larger titles: no title runs out of its row.
  const rows = page.getByTestId('news-row').filter({ visible: true });
  await expect(rows.first()).toBeVisible();
  const rowTexts = await rows.evaluateAll((elements) =>
    elements.map((row) => {
      // Row and texts are measured in one call in the browser, so no layout change can fall
      // between them. Half a pixel is allowed for rounding: with a row bottom at 200, a text
      // ending at 200.4 is inside and one at 201 is outside.
      const box = row.getBoundingClientRect();
      const texts = Array.from(row.querySelectorAll('div[dir]'), (text) => text.getBoundingClientRect());
      return {
        texts: texts.length,
        outside: texts.filter((inner) => inner.bottom > box.bottom + 0.5 || inner.top < box.top - 0.5).length,
      };
    }),
  );
  expect(rowTexts.length).toBeGreaterThan(0);
  for (const row of rowTexts) expect(row).toEqual({ texts: expect.any(Number), outside: 0 });
  // A row where the selector found no text would also report nothing outside; asking for two texts
  // keeps the check above from passing on nothing.
  expect(rowTexts.every((row) => row.texts >= 2)).toBe(true);
  await openArticle(page, article.title);
  expect(await bodyFontSize(page)).toBe(normal * 1.5);

  // The size is the device's: the reloaded article (its address stays) has it again.
  await page.reload();
  await expect(page.getByRole('heading', { name: article.title, exact: true })).toBeVisible();
  await expect(articleFrame(page).locator('p').first()).toBeVisible();
  expect(await bodyFontSize(page)).toBe(normal * 1.5);
});

test('"Listen" speaks the title and then the body in the story language, and pauses', async ({
  app,
  page,
  backend,
}) => {
  await speechStandIn(page, [
    { lang: 'en-US', voiceURI: 'english' },
    { lang: 'ta-IN', voiceURI: 'tamil' },
  ]);
  const article = await firstArticle(backend.url, 'ta');
  await app.open({ language: 'ta' });
  await openArticle(page, article.title);

  await page.getByRole('button', { name: 'Listen' }).click();
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
  // The list grows while the page speaks, so a single read could find the title alone.
  await expect.poll(() => spokenSoFar(page).then((list) => list.length)).toBeGreaterThanOrEqual(2);
  const [title, body] = await spokenSoFar(page);
  expect(title).toEqual({ text: article.title, lang: 'ta-IN' });
  expect(body.lang).toBe('ta-IN');
  expect(body.text).not.toMatch(/[<>]/);

  await page.getByRole('button', { name: 'Pause' }).click();
  await expect(page.getByRole('button', { name: 'Listen' })).toBeVisible();
  // The interrupted piece is the last one recorded. With 3 pieces at the pause it is `spoken[2]`,
  // and the first piece after going on, `spoken[3]`, has to equal it.
  const atPause = (await spokenSoFar(page)).length;
  await page.getByRole('button', { name: 'Listen' }).click();
  // Going on starts again at the piece that was interrupted, not at the title.
  await expect.poll(() => spokenSoFar(page).then((list) => list.length)).toBeGreaterThan(atPause);
  const spoken = await spokenSoFar(page);
  expect(spoken[atPause]).toEqual(spoken[atPause - 1]);
});

test('without a voice for the story language a toast says so', async ({ app, page, backend }) => {
  await speechStandIn(page, [{ lang: 'en-US', voiceURI: 'english' }]);
  const article = await firstArticle(backend.url, 'ml');
  await app.open({ language: 'ml' });
  await openArticle(page, article.title);
  await page.getByRole('button', { name: 'Listen' }).click();
  await expect(page.getByText('This device has no voice for this language.')).toBeVisible();
  // The toast alone would not show that the English voice stayed silent; the empty record does.
  expect(await spokenSoFar(page)).toEqual([]);
});
