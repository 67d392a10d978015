/*
 * Walks one reader through a forgotten password in the browser, against a running backend,
 * checking both the screens and the requests behind them. One story is saved to the account over
 * HTTP and another under the device's anonymous identity, and the reset has to bring the two
 * together. The steps form a chain: the code read from the mail goes into the form, the reset
 * leaves a token in storage, and that token then asks the backend what the account holds. A logout
 * and a fresh sign-in at the end prove the new password.
 */
import { randomUUID } from 'node:crypto';

import type { Page } from '@playwright/test';

import { expect, test, type AppHelpers, type RecordedRequest } from './fixtures';
import { english, post, type WireNews } from './wire';

/**
 * Exact matching keeps 'Password' from also finding 'New Password' and 'Confirm Password'. The
 * visibility filter passes over a same-named field on a hidden screen, since two matches would
 * make Playwright refuse the action.
 */
const field = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });
const alertWith = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });
const bodyOf = (request: RecordedRequest) => request.body as Record<string, unknown>;

async function openSettings(app: AppHelpers, page: Page) {
  await app.tab('Settings').click();
  await expect(page.getByRole('heading', { name: 'Settings', exact: true })).toBeVisible();
}

/**
 * Starts on a screen with the menu button and leaves through Back, so it can run again later. It
 * checks presence only: an extra story in the list would not fail it.
 */
async function expectSavedStories(page: Page, titles: string[]) {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: 'Saved Stories', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Saved Stories', exact: true })).toBeVisible();
  for (const title of titles)
    await expect(page.getByRole('button', { name: title, exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
}

test('a reader who forgot their password gets back in with the mailed code, saved stories and all', async ({
  app,
  api,
  page,
  backend,
}) => {
  test.setTimeout(120_000);
  // A fresh suffix per run, so sign-up does not collide with an earlier account and the count of
  // mails to this address starts at zero.
  const id = randomUUID().slice(0, 8);
  const email = `forgetful.${id}@example.com`;
  const newPassword = `new-pass-${id}`;
  const { news } = await post<{ news: WireNews[] }>(`${backend.url}/public/getNews`, {
    limit: 10,
    language: 'en',
    shownAs: 'latest',
    newsType: 'article',
  });
  // Titles later serve as button names, so items without an English one are dropped. At least two
  // must remain, or `gathered` is undefined and reading its `_id` throws.
  const [kept, gathered] = news.filter((item) => english(item) !== '');

  // The account saved a story before its password was forgotten.
  const signUp = await post<{ data: { token: string } }>(`${backend.url}/public/addUser`, {
    name: `Reader ${id}`,
    email,
    password: `old-pass-${id}`,
  });
  await post(`${backend.url}/public/updateSavedStories`, {
    newsId: kept._id,
    actionType: 'add',
    authorization: signUp.data.token,
  });

  // Now anonymous on this device, the reader saves another one and goes to sign in.
  await app.open();
  // The identity appears in storage some time after opening; reading it at once could give null,
  // and the save below would then name nobody.
  await expect.poll(() => app.stored('tempUserId')).toEqual(expect.any(String));
  const anonymousId = await app.stored('tempUserId');
  await post(`${backend.url}/public/updateSavedStories`, {
    newsId: gathered._id,
    actionType: 'add',
    tempUserId: anonymousId,
  });
  // The save above went round the app, so its loaded state cannot contain that story. Starting
  // afresh lets it learn of the story, whose id the reset request must later carry.
  await page.reload();
  await app.home();
  await openSettings(app, page);
  await page.getByRole('button', { name: 'Login / SignUp', exact: true }).click();
  await page.getByRole('link', { name: 'Forgot Password?' }).click();
  await expect(page.getByRole('heading', { name: 'Reset Password', exact: true })).toBeVisible();
  await expect(page).toHaveTitle('News – Reset Password');
  expect(new URL(page.url()).pathname).toBe('/reset-password');

  // Back leads to sign-in, and the link here again.
  await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();
  await expect(
    page.getByRole('heading', { name: 'Login Now', exact: true }).filter({ visible: true }),
  ).toBeVisible();
  await page.getByRole('link', { name: 'Forgot Password?' }).click();

  await expect(field(page, 'Email')).toBeFocused();
  await field(page, 'Email').fill(email);
  await page.getByRole('button', { name: 'Send code', exact: true }).click();
  await expect(field(page, 'Code')).toBeFocused();
  await expect(
    page.getByText('If an account exists for this address, a code is on its way.', { exact: true }),
  ).toBeVisible();
  expect(bodyOf(await api.waitFor('public/requestPasswordReset'))).toEqual({ email, language: 'en' });

  // Development mail goes to the backend's log.
  await expect.poll(() => backend.mails(email), { timeout: 10_000 }).toHaveLength(1);
  const [mail] = await backend.mails(email);
  expect(mail.subject).toBe('Reset your News password');
  // With the `m` flag the six digits must fill a line of their own: a line `482913` matches,
  // `Code: 482913` does not. Without a match the value is undefined despite the cast, and the next
  // expectation fails.
  const code = /^(\d{6})$/m.exec(mail.text)?.[1] as string;
  expect(code).toMatch(/^\d{6}$/);

  // A wrong code shows the backend's words; the right one signs the reader in.
  await field(page, 'Code').fill(code === '000000' ? '111111' : '000000');
  // The passwords are typed once and not again after the refusal, so the second attempt also
  // relies on the form keeping them.
  await field(page, 'New Password').fill(newPassword);
  await field(page, 'Confirm Password').fill(newPassword);
  await page.getByRole('button', { name: 'Reset Password', exact: true }).click();
  await expect(alertWith(page, 'This code is wrong or has expired.')).toBeVisible();

  await field(page, 'Code').fill(code);
  await field(page, 'Code').press('Enter');
  await field(page, 'New Password').press('Enter');
  await field(page, 'Confirm Password').press('Enter');
  // The wrong code went to the same path, so the predicate is needed to pick out the second
  // request.
  const reset = await api.waitFor('public/resetPassword', (r) => bodyOf(r).code === code);
  // `kept` is absent because the device never knew of it; only the anonymous reader's story
  // travels with the reset.
  expect(bodyOf(reset)).toEqual({
    email,
    code,
    password: newPassword,
    tempUserId: anonymousId,
    savedStories: [gathered._id],
    notification: true,
  });
  await expect(page.getByText('Your password has been reset', { exact: true })).toBeVisible();
  await app.home();
  await expect.poll(() => app.stored('token')).toEqual(expect.any(String));
  expect(await app.stored('tempUserId')).toBeNull();
  await expectSavedStories(page, [english(kept), english(gathered)]);
  const me = await fetch(`${backend.url}/api/me`, {
    headers: { authorization: (await app.stored('token')) as string },
  });
  const { user } = (await me.json()) as { user: { savedStories: string[] } };
  // Both sides are sorted because order does not matter here, while a missing, extra or repeated
  // id still fails.
  expect([...user.savedStories].sort()).toEqual([kept._id, gathered._id].sort());

  // Logged out and back in with the new password: the stories are still the account's.
  await app.home();
  await openSettings(app, page);
  await page.getByRole('button', { name: 'Logout', exact: true }).click();
  await page.getByRole('button', { name: 'Yes', exact: true }).click();
  await app.home();
  // Waiting for the token to go ensures that the poll after signing in cannot be satisfied by the
  // old one.
  await expect.poll(() => app.stored('token')).toBeNull();
  await openSettings(app, page);
  await page.getByRole('button', { name: 'Login / SignUp', exact: true }).click();
  await field(page, 'Email Address').fill(email);
  await field(page, 'Password').fill(newPassword);
  await page.getByRole('button', { name: 'SIGN IN', exact: true }).click();
  await app.home();
  await expect.poll(() => app.stored('token')).toEqual(expect.any(String));
  await expectSavedStories(page, [english(kept), english(gathered)]);
  const old = await post<{ success: boolean }>(`${backend.url}/authenticate`, {
    email,
    password: `old-pass-${id}`,
  });
  expect(old.success).toBe(false);
});
