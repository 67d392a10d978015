import { XMLParser, XMLValidator } from 'fast-xml-parser';

// RSS 2.0, Atom 1.0 and JSON Feed 1.x read into one shape. Nothing here is trusted yet: texts are raw (the
// entry's HTML or plain text), addresses may be relative, dates are as the feed wrote them.

export interface Media {
  url: string;
  /** The MIME type, when the feed gives one. */
  type: string | null;
  /** `medium` of media:content ("image", "video"). */
  medium: string | null;
}

export interface RawEntry {
  id: string | null;
  link: string | null;
  /** The title as HTML (a plain-text title is escaped into HTML). */
  title: string;
  /** The body as HTML: the full content where there is one, else the summary. */
  html: string;
  date: string | null;
  language: string | null;
  media: Media[];
  thumbnails: string[];
}

export interface ParsedFeed {
  format: 'rss' | 'atom' | 'json';
  language: string | null;
  /** The feed's own address or site, against which relative addresses are resolved. */
  base: string | null;
  entries: RawEntry[];
}

export class FeedFormatError extends Error {}

type Node = Record<string, unknown>;

const ARRAYS = new Set([
  'item',
  'entry',
  'link',
  'enclosure',
  'media:content',
  'media:thumbnail',
  'media:group',
]);

const parser = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '@_',
  textNodeName: '#text',
  parseTagValue: false,
  parseAttributeValue: false,
  trimValues: true,
  isArray: (name) => ARRAYS.has(name),
  // Entities declared by the feed itself are expanded only within bounds (no "billion laughs").
  processEntities: { enabled: true, maxTotalExpansions: 1000, maxExpandedLength: 100_000 },
  htmlEntities: false,
});

const escapeText = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** The text of an element (a string, or a node with `#text`). */
function textOf(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  if (value && typeof value === 'object') {
    const text = (value as Node)['#text'];
    if (typeof text === 'string' || typeof text === 'number') return String(text);
  }
  return null;
}

const attr = (value: unknown, name: string): string | null => {
  if (!value || typeof value !== 'object') return null;
  const found = (value as Node)[`@_${name}`];
  return typeof found === 'string' ? found : null;
};

const list = (value: unknown): unknown[] =>
  Array.isArray(value) ? value : value === undefined ? [] : [value];

/** An Atom text construct as HTML: `html` is HTML already, `text` is escaped. */
function atomHtml(value: unknown): string | null {
  const text = textOf(value);
  if (text === null) return null;
  const type = attr(value, 'type');
  return type === 'html' || type === 'xhtml' || type === 'text/html' ? text : escapeText(text);
}

function mediaOf(node: Node): { media: Media[]; thumbnails: string[] } {
  const media: Media[] = [];
  const thumbnails: string[] = [];
  for (const enclosure of list(node.enclosure)) {
    const url = attr(enclosure, 'url');
    if (url) media.push({ url, type: attr(enclosure, 'type'), medium: null });
  }
  const groups = [node, ...list(node['media:group']).filter((g): g is Node => !!g && typeof g === 'object')];
  for (const group of groups) {
    for (const content of list(group['media:content'])) {
      const url = attr(content, 'url');
      if (url) media.push({ url, type: attr(content, 'type'), medium: attr(content, 'medium') });
      for (const thumbnail of list((content as Node)?.['media:thumbnail'])) {
        const thumb = attr(thumbnail, 'url');
        if (thumb) thumbnails.push(thumb);
      }
    }
    for (const thumbnail of list(group['media:thumbnail'])) {
      const url = attr(thumbnail, 'url');
      if (url) thumbnails.push(url);
    }
  }
  return { media, thumbnails };
}

function rssEntries(channel: Node): RawEntry[] {
  return list(channel.item)
    .filter((item): item is Node => !!item && typeof item === 'object')
    .map((item) => {
      const guid = textOf(item.guid);
      const title = textOf(item.title);
      const html = textOf(item['content:encoded']) ?? textOf(item.description) ?? '';
      return {
        id: guid,
        link: textOf(list(item.link)[0]) ?? (attr(item.guid, 'isPermaLink') !== 'false' ? guid : null),
        // An RSS title is plain text, but feeds often put entities and tags in it: read as HTML.
        title: title ?? '',
        html,
        date: textOf(item.pubDate) ?? textOf(item['dc:date']),
        language: textOf(item['dc:language']),
        ...mediaOf(item),
      };
    });
}

function atomEntries(feed: Node): RawEntry[] {
  return list(feed.entry)
    .filter((entry): entry is Node => !!entry && typeof entry === 'object')
    .map((entry) => {
      const links = list(entry.link);
      const alternate = links.find((l) => {
        const rel = attr(l, 'rel');
        return rel === null || rel === 'alternate';
      });
      const media = mediaOf(entry);
      for (const l of links) {
        const href = attr(l, 'href');
        if (href && attr(l, 'rel') === 'enclosure')
          media.media.push({ url: href, type: attr(l, 'type'), medium: null });
      }
      return {
        id: textOf(entry.id),
        link: attr(alternate, 'href'),
        title: atomHtml(entry.title) ?? '',
        html: atomHtml(entry.content) ?? atomHtml(entry.summary) ?? '',
        date: textOf(entry.published) ?? textOf(entry.updated),
        language: attr(entry, 'xml:lang'),
        ...media,
      };
    });
}

function jsonEntries(feed: Node): RawEntry[] {
  return list(feed.items)
    .filter((item): item is Node => !!item && typeof item === 'object')
    .map((item) => {
      const str = (value: unknown) => (typeof value === 'string' ? value : null);
      const media: Media[] = list(item.attachments).flatMap((a) => {
        const attachment = a as Node;
        const url = str(attachment?.url);
        return url ? [{ url, type: str(attachment.mime_type), medium: null }] : [];
      });
      const image = str(item.image) ?? str(item.banner_image);
      const text = str(item.content_text) ?? str(item.summary);
      const id = item.id;
      return {
        id: typeof id === 'string' || typeof id === 'number' ? String(id) : null,
        link: str(item.url),
        title: escapeText(str(item.title) ?? ''),
        html: str(item.content_html) ?? (text ? `<p>${escapeText(text)}</p>` : ''),
        date: str(item.date_published) ?? str(item.date_modified),
        language: str(item.language),
        media,
        thumbnails: image ? [image] : [],
      };
    });
}

/** The feed in `text`; a document that is not well-formed, or not a feed, is refused. */
export function parseFeed(text: string, contentType = ''): ParsedFeed {
  const trimmed = text.replace(/^\uFEFF/, '').trimStart();
  if (trimmed.startsWith('{') || /json/i.test(contentType)) {
    let feed: unknown;
    try {
      feed = JSON.parse(trimmed);
    } catch {
      throw new FeedFormatError('not valid JSON');
    }
    const node = feed as Node;
    if (
      !node ||
      typeof node !== 'object' ||
      typeof node.version !== 'string' ||
      !node.version.includes('jsonfeed.org')
    ) {
      throw new FeedFormatError('not a JSON Feed');
    }
    return {
      format: 'json',
      language: typeof node.language === 'string' ? node.language : null,
      base: typeof node.home_page_url === 'string' ? node.home_page_url : null,
      entries: jsonEntries(node),
    };
  }
  const valid = XMLValidator.validate(trimmed);
  if (valid !== true) throw new FeedFormatError(`malformed XML (${valid.err.msg}, line ${valid.err.line})`);
  let document: Node;
  try {
    document = parser.parse(trimmed) as Node;
  } catch (error) {
    throw new FeedFormatError(`unreadable XML (${error instanceof Error ? error.message : String(error)})`);
  }
  const rss = document.rss as Node | undefined;
  if (rss && typeof rss === 'object') {
    const channel = (rss.channel ?? {}) as Node;
    return {
      format: 'rss',
      language: textOf(channel.language) ?? textOf(channel['dc:language']),
      base: textOf(list(channel.link)[0]),
      entries: rssEntries(channel),
    };
  }
  const atom = document.feed as Node | undefined;
  if (atom && typeof atom === 'object') {
    const self = list(atom.link).find((l) => attr(l, 'rel') === null || attr(l, 'rel') === 'alternate');
    return {
      format: 'atom',
      language: attr(atom, 'xml:lang'),
      base: attr(atom, 'xml:base') ?? attr(self, 'href'),
      entries: atomEntries(atom),
    };
  }
  throw new FeedFormatError('neither RSS, Atom nor JSON Feed');
}
