import { themes } from '@/appearance/theme';

import { buildArticlePage } from '../articlePage';

const fragment = '<p style="color:#ff0000;background:#00ff00">Body <b>text</b></p><script>alert(1)</script>';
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
          '<head><link rel="stylesheet" href="https://fonts.example/css2?family=Jost:wght@400;500&amp;display=swap">',
        ),
      ).toBe(true);
      // The fragment follows the head unchanged, without a body element of its own.
      expect(page.endsWith(`</head>${fragment}`)).toBe(true);
      expect(page).not.toMatch(/<body/);
      expect(page).toContain(
        '<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">',
      );
      expect(page).toContain(`body { background-color: ${background} !important; }`);
      expect(page).toContain(
        `* { font-family: 'Jost', sans-serif; font-size: 16px; max-width: 100%; background-color: ${background} !important; color: ${text} !important; }`,
      );
      expect(page).toContain('img, video { height: auto; }');
    },
  );

  it('keeps a hostile font address inside its attribute', () => {
    expect(buildArticlePage('', themes.light, 'https://x/"><script>1</script>')).toContain(
      'href="https://x/&quot;>&lt;script>1&lt;/script>"',
    );
  });
});
