/*
 * Exercises reading in the browser: opening an article, saving and deleting it, paging the feed,
 * searching, and showing a body that misbehaves or a copy kept on the device. Most tests first ask
 * the backend for a top story, then use its title to find the button on Home and its id to
 * recognise the requests or to fake an answer. Article bodies are drawn in an iframe, so shared
 * helpers look inside it for text and colours. Each test opens the app itself and hands nothing to
 * the next.
 */
import dayjs from 'dayjs';
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { keptCount } from './wire';

/**
 * Only `_id` is taken for granted. Responses are cast to this shape without a runtime check, so
 * code that reads the other fields has to allow for their absence.
 */
type WireNews = {
  _id: string;
  type?: string;
  createdAt?: string;
  title?: { language: string; value: string }[];
};

/**
 * Gives an empty string when there are no titles, no English entry or an empty English value;
 * being falsy, it lets `firstArticle` skip such an item.
 */
const english = (item: WireNews) => item.title?.find((entry) => entry.language === 'en')?.value ?? '';

/** The first top story that is an article, as the backend lists it for Home. */
async function firstArticle(apiUrl: string): Promise<WireNews & { english: string }> {
  const response = await fetch(`${apiUrl}/public/getNews`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ limit: 10, skip: 0, language: 'en', shownAs: 'topStory' }),
  });
  const { news } = (await response.json()) as { news: WireNews[] };
  // An item without a `type` counts as an article. From a video, an article lacking an English
  // title and an article titled 'Rain ahead', the third is chosen.
  const item = news.find((entry) => entry.type !== 'video' && english(entry));
  // Stops with a plain reason here, where a missing item would otherwise surface as a puzzling
  // error in whichever test asked.
  if (!item) throw new Error('the seed has no article among the top stories');
  return { ...item, english: english(item) };
}

/**
 * A frame locator is resolved anew at each use, so this may be called before the iframe exists and
 * still works after it has been redrawn.
 */
const articleFrame = (page: Page) => page.frameLocator('iframe[title="Page content"]');

/** Computed colours of an element inside the article frame. */
const coloursOf = (page: Page, selector: string) =>
  articleFrame(page)
    .locator(selector)
    .first()
    .evaluate((element) => {
      // This callback runs inside the frame and only serialisable data can come back, so the two
      // strings are copied out of the live style object.
      const style = getComputedStyle(element);
      return { color: style.color, background: style.backgroundColor };
    });

/**
 * Browsers report opaque computed colours in this `rgb(r, g, b)` form however the stylesheet wrote
 * them. They are compared as strings, so the spacing matters.
 */
const WHITE = 'rgb(255, 255, 255)';
const DARK = 'rgb(21, 21, 21)';

test('an article opens from Home with its title, date and body, white on black in the dark theme', async ({
  app,
  api,
  page,
  backend,
}) => {
  const article = await firstArticle(backend.url);
  await app.open({ theme: 'dark' });
  // The same title can be drawn more than once on Home, and clicking a locator with several
  // matches is an error, hence `first()`.
  await page.getByRole('button', { name: article.english, exact: true }).first().click();

  await expect(page.getByRole('heading', { name: article.english, exact: true })).toBeVisible();
  // The expected text is formatted in the test runner's time zone, so the browser has to share it.
  // `hh` is the twelve-hour clock without a marker: 15:04:05 reads 03:04:05.
  await expect(
    page.getByText(dayjs(article.createdAt).format('MMM DD, YYYY, hh:mm:ss'), { exact: true }),
  ).toBeVisible();
  const request = await api.waitFor(`public/getNewsDetail/${article._id}`);
  expect(request.method).toBe('GET');

  // The body page carries the article's own heading; the theme's colours win over everything in it.
  await expect(articleFrame(page).locator('h2')).toHaveText(article.english);
  // Background colour is not inherited: a paragraph without one of its own would report a
  // transparent value. Expecting `DARK` here shows that the theme reaches the elements and not
  // just the page behind them.
  expect(await coloursOf(page, 'p')).toEqual({ color: WHITE, background: DARK });
  expect(await coloursOf(page, 'body')).toEqual({ color: WHITE, background: DARK });
  // The frame grows to its content: the last paragraph lies inside the frame's own box.
  const frameBox = await page.locator('iframe[title="Page content"]').boundingBox();
  // An iframe without a set height is 150 pixels tall, so this bound cannot be met by that
  // default. A missing box counts as 0 and fails.
  expect(frameBox?.height ?? 0).toBeGreaterThan(300);
  // The body's wide picture (1600×500 by its attributes) is narrowed to the page with its proportions kept.
  const picture = await articleFrame(page)
    .locator('img')
    .first()
    .evaluate((element: HTMLImageElement) => element.getBoundingClientRect().toJSON() as DOMRect);
  expect(picture.width).toBeLessThan(400);
  // One digit of precision allows a difference below 0.05 from 3.2. A picture of 360 by 112.5
  // gives 3.2 and passes; one narrowed to 360 but left 500 high gives 0.72 and fails.
  expect(picture.width / picture.height).toBeCloseTo(1600 / 500, 1);
});

test('a story saved from its header is listed under Saved Stories and deleted after confirming', async ({
  app,
  api,
  page,
  backend,
}) => {
  const article = await firstArticle(backend.url);
  await app.open();
  await page.getByRole('button', { name: article.english, exact: true }).first().click();
  await expect(page.getByRole('heading', { name: article.english, exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Save story', exact: true }).click();
  const saved = await api.waitFor('public/updateSavedStories');
  // The whole body is compared, so an additional field would fail too. With no sign-in, the reader
  // is named by the anonymous id from storage.
  expect(saved.body).toEqual({
    newsId: article._id,
    actionType: 'add',
    tempUserId: await app.stored('tempUserId'),
  });
  await expect(page.getByRole('button', { name: 'Remove from saved stories', exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: 'Saved Stories', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Saved Stories', exact: true })).toBeVisible();
  // The tab has to be present for the later check to mean anything: it is offered, yet its list
  // has not been asked for.
  await expect(page.getByRole('tab', { name: 'VIDEOS', exact: true })).toBeVisible();
  const listed = await api.waitFor(
    'public/getSavedStories',
    (r) => (r.body as { type?: string })?.type === 'article',
  );
  expect(listed.body).toEqual({ type: 'article', tempUserId: await app.stored('tempUserId') });
  await expect(page.getByRole('button', { name: article.english, exact: true })).toBeVisible();
  // Only the first tab's list is loaded.
  expect(api.to('public/getSavedStories').map((r) => (r.body as { type?: string }).type)).not.toContain(
    'video',
  );

  // `waitFor` also finds requests already made. Without clearing, the earlier `add` on the same
  // path could be returned in place of the `remove`.
  api.clear();
  await page.getByRole('button', { name: 'Delete saved story', exact: true }).click();
  await expect(
    page.getByText('Are you sure you want to delete this saved story?', { exact: true }),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Yes', exact: true }).click();
  const removed = await api.waitFor('public/updateSavedStories');
  expect(removed.body).toMatchObject({ newsId: article._id, actionType: 'remove' });
  // The deleted story was the only one this reader had saved, so the list must now show its empty
  // message.
  await expect(page.getByText('No news available', { exact: true })).toBeVisible();
});

test('My Feed shows the news feed with its three tabs and pages on scrolling', async ({ app, api, page }) => {
  await app.open();
  await app.tab('My Feed').click();
  await expect(page.getByRole('heading', { name: 'News Feed', exact: true })).toBeVisible();
  for (const caption of ['ALL', 'NEWS', 'VIDEOS']) {
    await expect(page.getByRole('tab', { name: caption, exact: true })).toBeVisible();
  }
  // Home asks the same path for its own lists, so the feed's request is recognised by its
  // `shownAs`.
  const first = await api.waitFor(
    'public/getNews',
    (r) => (r.body as { shownAs?: string })?.shownAs === 'newsFeed',
  );
  expect(first.body).toEqual({ limit: 10, skip: 0, shownAs: 'newsFeed', language: 'en' });

  // Scroll the feed to its end: the next page is asked for with skip 10.
  await page.mouse.move(195, 500);
  // The condition is checked before each turn, so scrolling stops once the second page has been
  // requested. Twelve turns of 1500 pixels are the limit, which keeps a feed that never pages from
  // looping forever.
  for (
    let i = 0;
    i < 12 && !api.to('public/getNews').some((r) => (r.body as { skip?: number }).skip === 10);
    i++
  ) {
    // The wheel acts on whatever lies under the pointer, so this depends on the mouse having been
    // moved over the list first.
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(150);
  }
  // The loop can also end by running out of turns; this wait is what decides whether the page was
  // really requested.
  const next = await api.waitFor('public/getNews', (r) => (r.body as { skip?: number })?.skip === 10);
  expect(next.body).toEqual({ limit: 10, skip: 10, shownAs: 'newsFeed', language: 'en' });

  // The VIDEOS tab loads only when pressed, with its own type.
  expect(api.to('public/getNews').some((r) => (r.body as { newsType?: string }).newsType === 'video')).toBe(
    false,
  );
  await page.getByRole('tab', { name: 'VIDEOS', exact: true }).click();
  await api.waitFor('public/getNews', (r) => (r.body as { newsType?: string })?.newsType === 'video');
});

test('a search opens results titled with the text and is listed under Recent Searches', async ({
  app,
  api,
  page,
  backend,
}) => {
  // 'The Rain returns' yields `rain`, the first part longer than three characters, in lower case.
  // Punctuation stays attached, as only spaces split the title, and a title without such a part
  // would throw here.
  const word = (await firstArticle(backend.url)).english
    .split(' ')
    .find((part) => part.length > 3)!
    .toLowerCase();
  await app.open();
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  const field = page.getByPlaceholder('Search News');
  await field.fill(word);
  await field.press('Enter');

  // Only the heading is capitalised: `rain` is shown as 'Rain', while the request and the stored
  // history keep the text as typed.
  const title = word[0].toUpperCase() + word.slice(1);
  await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
  const searched = await api.waitFor(
    'public/getNews',
    (r) => (r.body as { search?: string })?.search === word,
  );
  expect(searched.body).toMatchObject({ limit: 10, skip: 0, search: word });
  // An exact one-item list also means the history was empty before this search.
  await expect.poll(() => app.stored('searchItems')).toEqual([word]);

  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByText('Recent Searches', { exact: true })).toBeVisible();
  // Exact matching is case-sensitive, so this finds `rain` in the history and not a heading that
  // reads 'Rain'.
  await expect(page.getByText(word, { exact: true })).toBeVisible();
  // Back on Search the field is empty and has the focus again.
  await expect(page.getByPlaceholder('Search News')).toHaveValue('');
  await expect(page.getByPlaceholder('Search News')).toBeFocused();
});

test('a hostile article body changes nothing in the app and reads nothing of it', async ({
  app,
  page,
  context,
  backend,
}) => {
  const article = await firstArticle(backend.url);
  // Each attempt has its own `try`, so one refusal does not stop the next, and its outcome is kept
  // as `read:` plus the value or `blocked:` plus the error's name. The results go into an
  // attribute on the frame's body, where the test can pick them up.
  const hostile = [
    '<p id="colours" style="color:#ff0000;background-color:#00ff00">Hostile body</p>',
    '<a id="away" href="https://elsewhere.example/">Elsewhere</a>',
    '<script>',
    'var results = {};',
    'function attempt(name, read) { try { results[name] = "read:" + String(read()); } catch (e) { results[name] = "blocked:" + e.name; } }',
    'attempt("parentStorage", function () { return parent.localStorage.getItem("tempUserId"); });',
    'attempt("parentDocument", function () { return parent.document.body.innerHTML.length; });',
    'attempt("cookie", function () { return document.cookie; });',
    'attempt("ownStorage", function () { return localStorage.getItem("tempUserId"); });',
    'try { parent.document.body.innerHTML = "taken"; } catch (e) {}',
    'try { top.location.href = "https://elsewhere.example/taken"; } catch (e) {}',
    'document.body.setAttribute("data-results", JSON.stringify(results));',
    '</script>',
    '<p><a id="here" target="_self" href="https://elsewhere.example/here">Aimed at the frame itself</a></p>',
    // A body cut short: everything after an unclosed comment is part of the comment.
    '<p>Last line</p><!-- cut short',
  ].join('');
  // The real `_id` is kept so the answer fits the article that was clicked, while the new title
  // proves that the screen shows this answer and not the backend's. It must be in place before the
  // article is opened.
  await page.route('**/public/getNewsDetail/**', (route) =>
    route.fulfill({
      json: {
        news: {
          _id: article._id,
          title: [{ language: 'en', value: 'Hostile story' }],
          description: [{ language: 'en', value: hostile }],
          createdAt: article.createdAt,
        },
      },
    }),
  );
  // Registered on the context because links open new tabs, which are pages of their own that a
  // route on `page` would not cover.
  await context.route('https://elsewhere.example/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<p>elsewhere</p>' }),
  );

  await app.open({ theme: 'dark' });
  await expect.poll(() => app.stored('tempUserId')).toEqual(expect.any(String));
  // Noted before the article opens, so it can be compared once the body's script has run.
  const tempUserId = await app.stored('tempUserId');
  await page.getByRole('button', { name: article.english, exact: true }).first().click();
  await expect(page.getByRole('heading', { name: 'Hostile story', exact: true })).toBeVisible();
  // The article's own address, which nothing in its body may change.
  const appUrl = page.url();
  expect(new URL(appUrl).pathname).toBe(`/news/${article._id}`);

  // Every attempt on the app or its storage fails inside the frame.
  const body = articleFrame(page).locator('body[data-results]');
  // The attribute is set by the script's last statement. If the script did not run to its end, the
  // test fails here instead of passing with nothing attempted.
  await expect(body).toHaveCount(1);
  const results = JSON.parse((await body.getAttribute('data-results')) ?? '{}') as Record<string, string>;
  // The last two entries ask for more than separation from the app: a frame merely on another
  // origin could read its own cookies and storage. They throw `SecurityError` in an opaque origin,
  // such as a sandbox without `allow-same-origin`. Even an empty read would be recorded as
  // `read:null` and fail.
  expect(results).toEqual({
    parentStorage: expect.stringMatching(/^blocked:SecurityError$/),
    parentDocument: expect.stringMatching(/^blocked:SecurityError$/),
    cookie: expect.stringMatching(/^blocked:SecurityError$/),
    ownStorage: expect.stringMatching(/^blocked:SecurityError$/),
  });
  // The paragraph asks for red on green in an inline style, which ordinarily beats a stylesheet,
  // so the theme has to override even that.
  expect(await coloursOf(page, '#colours')).toEqual({ color: WHITE, background: DARK });

  // The app is as it was: same page, same screen, same stored identity.
  expect(page.url()).toBe(appUrl);
  await expect(page.getByRole('button', { name: 'Save story', exact: true })).toBeVisible();
  expect(await app.stored('tempUserId')).toBe(tempUserId);
  // The script tried to replace the parent's whole body with the word 'taken', which would have
  // removed this element.
  await expect(page.locator('#root')).toHaveCount(1);

  // The frame still grows to the body, cut short as it is.
  await expect
    .poll(async () => (await page.locator('iframe[title="Page content"]').boundingBox())?.height ?? 0)
    .toBeGreaterThan(100);
  await expect(articleFrame(page).getByText('Last line')).toBeVisible();

  // A link in the body opens a tab of its own, even one aimed at the frame; the article stays where it is.
  for (const [id, address] of [
    ['#away', 'https://elsewhere.example/'],
    ['#here', 'https://elsewhere.example/here'],
  ]) {
    // Listening starts before the click and is awaited after it; a listener added afterwards could
    // miss the new tab.
    const popup = page.waitForEvent('popup');
    await articleFrame(page).locator(id).click();
    const opened = await popup;
    // A new tab may report a blank address until its navigation is under way, hence the poll.
    await expect.poll(() => opened.url()).toBe(address);
    await opened.close();
  }
  expect(page.url()).toBe(appUrl);
  await expect(page.getByRole('heading', { name: 'Hostile story', exact: true })).toBeVisible();
  await expect(articleFrame(page).getByText('Hostile body')).toBeVisible();
  // The page's address does not change when only a frame navigates, so the frames are checked for
  // the link that aimed at its own.
  expect(page.frames().map((frame) => frame.url())).not.toContain('https://elsewhere.example/here');
});

test('a saved story opens from the copy the device keeps while the backend cannot be reached', async ({
  app,
  page,
  backend,
}) => {
  const article = await firstArticle(backend.url);
  // Without the environment variable this is the relative path `/news/<id>`, which `goto` resolves
  // against the configured base URL.
  const address = `${process.env.E2E_BASE_URL ?? ''}/news/${article._id}`;
  await app.open();
  await page.goto(address);
  await expect(page.getByRole('heading', { name: article.english, exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Save story', exact: true }).filter({ visible: true }).click();
  await expect(
    page.getByRole('button', { name: 'Remove from saved stories', exact: true }).filter({ visible: true }),
  ).toBeVisible();
  // The copy must be on the device before requests start failing; cutting them off sooner could
  // leave nothing to fall back on.
  await expect.poll(() => keptCount(page)).toBe(1);

  // The device is online, but the backend does not answer.
  await page.route('**/public/getNewsDetail/**', (route) => route.abort('connectionrefused'));
  // Reloading discards what the page held in memory, so the article cannot simply be left over
  // from the first visit. Only the detail request is refused; other calls still reach the backend.
  await page.reload();
  await expect(
    page.getByText("Couldn't reach News. This is the copy saved on this device.", { exact: true }),
  ).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('heading', { name: article.english, exact: true })).toBeVisible();
  // The title alone would not prove much, so this checks that the kept copy includes the article's
  // text.
  await expect(articleFrame(page).locator('p').first()).not.toBeEmpty();
});
