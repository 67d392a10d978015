/*
 * Browser tests of a reader's account: saved stories carried through sign-up, logout and sign-in,
 * theme and language across a reload, and changes to profile, avatar and password. They work the
 * visible app and compare what it shows with what it stored on the device and with the requests
 * recorded on the way to the backend. The steps of a test build on one another: an id or token
 * read at one step is what a later request has to carry. `api.clear()` comes before actions whose
 * request could be mistaken for an earlier one of the same kind. Every test ends by searching the
 * page's console lines for secret values.
 */
import { randomUUID } from 'node:crypto';

import type { Locator, Page } from '@playwright/test';

import { expect, test, type AppHelpers, type RecordedRequest } from './fixtures';
import { post } from './wire';

type Multilingual = { language: string; value: string }[];
type WireNews = { _id: string; title?: Multilingual; type?: string };

/**
 * Gives an empty string for a missing list or a missing entry, so callers can filter by truth and
 * still use the result as a string.
 */
const valueIn = (language: string, text: Multilingual | undefined) =>
  text?.find((entry) => entry.language === language)?.value ?? '';

/** Top stories that are articles with a title in `language` (Saved Stories opens on its articles tab). */
async function topArticles(apiUrl: string, language = 'en'): Promise<(WireNews & { shown: string })[]> {
  const { news } = await post<{ news: WireNews[] }>(`${apiUrl}/public/getNews`, {
    limit: 10,
    skip: 0,
    language,
    shownAs: 'topStory',
  });
  // The backend's order is kept and the full title list stays on the item; `shown` adds the one
  // string that appears on screen.
  return news
    .filter((item) => item.type !== 'video' && valueIn(language, item.title))
    .map((item) => ({ ...item, shown: valueIn(language, item.title) }));
}

/** A fresh account on the shared backend (flows run side by side, so every one has its own address). */
function newAccount() {
  // Eight characters keep the name and e-mail short yet distinct. The password takes a whole UUID,
  // so finding it in a console line is no coincidence.
  const id = randomUUID().slice(0, 8);
  return { name: `Reader ${id}`, email: `reader.${id}@example.com`, password: `pass-${randomUUID()}` };
}

/**
 * Creates the account directly at the backend, without the sign-up form, and returns the token
 * with which `app.open` can start already signed in.
 */
async function createAccount(apiUrl: string, account: ReturnType<typeof newAccount>): Promise<string> {
  const answer = await post<{ data?: { token?: string } }>(`${apiUrl}/public/addUser`, account);
  if (!answer.data?.token) throw new Error('the backend did not create the account');
  return answer.data.token;
}

/**
 * Asks the backend itself whether a password works, apart from anything the app shows or has
 * stored.
 */
const signInAnswer = (apiUrl: string, email: string, password: string) =>
  post<{ success: boolean; token?: string; message?: string }>(`${apiUrl}/authenticate`, { email, password });

/** Nothing secret in what the page wrote to its console. */
function expectNothingSecret(consoleLines: string[], secrets: (string | null | undefined)[]) {
  // An empty string is contained in every line and a very short one in many, so missing values and
  // those under four characters are left out of the search.
  const known = secrets.filter((secret): secret is string => !!secret && secret.length >= 4);
  // The offending lines themselves are collected, so a failed comparison with the empty list
  // prints them.
  const leaks = consoleLines.filter((line) => known.some((secret) => line.includes(secret)));
  expect(leaks).toEqual([]);
}

// The development storage's own secret: the backend signs uploads with it, and it never reaches the page.
const STORAGE_SECRET = 'S3RVER';

/** A form's input by its label, on the screen in view (the screens below it in the stack keep theirs). */
const field = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });

/** The list rows of a story: the row's own button opens it, its bookmark and share buttons sit beside that. */
const rowOf = (page: Page, title: string) =>
  page.getByTestId('news-row').filter({ has: page.getByRole('button', { name: title, exact: true }) });

/**
 * Matches only while the story is unsaved: after a click the button is named "Remove from saved
 * stories" and has to be found by that name.
 */
const saveButtonOf = (page: Page, title: string) =>
  rowOf(page, title).first().getByRole('button', { name: 'Save story' });

async function openSettings(app: AppHelpers, page: Page) {
  await app.tab('Settings').click();
  await expect(page.getByRole('heading', { name: 'Settings', exact: true })).toBeVisible();
}

/**
 * Starts from the menu button, so both callers make sure the app is on Home first.
 */
async function openSavedStories(page: Page) {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: 'Saved Stories', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Saved Stories', exact: true })).toBeVisible();
}

const bodyOf = (request: RecordedRequest) => request.body as Record<string, unknown>;

test('saved stories go with the reader into a new account, stay after logout, and sign-in works again', async ({
  app,
  api,
  page,
  backend,
  consoleLines,
}) => {
  test.setTimeout(120_000);
  // Leaves out the first article and takes the next two, so the seed needs at least three English
  // articles among the top stories.
  const [, first, second] = await topArticles(backend.url);
  const account = newAccount();

  // An anonymous reader saves two stories from Home.
  await app.open();
  // The identity is stored some time after the screen appears, so it is polled for before being
  // read.
  await expect.poll(() => app.stored('tempUserId')).toEqual(expect.any(String));
  const anonymousId = (await app.stored('tempUserId')) as string;
  for (const story of [first, second]) {
    await saveButtonOf(page, story.shown).click();
    // Matching on the story's id keeps the second round from being satisfied by the first story's
    // request.
    await api.waitFor('public/updateSavedStories', (r) => bodyOf(r).newsId === story._id);
    await expect(
      rowOf(page, story.shown).first().getByRole('button', { name: 'Remove from saved stories' }),
    ).toBeVisible();
  }

  // Sign-up hands them to the new account and replaces the anonymous identity by the token.
  await openSettings(app, page);
  await expect(page.getByText('You are not Signed In', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Login / SignUp', exact: true }).click();
  await expect(page.getByText('Login Now', { exact: true })).toBeVisible();
  await page.getByRole('link', { name: 'Sign up' }).click();
  await expect(page.getByText('Create an account', { exact: true })).toBeVisible();
  await field(page, 'User Name').fill(account.name);
  await field(page, 'Email').fill(account.email);
  await field(page, 'Password').fill(account.password);
  await field(page, 'Confirm Password').fill(account.password);
  await page.getByRole('button', { name: 'SIGN UP', exact: true }).click();

  const signUp = await api.waitFor('public/addUser');
  // The reader is still anonymous at this point: the request is tied to them by `tempUserId` in
  // its body, not by a token.
  expect(signUp.headers.authorization).toBeUndefined();
  // `toEqual` also fails on additional fields, so the repeated password of the form must not be
  // sent along. The order of the saved stories is left open.
  expect(bodyOf(signUp)).toEqual({
    name: account.name,
    email: account.email,
    password: account.password,
    tempUserId: anonymousId,
    savedStories: expect.arrayContaining([first._id, second._id]),
    notification: true,
  });
  // `arrayContaining` accepts extra entries, so the length is checked separately.
  expect(bodyOf(signUp).savedStories).toHaveLength(2);
  await app.home();
  await expect.poll(() => app.stored('token')).toEqual(expect.any(String));
  const firstToken = (await app.stored('token')) as string;
  // The device holds either a token or an anonymous id. This is checked again after logout and
  // after signing in.
  expect(await app.stored('tempUserId')).toBeNull();

  await openSavedStories(page);
  // This request carries the token in its body, under `authorization`, and not as a header like
  // the `api/` calls below.
  const listed = await api.waitFor('public/getSavedStories', (r) => bodyOf(r).authorization === firstToken);
  expect(bodyOf(listed).tempUserId).toBeUndefined();
  for (const story of [first, second]) {
    await expect(page.getByRole('button', { name: story.shown, exact: true })).toBeVisible();
  }

  // Logout: a new anonymous reader inherits the account's stories and notification choice.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await app.home();
  await openSettings(app, page);
  await expect(page.getByText(account.name, { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Logout', exact: true }).click();
  await expect(page.getByText('Are you sure you want to logout of this app?', { exact: true })).toBeVisible();
  // Drops what was recorded so far, so the waits below can be met only by requests that the logout
  // itself causes.
  api.clear();
  await page.getByRole('button', { name: 'Yes', exact: true }).click();
  const created = await api.waitFor('public/createTempUser');
  expect(bodyOf(created)).toEqual({
    savedStories: expect.arrayContaining([first._id, second._id]),
    notification: true,
  });
  await app.home();
  await expect.poll(() => app.stored('tempUserId')).toEqual(expect.any(String));
  const newAnonymousId = await app.stored('tempUserId');
  expect(newAnonymousId).not.toBe(anonymousId);
  expect(await app.stored('token')).toBeNull();
  // The backend ended the sign-in too: a copy of the token no longer opens the account.
  const ended = await api.waitFor('api/logout');
  expect(ended.headers.authorization).toBe(firstToken);
  // Sent from the test with the token kept earlier. The app has already dropped its own copy, so
  // only the backend's answer can show that the token is refused.
  const copy = await fetch(`${backend.url}/api/me`, { headers: { authorization: firstToken } });
  expect(copy.status).toBe(401);

  await openSavedStories(page);
  await api.waitFor('public/getSavedStories', (r) => bodyOf(r).tempUserId === newAnonymousId);
  for (const story of [first, second]) {
    await expect(page.getByRole('button', { name: story.shown, exact: true })).toBeVisible();
  }

  // Signing in again: a wrong password shows the backend's own words; the right one signs in.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await app.home();
  await openSettings(app, page);
  await page.getByRole('button', { name: 'Login / SignUp', exact: true }).click();
  // Differs from the right password only by its ending, so the attempt below must be refused
  // although it begins with the correct characters.
  const wrongPassword = `${account.password}-wrong`;
  await field(page, 'Email Address').fill(account.email);
  await field(page, 'Password').fill(wrongPassword);
  await page.getByRole('button', { name: 'SIGN IN', exact: true }).click();
  await expect(
    page.getByRole('alert').filter({ hasText: 'Incorrect e-mail address or password' }),
  ).toBeVisible();
  expect(await app.stored('token')).toBeNull();

  await field(page, 'Password').fill(account.password);
  await page.getByRole('button', { name: 'SIGN IN', exact: true }).click();
  // The refused attempt is still on record, because nothing was cleared since the logout. The
  // exact password picks out the second request.
  const signIn = await api.waitFor('authenticate', (r) => bodyOf(r).password === account.password);
  // Signing in names the anonymous reader that the logout created, as sign-up did with the first
  // one.
  expect(bodyOf(signIn)).toMatchObject({ email: account.email, tempUserId: newAnonymousId });
  await app.home();
  await expect.poll(() => app.stored('token')).toEqual(expect.any(String));
  expect(await app.stored('tempUserId')).toBeNull();
  const secondToken = (await app.stored('token')) as string;

  expectNothingSecret(consoleLines, [
    account.password,
    wrongPassword,
    firstToken,
    secondToken,
    STORAGE_SECRET,
  ]);
});

/**
 * Written in the form in which `getComputedStyle` reports colours, since it is compared as a
 * string.
 */
const DARK_BACKGROUND = 'rgb(21, 21, 21)';

/** The colour of the nearest box behind an element that has one of its own: the screen's background. */
const backgroundBehind = (locator: Locator) =>
  locator.evaluate((element) => {
    // Transparent elements are passed over on the way up: a label without a background in a row
    // without one gives the colour of the screen behind both. If no ancestor has a colour, the
    // empty string returned matches no expected value.
    for (let node: Element | null = element; node; node = node.parentElement) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)') return colour;
    }
    return '';
  });

test('dark mode and Hindi chosen in Settings survive a reload', async ({
  app,
  api,
  page,
  backend,
  consoleLines,
}) => {
  const [hindiStory] = await topArticles(backend.url, 'hi');
  await app.open();
  await openSettings(app, page);

  const darkMode = page.getByRole('switch', { name: 'Dark Mode', exact: true });
  await expect(darkMode).not.toBeChecked();
  await darkMode.click();
  await expect(darkMode).toBeChecked();
  await expect.poll(() => app.stored('theme')).toBe('dark');
  // The repaint may come after the stored value changes, so the colour is polled.
  await expect
    .poll(() => backgroundBehind(page.getByText('Dark Mode', { exact: true })))
    .toBe(DARK_BACKGROUND);

  await page.getByRole('button', { name: 'Language', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Select Language', exact: true })).toBeVisible();
  // Counts the whole language list, so adding or removing a language means changing this number.
  await expect(page.getByRole('radio')).toHaveCount(11);
  await expect(page.getByRole('radio', { name: 'English', exact: true })).toBeChecked();
  // Home has already loaded its top stories in English. `showsHindi` looks for a request by
  // `shownAs` alone and could otherwise find that earlier one and fail on its language.
  api.clear();
  await page.getByRole('radio', { name: 'हिंदी', exact: true }).click();
  await app.home();
  await expect.poll(() => app.stored('language')).toBe('hi');

  // Used before and after the reload. It expects the app on Home and the recorded requests cleared
  // just before the change it checks.
  const showsHindi = async () => {
    await expect(page.getByRole('tab', { name: 'मुख्य', exact: true })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(page.getByRole('tab', { name: 'TOP', exact: true })).toHaveCount(0);
    await expect(page.getByText(hindiStory.shown, { exact: true }).first()).toBeVisible();
    const request = await api.waitFor('public/getNews', (r) => bodyOf(r).shownAs === 'topStory');
    expect(bodyOf(request).language).toBe('hi');
  };
  await showsHindi();

  // Without this the request from the language change would satisfy the second round, and the
  // reload would prove nothing.
  api.clear();
  await page.reload();
  await app.home();
  await showsHindi();
  await openSettings(app, page);
  await expect(page.getByRole('switch', { name: 'Dark Mode', exact: true })).toBeChecked();
  expect(await backgroundBehind(page.getByText('Dark Mode', { exact: true }))).toBe(DARK_BACKGROUND);
  await page.getByRole('button', { name: 'Language', exact: true }).click();
  await expect(page.getByRole('radio', { name: 'हिंदी', exact: true })).toBeChecked();
  await expect(page.getByRole('radio', { name: 'English', exact: true })).not.toBeChecked();

  expectNothingSecret(consoleLines, [STORAGE_SECRET]);
});

/** A PNG drawn by the page itself, larger than the avatar, so that the picked picture has to be scaled down. */
async function bigPng(page: Page, width: number, height: number): Promise<Buffer> {
  // The drawing code runs in the page, where this function's variables do not exist, so the size
  // is handed over as an argument.
  const dataUrl = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#3a78c8';
      context.fillRect(0, 0, w, h);
      context.fillStyle = '#f0b400';
      // A second colour in the middle: for 640 by 480 it starts at (160, 120) and measures 320 by
      // 240.
      context.fillRect(w / 4, h / 4, w / 2, h / 2);
      return canvas.toDataURL('image/png');
    },
    [width, height],
  );
  // A data URL is a short header, a comma and the base64 text; only the part after the comma is
  // the picture.
  return Buffer.from(dataUrl.split(',')[1], 'base64');
}

/** Width and height from a PNG's header. */
const pngSize = (bytes: Buffer) => ({ width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) });

test('the profile saves, the avatar goes to the storage and shows, and the password changes', async ({
  app,
  api,
  page,
  backend,
  consoleLines,
}) => {
  test.setTimeout(90_000);
  const account = newAccount();
  const token = await createAccount(backend.url, account);
  await app.open({ token });
  await openSettings(app, page);
  await page.getByRole('button', { name: `${account.name} Edit personal details`, exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Edit Profile', exact: true })).toBeVisible();
  await expect(field(page, 'Email Address')).toHaveValue(account.email);

  // The profile: every field as entered, and the success toast.
  const cities = await post<{ cities: { _id: string; name?: Multilingual }[] }>(
    `${backend.url}/public/getCities`,
    {},
  );
  // The second city, so at least two must exist. The select takes its id as the value, and the
  // same id is expected in the request.
  const city = cities.cities[1];
  await field(page, 'User Name').fill(`${account.name} K`);
  await field(page, 'Mobile Number').fill('9876543210');
  await field(page, 'Gender').selectOption('female');
  await field(page, 'Location').selectOption(city._id);
  await field(page, 'Date of Birth').fill('1990-05-01');
  // The date is shown in words, while the request below still carries it as entered, 1990-05-01.
  await expect(page.getByText('01 May 1990', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'SAVE CHANGES', exact: true }).click();
  await expect(page.getByText('Your profile updated successfully', { exact: true })).toBeVisible();
  const saved = await api.waitFor('api/editUser');
  expect(saved.method).toBe('PUT');
  expect(saved.headers.authorization).toBe(token);
  expect(bodyOf(saved)).toEqual({
    name: `${account.name} K`,
    email: account.email,
    gender: 'female',
    dob: '1990-05-01',
    cityId: city._id,
    mobile: '9876543210',
  });

  // The selects' placeholder entries clear a choice: it is saved as null.
  api.clear();
  await field(page, 'Gender').selectOption('');
  await field(page, 'Location').selectOption('');
  await page.getByRole('button', { name: 'SAVE CHANGES', exact: true }).click();
  const cleared = await api.waitFor('api/editUser');
  expect(bodyOf(cleared)).toMatchObject({ gender: null, cityId: null });

  // The avatar: a picture picked from a file is scaled down, stored under user/ and saved as the image.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Change profile picture', exact: true }).click();
  await (
    await chooser
  ).setFiles({ name: 'portrait.png', mimeType: 'image/png', buffer: await bigPng(page, 640, 480) });
  await expect(page.getByText('Avtar updated successfully', { exact: true })).toBeVisible();
  // The profile was saved through the same address, so the request is picked by its `image` field.
  const imageSave = await api.waitFor('api/editUser', (r) => 'image' in bodyOf(r));
  const location = bodyOf(imageSave).image as string;
  // The avatar is sent alone, so saving it carries no profile field that could overwrite what was
  // saved before.
  expect(Object.keys(bodyOf(imageSave))).toEqual(['image']);
  expect(location).toMatch(
    new RegExp(`^${backend.storageUrl}/news-avatars/user/[0-9a-f]{24}/[0-9a-f]{16}_\\d+\\.png$`),
  );
  // Fetched without a token, as an `img` element would load it, so the stored picture has to be
  // readable by its address alone.
  const stored = await fetch(location);
  expect(stored.status).toBe(200);
  expect(stored.headers.get('content-type')).toBe('image/png');
  const bytes = Buffer.from(await stored.arrayBuffer());
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  // The width goes from 640 to 200, a factor of 0.3125, and 480 times that is 150: the picture
  // keeps its proportions.
  expect(pngSize(bytes)).toEqual({ width: 200, height: 150 });
  await expect(
    page
      .getByRole('button', { name: 'Change profile picture', exact: true })
      .locator(`img[src="${location}"]`),
  ).toBeVisible();

  // Settings shows the saved name and picture after its own reload.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Settings', exact: true })).toBeVisible();
  const accountBlock = page.getByRole('button', {
    name: `${account.name} K Edit personal details`,
    exact: true,
  });
  await expect(accountBlock.locator(`img[src="${location}"]`)).toBeVisible();

  // The password: changed with the old one, which then no longer works.
  const newPassword = `new-${randomUUID()}`;
  await page.getByRole('button', { name: 'Change Password', exact: true }).click();
  await field(page, 'Old Password').fill(account.password);
  await field(page, 'New Password').fill(newPassword);
  await field(page, 'Confirm Password').fill(newPassword);
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  await expect(page.getByText('Password changed successfully', { exact: true })).toBeVisible();
  const changed = await api.waitFor('api/changePassword');
  expect(bodyOf(changed)).toEqual({ oldPassword: account.password, newPassword });
  // The form empties after a successful change, so every field is filled in again below.
  await expect(field(page, 'Old Password')).toHaveValue('');

  // The old password again, in the app: the backend's refusal shows in the alert.
  const otherPassword = `other-${randomUUID()}`;
  await field(page, 'Old Password').fill(account.password);
  await field(page, 'New Password').fill(otherPassword);
  await field(page, 'Confirm Password').fill(otherPassword);
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  await expect(page.getByRole('alert').filter({ hasText: 'Old password is incorrect' })).toBeVisible();
  // Asked after the refused change: the first new password still works, so the refusal left the
  // account as it was.
  expect((await signInAnswer(backend.url, account.email, account.password)).success).toBe(false);
  expect((await signInAnswer(backend.url, account.email, newPassword)).success).toBe(true);

  // `otherPassword` never took effect, but it was typed and sent like the others, so it is
  // searched for too.
  expectNothingSecret(consoleLines, [token, account.password, newPassword, otherPassword, STORAGE_SECRET]);
});
