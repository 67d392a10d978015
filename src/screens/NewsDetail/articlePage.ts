import type { ThemeRoles } from '@/appearance/theme';
import { languageDirection } from '@/i18n/textDirection';

function attribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/** Where the page is read: the story's language (for `lang` and `dir`) and the reader's text size factor. */
export type PageReading = { language?: string; textSizeFactor?: number };

const BASE_FONT_SIZE = 16;

/** The page's text size in pixels for a text size factor (16 at the default size). */
export function pageFontSize(factor = 1): number {
  return Math.round(BASE_FONT_SIZE * factor * 100) / 100;
}

/** The article's own colours give way to the reader's theme; size and face are only defaults. */
export function articleStyle(roles: ThemeRoles, textSizeFactor = 1): string {
  const background = roles.backgroundColor;
  const text = roles.subtitleFontColor;
  return (
    `body { background-color: ${background} !important; }\n` +
    `* { font-family: 'Jost', sans-serif; font-size: ${pageFontSize(textSizeFactor)}px; max-width: 100%; ` +
    `background-color: ${background} !important; color: ${text} !important; }\n` +
    // A picture narrowed to the page keeps its proportions, whatever height its own attributes give it.
    `img, video { height: auto; }`
  );
}

/** The page's root element: the story's language and the way it reads (Urdu right to left). */
export function pageRoot(language: string | undefined, direction = languageDirection(language)): string {
  const lang = language && /^[a-z]{2,3}(-[A-Za-z0-9]{1,8})*$/.test(language) ? ` lang="${language}"` : '';
  return `<html${lang} dir="${direction}">`;
}

/**
 * The page of an article body: the root with the story's language and direction, a head with the web-font
 * stylesheet, the viewport and the theme's style, then the body fragment exactly as the backend sent it.
 * The viewport lets the reader zoom with two fingers: readers with low vision need it.
 */
export function buildArticlePage(
  description: string,
  roles: ThemeRoles,
  webFontUrl: string,
  reading: PageReading = {},
): string {
  return (
    pageRoot(reading.language) +
    '<head>' +
    `<link rel="stylesheet" href="${attribute(webFontUrl)}">` +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<style>${articleStyle(roles, reading.textSizeFactor)}</style>` +
    '</head>' +
    description
  );
}
