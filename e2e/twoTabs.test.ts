import { randomUUID } from 'node:crypto';

import type { Page } from '@playwright/test';

import { expect, test, type RecordedRequest } from './fixtures';
import { english, post, type WireNews } from './wire';

// Two tabs of the site share the browser's storage: what one does to the reader's identity (a sign-in, a
// logout), the other takes up at once, and every request it sends names the reader the device now names.

const bodyOf = (request: RecordedRequest) => (request.body ?? {}) as Record<string, unknown>;

/** Every request a page sends to the backend, recorded as the fixtures record the first page's. */
function recordRequests(page: Page, apiBase: string) {
  const requests: RecordedRequest[] = [];
  page.on('request', (request) => {
    const url = request.url();
    if (!url.startsWith(`${apiBase}/`)) return;
    const text = request.postData();
    let body: unknown;
    try {
      body = text ? JSON.parse(text) : undefined;
    } catch {
      body = text;
    }
    requests.push({
      path: url.slice(apiBase.length + 1).split('?')[0],
      method: request.method(),
      headers: request.headers(),
      body,
    });
  });
  return requests;
}

const field = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });

async function topArticle(apiUrl: string): Promise<{ _id: string; title: string }> {
  const { news } = await post<{ news: WireNews[] }>(`${apiUrl}/public/getNews`, {
    limit: 10,
    skip: 0,
    language: 'en',
    shownAs: 'topStory',
  });
  const [first] = news.slice(1).filter((item) => item.type !== 'video' && english(item));
  return { _id: first._id, title: english(first) };
}

test('a sign-in and a logout in one tab are taken up by the other', async ({
  app,
  page,
  context,
  backend,
}) => {
  test.setTimeout(120_000);
  const apiBase = backend.url.replace(/\/+$/, '');
  const id = randomUUID().slice(0, 8);
  const account = { name: `Tabs ${id}`, email: `tabs.${id}@example.com`, password: `pass-${randomUUID()}` };
  await post(`${backend.url}/public/addUser`, account);
  const article = await topArticle(backend.url);

  // Tab A opens first and gets the anonymous reader; tab B opens beside it and shares it.
  await app.open();
  await expect.poll(() => app.stored('tempUserId')).toEqual(expect.any(String));
  const anonymousId = (await app.stored('tempUserId')) as string;
  const other = await context.newPage();
  const seen = recordRequests(other, apiBase);
  await other.goto(page.url());
  await expect(other.getByRole('button', { name: 'Open menu' })).toBeVisible({ timeout: 20_000 });

  // A signs in.
  await app.tab('Settings').click();
  await page.getByRole('button', { name: 'Login / SignUp', exact: true }).click();
  await field(page, 'Email Address').fill(account.email);
  await field(page, 'Password').fill(account.password);
  await page.getByRole('button', { name: 'SIGN IN', exact: true }).click();
  await app.home();
  await expect.poll(() => app.stored('token')).toEqual(expect.any(String));
  const token = (await app.stored('token')) as string;

  // B takes the account: its poll names the account twice over, and a save goes with the token alone.
  await expect
    .poll(() =>
      seen.some(
        (r) =>
          r.path === 'public/getNotificationCount' &&
          r.headers.authorization === token &&
          bodyOf(r).authorization === token,
      ),
    )
    .toBe(true);
  const savedFrom = seen.length;
  await other
    .getByTestId('news-row')
    .filter({ has: other.getByRole('button', { name: article.title, exact: true }) })
    .first()
    .getByRole('button', { name: 'Save story', exact: true })
    .click();
  await expect(other.getByText('News added to saved stories').first()).toBeVisible();
  const saves = seen.slice(savedFrom).filter((r) => r.path === 'public/updateSavedStories');
  expect(saves.map(bodyOf)).toEqual([{ newsId: article._id, actionType: 'add', authorization: token }]);
  // No request of B named the retired anonymous reader once it had taken the account.
  expect(seen.slice(savedFrom).filter((r) => bodyOf(r).tempUserId === anonymousId)).toEqual([]);

  // B on Settings shows the account; A logs out.
  await other
    .getByRole('tablist')
    .filter({ has: other.getByRole('tab', { name: 'My Feed', exact: true }) })
    .getByRole('tab', { name: 'Settings', exact: true })
    .click();
  await expect(other.getByText(account.name, { exact: true })).toBeVisible();
  await app.tab('Settings').click();
  await page.getByRole('button', { name: 'Logout', exact: true }).click();
  await page.getByRole('button', { name: 'Yes', exact: true }).click();
  await app.home();
  await expect.poll(() => app.stored('tempUserId')).toEqual(expect.any(String));
  const newAnonymousId = (await app.stored('tempUserId')) as string;
  expect(newAnonymousId).not.toBe(anonymousId);
  const loggedOutAt = seen.length;

  // B shows the signed-out state and polls as the new anonymous reader.
  await expect(other.getByText('You are not Signed In', { exact: true })).toBeVisible();
  await expect(other.getByRole('button', { name: 'Logout', exact: true })).toHaveCount(0);
  await expect
    .poll(() =>
      seen
        .slice(loggedOutAt)
        .some((r) => r.path === 'public/getNotificationCount' && bodyOf(r).tempUserId === newAnonymousId),
    )
    .toBe(true);
  const after = seen.slice(loggedOutAt);
  // Every request names one reader: never the token in the body with "null" in the header, never an
  // account's request without its token, and never the ended sign-in.
  expect(after.filter((r) => r.headers.authorization === 'null' && bodyOf(r).authorization)).toEqual([]);
  expect(after.filter((r) => r.path.startsWith('api/') && r.headers.authorization === 'null')).toEqual([]);
  expect(after.filter((r) => bodyOf(r).authorization === token || r.headers.authorization === token)).toEqual(
    [],
  );
  await expect(other.getByText('Your sign-in has expired. Please sign in again.')).toHaveCount(0);
  await other.close();
});
