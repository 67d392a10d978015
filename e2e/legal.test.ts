import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

const frame = (page: Page) => page.frameLocator('iframe[title="Page content"]');

/** Computed colours and face of an element inside the page's frame. */
const looksOf = (page: Page, selector: string) =>
  frame(page)
    .locator(selector)
    .first()
    .evaluate((element) => {
      const style = getComputedStyle(element);
      return { color: style.color, background: style.backgroundColor, font: style.fontFamily };
    });

const themes = [
  { theme: 'dark', color: 'rgb(255, 255, 255)', background: 'rgb(21, 21, 21)' },
  { theme: 'light', color: 'rgb(0, 0, 0)', background: 'rgb(255, 255, 255)' },
];

const pages = [
  { row: 'Terms of use', title: 'Terms Of Use', path: 'public/getTerms', heading: 'Terms of Use' },
  { row: 'Privacy policy', title: 'Privacy Policy', path: 'public/getprivacy', heading: 'Privacy Policy' },
];

// This machine reaches no web-font service, and Chromium can hold a page for many seconds on a host it cannot
// resolve: answer for the font host at once, as a reader without it would see the page (the fallback face).
test.beforeEach(async ({ page }) => {
  await page.route(/^https:\/\/fonts\.(googleapis|gstatic)\.com\//, (route) =>
    route.abort('internetdisconnected'),
  );
});

for (const { theme, color, background } of themes) {
  test(`Settings opens the terms and the privacy policy in the ${theme} theme`, async ({
    app,
    api,
    page,
  }) => {
    await app.open({ theme });
    await app.tab('Settings').click();

    for (const legal of pages) {
      await page.getByRole('button', { name: legal.row, exact: true }).click();
      await expect(page.getByRole('heading', { name: legal.title, exact: true })).toBeVisible();
      await expect(frame(page).getByRole('heading', { name: legal.heading })).toBeVisible();

      const request = await api.waitFor(legal.path);
      expect(request.method).toBe('GET');
      expect(request.headers.authorization).toBeUndefined();

      // The reader's theme wins over anything the text styles itself, in the app's face.
      for (const selector of ['body', 'h1', 'p']) {
        const looks = await looksOf(page, selector);
        expect(looks, selector).toMatchObject({ color, background });
        expect(looks.font, selector).toContain('Jost');
      }
      expect(
        await frame(page)
          .locator('body')
          .evaluate((body) => getComputedStyle(body).margin),
      ).toBe('12px');

      // The text runs with scripts but never with the app's origin.
      const sandbox = await page.locator('iframe[title="Page content"]').getAttribute('sandbox');
      expect(sandbox).toContain('allow-scripts');
      expect(sandbox).not.toContain('allow-same-origin');
      // So the page has no storage of its own on the web, and the app's is out of its reach.
      const reach = await frame(page)
        .locator('body')
        .evaluate(() => {
          const attempt = (read: () => unknown) => {
            try {
              read();
              return 'reached';
            } catch {
              return 'refused';
            }
          };
          return {
            own: attempt(() => window.localStorage.length),
            app: attempt(() => window.parent.localStorage.length),
          };
        });
      expect(reach).toEqual({ own: 'refused', app: 'refused' });
      await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);

      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await expect(page.getByRole('heading', { name: 'Settings', exact: true })).toBeVisible();
    }
  });
}
