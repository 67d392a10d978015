import type { ThemeRoles } from '@/appearance/theme';

function attribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/**
 * The page around a legal text: the app's face and the reader's theme, forced over whatever the fragment
 * styles itself, a fixed zoom, the web font, then the fragment as it came.
 */
export function buildLegalPage(text: string, roles: ThemeRoles, fontUrl: string): string {
  const color = roles.pageFontColor;
  const background = roles.backgroundColor;
  const style =
    'body { margin: 12px; } ' +
    `* { font-family: 'Jost', sans-serif !important; font-size: 16px; color: ${color} !important; ` +
    `max-width: 100%; background-color: ${background} !important; }`;
  return (
    `<head><style>${style}</style>` +
    '<meta name="viewport" content="width=device-width, initial-scale=1.0, maximum-scale=1.0">' +
    `<link rel="stylesheet" href="${attribute(fontUrl)}">` +
    `</head>${text}`
  );
}
