// `npm run screenshots`: PNGs of the main screens in both themes, written to docs/screenshots/. A screen
// that cannot be reached yet (its control is missing) is skipped with a note, so the walk always finishes.
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

const outDir = path.resolve(__dirname, '..', 'docs', 'screenshots');

type Step = { name: string; reach: (page: Page) => Promise<void> };

const openDrawer = async (page: Page) => {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('heading', { name: 'NEWS' }).waitFor();
};

const bottomTab = (page: Page, label: string) =>
  page
    .getByRole('tablist')
    .filter({ has: page.getByRole('tab', { name: 'My Feed', exact: true }) })
    .getByRole('tab', { name: label, exact: true });

/** The first story row on Home that is an article (a row with a bookmark, not a video). */
const firstArticleRow = (page: Page) =>
  page
    .getByTestId('news-row')
    .filter({ has: page.getByRole('button', { name: 'Save story' }) })
    .filter({ hasNotText: 'Video:' })
    .first();

/** A screen reached from a button of the settings screen. */
const fromSettings = async (page: Page, name: string) => {
  await bottomTab(page, 'Settings').click();
  await page.getByRole('button', { name, exact: true }).click({ timeout: 5000 });
};

const steps: Step[] = [
  {
    name: 'home',
    // The unread badge comes with the first poll of the count, a few seconds after Home shows.
    reach: (page) =>
      page.getByRole('button', { name: /^Notifications, \d+\+? unread$/ }).waitFor({ timeout: 10_000 }),
  },
  { name: 'drawer', reach: openDrawer },
  {
    name: 'videos',
    reach: async (page) => {
      const tab = page.getByRole('tab', { name: 'VIDEOS', exact: true });
      await tab.click({ timeout: 5000 });
      await expect(tab).toHaveAttribute('aria-selected', 'true');
    },
  },
  {
    name: 'country',
    reach: async (page) => {
      await page.getByRole('tab', { name: 'INDIA', exact: true }).click({ timeout: 5000 });
      await page.getByRole('heading', { name: 'India', exact: true }).waitFor({ timeout: 5000 });
    },
  },
  { name: 'city', reach: (page) => bottomTab(page, 'City').click() },
  { name: 'my-feed', reach: (page) => bottomTab(page, 'My Feed').click() },
  { name: 'settings', reach: (page) => bottomTab(page, 'Settings').click() },
  { name: 'login', reach: (page) => fromSettings(page, 'Login / SignUp') },
  {
    name: 'sign-up',
    reach: async (page) => {
      await fromSettings(page, 'Login / SignUp');
      await page.getByRole('link', { name: 'Sign up', exact: true }).click({ timeout: 5000 });
    },
  },
  { name: 'language', reach: (page) => fromSettings(page, 'Language') },
  {
    name: 'terms',
    reach: async (page) => {
      await fromSettings(page, 'Terms of use');
      await page
        .getByRole('progressbar', { name: 'Loading' })
        .waitFor({ state: 'detached', timeout: 10_000 });
    },
  },
  {
    name: 'article',
    reach: async (page) => {
      await firstArticleRow(page).click({ timeout: 5000 });
      await page.getByRole('button', { name: 'Share' }).waitFor({ timeout: 5000 });
    },
  },
  {
    name: 'notifications',
    reach: async (page) => {
      await page.getByRole('button', { name: /^Notifications/ }).click({ timeout: 5000 });
      await page.getByRole('heading', { name: 'Notifications', exact: true }).waitFor({ timeout: 5000 });
      await page.getByRole('button', { name: 'Delete notification' }).first().waitFor({ timeout: 5000 });
    },
  },
  {
    name: 'saved-stories',
    reach: async (page) => {
      // One saved article, so that the list has a row to show.
      await firstArticleRow(page).getByRole('button', { name: 'Save story' }).click({ timeout: 5000 });
      const toast = page.getByText('News added to saved stories', { exact: true });
      await toast.waitFor({ timeout: 5000 });
      // The toast slides away but stays in the page.
      await expect(toast).not.toBeInViewport({ timeout: 10_000 });
      await openDrawer(page);
      await page.getByRole('button', { name: 'Saved Stories', exact: true }).click();
    },
  },
  {
    name: 'search',
    reach: (page) => page.getByRole('button', { name: 'Search', exact: true }).click({ timeout: 5000 }),
  },
  // Last: the walk comes back online only after the loop.
  {
    name: 'offline',
    reach: async (page) => {
      await page.context().setOffline(true);
      await page.getByText('No Connection', { exact: true }).waitFor({ timeout: 10_000 });
    },
  },
];

/** Lets lists, pictures and transitions settle before the picture is taken. */
async function settle(page: Page) {
  await page.waitForLoadState('networkidle', { timeout: 5000 }).catch(() => undefined);
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(900);
}

for (const theme of ['light', 'dark'] as const) {
  test(`screenshots, ${theme} theme`, async ({ app, page, backend }) => {
    fs.mkdirSync(outDir, { recursive: true });
    await app.open({ theme });
    // The reader exists now: a broadcast reaches it beside the welcome notification.
    await expect.poll(() => app.stored('tempUserId')).toEqual(expect.any(String));
    await backend.notify(
      'Heavy rain expected tonight',
      'Carry an umbrella: showers reach the coast after 8 pm.',
    );
    for (const step of steps) {
      try {
        // Each screen from a fresh Home: the last step's address (Country's, say) is not where to start.
        await page.goto(new URL('/', page.url()).href);
        await app.home();
        await settle(page);
        await step.reach(page);
        await settle(page);
        const file = path.join(outDir, `${step.name}-${theme}.png`);
        await page.screenshot({ path: file });
        process.stdout.write(`  wrote ${path.relative(process.cwd(), file)}\n`);
      } catch (error) {
        const reason = error instanceof Error ? error.message.split('\n')[0] : String(error);
        process.stdout.write(`  skipped ${step.name} (${theme}): ${reason}\n`);
      }
    }
    await page.context().setOffline(false);
  });
}

// Home with the content in a language of another script: every headline carries it.
for (const [language, name] of [
  ['ta', 'Tamil'],
  ['ur', 'Urdu'],
] as const) {
  test(`screenshot of Home in ${name}`, async ({ app, page }) => {
    fs.mkdirSync(outDir, { recursive: true });
    await app.open({ theme: 'light', language });
    await settle(page);
    await expect(page.getByTestId('news-row').first()).toBeVisible();
    await settle(page);
    const file = path.join(outDir, `home-${language}-light.png`);
    await page.screenshot({ path: file });
    process.stdout.write(`  wrote ${path.relative(process.cwd(), file)}\n`);
  });
}
