import type { Page, Route } from '@playwright/test';

import { expect, test } from './fixtures';
import { type WireNews, english, post } from './wire';

// A backend that stalls, drops the connection or answers with an error page, met with the build's real
// request deadline (scripts/e2e.mjs shortens it through EXPO_PUBLIC_REQUEST_DEADLINE_MS). The browser holds,
// breaks or answers the requests in front of the development backend; the app's own deadline ends the wait.

const DEADLINE_MS = Number(process.env.E2E_REQUEST_DEADLINE_MS ?? 6000);
// The failure lines say what could not be loaded and, by how the request failed, why.
const ANY_FAILURE = /^Couldn't load /;
// Room for the deadline and the drawing that follows it, on a busy machine.
const PAST_DEADLINE = { timeout: DEADLINE_MS + 10_000 };

/** The top stories drawn as rows (the first is the card) that are articles, by their English titles. */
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

type Misbehaviour = {
  name: string;
  /** The second sentence of the failure line it leads to. */
  reason: string;
  /** What the browser does with the request in place of the backend. */
  handle: (route: Route) => Promise<void>;
};

/** Holds every matching request unanswered until `release` lets the backend have them again. */
async function misbehave(page: Page, pattern: RegExp, how: Misbehaviour) {
  const held: Route[] = [];
  const handler = async (route: Route) => {
    held.push(route);
    await how.handle(route);
  };
  await page.route(pattern, handler);
  return {
    held,
    release: async () => {
      await page.unroute(pattern, handler);
    },
  };
}

const kinds: Misbehaviour[] = [
  // The request is never answered: only the app's deadline ends it.
  {
    name: 'holds the answer past the deadline',
    reason: 'No answer came in time. Try again.',
    handle: async () => undefined,
  },
  {
    name: 'drops the connection',
    reason: 'Check your connection.',
    handle: (route) => route.abort('connectionreset'),
  },
  {
    name: 'answers 500 with an HTML page',
    reason: 'Something went wrong on our side. Try again.',
    handle: (route) =>
      route.fulfill({
        status: 500,
        contentType: 'text/html',
        headers: { 'access-control-allow-origin': '*' },
        body: '<!doctype html><title>Internal Server Error</title><h1>500</h1>',
      }),
  },
];

for (const kind of kinds) {
  test(`an article whose backend ${kind.name} says so, and "Try again" opens it`, async ({
    app,
    api,
    page,
    backend,
  }) => {
    const [article] = await topArticles(backend.url);
    await app.open();
    const fault = await misbehave(page, /\/public\/getNewsDetail\//, kind);
    await page.getByRole('button', { name: article.title, exact: true }).first().click();
    await expect(page.getByText(`Couldn't load this story. ${kind.reason}`, { exact: true })).toBeVisible(
      PAST_DEADLINE,
    );
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);

    await fault.release();
    api.clear();
    await page.getByRole('button', { name: 'Try again', exact: true }).click();
    await expect(page.getByRole('heading', { name: article.title, exact: true })).toBeVisible();
    await expect(page.getByText(ANY_FAILURE)).toHaveCount(0);
    expect(api.to(`public/getNewsDetail/${article._id}`)).toHaveLength(1);
  });
}

test('an answer that comes late but within the deadline is shown, with no failure on the way', async ({
  app,
  page,
  backend,
}) => {
  const [article] = await topArticles(backend.url);
  await app.open();
  await page.route(/\/public\/getNewsDetail\//, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, DEADLINE_MS / 2));
    await route.continue();
  });
  await page.getByRole('button', { name: article.title, exact: true }).first().click();
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  await expect(page.getByRole('heading', { name: article.title, exact: true })).toBeVisible(PAST_DEADLINE);
  await expect(page.getByText(ANY_FAILURE)).toHaveCount(0);
});

test('a first launch whose new anonymous user never comes still opens Home at the deadline', async ({
  app,
  api,
  page,
}) => {
  const fault = await misbehave(page, /\/public\/createTempUser$/, kinds[0]);
  await app.open({ waitForHome: false });
  await expect(page.getByRole('button', { name: 'Open menu' })).toBeVisible(PAST_DEADLINE);
  // Start-up's request, and each later try to get the reader an identity before a request that names them.
  expect(fault.held.length).toBeGreaterThanOrEqual(1);
  expect(await app.stored('tempUserId')).toBeNull();
  // Nothing that names the reader went out without an identity meanwhile.
  const nameless = (path: string) =>
    api.to(path).filter((r) => !(r.body as { tempUserId?: string } | undefined)?.tempUserId);
  expect([...nameless('public/getSavedStories'), ...nameless('public/getNotificationCount')]).toEqual([]);

  // Once the backend answers, the next request that names the reader gets them an identity first (the
  // unread-count poll, within a round), without a reload; a reload then keeps it.
  await fault.release();
  await api.waitFor('public/createTempUser');
  await expect.poll(() => app.stored('tempUserId')).toEqual(expect.any(String));
  const id = await app.stored('tempUserId');
  const poll = await api.waitFor('public/getNotificationCount', (r) => {
    const body = r.body as { tempUserId?: string } | undefined;
    return body?.tempUserId === id;
  });
  expect(poll.body).toEqual({ tempUserId: id });
  await page.reload();
  await app.home();
  await api.waitFor(`public/getTempUser/${id}`);
});

test('Settings with a profile that never comes says so, keeps the rest usable, and "Try again" loads it', async ({
  app,
  page,
  backend,
}) => {
  const { data } = await post<{ data?: { token?: string } }>(`${backend.url}/public/addUser`, {
    name: 'Patchy Reader',
    email: `patchy-${Date.now()}-${Math.random().toString(36).slice(2)}@example.com`,
    password: 'patchy-secret-1',
  });
  const token = data?.token;
  expect(token).toEqual(expect.any(String));
  await app.open({ token });
  const fault = await misbehave(page, /\/api\/me$/, kinds[0]);
  await app.tab('Settings').click();
  await expect(page.getByText(`Couldn't load your profile. ${kinds[0].reason}`, { exact: true })).toBeVisible(
    PAST_DEADLINE,
  );
  await expect(page.getByRole('switch', { name: 'Notifications' })).toHaveCount(0);
  await expect(page.getByRole('switch', { name: 'Dark Mode' })).toBeVisible();

  await fault.release();
  await page.getByRole('button', { name: 'Try again', exact: true }).click();
  await expect(page.getByText('Patchy Reader', { exact: true })).toBeVisible();
  await expect(page.getByRole('switch', { name: 'Notifications' })).toBeVisible();
});

test('saved stories read offline: two saved, listed and opened with their bodies, then Home once online', async ({
  app,
  page,
  context,
  backend,
}) => {
  const [first, second] = await topArticles(backend.url);
  await app.open();
  for (const article of [first, second]) {
    await page
      .getByTestId('news-row')
      .filter({ has: page.getByRole('button', { name: article.title, exact: true }) })
      .first()
      .getByRole('button', { name: 'Save story', exact: true })
      .click();
    await expect(page.getByText('News added to saved stories').first()).toBeVisible();
  }
  // The device keeps each saved article once its detail has been fetched.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          new Promise<number>((resolve) => {
            const open = indexedDB.open('news-kept-stories');
            open.onsuccess = () => {
              const db = open.result;
              if (!db.objectStoreNames.contains('stories')) return resolve(0);
              const count = db.transaction('stories').objectStore('stories').count();
              count.onsuccess = () => resolve(count.result);
            };
            open.onerror = () => resolve(-1);
          }),
      ),
    )
    .toBe(2);

  await context.setOffline(true);
  await expect(page.getByText('No Connection', { exact: true })).toBeVisible();
  await expect(page.getByText('Please Check your internet connectivity', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Read saved stories', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Saved Stories', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: first.title, exact: true })).toBeVisible();
  await page.getByRole('button', { name: second.title, exact: true }).click();

  await expect(page.getByRole('heading', { name: second.title, exact: true })).toBeVisible();
  const body = page.frameLocator('iframe[title="Page content"]');
  await expect(body.locator('h2')).toHaveText(second.title);
  await expect(body.locator('p').first()).not.toBeEmpty();

  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByRole('button', { name: first.title, exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Read saved stories', exact: true })).toBeVisible();

  await context.setOffline(false);
  await app.home();
  await expect(page.getByText('No Connection', { exact: true })).toHaveCount(0);
});

test('Home whose first page never comes says so instead of "No news available", and "Try again" lists it', async ({
  app,
  page,
  backend,
}) => {
  const [article] = await topArticles(backend.url);
  const fault = await misbehave(page, /\/public\/getNews$/, kinds[0]);
  await app.open();
  await expect(page.getByText(`Couldn't load the news. ${kinds[0].reason}`, { exact: true })).toBeVisible(
    PAST_DEADLINE,
  );
  await expect(page.getByText('No news available', { exact: true })).toHaveCount(0);

  await fault.release();
  await page.getByRole('button', { name: 'Try again', exact: true }).click();
  await expect(page.getByRole('button', { name: article.title, exact: true }).first()).toBeVisible();
  await expect(page.getByText(ANY_FAILURE)).toHaveCount(0);
});

test('My Feed answered with an error page says so, and "Try again" shows the feed', async ({
  app,
  page,
  backend,
}) => {
  const { news } = await post<{ news: WireNews[] }>(`${backend.url}/public/getNews`, {
    limit: 10,
    skip: 0,
    language: 'en',
    shownAs: 'newsFeed',
  });
  const first = english(news[0]);
  expect(first).not.toBe('');
  await app.open();
  const fault = await misbehave(page, /\/public\/getNews$/, kinds[2]);
  await app.tab('My Feed').click();
  // Home's next tab may ask for its first page now too and fail: its failure line, off screen, is not the
  // feed's. Once the feed shows, Home is hidden.
  await expect(page.getByRole('heading', { name: 'News Feed', exact: true })).toBeVisible();
  await expect(page.getByText(`Couldn't load your feed. ${kinds[2].reason}`, { exact: true })).toBeVisible(
    PAST_DEADLINE,
  );
  await expect(page.getByText('No news feed available', { exact: true })).toHaveCount(0);

  await fault.release();
  await page.getByRole('button', { name: 'Try again', exact: true }).click();
  await expect(page.getByText(ANY_FAILURE)).toHaveCount(0);
  await expect(page.getByRole('button', { name: new RegExp(first) }).first()).toBeVisible();
});

test('a sign-in the backend no longer knows ends once, as a logout would, and offers Login', async ({
  app,
  api,
  page,
}) => {
  await app.open({ token: 'a-token-the-backend-never-issued', theme: 'dark', searchItems: ['rain'] });
  await expect(
    page.getByText('Your sign-in has expired. Please sign in again.', { exact: true }),
  ).toBeVisible();
  // The refused token is gone and a new anonymous reader stands in its place; the rest stays.
  await expect.poll(() => app.stored('token')).toBeNull();
  await expect.poll(() => app.stored('tempUserId')).toEqual(expect.any(String));
  expect(api.to('public/createTempUser')).toHaveLength(1);
  expect(await app.stored('theme')).toBe('dark');
  expect(await app.stored('searchItems')).toEqual(['rain']);

  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByRole('button', { name: 'SIGN IN', exact: true })).toBeVisible();
  await expect(
    page.getByText('Your sign-in has expired. Please sign in again.', { exact: true }),
  ).toHaveCount(0);
  // Told once: the requests still on their way with the old token changed nothing more.
  expect(api.to('public/createTempUser')).toHaveLength(1);
});

test('a list the backend answers with its own 500 JSON says so, and "Try again" shows the rows', async ({
  app,
  api,
  page,
  backend,
}) => {
  const [article] = await topArticles(backend.url);
  const fault = await misbehave(page, /\/public\/getNews$/, {
    name: 'answers 500 with a JSON error',
    reason: 'Something went wrong on our side. Try again.',
    handle: (route) =>
      route.fulfill({
        status: 500,
        contentType: 'application/json',
        headers: { 'access-control-allow-origin': '*' },
        body: JSON.stringify({ success: false, message: 'Internal server error' }),
      }),
  });
  await app.open();
  // An error answer is a list that could not be loaded, never an empty one.
  await expect(
    page.getByText("Couldn't load the news. Something went wrong on our side. Try again.", { exact: true }),
  ).toBeVisible();
  await expect(page.getByText('No news available', { exact: true })).toHaveCount(0);
  expect(fault.held.length).toBeGreaterThanOrEqual(1);

  await fault.release();
  api.clear();
  await page.getByRole('button', { name: 'Try again', exact: true }).click();
  await expect(page.getByRole('button', { name: article.title, exact: true }).first()).toBeVisible();
  await expect(page.getByText(ANY_FAILURE)).toHaveCount(0);
  expect(api.to('public/getNews').length).toBeGreaterThanOrEqual(1);
});
