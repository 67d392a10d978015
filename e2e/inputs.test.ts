/*
 * Drives the account forms in a browser and compares what the fields hold with what the api
 * fixture reports as sent. Two loops build tests from tables, so a form or path added to a table
 * gets the same checks as its neighbours. A refused address has to stop at the form, while an
 * acceptable one has to reach the backend unchanged. The remaining tests cover focus on the
 * password change screen and the markup that password managers rely on.
 */
import { randomUUID } from 'node:crypto';

import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

const baseUrl = () => process.env.E2E_BASE_URL ?? '';

/** A form's input by its label, on the screen in view (the screens below it in the stack keep theirs). */
const field = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });

const alertWith = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });

// What the browser of an <input type="email"> would have turned these into, and the checks would then pass.
const refused = [
  ['a trailing blank', 'reader@example.org '],
  ['an umlaut in the domain', 'leser@müller.de'],
];

for (const [form, path, label, submit, fill] of [
  [
    'sign-in',
    '/login',
    'Email Address',
    'SIGN IN',
    (page: Page) => field(page, 'Password').fill('secret-pass'),
  ],
  [
    'sign-up',
    '/signup',
    'Email',
    'SIGN UP',
    async (page: Page) => {
      await field(page, 'User Name').fill('Asha');
      await field(page, 'Password').fill('secret-pass');
      await field(page, 'Confirm Password').fill('secret-pass');
    },
  ],
  ['password reset', '/reset-password', 'Email', 'Send code', async () => undefined],
] as const) {
  test(`the ${form} e-mail field keeps what was typed: blanks and non-ASCII addresses meet the form's own check`, async ({
    page,
    api,
  }) => {
    await page.goto(`${baseUrl()}${path}`);
    const email = field(page, label);
    await expect(email).toBeVisible({ timeout: 20_000 });
    // A plain text input that still asks a phone's browser for its e-mail keyboard.
    expect(await email.evaluate((input: HTMLInputElement) => input.type)).toBe('text');
    await expect(email).toHaveAttribute('inputmode', 'email');
    // The other fields get acceptable values first, so the e-mail address is the one thing left
    // for the form to refuse. Password reset has no other field, hence its empty step.
    await fill(page);
    for (const [, typed] of refused) {
      // fill() replaces the whole value, so the second address does not get appended to the first.
      await email.fill(typed);
      await expect(email).toHaveValue(typed);
      await page.getByRole('button', { name: submit, exact: true }).click();
      await expect(alertWith(page, 'Enter valid email address')).toBeVisible();
    }
    // All three endpoints are checked whichever form is under test, so a request sent to another
    // form's endpoint would fail here too.
    expect(api.to('authenticate')).toEqual([]);
    expect(api.to('public/addUser')).toEqual([]);
    expect(api.to('public/requestPasswordReset')).toEqual([]);
  });
}

test('an address is sent exactly as typed', async ({ page, api }) => {
  await page.goto(`${baseUrl()}/login`);
  const typed = `Reader.${randomUUID().slice(0, 6)}@Example.ORG`;
  await field(page, 'Email Address').fill(typed);
  await field(page, 'Password').fill('secret-pass');
  await page.getByRole('button', { name: 'SIGN IN', exact: true }).click();
  const request = await api.waitFor('authenticate');
  expect((request.body as { email: string }).email).toBe(typed);
});

test('the password change screen opens with "Old Password" focused, from Settings and by its address', async ({
  app,
  page,
  backend,
}) => {
  const id = randomUUID().slice(0, 8);
  const answer = await fetch(`${backend.url}/public/addUser`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ name: 'Asha', email: `asha.${id}@example.com`, password: `pass-${id}` }),
  });
  const { data } = (await answer.json()) as { data: { token: string } };
  // The screen needs an account: an anonymous reader would be sent to the sign-in screen.
  await app.open({ token: data.token });

  await app.tab('Settings').click();
  await page.getByRole('button', { name: 'Change Password', exact: true }).click();
  await expect(field(page, 'Old Password')).toBeVisible();
  // Still focused once the screens below have settled.
  await page.waitForTimeout(500);
  await expect(field(page, 'Old Password')).toBeFocused();

  await page.goto(`${baseUrl()}/profile/password`);
  await expect(field(page, 'Old Password')).toBeFocused({ timeout: 20_000 });
});

for (const path of ['/login', '/signup']) {
  test(`the fields of ${path} are a real form, which the browser's password manager can fill and save`, async ({
    page,
  }) => {
    await page.goto(`${baseUrl()}${path}`);
    // Sign-up has a second password field for the confirmation, so the first match is taken.
    const password = page.locator('form input[type="password"]').first();
    await expect(password).toBeVisible({ timeout: 20_000 });
    await expect(page.locator('form input[autocomplete="email"]')).toHaveCount(1);
    // Return in the form never submits the page: the app stays where it is, with what was typed.
    await page.evaluate(() => ((window as { marker?: string }).marker = 'still here'));
    await password.fill('secret-typed');
    await password.press('Enter');
    // A full page load would create a new window object without the marker, and this would read
    // undefined.
    expect(await page.evaluate(() => (window as { marker?: string }).marker)).toBe('still here');
    expect(new URL(page.url()).pathname).toBe(path);
  });
}
