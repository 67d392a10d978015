import { expect, test } from './fixtures';

// A reader whose browser prefers Hindi and who never chose a language: the tab captions follow the device,
// the content stays English until a language is chosen.
test.describe('on a Hindi device', () => {
  test.use({ locale: 'hi-IN' });

  test('captions are Hindi while content is asked for in English', async ({ app, api, page }) => {
    await app.open();
    for (const caption of ['मुख्य', 'अधुनातन', 'वीडियो', 'भारत']) {
      await expect(page.getByRole('tab', { name: caption, exact: true })).toBeVisible();
    }
    const first = await api.waitFor('public/getNews');
    expect(first.body).toMatchObject({ language: 'en', shownAs: 'topStory', limit: 10, skip: 0 });
  });

  test('a stored language without a caption table shows English captions and asks in that language', async ({
    app,
    api,
    page,
  }) => {
    await app.open({ language: 'ta' });
    await expect(page.getByRole('tab', { name: 'TOP', exact: true })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'मुख्य', exact: true })).toHaveCount(0);
    const first = await api.waitFor('public/getNews');
    expect(first.body).toMatchObject({ language: 'ta' });
  });
});
