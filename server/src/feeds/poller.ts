import fs from 'node:fs';
import { isLanguage } from '../content';
import type { Publisher } from '../publishing/publisher';
import { newId } from '../security';
import { feedName } from './fetchFeed';
import type { FetchLimits } from './fetchFeed';
import { importFeed } from './importFeed';
import type { FeedConfig } from './importFeed';

/** A feed of the feeds file: what it holds and how often it is read. */
export interface PolledFeed extends FeedConfig {
  intervalMs: number;
}

const MINUTE_MS = 60_000;
export const DEFAULT_INTERVAL_MINUTES = 15;

/**
 * The feeds of a feeds file (JSON): a list, or `{ "feeds": [...] }`, of
 * `{ "url", "language"?, "category"?, "city"?, "intervalMinutes"? }`. A fault names the feed and the field.
 */
export function parseFeedsFile(text: string, name = 'the feeds file'): PolledFeed[] {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    throw new Error(`${name} is not valid JSON`);
  }
  const list = Array.isArray(data) ? data : (data as { feeds?: unknown } | null)?.feeds;
  if (!Array.isArray(list)) throw new Error(`${name} must hold a list of feeds (or { "feeds": [...] })`);
  return list.map((entry: unknown, index) => {
    const where = `${name}, feed ${index + 1}`;
    if (!entry || typeof entry !== 'object') throw new Error(`${where}: not an object`);
    const feed = entry as Record<string, unknown>;
    if (typeof feed.url !== 'string' || !/^https?:\/\/\S+$/i.test(feed.url)) {
      throw new Error(`${where}: "url" must be an http(s) address`);
    }
    if (feed.language !== undefined && !isLanguage(feed.language)) {
      throw new Error(`${where}: "language" must be one of en, hi, gu, te, ta, ml, mr, kn, pa, ur, ne`);
    }
    for (const field of ['category', 'city'] as const) {
      if (feed[field] !== undefined && (typeof feed[field] !== 'string' || feed[field] === '')) {
        throw new Error(`${where}: "${field}" must be an id`);
      }
    }
    const minutes = feed.intervalMinutes ?? DEFAULT_INTERVAL_MINUTES;
    if (typeof minutes !== 'number' || !Number.isFinite(minutes) || minutes < 1) {
      throw new Error(`${where}: "intervalMinutes" must be a number of minutes, 1 or more`);
    }
    return {
      url: feed.url,
      language: feed.language as PolledFeed['language'],
      categoryId: feed.category as string | undefined,
      cityId: feed.city as string | undefined,
      intervalMs: minutes * MINUTE_MS,
    };
  });
}

export function loadFeedsFile(file: string): PolledFeed[] {
  return parseFeedsFile(fs.readFileSync(file, 'utf8'), file);
}

export interface PollerLog {
  info(details: Record<string, unknown>, message: string): void;
  warn(details: Record<string, unknown>, message: string): void;
}

export interface PollerOptions {
  /** How often the poller looks for feeds that are due (and renews its lease). */
  tickMs: number;
  /** How long the lease lasts without renewal: after that, another process takes over. */
  leaseMs: number;
  limits?: FetchLimits;
  clock?: () => number;
}

export const DEFAULT_POLLER: PollerOptions = { tickMs: 30_000, leaseMs: 5 * MINUTE_MS };

export const FEEDS_LEASE = 'feeds';

export interface Poller {
  /** One round: when this process holds the lease, every feed that is due is read. */
  tick(): Promise<void>;
  stop(): Promise<void>;
}

/**
 * Reads the feeds on their intervals. Every worker of every machine runs one, but only the holder of the
 * database lease reads: the others wait for it to lapse. When each feed was read last is kept in the
 * database too, so that a new holder carries on where the old one stopped.
 */
export function startPoller(
  publisher: Publisher,
  feeds: PolledFeed[],
  log: PollerLog,
  options: PollerOptions = DEFAULT_POLLER,
): Poller {
  const clock = options.clock ?? Date.now;
  const holder = newId();
  let stopped = false;
  let timer: NodeJS.Timeout | null = null;
  let running: Promise<void> | null = null;

  const hold = () => publisher.takeLease(FEEDS_LEASE, holder, clock() + options.leaseMs, clock());

  async function round(): Promise<void> {
    if (!(await hold())) return;
    for (const feed of feeds) {
      if (stopped) return;
      const state = await publisher.feedState(feed.url);
      if (state && clock() - state.checkedAt < feed.intervalMs) continue;
      try {
        const outcome = await importFeed(publisher, feed, {
          conditional: true,
          limits: options.limits,
          clock,
        });
        if (outcome.status === 'imported') {
          const { created, updated, unchanged } = outcome;
          log.info({ feed: feedName(feed.url), created, updated, unchanged }, 'feed imported');
        }
      } catch (error) {
        // A broken, slow or hostile feed waits for its next turn; the others go on.
        log.warn(
          { feed: feedName(feed.url), reason: error instanceof Error ? error.message : String(error) },
          'feed skipped',
        );
        await publisher.setFeedState(feed.url, {
          etag: state?.etag ?? null,
          lastModified: state?.lastModified ?? null,
          checkedAt: clock(),
        });
      }
      // A long round keeps its lease.
      if (!(await hold())) return;
    }
  }

  function tick(): Promise<void> {
    if (!running) {
      running = round()
        .catch((error: unknown) => {
          log.warn({ reason: error instanceof Error ? error.message : String(error) }, 'feed round failed');
        })
        .finally(() => {
          running = null;
        });
    }
    return running;
  }

  const schedule = () => {
    if (stopped) return;
    timer = setTimeout(() => {
      void tick().then(schedule);
    }, options.tickMs);
    timer.unref();
  };
  void tick().then(schedule);

  return {
    tick,
    async stop() {
      stopped = true;
      if (timer) clearTimeout(timer);
      await running;
      await publisher.releaseLease(FEEDS_LEASE, holder).catch(() => undefined);
    },
  };
}
