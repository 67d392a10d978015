/*
 * Runs an HTTP server inside the test process and builds the feed texts it hands out. Each request
 * is logged first, then matched against the two built-in paths, then against the routes set
 * through serve(), and gets a 404 if nothing matches; a route's validators can turn the answer
 * into a 304. The three feed builders write the same FixtureItem list as RSS, Atom or JSON, and a
 * test passes the result to serve(). Call close() at the end, because the listening socket and
 * open connections keep the process alive.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

// A small publisher's site on 127.0.0.1 for the import tests: fixed feeds, a feed that is edited, one that
// never answers, one that never ends, and a record of every request.

export interface FeedRoute {
  /**
   * A string goes out as UTF-8; a feed in another encoding has to be passed as a Buffer that is
   * already encoded.
   */
  body: string | Buffer;
  type?: string;
  etag?: string;
  lastModified?: string;
}

export interface FeedServer {
  url: (path: string) => string;
  /** Sets (or replaces) what a path serves. */
  serve(path: string, route: FeedRoute): void;
  /** Request headers received per path, in order. */
  requests: Map<string, http.IncomingHttpHeaders[]>;
  /** Bytes written by the endless feed before its reader went away. */
  endlessBytes(): number;
  close(): Promise<void>;
}

/**
 * Both paths are handled before the route table is consulted, so serve() cannot replace what they
 * do.
 */
export const NEVER_ANSWERS = '/never.xml';
export const ENDLESS = '/endless.xml';
/** The endless feed stops by itself after this many bytes, if nobody hangs up first. */
export const ENDLESS_LIMIT = 50 * 1024 * 1024;

export async function startFeedServer(): Promise<FeedServer> {
  const routes = new Map<string, FeedRoute>();
  const requests = new Map<string, http.IncomingHttpHeaders[]>();
  const hanging = new Set<http.ServerResponse>();
  let endless = 0;

  const server = http.createServer((request, response) => {
    // The query is cut off, so "/a.xml?key=1" is logged and served as "/a.xml".
    const path = (request.url ?? '/').split('?')[0];
    requests.set(path, [...(requests.get(path) ?? []), request.headers]);
    if (path === NEVER_ANSWERS) {
      // The open response is kept so that close() can destroy it; one that the reader drops
      // removes itself.
      hanging.add(response);
      response.on('close', () => hanging.delete(response));
      return;
    }
    if (path === ENDLESS) {
      // A well-formed start, then items for ever (50 MB), written as fast as the reader takes them.
      response.writeHead(200, { 'content-type': 'application/rss+xml; charset=utf-8' });
      response.write(
        '<?xml version="1.0"?><rss version="2.0"><channel><title>Big</title><language>en</language>',
      );
      const item = Buffer.from(`<item><title>${'x'.repeat(900)}</title><guid>same</guid></item>`);
      let closed = false;
      response.on('close', () => {
        closed = true;
      });
      const pump = () => {
        while (!closed && endless < ENDLESS_LIMIT) {
          // The count belongs to the server, not to one request, and is never reset: a second
          // reader continues from the total the first one left.
          endless += item.length;
          // A false return means the socket's buffer is full. Waiting for "drain" keeps memory
          // flat and ties the byte count to what the reader really takes, instead of queuing all
          // 50 MB at once.
          if (!response.write(item)) {
            response.once('drain', pump);
            return;
          }
        }
        if (!closed) response.end('</channel></rss>');
      };
      pump();
      return;
    }
    const route = routes.get(path);
    if (!route) {
      response.writeHead(404).end('not found');
      return;
    }
    if (route.etag && request.headers['if-none-match'] === route.etag) {
      response.writeHead(304).end();
      return;
    }
    // The date is compared only for a route without an etag, so a route with both answers 304 on a
    // matching If-None-Match alone.
    if (route.lastModified && !route.etag && request.headers['if-modified-since'] === route.lastModified) {
      response.writeHead(304).end();
      return;
    }
    const headers: Record<string, string> = {
      'content-type': route.type ?? 'application/rss+xml; charset=utf-8',
    };
    if (route.etag) headers.etag = route.etag;
    if (route.lastModified) headers['last-modified'] = route.lastModified;
    response.writeHead(200, headers).end(route.body);
  });
  // Port 0 lets the system pick a free port, so test files running side by side do not collide.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    url: (path) => `${base}${path}`,
    serve: (path, route) => routes.set(path, route),
    requests,
    endlessBytes: () => endless,
    async close() {
      // server.close() calls back only when no connection is left, so the unanswered and the
      // kept-alive ones must be ended first or it would wait for them.
      for (const response of hanging) response.destroy();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/**
 * The ampersand must go first: replaced last, it would turn a fresh "&lt;" into "&amp;lt;".
 */
const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

export interface FixtureItem {
  id?: string;
  link?: string;
  title: string;
  /** HTML. */
  body: string;
  date?: string;
  enclosure?: { url: string; type: string };
  thumbnail?: string;
}

/**
 * The encoding is only declared in the prolog; the caller must encode the returned string to
 * match. Links, ids and URLs are written unescaped, and a body may not contain "]]>", which would
 * end its CDATA section.
 */
export function rssFeed(language: string | null, items: FixtureItem[], encoding = 'UTF-8'): string {
  return [
    `<?xml version="1.0" encoding="${encoding}"?>`,
    '<rss version="2.0" xmlns:media="http://search.yahoo.com/mrss/" xmlns:content="http://purl.org/rss/1.0/modules/content/">',
    '<channel><title>Publisher</title><link>https://publisher.example/</link>',
    language ? `<language>${language}</language>` : '',
    ...items.map((item) =>
      [
        '<item>',
        `<title>${escape(item.title)}</title>`,
        item.link ? `<link>${item.link}</link>` : '',
        item.id ? `<guid isPermaLink="false">${item.id}</guid>` : '',
        `<description><![CDATA[${item.body}]]></description>`,
        item.date ? `<pubDate>${item.date}</pubDate>` : '',
        item.enclosure
          ? `<enclosure url="${item.enclosure.url}" type="${item.enclosure.type}" length="1000"/>`
          : '',
        item.thumbnail ? `<media:thumbnail url="${item.thumbnail}"/>` : '',
        '</item>',
      ].join(''),
    ),
    '</channel></rss>',
  ].join('\n');
}

/**
 * An item needs an id or a link here, since the entry id falls back to the link. The body is
 * escaped, not wrapped in CDATA, and one date fills both published and updated.
 */
export function atomFeed(language: string, items: FixtureItem[]): string {
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    `<feed xmlns="http://www.w3.org/2005/Atom" xml:lang="${language}">`,
    '<title>Publisher</title><id>urn:publisher</id><updated>2026-12-01T00:00:00Z</updated>',
    '<link rel="alternate" href="https://atom.example/"/>',
    ...items.map((item) =>
      [
        '<entry>',
        `<id>${item.id ?? item.link}</id>`,
        `<title type="text">${escape(item.title)}</title>`,
        item.link ? `<link rel="alternate" href="${item.link}"/>` : '',
        item.enclosure
          ? `<link rel="enclosure" href="${item.enclosure.url}" type="${item.enclosure.type}"/>`
          : '',
        `<content type="html">${escape(item.body)}</content>`,
        item.date ? `<published>${item.date}</published><updated>${item.date}</updated>` : '',
        '</entry>',
      ].join(''),
    ),
    '</feed>',
  ].join('\n');
}

/**
 * JSON.stringify drops undefined properties, so a field missing from an item is missing from the
 * feed too.
 */
export function jsonFeed(language: string, items: FixtureItem[]): string {
  return JSON.stringify({
    version: 'https://jsonfeed.org/version/1.1',
    title: 'Publisher',
    home_page_url: 'https://json.example/',
    language,
    items: items.map((item) => ({
      id: item.id ?? item.link,
      url: item.link,
      title: item.title,
      content_html: item.body,
      date_published: item.date,
      image: item.thumbnail,
      attachments: item.enclosure ? [{ url: item.enclosure.url, mime_type: item.enclosure.type }] : undefined,
    })),
  });
}
