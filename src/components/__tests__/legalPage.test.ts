/*
 * Pins the string buildLegalPage returns: the direction on the html tag, the given text placed
 * unchanged after the head, and the font size in the styles. In these cases the script of the text
 * decides the direction, and the reader's language counts only while the text is empty.
 */
import { themes } from '@/appearance/theme';

import { buildLegalPage } from '../legal/buildLegalPage';

const font = 'https://fonts.example/jost.css';

describe('buildLegalPage', () => {
  it.each([
    { text: '<p>Terms of use</p>', language: 'ur', dir: 'ltr' },
    { text: '<p>استعمال کی شرائط</p>', language: 'ur', dir: 'rtl' },
    { text: '<p>استعمال کی شرائط</p>', language: 'en', dir: 'rtl' },
    // Before the text arrives the empty page reads the reader's way.
    { text: '', language: 'ur', dir: 'rtl' },
    { text: '', language: 'ta', dir: 'ltr' },
  ])('$text for a $language reader reads $dir', ({ text, language, dir }) => {
    const page = buildLegalPage(text, themes.light, font, { language });
    expect(page.startsWith(`<html dir="${dir}"><head>`)).toBe(true);
    expect(page.endsWith(`</head>${text}`)).toBe(true);
  });

  // A missing factor leaves 16px; 1.3 gives 16 × 1.3 = 20.8px.
  it.each([
    { factor: undefined, size: '16px' },
    { factor: 1.3, size: '20.8px' },
  ])('at text size ×$factor the text is $size', ({ factor, size }) => {
    expect(buildLegalPage('<p>x</p>', themes.dark, font, { textSizeFactor: factor })).toContain(
      `font-size: ${size};`,
    );
  });
});
