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

// Jost has no Indic glyphs: a word of another script drawn with it would be blank, with its room kept.
test('every Tamil word on Home is drawn with a font that has its letters', async ({ app, page }) => {
  await app.open({ language: 'ta' });
  await expect(page.getByTestId('news-row').nth(3)).toBeVisible();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  // Labels made of Tamil letters only (category names, tab captions): nothing in them is Jost's to draw.
  const labels = await page.evaluate(() => {
    let marked = 0;
    for (const element of Array.from(document.querySelectorAll('div, span'))) {
      const text = element.childElementCount === 0 ? (element.textContent ?? '') : '';
      if (/^[\u0B80-\u0BFF]+$/.test(text)) element.setAttribute('data-tamil-label', String((marked += 1)));
    }
    return marked;
  });
  expect(labels).toBeGreaterThan(3);
  const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
  const { nodeIds } = await cdp.send('DOM.querySelectorAll', {
    nodeId: root.nodeId,
    selector: '[data-tamil-label]',
  });
  for (const nodeId of nodeIds) {
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    const { outerHTML } = await cdp.send('DOM.getOuterHTML', { nodeId });
    const text = outerHTML.replace(/<[^>]*>/g, '');
    expect(
      fonts.map((font) => font.familyName),
      text,
    ).not.toContain('Jost');
  }
});
