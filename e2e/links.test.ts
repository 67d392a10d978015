/*
 * Checks that addresses and screens agree in both directions: opening an address shows its screen,
 * and moving through the app updates the address and the page title. Expected stories, cities and
 * accounts come from direct calls to the backend, so the tests hold no fixed ids for them. Two
 * tables generate a test per row, one for what an address shows and one for where the header's
 * Back leads. Many tests begin with page.goto instead of app.open, because a fresh page has no
 * earlier screen of the app to return to.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { type WireNews, english, post } from './wire';

/** The top stories as the backend lists them for Home's first tab, with their English titles. */
async function topStories(apiUrl: string) {
  // The query has to match the one Home sends for its first tab (English, top stories, ten from
  // the start). With another limit or language the stories picked here might not be on the screen.
  const response = await fetch(`${apiUrl}/public/getNews`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ limit: 10, skip: 0, language: 'en', shownAs: 'topStory' }),
  });
  const { news } = (await response.json()) as { news: WireNews[] };
  // The first one is the card, which has no share button.
  const rows = news.slice(1).map((item) => ({ ...item, english: english(item) }));
  // Stories without an English title are passed over, because the tests find rows and headings by
  // that title.
  const article = rows.find((item) => item.type !== 'video' && item.english);
  const video = rows.find((item) => item.type === 'video' && item.english);
  // Stops with a clear reason when the data lacks either kind, instead of letting a locator time
  // out later.
  if (!article || !video) throw new Error('the seed needs an article and a video among the top stories');
  return { article, video };
}

const baseUrl = () => process.env.E2E_BASE_URL ?? '';
/**
 * Path and query without the origin, for example /country/india?cityId=abc, so comparisons do not
 * depend on the host under test.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname + new URL(page.url()).search;

/**
 * Matches on the title button inside but returns the whole row, so a caller can also reach the
 * row's Share button.
 */
const rowOf = (page: Page, title: string) =>
  page.getByTestId('news-row').filter({ has: page.getByRole('button', { name: title, exact: true }) });

/**
 * Screens lower in the stack stay in the document, so without the visibility filter a hidden
 * heading of the same name could match as well.
 */
const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).filter({ visible: true });

test('an article keeps its address over a reload; Back returns to Home inside the app and Forward to the article', async ({
  app,
  page,
  backend,
}) => {
  const { article } = await topStories(backend.url);
  await app.open();
  await expect(page).toHaveTitle('News');
  await rowOf(page, article.english)
    .first()
    .getByRole('button', { name: article.english, exact: true })
    .click();
  await expect(heading(page, article.english)).toBeVisible();
  expect(pathOf(page)).toBe(`/news/${article._id}`);
  await expect(page).toHaveTitle(`News – ${article.english}`);

  // After the reload the address is all the app has to find the article again. The history entry
  // for Home survives it, which the step back below depends on.
  await page.reload();
  await expect(heading(page, article.english)).toBeVisible();
  expect(pathOf(page)).toBe(`/news/${article._id}`);

  await page.goBack();
  await app.home();
  expect(pathOf(page)).toBe('/');
  await expect(page).toHaveTitle('News');

  await page.goForward();
  await expect(heading(page, article.english)).toBeVisible();
  expect(pathOf(page)).toBe(`/news/${article._id}`);
});

test("an article's address opens it in a fresh page, and its back button leads to Home", async ({
  app,
  page,
  backend,
  api,
}) => {
  const { article } = await topStories(backend.url);
  await page.goto(`${baseUrl()}/news/${article._id}`);
  await expect(heading(page, article.english)).toBeVisible();
  // Shows that the story was fetched by its id, as no list had been opened on this page to supply
  // it.
  await api.waitFor(`public/getNewsDetail/${article._id}`);

  await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();
  await app.home();
  expect(pathOf(page)).toBe('/');
});

test('a link to a story that no longer exists says so, offers no retry, and leads back to Home', async ({
  app,
  page,
  api,
}) => {
  await page.goto(`${baseUrl()}/news/no-such-story`);
  await expect(page.getByText('This story is no longer available.', { exact: true })).toBeVisible({
    timeout: 20_000,
  });
  await api.waitFor('public/getNewsDetail/no-such-story');
  // Has to come after the message is visible: a count of zero would also hold on a page that has
  // not drawn anything yet.
  await expect(page.getByRole('button', { name: 'Try again', exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();
  await app.home();
});

// Each address shows its own screen in a fresh page, under its own page title.
const screens: [
  path: string,
  title: string | RegExp,
  shows: (page: Page) => ReturnType<Page['getByRole']>,
][] = [
  // The country's title names the city shown too.
  ['/country/india', /^News – India – ./, (page) => heading(page, 'India')],
  ['/city', 'News – Select City', (page) => heading(page, 'Select City')],
  ['/feed', 'News – News Feed', (page) => heading(page, 'News Feed')],
  ['/settings', 'News – Settings', (page) => heading(page, 'Settings')],
  ['/settings/language', 'News – Select Language', (page) => heading(page, 'Select Language')],
  ['/login', 'News – Login', (page) => heading(page, 'Login Now')],
  ['/reset-password', 'News – Reset Password', (page) => heading(page, 'Reset Password')],
  ['/notifications', 'News – Notifications', (page) => heading(page, 'Notifications')],
  ['/search', 'News – Search', (page) => page.getByRole('textbox', { name: 'Search News' })],
  ['/videos', 'News – Videos', (page) => page.getByTestId('video-rails').getByRole('button')],
  ['/saved', 'News – Saved Stories', (page) => heading(page, 'Saved Stories')],
  ['/terms', 'News – Terms of Use', (page) => heading(page, 'Terms Of Use')],
  ['/privacy', 'News – Privacy Policy', (page) => heading(page, 'Privacy Policy')],
];

for (const [path, title, shows] of screens) {
  // The path is part of the test title, and Playwright rejects duplicate titles within a file, so
  // a path can appear once in the table.
  test(`the address ${path} opens its screen`, async ({ page }) => {
    await page.goto(`${baseUrl()}${path}`);
    // first() is needed for /videos, whose locator matches every button in the rails.
    await expect(shows(page).first()).toBeVisible({ timeout: 20_000 });
    await expect(page).toHaveTitle(title);
    // Read after the screen and title have settled, so a redirect to another address would show up
    // here.
    expect(pathOf(page)).toBe(path);
  });
}

// A screen opened by its address, fresh or after a reload, has drawn none of the tabs it jumped past: its
// header's Back still leads where it would have from inside the app.
const waysBack: [path: string, lands: 'Home' | 'Settings', signedIn?: boolean][] = [
  ['/settings', 'Home'],
  ['/feed', 'Home'],
  ['/city', 'Home'],
  ['/country/india', 'Home'],
  ['/notifications', 'Home'],
  ['/saved', 'Home'],
  ['/videos', 'Home'],
  ['/terms', 'Settings'],
  ['/privacy', 'Settings'],
  ['/login', 'Settings'],
  ['/settings/language', 'Settings'],
  ['/profile/password', 'Settings', true],
];

async function accountToken(apiUrl: string): Promise<string> {
  // Base 36 gives text such as 0.k3j9x2m7qa. The slice drops the leading "0." and keeps up to
  // eight characters, here k3j9x2m7, so that accounts made by different tests do not share an
  // address.
  const id = Math.random().toString(36).slice(2, 10);
  const answer = await post<{ data?: { token?: string } }>(`${apiUrl}/public/addUser`, {
    name: `Linked ${id}`,
    email: `linked.${id}@example.com`,
    password: `pass-${id}-secret`,
  });
  if (!answer.data?.token) throw new Error('the backend did not create the account');
  return answer.data.token;
}

for (const [path, lands, signedIn] of waysBack) {
  // Twelve paths, each fresh and reloaded, make 24 tests.
  for (const reloaded of [false, true]) {
    test(`opened at ${path}${reloaded ? ' and reloaded' : ''}, Back leads to ${lands}`, async ({
      app,
      page,
      backend,
    }) => {
      // Without an account /profile/password would redirect to /login and the address check below
      // would fail. There is no need to wait for Home, since the next step leaves it at once.
      if (signedIn) await app.open({ token: await accountToken(backend.url), waitForHome: false });
      await page.goto(`${baseUrl()}${path}`);
      if (reloaded) await page.reload();
      expect(pathOf(page)).toBe(path);
      await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();
      if (lands === 'Home') {
        await app.home();
        expect(pathOf(page)).toBe('/');
      } else {
        await expect(heading(page, 'Settings')).toBeVisible();
        expect(pathOf(page)).toBe('/settings');
      }
    });
  }
}

test("a city's address, as the README gives it, shows the city under a header that leads back", async ({
  app,
  page,
  backend,
}) => {
  const { cities } = await post<{ cities: { _id: string; name?: WireNews['title'] }[] }>(
    `${backend.url}/public/getCities`,
    {},
  );
  const city = cities[0];
  // Falls back to an empty string when the city has no English name.
  const name = city.name?.find((entry) => entry.language === 'en')?.value ?? '';
  // The title travels in the query, so it is encoded: a space or an ampersand in a name would
  // otherwise damage the address.
  await page.goto(`${baseUrl()}/city/${city._id}?title=${encodeURIComponent(name)}`);
  await expect(heading(page, name)).toBeVisible({ timeout: 20_000 });
  // The fresh page has no history inside the app, yet Back has to climb one level at a time: city,
  // then Select City, then Home.
  await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();
  await expect(heading(page, 'Select City')).toBeVisible();
  expect(pathOf(page)).toBe('/city');
  await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();
  await app.home();
});

test('logout from a fresh /settings ends on Home', async ({ app, page, backend }) => {
  // Logout needs a signed-in reader, so an account is created and its token stored before
  // /settings is opened.
  await app.open({ token: await accountToken(backend.url), waitForHome: false });
  await page.goto(`${baseUrl()}/settings`);
  await page.getByRole('button', { name: 'Logout', exact: true }).click();
  await page.getByRole('button', { name: 'Yes', exact: true }).click();
  await app.home();
  expect(pathOf(page)).toBe('/');
});

test('a search keeps its text in the address, and an account screen sends an anonymous reader to sign-in', async ({
  page,
  api,
}) => {
  // Encoded, the text becomes rain%20%26%20sun. With a bare ampersand the parameter would end
  // after "rain ".
  await page.goto(`${baseUrl()}/search/results?search=${encodeURIComponent('rain & sun')}`);
  // Home's lists use the same endpoint, so the predicate skips requests that carry no search text.
  const request = await api.waitFor(
    'public/getNews',
    (r) => (r.body as { search?: string }).search !== undefined,
  );
  expect((request.body as { search: string }).search).toBe('rain & sun');
  await expect(page).toHaveTitle('News – rain & sun');
  // Cleared, the search leaves the address and the title too.
  await page.getByRole('button', { name: 'Clear search', exact: true }).filter({ visible: true }).click();
  // The parameter stays in the address with an empty value. Polling is needed because the address
  // changes without a page load to wait for.
  await expect.poll(() => pathOf(page)).toBe('/search/results?search=');
  await expect(page).toHaveTitle('News – Search');

  // No token was stored in this test, so both account screens have to redirect.
  for (const path of ['/profile', '/profile/password']) {
    await page.goto(`${baseUrl()}${path}`);
    await expect(heading(page, 'Login Now')).toBeVisible({ timeout: 20_000 });
    expect(pathOf(page)).toBe('/login');
  }
});

test('a category tab of Home keeps its address over a reload', async ({ app, page }) => {
  await app.open();
  await page.getByRole('tab', { name: 'LATEST', exact: true }).click();
  await expect.poll(() => pathOf(page)).toBe('/?categoryId=latest');
  await page.reload();
  await expect(page.getByRole('tab', { name: 'LATEST', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
    {
      timeout: 20_000,
    },
  );
  // TOP is the default tab, so choosing it removes categoryId from the address instead of naming
  // it.
  await page.getByRole('tab', { name: 'TOP', exact: true }).click();
  await expect.poll(() => pathOf(page)).toBe('/');
});

test('a shared article row and a shared video row carry their titles and addresses', async ({
  app,
  page,
  backend,
  context,
}) => {
  // The test reads the clipboard back through the page, which takes the read permission besides
  // the write one. The grant is tied to the app's origin.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl() });
  const { article, video } = await topStories(backend.url);
  await app.open();
  for (const story of [article, video]) {
    const row = rowOf(page, story.english).first();
    await row.scrollIntoViewIfNeeded();
    await row.getByRole('button', { name: 'Share', exact: true }).click();
    // The message from the first share may still be showing when the second story is shared, so
    // the last match is taken.
    await expect(page.getByText('Copied to clipboard', { exact: true }).last()).toBeVisible();
    // Until the second copy finishes the clipboard still holds the first story's text, so the read
    // is repeated until it matches: title, line break, address.
    await expect
      .poll(() => page.evaluate(() => navigator.clipboard.readText()))
      .toBe(`${story.english}\n${baseUrl()}/news/${story._id}`);
  }
});

test('each city tab of the country has its own address and title, kept over a reload; Back leads Home', async ({
  app,
  page,
  backend,
}) => {
  const { cities } = await post<{ cities: { _id: string; name?: WireNews['title'] }[] }>(
    `${backend.url}/public/getCities`,
    {},
  );
  // Takes the backend's order to be the order of the tabs, so the first city is the one selected
  // by default.
  const [first, second] = cities.map((city) => ({
    _id: city._id,
    name: city.name?.find((entry) => entry.language === 'en')?.value ?? '',
  }));
  // Tab captions are in capitals and an exact name match is case-sensitive, so Delhi is looked up
  // as DELHI. Page titles keep the name as the backend gives it.
  const tab = (name: string) => page.getByRole('tab', { name: name.toUpperCase(), exact: true });

  await app.open();
  await page.getByRole('tab', { name: 'INDIA', exact: true }).click();
  await expect(tab(first.name)).toHaveAttribute('aria-selected', 'true');
  // The default city is left out of the address, though the page title names it.
  expect(pathOf(page)).toBe('/country/india');
  await expect(page).toHaveTitle(`News – India – ${first.name}`);

  await tab(second.name).click();
  await expect.poll(() => pathOf(page)).toBe(`/country/india?cityId=${second._id}`);
  await expect(page).toHaveTitle(`News – India – ${second.name}`);
  await page.reload();
  await expect(tab(second.name)).toHaveAttribute('aria-selected', 'true');
  await expect(page).toHaveTitle(`News – India – ${second.name}`);
  // Back to the first city: the address needs no city for it.
  await tab(first.name).click();
  await expect.poll(() => pathOf(page)).toBe('/country/india');
  // A single step back reaches Home although the tabs were switched twice. Switching therefore has
  // to replace the current history entry: if it added entries, this would land on a city instead.
  await page.goBack();
  await app.home();
  expect(pathOf(page)).toBe('/');

  // A fresh page at a city's address opens on its tab, and the header's Back still leads Home.
  await page.goto(`${baseUrl()}/country/india?cityId=${second._id}`);
  await expect(tab(second.name)).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();
  await app.home();
  expect(pathOf(page)).toBe('/');
});
