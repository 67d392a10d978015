import fs from 'node:fs/promises';
import iconv from 'iconv-lite';

/** How a feed is read over HTTP. */
export interface FetchLimits {
  /** The whole exchange, from the request to the last byte. */
  timeoutMs: number;
  /** Larger bodies are given up on once this many bytes have arrived. */
  maxBytes: number;
}

export const DEFAULT_FETCH_LIMITS: FetchLimits = { timeoutMs: 20_000, maxBytes: 10 * 1024 * 1024 };

/** What the previous answer said, for a conditional request. */
export interface Validators {
  etag: string | null;
  lastModified: string | null;
}

export type Fetched =
  { status: 'unchanged' } | { status: 'fetched'; text: string; contentType: string; validators: Validators };

export class FeedFetchError extends Error {}

/**
 * A feed's address as logged: without a user name, password or query, which may hold the publisher's key.
 */
export function feedName(source: string): string {
  try {
    const url = new URL(source);
    return /^https?:$/.test(url.protocol) ? `${url.origin}${url.pathname}` : source;
  } catch {
    return source;
  }
}

const USER_AGENT = 'NewsBackend/1.0 (feed import)';

/** The character set of a body: the HTTP header's, else the XML declaration's, else a byte-order mark's. */
export function charsetOf(contentType: string, bytes: Buffer): string {
  const declared = /charset\s*=\s*"?([\w.:-]+)/i.exec(contentType)?.[1];
  if (declared) return declared.toLowerCase();
  if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) return 'utf-8';
  if (bytes[0] === 0xff && bytes[1] === 0xfe) return 'utf-16le';
  if (bytes[0] === 0xfe && bytes[1] === 0xff) return 'utf-16be';
  // The declaration is ASCII in every encoding a feed uses in practice.
  const head = bytes.subarray(0, 200).toString('latin1');
  const fromXml = /^\s*<\?xml[^>]*encoding\s*=\s*["']([\w.:-]+)["']/i.exec(head)?.[1];
  return (fromXml ?? 'utf-8').toLowerCase();
}

/** The body as text in its own character set; an unknown one is refused rather than guessed. */
export function decodeBody(bytes: Buffer, contentType: string): string {
  const charset = charsetOf(contentType, bytes);
  if (!iconv.encodingExists(charset)) throw new FeedFetchError(`unknown character set "${charset}"`);
  return iconv.decode(bytes, charset);
}

/** The bytes of a response, given up on past `maxBytes` (the connection is then dropped). */
async function boundedBody(response: Response, maxBytes: number, abort: () => void): Promise<Buffer> {
  const declared = Number(response.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > maxBytes) {
    abort();
    throw new FeedFetchError(`larger than ${maxBytes} bytes`);
  }
  if (!response.body) return Buffer.alloc(0);
  const chunks: Buffer[] = [];
  let size = 0;
  const reader = response.body.getReader();
  for (;;) {
    const { done, value: chunk } = await reader.read();
    if (done) break;
    size += chunk.byteLength;
    if (size > maxBytes) {
      abort();
      throw new FeedFetchError(`larger than ${maxBytes} bytes`);
    }
    chunks.push(Buffer.from(chunk));
  }
  return Buffer.concat(chunks);
}

/**
 * Reads a feed: a local file, or an http(s) address with a conditional request (the previous answer's
 * ETag and Last-Modified), a time-out over the whole exchange and a bound on its size.
 */
export async function fetchFeed(
  source: string,
  previous: Validators | null,
  limits: FetchLimits = DEFAULT_FETCH_LIMITS,
): Promise<Fetched> {
  if (!/^https?:\/\//i.test(source)) {
    if ((await fs.stat(source)).size > limits.maxBytes) {
      throw new FeedFetchError(`larger than ${limits.maxBytes} bytes`);
    }
    const bytes = await fs.readFile(source);
    const contentType = source.endsWith('.json') ? 'application/json' : '';
    return {
      status: 'fetched',
      text: decodeBody(bytes, contentType),
      contentType,
      validators: { etag: null, lastModified: null },
    };
  }
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), limits.timeoutMs);
  try {
    const headers: Record<string, string> = {
      'user-agent': USER_AGENT,
      accept:
        'application/rss+xml, application/atom+xml, application/feed+json, application/xml;q=0.9, */*;q=0.8',
    };
    if (previous?.etag) headers['if-none-match'] = previous.etag;
    if (previous?.lastModified) headers['if-modified-since'] = previous.lastModified;
    const response = await fetch(source, { headers, signal: controller.signal, redirect: 'follow' });
    if (response.status === 304) {
      await response.body?.cancel();
      return { status: 'unchanged' };
    }
    if (!response.ok) {
      await response.body?.cancel();
      throw new FeedFetchError(`answered HTTP ${response.status}`);
    }
    const contentType = response.headers.get('content-type') ?? '';
    const bytes = await boundedBody(response, limits.maxBytes, () => controller.abort());
    return {
      status: 'fetched',
      text: decodeBody(bytes, contentType),
      contentType,
      validators: { etag: response.headers.get('etag'), lastModified: response.headers.get('last-modified') },
    };
  } catch (error) {
    if (controller.signal.aborted && !(error instanceof FeedFetchError)) {
      throw new FeedFetchError(`no complete answer within ${limits.timeoutMs} ms`);
    }
    if (error instanceof FeedFetchError) throw error;
    throw new FeedFetchError(`could not be read (${error instanceof Error ? error.message : String(error)})`);
  } finally {
    clearTimeout(timer);
  }
}
