import { createHash } from 'node:crypto';
import { isLanguage } from '../content';
import type { Language } from '../content';
import type { Publisher, ImportCount } from '../publishing/publisher';
import type { ImportedEntry } from '../publishing/story';
import { DEFAULT_FETCH_LIMITS, fetchFeed } from './fetchFeed';
import type { FetchLimits } from './fetchFeed';
import { parseFeed } from './parseFeed';
import type { Media, ParsedFeed, RawEntry } from './parseFeed';
import { firstPicture, httpsUrl, plainText, sanitizeBody } from './sanitize';

/** One feed and what its stories are: the language (when the feed does not say it), category and city. */
export interface FeedConfig {
  url: string;
  language?: Language;
  categoryId?: string;
  cityId?: string;
}

// Three-letter (ISO 639-2) codes and other names feeds use for the content languages.
const LANGUAGE_ALIASES: Record<string, Language> = {
  eng: 'en',
  hin: 'hi',
  guj: 'gu',
  tel: 'te',
  tam: 'ta',
  mal: 'ml',
  mar: 'mr',
  kan: 'kn',
  pan: 'pa',
  urd: 'ur',
  nep: 'ne',
  npi: 'ne',
};

/** A language tag ("ta", "ta-IN", "hi_IN", "tam") as one of the content languages, when it is one. */
export function contentLanguage(tag: string | null | undefined): Language | null {
  if (!tag) return null;
  const primary = tag.trim().toLowerCase().split(/[-_]/)[0];
  if (isLanguage(primary)) return primary;
  return LANGUAGE_ALIASES[primary] ?? null;
}

const TITLE_MAX = 500;
const BODY_MAX = 200_000;

/** An ISO 8601 time from a feed's date (RFC 822 in RSS, RFC 3339 in Atom and JSON Feed). */
function isoDate(value: string | null): string | null {
  if (!value) return null;
  const time = Date.parse(value.trim());
  if (!Number.isFinite(time)) return null;
  return new Date(Math.floor(time / 1000) * 1000).toISOString();
}

const isVideo = (media: Media) =>
  media.type?.toLowerCase().startsWith('video/') === true || media.medium?.toLowerCase() === 'video';
const isImage = (media: Media) =>
  media.type?.toLowerCase().startsWith('image/') === true ||
  media.medium?.toLowerCase() === 'image' ||
  (!media.type && !media.medium && /\.(?:jpe?g|png|gif|webp|avif)(?:[?#]|$)/i.test(media.url));

/**
 * An entry as a story, or null when it has no title. Its key is its id (made unique per feed unless it is
 * an address or a URN already), else its link, else a digest of its title and date.
 */
export function entryOf(
  raw: RawEntry,
  feed: ParsedFeed,
  config: FeedConfig,
  language: Language,
): ImportedEntry | null {
  const title = plainText(raw.title).slice(0, TITLE_MAX);
  if (title === '') return null;
  const feedBase = httpsUrl(feed.base, config.url) ?? config.url;
  const link = httpsUrl(raw.link, feedBase);
  const base = link ?? feedBase;
  // Cut before sanitising, so that the sanitiser closes whatever the cut leaves open.
  const html = sanitizeBody(raw.html.slice(0, BODY_MAX), base);
  const video =
    raw.media
      .filter(isVideo)
      .map((m) => httpsUrl(m.url, base))
      .find(Boolean) ?? null;
  const image =
    [...raw.media.filter(isImage).map((m) => m.url), ...raw.thumbnails]
      .map((url) => httpsUrl(url, base))
      .find(Boolean) ??
    firstPicture(html) ??
    null;
  const id = raw.id?.trim() || null;
  let key: string;
  if (id) key = /^[a-z][a-z0-9+.-]*:/i.test(id) ? id : `${config.url}#${id}`;
  else if (link) key = link;
  else
    key = `${config.url}#${createHash('sha256')
      .update(`${title}|${raw.date ?? ''}`)
      .digest('hex')
      .slice(0, 24)}`;
  return {
    key,
    link,
    // The configured language wins over the entry's own tag, which wins over the feed's.
    language: config.language ?? contentLanguage(raw.language) ?? language,
    title,
    html,
    image,
    video,
    createdAt: isoDate(raw.date),
    categoryId: config.categoryId,
    cityId: config.cityId,
  };
}

export interface ImportOptions {
  limits?: FetchLimits;
  /** Use the previous answer's validators and remember this one's (the poller does; a one-off import not). */
  conditional?: boolean;
  clock?: () => number;
}

export type ImportOutcome = ({ status: 'imported'; entries: number } & ImportCount) | { status: 'unchanged' };

export class FeedImportError extends Error {}

/** Reads one feed and stores its entries; a fault of the feed is thrown as a FeedImportError. */
export async function importFeed(
  publisher: Publisher,
  config: FeedConfig,
  options: ImportOptions = {},
): Promise<ImportOutcome> {
  const clock = options.clock ?? Date.now;
  if (config.categoryId && !(await publisher.categoryExists(config.categoryId))) {
    throw new FeedImportError(`no category with the id ${config.categoryId}`);
  }
  if (config.cityId && !(await publisher.cityExists(config.cityId))) {
    throw new FeedImportError(`no city with the id ${config.cityId}`);
  }
  const previous = options.conditional ? await publisher.feedState(config.url) : null;
  let fetched;
  try {
    fetched = await fetchFeed(config.url, previous, options.limits ?? DEFAULT_FETCH_LIMITS);
  } catch (error) {
    throw new FeedImportError(error instanceof Error ? error.message : String(error));
  }
  const remember = async (validators: { etag: string | null; lastModified: string | null }) => {
    if (options.conditional) await publisher.setFeedState(config.url, { ...validators, checkedAt: clock() });
  };
  if (fetched.status === 'unchanged') {
    await remember({ etag: previous?.etag ?? null, lastModified: previous?.lastModified ?? null });
    return { status: 'unchanged' };
  }
  let feed: ParsedFeed;
  try {
    feed = parseFeed(fetched.text, fetched.contentType);
  } catch (error) {
    throw new FeedImportError(error instanceof Error ? error.message : String(error));
  }
  const language = config.language ?? contentLanguage(feed.language);
  if (!language) {
    throw new FeedImportError(
      feed.language
        ? `its language "${feed.language}" is none of the content languages: configure one`
        : 'it names no language: configure one',
    );
  }
  const entries = feed.entries.flatMap((raw) => entryOf(raw, feed, config, language) ?? []);
  const count = await publisher.importEntries(entries);
  await remember(fetched.validators);
  return { status: 'imported', entries: entries.length, ...count };
}
