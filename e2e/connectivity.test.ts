import type { BrowserContext, Page, Route } from '@playwright/test';

import { expect, test, type ApiRecorder, type AppHelpers } from './fixtures';
import { type WireNews, english, post } from './wire';

// Losing the connection replaces the whole navigation map by the offline screen; getting it back draws a
// fresh map on Home. The store keeps everything meanwhile: identity, theme and saved stories. These flows
// flip the connection twenty times, at rest and with requests in flight, and check after every flip that
// exactly one of the two views shows and that nothing the reader had was lost.

/** The list row of a story on the screen: its button opens it, its bookmark sits beside that. */
const rowOf = (page: Page, title: string) =>
  page
    .getByTestId('news-row')
    .filter({ has: page.getByRole('button', { name: title, exact: true }) })
    .first();

const offlineTitle = (page: Page) => page.getByText('No Connection', { exact: true });
const menuButton = (page: Page) => page.getByRole('button', { name: 'Open menu' });
const faultScreen = (page: Page) => page.getByTestId('fault-screen');

async function goOffline(page: Page, context: BrowserContext) {
  await context.setOffline(true);
  await expect(offlineTitle(page)).toBeVisible();
  // The offline screen stands alone: no screen of the map is left behind it.
  await expect(menuButton(page)).toHaveCount(0);
  await expect(page.getByRole('tablist')).toHaveCount(0);
}

async function goOnline(page: Page, context: BrowserContext, app: AppHelpers) {
  await context.setOffline(false);
  await app.home();
  await expect(offlineTitle(page)).toHaveCount(0);
  await expect(faultScreen(page)).toHaveCount(0);
}

/** The theme the screens draw in, read behind the bottom tab bar (black in the dark theme). */
const tabBarBackground = (app: AppHelpers) =>
  app.tabBar().evaluate((element) => {
    for (let node: Element | null = element; node; node = node.parentElement) {
      const color = getComputedStyle(node).backgroundColor;
      if (color !== 'rgba(0, 0, 0, 0)' && color !== 'transparent') return color;
    }
    return null;
  });

const DARK = 'rgb(21, 21, 21)';

/** The reader identity every request carried since the last `api.clear()`, as one set of texts. */
function identitiesSent(api: ApiRecorder): Set<string> {
  const seen = new Set<string>();
  for (const request of api.requests) {
    const body = request.body as Record<string, unknown> | undefined;
    if (typeof body?.tempUserId === 'string') seen.add(`temp:${body.tempUserId}`);
    if (typeof body?.authorization === 'string' && body.authorization !== 'null')
      seen.add(`token:${body.authorization}`);
    const header = request.headers.authorization;
    if (header && header !== 'null') seen.add(`token:${header}`);
  }
  return seen;
}

/**
 * Steps of ordinary browsing from Home: `open` starts the step (its requests go out), `shown` waits for the
 * screen it leads to.
 */
type Step = {
  name: string;
  open: (page: Page, app: AppHelpers, article: string) => Promise<void>;
  shown: (page: Page, article: string) => Promise<void>;
};

const browsing: Step[] = [
  {
    name: 'an article',
    open: (page, _app, article) => page.getByRole('button', { name: article, exact: true }).first().click(),
    shown: (page, article) => expect(page.getByRole('heading', { name: article, exact: true })).toBeVisible(),
  },
  {
    name: 'the city picker',
    open: (_page, app) => app.tab('City').click(),
    shown: (page) => expect(page.getByRole('heading', { name: 'Select City' })).toBeVisible(),
  },
  {
    name: 'My Feed',
    open: (_page, app) => app.tab('My Feed').click(),
    shown: (page) => expect(page.getByRole('heading', { name: 'News Feed', exact: true })).toBeVisible(),
  },
  {
    name: 'saved stories, from the drawer',
    open: async (page) => {
      await menuButton(page).click();
      await page.getByRole('button', { name: 'Saved Stories', exact: true }).click();
    },
    shown: (page) => expect(page.getByRole('heading', { name: 'Saved Stories', exact: true })).toBeVisible(),
  },
  {
    name: 'the notification centre',
    open: (page) => page.getByRole('button', { name: /^Notifications/ }).click(),
    shown: (page) => expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible(),
  },
  {
    name: 'the next pages of Home',
    open: async (page) => {
      await page.mouse.move(195, 600);
      for (let i = 0; i < 4; i += 1) await page.mouse.wheel(0, 1500);
    },
    // More bookmarks than one page has rows: the next page is drawn.
    shown: (page) =>
      expect(page.getByRole('button', { name: 'Save story', exact: true }).nth(12)).toBeAttached(),
  },
  {
    name: 'the settings',
    open: (_page, app) => app.tab('Settings').click(),
    shown: (page) => expect(page.getByRole('switch', { name: 'Dark Mode' })).toBeVisible(),
  },
];

test('twenty flips while browsing leave the app working with its identity, theme and saved story', async ({
  app,
  api,
  page,
  context,
  backend,
  consoleLines,
}) => {
  test.setTimeout(240_000);
  const { news } = await post<{ news: WireNews[] }>(`${backend.url}/public/getNews`, {
    limit: 10,
    skip: 0,
    language: 'en',
    shownAs: 'topStory',
  });
  const articles = news.filter((item) => item.type !== 'video' && english(item)).map(english);
  expect(articles.length).toBeGreaterThan(2);
  const [article, saved] = articles.slice(1);

  await app.open();
  const tempUserId = await app.stored('tempUserId');
  expect(tempUserId).toEqual(expect.any(String));

  // What the store holds for this run: the dark theme (chosen in the settings, so only the store knows it:
  // the root container keeps the theme of the launch) and one saved story.
  await app.tab('Settings').click();
  await page.getByRole('switch', { name: 'Dark Mode' }).click();
  await expect(page.getByRole('switch', { name: 'Dark Mode' })).toBeChecked();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await app.home();
  await rowOf(page, saved).getByRole('button', { name: 'Save story', exact: true }).click();
  await expect(page.getByText('News added to saved stories')).toBeVisible();
  api.clear();

  for (let flip = 1; flip <= 20; flip += 1) {
    const step = browsing[flip % browsing.length];
    await step.open(page, app, article);
    // Half the flips come while the step's requests are still on their way, half once its screen is drawn.
    if (flip % 2 === 0) await step.shown(page, article);
    await test.step(`flip ${flip}: offline on ${step.name}`, () => goOffline(page, context));
    await test.step(`flip ${flip}: online again`, () => goOnline(page, context, app));

    expect(await tabBarBackground(app), `theme after flip ${flip}`).toBe(DARK);
    await expect(
      rowOf(page, saved).getByRole('button', { name: 'Remove from saved stories' }),
      `saved story after flip ${flip}`,
    ).toBeVisible();
  }

  // The same reader throughout: one anonymous user, never created again, sent with every request.
  expect(api.to('public/createTempUser')).toHaveLength(0);
  expect(await app.stored('tempUserId')).toBe(tempUserId);
  expect([...identitiesSent(api)]).toEqual([`temp:${tempUserId}`]);

  // And the app still works: an article opens and a story is saved for this reader.
  await page.getByRole('button', { name: article, exact: true }).first().click();
  await expect(page.getByRole('heading', { name: article, exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Save story', exact: true }).click();
  const save = await api.waitFor('public/updateSavedStories');
  expect(save.body).toMatchObject({ tempUserId });
  await expect(page.getByRole('button', { name: 'Remove from saved stories', exact: true })).toBeVisible();
  expect(consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
});

type Account = { email: string; password: string };

async function createAccount(apiUrl: string): Promise<Account> {
  const account = {
    email: `flips-${Date.now()}-${Math.random().toString(36).slice(2)}@example.com`,
    password: 'flip-secret-1',
  };
  const answer = await post<{ success: boolean }>(`${apiUrl}/public/addUser`, {
    name: 'Flip Reader',
    ...account,
  });
  expect(answer.success).toBe(true);
  return account;
}

async function fillLogin(page: Page, app: AppHelpers, email: string, password: string) {
  await app.tab('Settings').click();
  await page.getByRole('button', { name: 'Login / SignUp', exact: true }).click();
  await page.getByLabel('Email Address', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
}

/** Holds the next sign-in request until the flow lets it go (or drops it). */
async function holdSignIn(page: Page): Promise<{ held: Promise<Route>; release: () => Promise<void> }> {
  let resolveHeld: (route: Route) => void = () => undefined;
  const held = new Promise<Route>((resolve) => {
    resolveHeld = resolve;
  });
  const pattern = /\/authenticate$/;
  await page.route(pattern, (route) => resolveHeld(route), { times: 1 });
  return { held, release: () => page.unroute(pattern) };
}

test('twenty flips during a sign-in end in one consistent identity, signed in once it succeeds', async ({
  app,
  api,
  page,
  context,
  backend,
  consoleLines,
}) => {
  test.setTimeout(240_000);
  const account = await createAccount(backend.url);
  await app.open();
  const tempUserId = await app.stored('tempUserId');
  expect(tempUserId).toEqual(expect.any(String));

  /** The reader is anonymous as started: nothing of an account anywhere, the first anonymous id kept. */
  const expectAnonymous = async (flip: number) => {
    expect(await app.stored('token'), `token after flip ${flip}`).toBeNull();
    expect(await app.stored('tempUserId'), `anonymous id after flip ${flip}`).toBe(tempUserId);
    await app.tab('Settings').click();
    await expect(page.getByText('You are not Signed In', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await app.home();
  };

  // Nineteen flips around failed sign-ins (a wrong password), each at another moment of the attempt.
  for (let flip = 1; flip <= 19; flip += 1) {
    await fillLogin(page, app, account.email, `wrong-${flip}`);
    const moment = flip % 4;
    if (moment === 0) {
      // With the form filled in and nothing sent.
      await goOffline(page, context);
      await goOnline(page, context, app);
    } else if (moment === 1) {
      // The moment the request leaves: its answer may or may not make it back.
      await page.getByRole('button', { name: 'SIGN IN', exact: true }).click();
      await goOffline(page, context);
      await goOnline(page, context, app);
    } else {
      // The request is on its way when the connection goes: it is lost (2), or answered once the offline
      // screen has replaced the sign-in screen and the map has come back (3).
      const hold = await holdSignIn(page);
      await page.getByRole('button', { name: 'SIGN IN', exact: true }).click();
      const route = await hold.held;
      await goOffline(page, context);
      if (moment === 2) await route.abort('internetdisconnected');
      await goOnline(page, context, app);
      if (moment === 3) await route.continue();
      await hold.release();
    }
    await expectAnonymous(flip);
  }

  // The twentieth: the right password, answered only after the connection came back. The account's token
  // takes the anonymous user's place even though the sign-in screen is long gone.
  api.clear();
  await fillLogin(page, app, account.email, account.password);
  const hold = await holdSignIn(page);
  await page.getByRole('button', { name: 'SIGN IN', exact: true }).click();
  const route = await hold.held;
  await goOffline(page, context);
  await goOnline(page, context, app);
  await route.continue();
  await hold.release();

  await expect.poll(() => app.stored('token')).toEqual(expect.any(String));
  const token = (await app.stored('token')) as string;
  expect(await app.stored('tempUserId')).toBeNull();
  await app.home();
  await app.tab('Settings').click();
  await expect(page.getByRole('button', { name: 'Logout' })).toBeVisible();
  await expect(page.getByText('You are not Signed In', { exact: true })).toHaveCount(0);

  // The signed-in reader survives one more flip: the store still holds the token.
  await goOffline(page, context);
  await goOnline(page, context, app);
  api.clear();
  await app.tab('Settings').click();
  await expect(page.getByRole('button', { name: 'Logout' })).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await app.home();
  await api.waitFor('public/getSavedStories');
  expect([...identitiesSent(api)]).toEqual([`token:${token}`]);
  expect(consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
});
