/*
 * Checks the HTML string that buildArticlePage puts together from a story's fragment, a theme, a
 * font address and optional language and text size. No web view is involved: the tests compare the
 * start, the end and single style rules of the string, so a change of wording or spacing in the
 * template has to be repeated here.
 */
import { themes } from '@/appearance/theme';

import { buildArticlePage } from '../articlePage';

/**
 * Brings its own inline colours, which the theme can override only through !important.
 */
const fragment = '<p style="color:#ff0000;background:#00ff00">Body <b>text</b></p><script>alert(1)</script>';
/**
 * Contains a bare & so that the expected page can show it written as &amp; inside the href.
 */
const font = 'https://fonts.example/css2?family=Jost:wght@400;500&display=swap';

describe('buildArticlePage', () => {
  it.each([
    { theme: 'dark' as const, background: '#151515', text: '#ffffff' },
    { theme: 'light' as const, background: '#ffffff', text: '#6b6b6b' },
  ])(
    '$theme: forces background $background and text $text over the fragment',
    ({ theme, background, text }) => {
      const page = buildArticlePage(fragment, themes[theme], font);
      expect(
        page.startsWith(
          '<html dir="ltr"><head><link rel="stylesheet" href="https://fonts.example/css2?family=Jost:wght@400;500&amp;display=swap">',
        ),
      ).toBe(true);
      // The fragment follows the head unchanged, without a body element of its own.
      expect(page.endsWith(`</head>${fragment}`)).toBe(true);
      expect(page).not.toMatch(/<body/);
      // Two fingers zoom the page.
      expect(page).toContain('<meta name="viewport" content="width=device-width, initial-scale=1">');
      // Either setting in the viewport tag could stop the reader from zooming.
      expect(page).not.toMatch(/maximum-scale|user-scalable/);
      expect(page).toContain(`body { background-color: ${background} !important; }`);
      expect(page).toContain(
        `* { font-family: 'Jost', sans-serif; font-size: 16px; max-width: 100%; background-color: ${background} !important; color: ${text} !important; }`,
      );
      expect(page).toContain('img, video { height: auto; }');
    },
  );

  // Urdu is written from right to left and gets dir "rtl". A code that is not a valid tag loses
  // the lang attribute, and the direction falls back to "ltr".
  it.each([
    { language: 'ur', root: '<html lang="ur" dir="rtl">' },
    { language: 'ta', root: '<html lang="ta" dir="ltr">' },
    { language: 'en', root: '<html lang="en" dir="ltr">' },
    // A code that is no language tag never reaches the attribute.
    { language: 'x" onload="alert(1)', root: '<html dir="ltr">' },
  ])('a story in $language opens with $root', ({ language, root }) => {
    expect(buildArticlePage('<p>x</p>', themes.light, font, { language }).startsWith(`${root}<head>`)).toBe(
      true,
    );
  });

  // The factor multiplies a base of 16 px: 16 × 0.85 = 13.6 and 16 × 1.5 = 24.
  it.each([
    { factor: 0.85, size: '13.6px' },
    { factor: 1, size: '16px' },
    { factor: 1.5, size: '24px' },
  ])('at text size ×$factor the page text is $size', ({ factor, size }) => {
    expect(buildArticlePage('', themes.dark, font, { textSizeFactor: factor })).toContain(
      `font-size: ${size};`,
    );
  });

  // The double quote is what would end the attribute, so it becomes &quot;. Each < becomes &lt;,
  // while > stays as it is.
  it('keeps a hostile font address inside its attribute', () => {
    expect(buildArticlePage('', themes.light, 'https://x/"><script>1</script>')).toContain(
      'href="https://x/&quot;>&lt;script>1&lt;/script>"',
    );
  });
});
