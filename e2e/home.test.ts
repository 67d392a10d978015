/*
 * Browser tests of the Home screen and what opens from it: its tabs, the drawer, the country
 * screen, saving a story and pulling to refresh. Expected titles, ids and captions mostly come
 * from the backend itself, asked with the same request the app should send, so a test follows
 * whatever data is there. The tests then drive the app by role and name, and check both the screen
 * and the request bodies that `api` has recorded. Several tabs' lists can be in the page together,
 * so checks about the shown tab go through `onScreen`, which looks once and must follow a wait
 * that retries.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';

/**
 * One text in several languages. The lookup below takes the first entry with a matching language,
 * so the order matters only if a language is repeated.
 */
type Multilingual = { language: string; value: string }[];
type WireNews = { _id: string; title?: Multilingual; type?: string };
/**
 * For reading recorded request bodies: any field can be looked up and compared without a further
 * cast, while a missing one is simply undefined and matches no expected value.
 */
type NewsBody = Record<string, unknown> & { skip?: number };

/**
 * Gives '' for a missing list as well as for one without an English entry, so callers can use the
 * result as a string at once.
 */
const english = (text: Multilingual | undefined) =>
  text?.find((entry) => entry.language === 'en')?.value ?? '';

/**
 * Leaving `body` out sends neither a body nor a content type, while `{}` sends the JSON text "{}".
 * `T` is the caller's word for the shape of the answer; nothing checks it at run time.
 */
async function post<T>(url: string, body?: unknown): Promise<T> {
  const response = await fetch(url, {
    method: 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as T;
}

/**
 * `fields` is spread last, so it adds the filter and could also replace a default: { shownAs:
 * 'topStory' } gives limit 10, skip 0, language 'en' and that filter, the very body the tests
 * expect from the app.
 */
const firstPage = (apiUrl: string, fields: Record<string, unknown>) =>
  post<{ news: WireNews[]; total: number }>(`${apiUrl}/public/getNews`, {
    limit: 10,
    skip: 0,
    language: 'en',
    ...fields,
  });

/**
 * Elements wholly on screen now: the tab view keeps earlier tabs beside the shown one, and slides the new
 * one in, so an element counts only once its tab has come to rest.
 */
async function onScreen(locator: Locator, page: Page): Promise<Locator[]> {
  const width = page.viewportSize()?.width ?? 390;
  const shown: Locator[] = [];
  for (const element of await locator.all()) {
    const box = await element.boundingBox();
    // Only the horizontal position counts, so a row below the fold is still included. At a width
    // of 390, a neighbouring tab at x = 390 ends at 780 and is left out, and so is one still
    // sliding at x = 40, which ends at 430. The extra pixel allows for fractional layout, and a
    // null box means the element is not drawn.
    if (box && box.width > 0 && box.x >= 0 && box.x + box.width <= width + 1) shown.push(element);
  }
  return shown;
}

/** The list rows of a story: the row's own button opens it, its bookmark and share buttons sit beside that. */
const rowOf = (page: Page, title: string) =>
  page.getByTestId('news-row').filter({ has: page.getByRole('button', { name: title, exact: true }) });

/**
 * Scrolls in at most 30 steps, pausing 150 ms after each so that the app can react. It returns
 * quietly even if `done` never became true, so the caller needs a check of its own afterwards.
 */
async function scrollUntil(page: Page, done: () => boolean) {
  // Wheel events go to whatever lies under the pointer, so it has to be over the list first.
  await page.mouse.move(195, 600);
  for (let i = 0; i < 30 && !done(); i += 1) {
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(150);
  }
}

test('TOP shows a card then rows and loads the next page on scrolling', async ({
  app,
  api,
  page,
  backend,
}) => {
  const top = await firstPage(backend.url, { shownAs: 'topStory' });
  // With ten stories or fewer there would be no second page to load, and the scrolling below would
  // prove nothing.
  expect(top.total).toBeGreaterThan(10);

  await app.open();
  await expect(page.getByRole('tab', { name: 'TOP', exact: true })).toHaveAttribute('aria-selected', 'true');
  const card = page.getByTestId('top-story-card');
  await expect(card).toBeVisible();
  await expect(card).toHaveAccessibleName(english(top.news[0].title));
  const secondTitle = english(top.news[1].title);
  await expect(page.getByRole('button', { name: secondTitle, exact: true })).toBeVisible();
  // The whole body is compared, so an extra field fails the test as surely as a wrong one.
  expect(
    (await api.waitFor('public/getNews', (r) => (r.body as NewsBody).shownAs === 'topStory')).body,
  ).toEqual({
    limit: 10,
    skip: 0,
    language: 'en',
    shownAs: 'topStory',
  });

  // Looks only at what is already recorded, because `scrollUntil` needs an answer at once. Both
  // conditions are needed: skip 10 alone would also fit the second page of another tab.
  const nextPage = () =>
    api
      .to('public/getNews')
      .some((r) => (r.body as NewsBody).shownAs === 'topStory' && (r.body as NewsBody).skip === 10);
  await scrollUntil(page, nextPage);
  const second = await api.waitFor('public/getNews', (r) => (r.body as NewsBody).skip === 10);
  expect(second.body).toEqual({ limit: 10, skip: 10, language: 'en', shownAs: 'topStory' });
  // Sends the app's own recorded body once more to learn which title opens the second page. The
  // row only has to be in the document, wherever the scrolling stopped.
  const more = await post<{ news: WireNews[] }>(`${backend.url}/public/getNews`, second.body);
  await expect(page.getByRole('button', { name: english(more.news[0].title), exact: true })).toBeAttached();
});

test('a category tab shows no card and no category labels', async ({ app, api, page, backend }) => {
  const { categories } = await post<{ categories: { _id: string; name?: Multilingual }[] }>(
    `${backend.url}/public/getCategories`,
  );
  // A category whose items carry their label elsewhere: its name in capitals is what a row would show.
  const category = categories[0];
  const caption = english(category.name).toUpperCase();
  const { news } = await firstPage(backend.url, { categoryId: category._id });
  expect(news.length).toBeGreaterThan(1);

  await app.open();
  // The caption can occur more than once in the page, and an assertion on several matches is an
  // error, hence `first()`.
  await expect(page.getByText(caption, { exact: true }).first()).toBeAttached();
  await page.getByRole('tab', { name: caption, exact: true }).click();
  const request = await api.waitFor(
    'public/getNews',
    (r) => (r.body as NewsBody).categoryId === category._id,
  );
  expect(request.body).toEqual({ limit: 10, skip: 0, language: 'en', categoryId: category._id });

  const firstTitle = english(news[0].title);
  // This wait must come before the `onScreen` calls: they take a single snapshot, and while the
  // list was still loading the absence of a card would mean nothing.
  await expect(page.getByRole('button', { name: firstTitle, exact: true })).toBeVisible();
  expect(await onScreen(page.getByTestId('top-story-card'), page)).toHaveLength(0);
  // The only text with the category's name on screen is its own tab.
  const labels = await onScreen(page.getByText(caption, { exact: true }), page);
  expect(labels).toHaveLength(1);
  // The first item is a row like the others, with its own bookmark.
  await expect(rowOf(page, firstTitle).getByRole('button', { name: 'Save story' })).toBeVisible();
});

test('saving a row shows the toast and fills its bookmark in every list that shows it', async ({
  app,
  api,
  page,
  backend,
}) => {
  const { categories } = await post<{ categories: { _id: string; name?: Multilingual }[] }>(
    `${backend.url}/public/getCategories`,
  );
  const latest = await firstPage(backend.url, { shownAs: 'latest' });
  // A story listed as a row on the latest tab and on its category's tab.
  let story: { item: WireNews; category: string } | undefined;
  for (const category of categories) {
    const own = await firstPage(backend.url, { categoryId: category._id });
    // The first of the latest stories is skipped because the test needs one shown there as a row.
    // Its place in the category's list does not matter, as that tab shows its first item as a row
    // too. The search ends with the first category that shares a story.
    const item = latest.news.slice(1).find((entry) => own.news.some((other) => other._id === entry._id));
    if (item) {
      story = { item, category: english(category.name).toUpperCase() };
      break;
    }
  }
  // Data without such a shared story fails here, with a clear cause, before the `!` assertions
  // below rely on it.
  expect(story).toBeDefined();
  const title = english(story!.item.title);

  await app.open();
  await page.getByRole('tab', { name: 'LATEST', exact: true }).click();
  // Finds the row anew at each call, because after a change of tab the same title belongs to
  // another element. Exactly one must be on screen, or the click could land in a tab out of view.
  const row = async () => {
    const shown = await onScreen(rowOf(page, title), page);
    expect(shown).toHaveLength(1);
    return shown[0];
  };
  await expect(page.getByRole('button', { name: title, exact: true })).toBeAttached();
  // Being attached is not enough: a copy of the story may already sit in another tab's list.
  // Polling until exactly one is on screen also waits for the slide to end.
  await expect
    .poll(async () => (await onScreen(page.getByRole('button', { name: title, exact: true }), page)).length)
    .toBe(1);
  await (await row()).getByRole('button', { name: 'Save story' }).click();
  await expect(page.getByText('News added to saved stories')).toBeVisible();
  const saved = await api.waitFor('public/updateSavedStories');
  expect(saved.body).toEqual({
    newsId: story!.item._id,
    actionType: 'add',
    tempUserId: await app.stored('tempUserId'),
  });
  await expect((await row()).getByRole('button', { name: 'Remove from saved stories' })).toBeVisible();

  // Nothing is saved a second time here: the category's own row must show the filled bookmark from
  // the one save made on LATEST.
  await page.getByRole('tab', { name: story!.category, exact: true }).click();
  await expect
    .poll(async () => (await onScreen(page.getByRole('button', { name: title, exact: true }), page)).length)
    .toBe(1);
  await expect((await row()).getByRole('button', { name: 'Remove from saved stories' })).toBeVisible();
});

test('INDIA opens the Country screen with one tab per city', async ({ app, api, page, backend }) => {
  const { cities } = await post<{ cities: { _id: string; name?: Multilingual }[] }>(
    `${backend.url}/public/getCities`,
    {},
  );
  expect(cities.length).toBeGreaterThan(1);

  await app.open();
  // Seen first, so that its absence on the next screen is a real change and not just a bar that
  // has yet to be drawn.
  await expect(app.tab('My Feed')).toBeVisible();
  await page.getByRole('tab', { name: 'INDIA', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'India' })).toBeVisible();
  // The country is a screen of its own: the bottom tab bar is hidden there.
  await expect(app.tab('My Feed')).toBeHidden();
  expect((await api.waitFor('public/getCities')).body).toEqual({});
  // The bottom bar's entries have the tab role as well, so they are left out by their exact texts.
  const tabs = page.getByRole('tab').filter({ hasNotText: /^(Home|City|My Feed|Settings)$/ });
  await expect(
    page.getByRole('tab', { name: english(cities[0].name).toUpperCase(), exact: true }),
  ).toHaveAttribute('aria-selected', 'true');
  // Keeps the texts already in capitals, as city captions are. The comparison that follows is of
  // whole arrays, so a missing, extra or misplaced city fails it.
  const captions = (await tabs.allTextContents()).filter((text) => text === text.toUpperCase());
  expect(captions).toEqual(cities.map((city) => english(city.name).toUpperCase()));
  const request = await api.waitFor('public/getNews', (r) => (r.body as NewsBody).cityId === cities[0]._id);
  expect(request.body).toEqual({ limit: 10, skip: 0, language: 'en', cityId: cities[0]._id });
  expect(await onScreen(page.getByTestId('top-story-card'), page)).toHaveLength(0);
});

test('a category chosen in the drawer selects its tab, again after the reader moved to another tab', async ({
  app,
  api,
  page,
  backend,
}) => {
  const { categories } = await post<{ categories: { _id: string; name?: Multilingual }[] }>(
    `${backend.url}/public/getCategories`,
  );
  // The second category is preferred, and the first serves when there is no other.
  const category = categories[1] ?? categories[0];
  const name = english(category.name);
  const caption = name.toUpperCase();
  // The drawer capitalises the first letter of each word and leaves the rest alone: 'world news'
  // is 'World News' there and 'WORLD NEWS' on the tab. The first group puts the space between
  // words back.
  const entry = name.replace(
    /(^| )(\S)/g,
    (_, space: string, letter: string) => space + letter.toUpperCase(),
  );
  const selected = (label: string) => page.getByRole('tab', { name: label, exact: true });

  await app.open();
  await api.waitFor('public/getSavedStories');
  await expect(selected(caption)).toBeVisible();
  const choose = async () => {
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('button', { name: entry, exact: true }).click();
  };

  await choose();
  await expect(selected(caption)).toHaveAttribute('aria-selected', 'true');
  await api.waitFor('public/getNews', (r) => (r.body as NewsBody).categoryId === category._id);
  await selected('TOP').click();
  await expect(selected('TOP')).toHaveAttribute('aria-selected', 'true');
  // The same category is chosen twice with a move to TOP between. The second choice has the same
  // value as the first, so an app that reacted only to a changed value would stay on TOP.
  await choose();
  await expect(selected(caption)).toHaveAttribute('aria-selected', 'true');

  // The drawer's "Home" goes back to the first tab.
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: 'Home', exact: true }).click();
  await expect(selected('TOP')).toHaveAttribute('aria-selected', 'true');
});

test.describe('the page asks for Home’s first answers while the scripts load', () => {
  for (const language of ['en', 'hi'] as const) {
    test(`and the app takes them (language ${language})`, async ({ app, api, page }) => {
      await app.open({ language });
      await expect(page.getByTestId('top-story-card')).toBeVisible();
      // Paths in the order they were recorded, so a position stands for a time. `indexOf` gives -1
      // for a path that is absent, which would pass as earlier; the exact counts further down rule
      // that out.
      const paths = api.requests.map((request) => request.path);
      // Sent by the page before the app's own first request, and not sent again by the app.
      expect(paths.indexOf('public/getNews')).toBeLessThan(paths.indexOf('public/createTempUser'));
      expect(paths.indexOf('public/getCategories')).toBeLessThan(paths.indexOf('public/createTempUser'));
      expect(api.to('public/getCategories')).toHaveLength(1);
      const top = api.to('public/getNews').filter((r) => (r.body as NewsBody).shownAs === 'topStory');
      expect(top.map((request) => request.body)).toEqual([
        { limit: 10, skip: 0, language, shownAs: 'topStory' },
      ]);
      // The page sends this request before createTempUser has been asked, so it goes without an
      // authorization header.
      expect(top[0].headers.authorization).toBeUndefined();
    });
  }

  test('a start on another address leaves them to the app', async ({ api, page }) => {
    await page.goto('/?categoryId=latest');
    await expect(page.getByRole('tab', { name: 'LATEST', exact: true })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect
      .poll(() => api.to('public/getNews').map((request) => (request.body as NewsBody).shownAs))
      .toContain('latest');
    // Read only after the request for 'latest' has been seen; before that, an empty record would
    // pass as well.
    expect(api.to('public/getNews').map((request) => (request.body as NewsBody).shownAs)).not.toContain(
      'topStory',
    );
  });
});

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true, isMobile: true });

  /** A finger dragging down from a point, in small steps as a real one does, then lifted. */
  async function dragDown(page: Page, x: number, y: number, distance: number) {
    // Touch events are sent through the DevTools protocol, which works in Chromium only. Twelve
    // moves cover the distance, so 260 pixels go in steps of about 22, and the closing event lists
    // no points because no finger remains down.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let step = 1; step <= 12; step += 1)
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: y + (distance * step) / 12 }],
      });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }

  test('a drag down at the top of a list refreshes it, with the spinner, and shows the new rows', async ({
    app,
    api,
    page,
    backend,
  }) => {
    const top = await firstPage(backend.url, { shownAs: 'topStory' });
    await app.open();
    const secondTitle = english(top.news[1].title);
    const row = page.getByRole('button', { name: secondTitle, exact: true });
    await expect(row).toBeVisible();
    await api.waitFor('public/getNews', (r) => (r.body as NewsBody).shownAs === 'topStory');

    // The refresh's answer waits until the spinner has been seen, and brings a story of its own.
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route(
      '**/public/getNews',
      async (route) => {
        const answer = await route.fetch();
        const body = (await answer.json()) as { news: WireNews[]; total: number };
        const fresh: WireNews = {
          ...body.news[1],
          _id: 'pulled-in',
          title: [{ language: 'en', value: 'Fresh from the pull' }],
        };
        await released;
        // The new story goes into second place: [0, 1, 2] becomes [0, fresh, 1, 2], so the card
        // stays and the first row is new. With `times: 1` only one request is held, and later ones
        // pass untouched.
        await route.fulfill({
          response: answer,
          json: { ...body, news: [body.news[0], fresh, ...body.news.slice(1)] },
        });
      },
      { times: 1 },
    );
    // The first load has been recorded by now. Clearing it means that whatever is found from here
    // on was caused by the drags.
    api.clear();

    // A short drag is no pull: nothing is asked.
    const box = (await row.boundingBox())!;
    await dragDown(page, box.x + 20, box.y, 40);
    // An element with opacity 0 still counts as visible for Playwright, so the filter keeps the
    // shown tab's indicator while dropping those that are not laid out.
    await expect(page.getByTestId('pull-to-refresh').filter({ visible: true })).toHaveCSS('opacity', '0');
    expect(api.to('public/getNews')).toEqual([]);

    await dragDown(page, box.x + 20, box.y, 260);
    const refresh = await api.waitFor('public/getNews');
    expect(refresh.body).toEqual({ limit: 10, skip: 0, language: 'en', shownAs: 'topStory' });
    await expect(page.getByTestId('pull-to-refresh').filter({ visible: true })).toHaveCSS('opacity', '1');
    await expect(page.getByRole('progressbar', { name: 'Refreshing' })).toHaveCount(1);
    release();
    await expect(page.getByRole('button', { name: 'Fresh from the pull', exact: true })).toBeVisible();
    await expect(page.getByLabel('Refreshing')).toHaveCount(0);
    // One pull makes one request; the count is taken at the end so that a repeat during the
    // refresh would show.
    expect(api.to('public/getNews')).toHaveLength(1);
  });
});
