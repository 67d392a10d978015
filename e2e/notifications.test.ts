/*
 * Follows notifications from the backend to the bell's badge and the notification centre, and
 * deletions back to the backend. Each test starts with a new anonymous reader, whose stored
 * tempUserId ties the browser's requests to direct backend queries. Listing notifications marks
 * them as read, so unread counts have to be checked before the centre is opened or backendList is
 * called. Calls to api.clear() separate the phases of a test, so that a later wait cannot be met
 * by an earlier request.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

import type { Page } from '@playwright/test';

import { expect, test, type AppHelpers, type Backend } from './fixtures';

// A broadcast reaches every reader of the shared database: the flows of this file run one after another so
// that one flow's broadcast cannot change another's counts.
test.describe.configure({ mode: 'serial' });

type WireNotification = { _id: string; title: string };

/** The reader's notifications as the backend holds them now (this lists them, so they count as read). */
async function backendList(apiUrl: string, tempUserId: string) {
  const response = await fetch(`${apiUrl}/public/getNotifications`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: 'null' },
    body: JSON.stringify({ limit: 100, skip: 0, tempUserId }),
  });
  return (await response.json()) as { notifications: WireNotification[]; total: number };
}

/**
 * Leaving out the count, or passing 0, gives the plain name of a bell with nothing unread. The
 * exact match matters: a looser one would let "Notifications" also find "Notifications, 2 unread".
 */
const bell = (page: Page, unread?: number) =>
  page.getByRole('button', {
    name: unread ? `Notifications, ${unread} unread` : 'Notifications',
    exact: true,
  });

/** Many broadcasts at once, through the backend's own store in one process (the command line tool takes one each). */
async function broadcastMany(backend: Backend, count: number) {
  // The count is written into the script's source, while the database path and public URL reach it
  // through the environment. Broadcasts are awaited one by one, and the store is closed once the
  // last is done.
  const script = `
    import { openDatabase } from './server/src/db';
    import { createSqliteStore } from './server/src/sqliteStore';
    const db = openDatabase(process.env.DB_PATH);
    const store = createSqliteStore(db, { publicUrl: process.env.PUBLIC_URL });
    (async () => {
      for (let i = 1; i <= ${count}; i += 1) await store.broadcast('Update ' + i, 'Message ' + i);
      await store.close();
    })();`;
  // execFile passes the script as one argument without a shell, so its quotes need no escaping.
  // The working directory is the parent of this folder, where the ./server imports resolve. A
  // failing script rejects the promise and so fails the test.
  await promisify(execFile)('npx', ['tsx', '-e', script], {
    cwd: path.resolve(__dirname, '..'),
    env: { ...process.env, DB_PATH: backend.dbPath, PUBLIC_URL: backend.url },
  });
}

/** A new anonymous reader on Home, once the backend knows it. */
async function newReader(app: AppHelpers): Promise<string> {
  await app.open();
  // The id may be stored some time after Home appears, so it is polled for until it is a string.
  await expect.poll(() => app.stored('tempUserId')).toEqual(expect.any(String));
  return (await app.stored('tempUserId')) as string;
}

/** The close button on the row that shows this title. */
const closeButtonOf = (page: Page, title: string) =>
  page
    .locator('div')
    .filter({ has: page.getByText(title, { exact: true }) })
    .filter({ has: page.getByRole('button', { name: 'Delete notification' }) })
    .last()
    .getByRole('button', { name: 'Delete notification' });

test('a new reader sees the welcome notification, and the badge clears at the next poll', async ({
  app,
  api,
  page,
}) => {
  const tempUserId = await newReader(app);
  // The welcome notification alone accounts for the count of 1.
  await expect(bell(page, 1)).toBeVisible({ timeout: 15_000 });

  await bell(page, 1).click();
  await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
  await expect(page.getByText('Welcome to News', { exact: true })).toBeVisible();
  await expect(page.getByText('a few seconds ago', { exact: true })).toBeVisible();
  const listed = await api.waitFor('public/getNotifications');
  expect(listed.method).toBe('POST');
  expect(listed.body).toEqual({ limit: 15, skip: 0, tempUserId });
  await expect(page.getByRole('button', { name: 'Clear all' })).toBeVisible();

  // Listing counts as reading on this backend: back on Home the next poll brings the badge down.
  api.clear();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await app.home();
  // The log was emptied just before leaving the centre, so this is a count request made since then
  // and not one from before the list was read.
  await api.waitFor('public/getNotificationCount');
  await expect(bell(page)).toBeVisible({ timeout: 10_000 });
  // Confirms that the badge went down through reading alone, with no deletion sent.
  expect(api.to('public/clearNotification')).toHaveLength(0);
});

test('a broadcast shows on the badge and in the centre; deleting it and clearing all reach the backend', async ({
  app,
  api,
  page,
  backend,
}) => {
  const tempUserId = await newReader(app);
  await expect(bell(page, 1)).toBeVisible({ timeout: 15_000 });
  // The timestamp sets this title apart from those of other runs, so the exact text lookups below
  // find this broadcast.
  const title = `Storm warning ${Date.now()}`;
  await backend.notify(title, 'Heavy rain is expected tonight.');
  // Welcome plus this broadcast makes 2. The centre has not been opened yet, so neither counts as
  // read.
  await expect(bell(page, 2)).toBeVisible({ timeout: 15_000 });

  await bell(page, 2).click();
  await expect(page.getByText(title, { exact: true })).toBeVisible();
  await expect(page.getByText('Heavy rain is expected tonight.', { exact: true })).toBeVisible();
  await expect(page.getByText('Welcome to News', { exact: true })).toBeVisible();

  // "No" closes the question and sends nothing.
  await closeButtonOf(page, title).click();
  await expect(page.getByText('Are you sure you want to delete this notifications?')).toBeVisible();
  await page.getByRole('button', { name: 'No', exact: true }).click();
  await expect(page.getByText('Are you sure you want to delete this notifications?')).toBeHidden();
  expect(api.to('public/clearNotification')).toHaveLength(0);

  await closeButtonOf(page, title).click();
  await page.getByRole('button', { name: 'Yes', exact: true }).click();
  const one = await api.waitFor('public/clearNotification');
  // A notificationId limits the deletion to one entry. The "Clear all" request further down
  // carries tempUserId alone.
  expect(one.body).toEqual({ notificationId: expect.any(String), tempUserId });
  expect(one.headers.authorization).toBeUndefined();
  await expect(page.getByText(title, { exact: true })).toBeHidden();
  await expect(page.getByText('Welcome to News', { exact: true })).toBeVisible();
  // Asks the backend directly, since a row hidden on the screen does not prove that the entry was
  // deleted.
  const afterOne = await backendList(backend.url, tempUserId);
  expect(afterOne.notifications.map((n) => n.title)).toEqual(['Welcome to News']);
  expect(
    afterOne.notifications.some((n) => n._id === (one.body as { notificationId: string }).notificationId),
  ).toBe(false);

  // Without this the wait below could return the earlier single deletion, whose body also has a
  // notificationId.
  api.clear();
  await page.getByRole('button', { name: 'Clear all' }).click();
  await expect(page.getByText('Are you sure you want to delete all notifications?')).toBeVisible();
  await page.getByRole('button', { name: 'Yes', exact: true }).click();
  const all = await api.waitFor('public/clearNotification');
  expect(all.body).toEqual({ tempUserId });
  await expect(page.getByText('No Notification available', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Clear all' })).toHaveCount(0);
  expect((await backendList(backend.url, tempUserId)).total).toBe(0);

  // Coming back later loads the (empty) list from the top again.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await app.home();
  api.clear();
  // Nothing is unread after clearing, so the bell is found by its plain name.
  await bell(page).click();
  expect((await api.waitFor('public/getNotifications')).body).toEqual({ limit: 15, skip: 0, tempUserId });
  await expect(page.getByText('No Notification available', { exact: true })).toBeVisible();
});

test('more than 99 unread show "99+" in the wider disc, inside the bar', async ({ app, page, backend }) => {
  await newReader(app);
  await expect(bell(page, 1)).toBeVisible({ timeout: 15_000 });
  // 100 broadcasts and the welcome notification make 101 unread, past the limit of 99.
  await broadcastMany(backend, 100);
  // The bell helper takes a number and cannot express "99+", so the name is written out here.
  const button = page.getByRole('button', { name: 'Notifications, 99+ unread', exact: true });
  await expect(button).toBeVisible({ timeout: 15_000 });
  const badge = button.getByTestId('notification-badge');
  await expect(badge).toHaveText('99+');

  // The disc grows to 26 across and stays whole within the red bar and the window.
  const box = await badge.boundingBox();
  const viewport = page.viewportSize();
  // boundingBox() gives null for an element that is not visible, and viewportSize() gives null
  // when no fixed viewport is set.
  if (!box || !viewport) throw new Error('the badge was not laid out');
  // Layout can yield fractions of a pixel, so the width is rounded before comparing: 25.8 would
  // pass as 26.
  expect(Math.round(box.width)).toBe(26);
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(box.y + box.height).toBeLessThanOrEqual(60);
  expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
});
