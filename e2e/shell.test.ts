/*
 * Drives the app's frame in a browser: the tab bar, the drawer, the offline screen and the stored
 * theme. The tests open the app through the fixtures and then check what a reader sees, along with
 * the requests sent and the values kept on the device. The drawer test first asks the backend for
 * its categories, so the expected captions follow the seeded data instead of a fixed list.
 */
import { expect, test } from './fixtures';

type WireCategory = { _id: string; name?: { language: string; value: string }[] };

async function englishCategoryNames(apiUrl: string): Promise<string[]> {
  const response = await fetch(`${apiUrl}/public/getCategories`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
  const { categories } = (await response.json()) as { categories: WireCategory[] };
  // A category without an English entry gives an empty string, so the result still has one item
  // per category, in the backend's order.
  return categories.map((category) => category.name?.find((entry) => entry.language === 'en')?.value ?? '');
}

/**
 * Raises the first character of the text and whatever follows a space: "world news" becomes "World
 * News", while "e-paper" becomes "E-paper", since a hyphen starts no new word.
 */
const capitalised = (text: string) =>
  text.replace(/(^| )(\S)/g, (_, space: string, letter: string) => space + letter.toUpperCase());

test('start-up ends on Home with the four tabs', async ({ app, api, page }) => {
  await app.open();
  for (const label of ['Home', 'City', 'My Feed', 'Settings'] as const)
    await expect(app.tab(label)).toBeVisible();
  await expect(app.tabBar().getByRole('tab')).toHaveCount(4);

  // A new reader: one anonymous user is created and its id kept on the device.
  const created = await api.waitFor('public/createTempUser');
  expect(created.method).toBe('POST');
  expect(created.body).toBeUndefined();
  expect(created.headers.authorization).toBeUndefined();
  await expect.poll(() => app.stored('tempUserId')).toEqual(expect.any(String));

  // The bar shows on Home only.
  await app.tab('City').click();
  await expect(app.tab('City')).toBeHidden();
});

test('the drawer opens from the menu and lists the seeded categories', async ({
  app,
  api,
  page,
  backend,
}) => {
  await app.open();
  await api.waitFor('public/getCategories');
  const names = await englishCategoryNames(backend.url);
  // With an empty list the loop over the names below would pass without checking anything.
  expect(names.length).toBeGreaterThan(0);

  await page.getByRole('button', { name: 'Open menu' }).click();
  for (const caption of ['Home', 'Saved Stories', 'India']) {
    await expect(page.getByRole('button', { name: caption, exact: true })).toBeVisible();
  }
  await expect(page.getByRole('heading', { name: 'NEWS' })).toBeVisible();
  for (const name of names) {
    await expect(page.getByRole('button', { name: capitalised(name), exact: true })).toBeVisible();
  }

  // An entry closes the drawer and leads to its place.
  await page.getByRole('button', { name: 'Saved Stories', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'NEWS' })).toBeHidden();
  await expect(app.tab('Home')).toBeHidden();
});

test('going offline shows the offline screen; coming back returns to Home', async ({
  app,
  page,
  context,
}) => {
  await app.open();
  await app.tab('Settings').click();
  await expect(app.tab('Settings')).toBeHidden();

  await context.setOffline(true);
  await expect(page.getByText('No Connection', { exact: true })).toBeVisible();
  await expect(page.getByText('Please Check your internet connectivity', { exact: true })).toBeVisible();
  // A count of zero means the menu button has left the page, which is stricter than being hidden.
  await expect(page.getByRole('button', { name: 'Open menu' })).toHaveCount(0);

  await context.setOffline(false);
  // A fresh navigation map: Home again, not the settings left before.
  await app.home();
  await expect(page.getByText('No Connection', { exact: true })).toHaveCount(0);
});

test('a stored dark theme starts the app dark', async ({ app, page }) => {
  await app.open({ theme: 'dark' });
  // Climbs from the matched element to the nearest ancestor that paints a background, because an
  // element without one reports a transparent colour and shows what lies behind it.
  const backgroundBehind = (selector: string) =>
    page
      .locator(selector)
      .first()
      .evaluate((element) => {
        for (let node: Element | null = element; node; node = node.parentElement) {
          const color = getComputedStyle(node).backgroundColor;
          if (color && color !== 'rgba(0, 0, 0, 0)' && color !== 'transparent') return color;
        }
        return null;
      });
  // The outermost coloured container, below the page's own root element.
  const rootBackground = () =>
    page.evaluate(() => {
      // Goes down through first children alone and stops at the first painted one; null means that
      // the chain ended without a colour, and the poll below then tries again.
      for (
        let node = document.getElementById('root')?.firstElementChild;
        node;
        node = node.firstElementChild
      ) {
        const color = getComputedStyle(node).backgroundColor;
        if (color !== 'rgba(0, 0, 0, 0)' && color !== 'transparent') return color;
      }
      return null;
    });
  // The root container and the tab bar are black; the home bar stays red.
  await expect.poll(rootBackground).toBe('rgb(21, 21, 21)');
  await expect.poll(() => backgroundBehind('[role="tablist"]')).toBe('rgb(21, 21, 21)');
  expect(await backgroundBehind('[aria-label="Open menu"]')).toBe('rgb(234, 28, 36)');
  expect(await app.stored('theme')).toBe('dark');
});
