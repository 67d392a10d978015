import type { ThemeRoles } from '@/appearance/theme';

function attribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/** The article's own colours give way to the reader's theme; size and face are only defaults. */
export function articleStyle(roles: ThemeRoles): string {
  const background = roles.backgroundColor;
  const text = roles.subtitleFontColor;
  return (
    `body { background-color: ${background} !important; }\n` +
    `* { font-family: 'Jost', sans-serif; font-size: 16px; max-width: 100%; ` +
    `background-color: ${background} !important; color: ${text} !important; }\n` +
    // A picture narrowed to the page keeps its proportions, whatever height its own attributes give it.
    `img, video { height: auto; }`
  );
}

/**
 * The page of an article body: a head with the web-font stylesheet, the viewport without zoom and the
 * theme's style, then the body fragment exactly as the backend sent it.
 */
export function buildArticlePage(description: string, roles: ThemeRoles, webFontUrl: string): string {
  return (
    '<head>' +
    `<link rel="stylesheet" href="${attribute(webFontUrl)}">` +
    '<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">' +
    `<style>${articleStyle(roles)}</style>` +
    '</head>' +
    description
  );
}
