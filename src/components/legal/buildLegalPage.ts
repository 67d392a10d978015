import type { ThemeRoles } from '@/appearance/theme';
import { textDirection } from '@/i18n/textDirection';
import { htmlToText } from '@/services/htmlText';

function attribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/** The reader's content language and text size factor. */
export type LegalReading = { language?: string; textSizeFactor?: number };

/**
 * The page around a legal text: the way the text reads (the backend does not say which language it is in, so
 * its script decides, the reader's language where it has none), the app's face and the reader's theme and
 * text size, forced over whatever the fragment styles itself, a fixed zoom, the web font, then the fragment
 * as it came.
 */
export function buildLegalPage(
  text: string,
  roles: ThemeRoles,
  fontUrl: string,
  reading: LegalReading = {},
): string {
  const direction = textDirection(htmlToText(text), reading.language);
  const size = Math.round(16 * (reading.textSizeFactor ?? 1) * 100) / 100;
  const color = roles.pageFontColor;
  const background = roles.backgroundColor;
  const style =
    'body { margin: 12px; } ' +
    `* { font-family: 'Jost', sans-serif !important; font-size: ${size}px; color: ${color} !important; ` +
    `max-width: 100%; background-color: ${background} !important; }`;
  return (
    `<html dir="${direction}"><head><style>${style}</style>` +
    '<meta name="viewport" content="width=device-width, initial-scale=1.0, maximum-scale=1.0">' +
    `<link rel="stylesheet" href="${attribute(fontUrl)}">` +
    `</head>${text}`
  );
}
