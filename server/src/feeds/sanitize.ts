import sanitizeHtml from 'sanitize-html';

/** An absolute https address, `value` resolved against `base`; null for anything else (http, data:, javascript:). */
export function httpsUrl(value: string | null | undefined, base: string | null): string | null {
  if (!value) return null;
  try {
    const url = base ? new URL(value.trim(), base) : new URL(value.trim());
    return url.protocol === 'https:' ? url.toString() : null;
  } catch {
    return null;
  }
}

// The subset an article may use: text structure, links, pictures and tables. No scripts, styles, event
// handlers, forms, frames or embedded objects; links and pictures only to https addresses.
const BODY_TAGS = [
  'p',
  'br',
  'hr',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'blockquote',
  'pre',
  'code',
  'ul',
  'ol',
  'li',
  'dl',
  'dt',
  'dd',
  'strong',
  'b',
  'em',
  'i',
  'u',
  's',
  'sub',
  'sup',
  'small',
  'mark',
  'abbr',
  'cite',
  'q',
  'span',
  'div',
  'a',
  'img',
  'figure',
  'figcaption',
  'table',
  'caption',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
];

/** Sanitised HTML of an entry's body; relative links and pictures are resolved against `base`. */
export function sanitizeBody(html: string, base: string | null): string {
  const resolve = (attribute: string) => (tagName: string, attribs: sanitizeHtml.Attributes) => {
    const resolved = httpsUrl(attribs[attribute], base);
    const rest = { ...attribs };
    delete rest[attribute];
    return { tagName, attribs: resolved ? { ...rest, [attribute]: resolved } : rest };
  };
  return sanitizeHtml(html, {
    allowedTags: BODY_TAGS,
    allowedAttributes: {
      a: ['href', 'title'],
      img: ['src', 'alt', 'width', 'height'],
      th: ['colspan', 'rowspan'],
      td: ['colspan', 'rowspan'],
      '*': ['dir', 'lang'],
    },
    allowedSchemes: ['https'],
    allowedSchemesAppliedToAttributes: ['href', 'src'],
    allowProtocolRelative: false,
    // What frames, scripts and forms hold is not text of the article.
    nonTextTags: [
      'script',
      'style',
      'textarea',
      'option',
      'noscript',
      'iframe',
      'object',
      'embed',
      'form',
      'select',
      'button',
      'template',
      'svg',
      'math',
    ],
    transformTags: { a: resolve('href'), img: resolve('src') },
    // A picture without an address shows nothing.
    exclusiveFilter: (frame) => frame.tag === 'img' && !frame.attribs.src,
  }).trim();
}

/** The plain text of an HTML fragment (a title), with white space folded. */
export function plainText(html: string): string {
  const text = sanitizeHtml(html, {
    allowedTags: [],
    allowedAttributes: {},
    nonTextTags: ['script', 'style', 'textarea', 'noscript', 'iframe'],
  });
  // The sanitiser writes its text with these four escaped; nothing else is escaped.
  return text
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&amp;/g, '&')
    .replace(/\s+/g, ' ')
    .trim();
}

/** The address of the first picture of sanitised HTML. */
export function firstPicture(html: string): string | null {
  return /<img\b[^>]*\bsrc="([^"]+)"/i.exec(html)?.[1]?.replace(/&amp;/g, '&') ?? null;
}
