import { expect, test } from './fixtures';

// "App texts in my language": off, everything reads English whatever the content language; on, the tab
// bar, the screens and the failure lines follow the content language, and the device remembers the choice.

const tamilTabs = ['முகப்பு', 'நகரம்', 'என் ஃபீட்', 'அமைப்பு'];

test('turned on with Tamil content, the tab bar, Settings and a failure line are Tamil', async ({
  app,
  page,
}) => {
  await app.open({ language: 'ta' });
  // Off by default: English, though the content is Tamil.
  await app.tab('Settings').click();
  const english = page.getByRole('switch', { name: 'App texts in my language', exact: true });
  await expect(english).toHaveAttribute('aria-checked', 'false');
  await expect(page.getByRole('heading', { name: 'Settings', exact: true })).toBeVisible();

  await english.click();
  const tamil = page.getByRole('switch', { name: 'ஆப்ஸை என் மொழியில் காட்டு', exact: true });
  await expect(tamil).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('heading', { name: 'அமைப்புகள்', exact: true })).toBeVisible();
  await expect(page.getByRole('switch', { name: 'இருண்ட தீம்', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'மொழி', exact: true })).toBeVisible();
  expect(await app.stored('appTexts')).toBe(true);
  // The tab bar shows on Home.
  await page.getByRole('button', { name: 'பின்செல்', exact: true }).click();
  const tabBar = page.getByRole('tablist').filter({ has: page.getByRole('tab', { name: tamilTabs[2] }) });
  for (const label of tamilTabs) {
    await expect(tabBar.getByRole('tab', { name: label, exact: true })).toBeVisible();
  }
  await expect(page.getByRole('tab', { name: 'My Feed', exact: true })).toHaveCount(0);
  // Tamil is written left to right: nothing mirrors.
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');

  // A feed that cannot be had says so in Tamil, with a Tamil "Try again".
  await page.route(/\/public\/getNews$/, (route) => route.abort('connectionreset'));
  await tabBar.getByRole('tab', { name: 'என் ஃபீட்', exact: true }).click();
  await expect(
    page.getByText('உங்களுக்கான செய்திகளை ஏற்ற முடியவில்லை. இணைய இணைப்பைச் சரிபார்க்கவும்.', {
      exact: true,
    }),
  ).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('button', { name: 'மீண்டும் முயல்க', exact: true })).toBeVisible();
});

test('the choice is restored at the next start, and turning it off brings English back', async ({
  app,
  page,
}) => {
  await app.open({ language: 'ta', appTexts: true, waitForHome: false });
  await expect(page.getByRole('tab', { name: 'முகப்பு', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
    { timeout: 20_000 },
  );
  await expect(page.getByRole('button', { name: 'மெனுவைத் திற', exact: true })).toBeVisible();
  await page.getByRole('tab', { name: 'அமைப்பு', exact: true }).click();
  await page.getByRole('switch', { name: 'ஆப்ஸை என் மொழியில் காட்டு', exact: true }).click();
  await expect(page.getByRole('switch', { name: 'App texts in my language', exact: true })).toHaveAttribute(
    'aria-checked',
    'false',
  );
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(app.tab('My Feed')).toBeVisible();
  expect(await app.stored('appTexts')).toBe(false);
});

test('Urdu app texts mirror the page; English ones do not, whatever the browser language', async ({
  app,
  page,
}) => {
  await app.open({ language: 'ur' });
  await expect(page.locator('html')).not.toHaveAttribute('dir', 'rtl');
  await app.tab('Settings').click();
  await page.getByRole('switch', { name: 'App texts in my language', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'ترتیبات', exact: true })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await page.getByRole('button', { name: 'واپس', exact: true }).click();
  // The tab bar reads from the right: Home, the first tab, is the rightmost.
  const home = await page.getByRole('tab', { name: 'ہوم', exact: true }).boundingBox();
  const settings = await page.getByRole('tab', { name: 'ترتیبات', exact: true }).boundingBox();
  expect(home && settings && home.x > settings.x).toBe(true);

  await page.getByRole('tab', { name: 'ترتیبات', exact: true }).click();
  await page.getByRole('switch', { name: 'ایپ میری زبان میں دکھائیں', exact: true }).click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
});

test.describe('on a browser that prefers Arabic', () => {
  test.use({ locale: 'ar' });

  test('English app texts keep the page left to right', async ({ app, page }) => {
    await app.open({ language: 'ur' });
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    const home = await app.tab('Home').boundingBox();
    const settings = await app.tab('Settings').boundingBox();
    expect(home && settings && home.x < settings.x).toBe(true);
  });
});
