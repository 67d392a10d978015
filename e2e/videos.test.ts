/*
 * Checks the videos tab against the backend's own data: rails, chips, the player sheet, full
 * screen, unplayable media and the browser's Back. Each test first asks the backend for the
 * categories and their first videos, then looks for those same names and titles on the screen. The
 * expected rails thus follow the store's contents, and the steps that open a clip use the first
 * category that has one.
 */
import { expect, test } from './fixtures';

type Multilingual = { language: string; value: string }[];
type WireNews = { _id: string; title?: Multilingual; video?: string };

const english = (text: Multilingual | undefined) =>
  text?.find((entry) => entry.language === 'en')?.value ?? '';

/**
 * A call without a body also leaves out the content type. The type parameter is a plain cast:
 * nothing checks the reply's shape at run time.
 */
async function post<T>(url: string, body?: unknown): Promise<T> {
  const response = await fetch(url, {
    method: 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as T;
}

/** The categories in the store's order, with the first page of videos the rails will show. */
async function railsOnTheBackend(apiUrl: string) {
  const { categories } = await post<{ categories: { _id: string; name?: Multilingual }[] }>(
    `${apiUrl}/public/getCategories`,
  );
  // The categories are asked for in parallel, yet Promise.all returns the results in category
  // order, which the tests rely on when they take rails by index.
  return Promise.all(
    categories.map(async (category) => {
      const { news } = await post<{ news: WireNews[] }>(`${apiUrl}/public/getNews`, {
        newsType: 'video',
        categoryId: category._id,
        language: 'en',
        skip: 0,
        limit: 5,
        shownAs: 'videos',
      });
      // Chips and headings are matched exactly, case included, so the name is put in the capitals
      // they are shown in.
      return { _id: category._id, name: english(category.name).toUpperCase(), news };
    }),
  );
}

test('the videos tab shows a rail per category, a chip scrolls to its rail, and a video plays in the sheet', async ({
  app,
  api,
  page,
  backend,
  consoleLines,
}) => {
  const categories = await railsOnTheBackend(backend.url);
  const withVideos = categories.filter((category) => category.news.length > 0);
  // The third rail with videos is the scroll target below, so the test needs at least four: the
  // target itself and a further rail beneath it.
  expect(withVideos.length).toBeGreaterThan(3);

  // Home has settled once its tabs are built (categories, then saved stories) and the top stories show.
  await app.open({ waitForHome: false });
  await api.waitFor('public/getSavedStories');
  await api.waitFor('public/getNews', (r) => (r.body as { shownAs?: string })?.shownAs === 'topStory');
  const videosTab = page.getByRole('tab', { name: 'VIDEOS', exact: true });
  await expect(videosTab).toBeVisible({ timeout: 20_000 });
  // The last category's tab stands for the whole row being built before the videos tab is clicked.
  await expect(page.getByRole('tab', { name: categories.at(-1)?.name ?? '', exact: true })).toBeVisible();
  await videosTab.click();

  // One first page per category, all asked together.
  await expect
    .poll(
      () =>
        api.to('public/getNews').filter((r) => (r.body as { shownAs?: string })?.shownAs === 'videos').length,
    )
    .toBe(categories.length);
  // Read once the count has settled. The comparison below covers order as well as content, so the
  // requests must go out in the store's category order.
  const bodies = api
    .to('public/getNews')
    .map((r) => r.body as Record<string, unknown>)
    .filter((body) => body.shownAs === 'videos');
  expect(bodies).toEqual(
    categories.map((category) => ({
      newsType: 'video',
      categoryId: category._id,
      language: 'en',
      skip: 0,
      limit: 5,
      shownAs: 'videos',
    })),
  );

  // Rail headings live in the scrolling page under the chips (the Home tab bar shows the same names).
  const rails = page.getByTestId('video-rails');
  const heading = (name: string) => rails.getByText(name, { exact: true });
  const first = withVideos[0];
  const target = withVideos[2];
  await expect(heading(first.name)).toBeVisible();
  await expect(page.getByRole('button', { name: english(first.news[0].title), exact: true })).toBeVisible();
  for (const category of categories) {
    await expect(page.getByRole('button', { name: category.name, exact: true })).toBeVisible();
    // A category without videos keeps its chip but gets no rail, hence a heading count of 0.
    await expect(heading(category.name)).toHaveCount(category.news.length > 0 ? 1 : 0);
  }

  // A heading without a box gives NaN, and every comparison with NaN fails, so a missing rail
  // can't pass for one in the right place.
  const top = async (name: string) => (await heading(name).boundingBox())?.y ?? Number.NaN;
  const firstTop = await top(first.name);
  // Shows that the target starts well below the first rail, so that its later position can come
  // from scrolling alone. With the first heading at 200, the target must start beyond 300 and end
  // between 170 and 205.
  expect(await top(target.name)).toBeGreaterThan(firstTop + 100);

  await page.getByRole('button', { name: target.name, exact: true }).click();
  await expect.poll(() => top(target.name)).toBeLessThan(firstTop + 5);
  // The poll above waits for the scroll to bring the heading up; this lower bound then catches one
  // that has gone too far.
  expect(await top(target.name)).toBeGreaterThan(firstTop - 30);
  // Back to the first rail, whose offset is 0.
  await page.getByRole('button', { name: first.name, exact: true }).click();
  // Scrolling back brings the heading down from above, so here the lower bound is the one to wait
  // for.
  await expect.poll(() => top(first.name)).toBeGreaterThan(firstTop - 5);

  // A card opens the sheet, whose player fetches the clip and plays it.
  const video = first.news[0];
  await page.getByRole('button', { name: english(video.title), exact: true }).click();
  await expect(page.getByRole('button', { name: 'Close video' })).toBeVisible();
  // The story's video address may be longer than the recorded path, so the two are compared by
  // their ending. A story without an address matches nothing.
  const clip = await api.waitFor('media/videos', (r) => video.video?.endsWith(r.path) ?? false);
  expect(clip.method).toBe('GET');
  await expect(page.getByLabel('Loading video')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await expect(page.getByLabel('Seek')).toBeVisible();
  // The Pause button alone would not prove playback; a clock that has moved past 0 does.
  await expect
    .poll(() => page.locator('video').evaluate((element: HTMLVideoElement) => element.currentTime))
    .toBeGreaterThan(0);

  // The sheet's save toggle saves without a toast.
  await page.getByRole('button', { name: 'Save story', exact: true }).click();
  const saved = await api.waitFor('public/updateSavedStories');
  expect(saved.body).toEqual({
    newsId: video._id,
    actionType: 'add',
    tempUserId: await app.stored('tempUserId'),
  });
  await expect(page.getByRole('button', { name: 'Remove from saved stories', exact: true })).toBeVisible();
  // Checked after the button has changed to its saved state, when the save has already taken
  // effect on the screen.
  await expect(page.getByText('News added to saved stories')).toHaveCount(0);

  await page.getByRole('button', { name: 'Close video' }).click();
  await expect(page.getByRole('button', { name: 'Close video' })).toHaveCount(0);
  await expect(page.locator('video')).toHaveCount(0);
  expect(consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
});

test('the video fits its box, in the sheet and in full screen, and shows its play control at the end', async ({
  app,
  page,
  backend,
}) => {
  const [first] = (await railsOnTheBackend(backend.url)).filter((category) => category.news.length > 0);
  await app.open();
  await page.getByRole('tab', { name: 'VIDEOS', exact: true }).click();
  await page.getByRole('button', { name: english(first.news[0].title), exact: true }).click();
  const video = page.locator('video');
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible({ timeout: 20_000 });

  /** The element's box and its container's, and how it fits its picture. */
  const layout = () =>
    video.evaluate((element: HTMLVideoElement) => {
      // Both boxes are measured in one call, so that no layout change can fall between them, and
      // rounded so that fractions of a pixel don't make equal boxes differ.
      const own = element.getBoundingClientRect();
      const box = (element.parentElement as HTMLElement).getBoundingClientRect();
      return {
        own: [own.left, own.top, own.width, own.height].map(Math.round),
        box: [box.left, box.top, box.width, box.height].map(Math.round),
        fit: getComputedStyle(element).objectFit,
      };
    });
  const normal = await layout();
  expect(normal.own).toEqual(normal.box);
  expect(normal.box[2]).toBe(390);
  expect(normal.fit).toBe('contain');

  await page.getByRole('button', { name: 'Full screen', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Exit full screen', exact: true })).toBeVisible();
  const full = await layout();
  expect(full.own).toEqual(full.box);
  // Dropping left and top leaves width and height, which must equal the viewport's.
  expect(full.box.slice(2)).toEqual([page.viewportSize()?.width, page.viewportSize()?.height]);
  expect(full.fit).toBe('contain');
  await page.getByRole('button', { name: 'Exit full screen', exact: true }).click();

  // Played to its end (the controls hidden by then), the clip offers its play control again.
  await page.getByRole('button', { name: 'Pause', exact: true }).click();
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  // After Play the controls go away by themselves. Waiting for that matters: otherwise a Play
  // button seen at the end could not be told from controls that had never been hidden.
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toHaveCount(0, { timeout: 5000 });
  await video.evaluate((element: HTMLVideoElement) => {
    // Jumps close to the end so that the clip still finishes by playing: one of 10 seconds resumes
    // at 9.7. For a clip shorter than 0.3 seconds the result would be negative, so it starts from
    // 0.
    element.currentTime = Math.max(0, element.duration - 0.3);
  });
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible({ timeout: 10_000 });
});

test('a video whose media cannot be played says so instead of offering its play button', async ({
  app,
  page,
  backend,
}) => {
  const [first] = (await railsOnTheBackend(backend.url)).filter((category) => category.news.length > 0);
  // The clip's address answers, but with no media: as a missing file or a format the browser lacks.
  await page.route('**/media/videos/**', (route) =>
    route.fulfill({ status: 404, contentType: 'text/plain', body: 'not here' }),
  );
  // The route is in place before the app opens, so the player's request for the clip meets the
  // 404.
  await app.open();
  await page.getByRole('tab', { name: 'VIDEOS', exact: true }).click();
  await page.getByRole('button', { name: english(first.news[0].title), exact: true }).click();
  await expect(page.getByText('Sorry, unable to play video')).toBeVisible({ timeout: 20_000 });
  // Both absences are checked once the message shows; earlier they could hold merely because the
  // player had not appeared yet.
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toHaveCount(0);
  await expect(page.getByLabel('Loading video')).toHaveCount(0);
});

test("the browser's Back closes the video sheet over its screen; closed by its button, it leaves no Back step", async ({
  app,
  page,
  backend,
}) => {
  const [first] = (await railsOnTheBackend(backend.url)).filter((category) => category.news.length > 0);
  const base = process.env.E2E_BASE_URL ?? '';
  const pathOf = () => new URL(page.url()).pathname + new URL(page.url()).search;
  const close = page.getByRole('button', { name: 'Close video' });
  const card = page.getByRole('button', { name: english(first.news[0].title), exact: true });

  // The page before the app is the browser's blank page: the one Back step out of the site.
  await page.goto('about:blank');
  await page.goto(`${base}/`);
  await app.home();
  await page.getByRole('tab', { name: 'VIDEOS', exact: true }).click();
  await card.click();
  await expect(close).toBeVisible();
  // Taken with the sheet open. The same address is expected after Back and after the close button,
  // so opening the sheet adds a history step without changing path or query.
  const at = pathOf();

  await page.goBack();
  await expect(close).toHaveCount(0);
  expect(pathOf()).toBe(at);
  await expect(card).toBeVisible();

  await card.click();
  await expect(close).toBeVisible();
  await close.click();
  await expect(close).toHaveCount(0);
  expect(pathOf()).toBe(at);
  // The sheet's entry is gone with it: the next Back leaves the site, as it would have before the sheet.
  await page.goBack();
  // Had the button left the sheet's step behind, this Back would have stayed within the app
  // instead of reaching the blank page.
  await expect.poll(() => page.url()).toBe('about:blank');
});
