/*
 * Builds one object of async methods that keeps news, cities, anonymous readers, accounts, tokens,
 * saved stories, notifications and rate counters in PostgreSQL. News reads first call freshen,
 * which compares the content version with the one the caches belong to; then a filter becomes
 * Conditions, Conditions become SQL that yields seqs, and the seqs become rows and wire items. The
 * caches, the version state and the notification connection are closure variables shared by the
 * methods. Methods for readers, tokens and counters go to the database without these caches. After
 * close the pool has ended, so it has to be the last call.
 */
import pg from 'pg';
import type { PoolClient, QueryResultRow } from 'pg';
import { languageBit } from './content';
import type { MultilingualValue } from './content';
import { Lru } from './cache';
import { CONTENT_CHANNEL, inTransaction } from './postgres';
import type { Pool } from './postgres';
import { SEARCH_CAP, tsqueryText } from './search';
import { newsToWire } from './newsWire';
import { newId } from './security';
import { ALL_LANGUAGES, NEWS_COLUMNS, NEWS_JOINS, PROFILE_COLUMNS, likePattern, toUser } from './storedRows';
import type { NewsRow, UserRow } from './storedRows';
import { DuplicateEmailError } from './store';
import type {
  CityQuery,
  Counter,
  NewUser,
  NewsFilter,
  ProfileChanges,
  SearchTerm,
  Store,
  StoredCode,
  TempUser,
  WireCategory,
  WireCity,
  WireNews,
} from './store';

/**
 * Distance between remembered positions in a date-ordered list. A page is reached by skipping at
 * most 499 rows from the nearest anchor, so deep pages cost little more than early ones.
 */
const ANCHOR_STEP = 500;
/** Searches whose matches a worker keeps (at most SEARCH_CAP seqs each). */
const SEARCHES_KEPT = 500;
const DAY_MS = 24 * 60 * 60 * 1000;
/** Without a notification, a worker still looks at the content version this often. */
const VERSION_READ_MS = 1000;
/** A lost notification connection is opened again after this long. */
const RELISTEN_MS = 1000;
/** Expired anonymous readers removed by one statement of the cleanup. */
const EXPIRE_BATCH = 500;
/** The cleanup's advisory lock: of several workers and machines, one cleans at a time. */
const CLEANUP_LOCK = 7_301_003;

export interface PgStoreOptions {
  /** The database, for the notification connection (the pool serves the queries). */
  url: string;
  /**
   * Put directly in front of stored image paths; trailing slashes are removed first.
   */
  publicUrl: string;
  /**
   * Counted from a token's last recorded use, not from its creation. 90 days when left out.
   */
  tokenLifetimeMs?: number;
  /**
   * Gives the time for stored dates and for token age. The pace of version reads follows
   * performance.now() instead, so a clock that stands still or jumps does not disturb it.
   */
  clock?: () => number;
}

/**
 * 23505 is PostgreSQL's code for a broken unique constraint. createUser and updateUser turn it
 * into DuplicateEmailError.
 */
const isUniqueViolation = (error: unknown) => (error as { code?: string }).code === '23505';

/** Conditions of a news filter with numbered placeholders; the text holds only fixed fragments. */
class Conditions {
  readonly where: string[] = [];
  /**
   * The value at index i belongs to placeholder $i+1, so entries may be appended but not removed
   * or reordered.
   */
  readonly params: unknown[] = [];

  /** A placeholder for `value`. */
  value(value: unknown): string {
    // Pushed before the length is read, because placeholders count from 1: the first value becomes
    // $1.
    this.params.push(value);
    return `$${this.params.length}`;
  }

  add(condition: string): void {
    this.where.push(condition);
  }

  /**
   * Conditions in `extra` join this one text without being stored. Their values must already have
   * been added through value(), or the placeholders would point at nothing.
   */
  clause(extra: string[] = []): string {
    const all = [...this.where, ...extra];
    return all.length > 0 ? `WHERE ${all.join(' AND ')}` : '';
  }

  /**
   * Names a filter in the caches: the type "video" alone gives `n.type = $1|["video"]`. The values
   * are part of it because the condition text is the same for every type.
   */
  get key(): string {
    return `${this.where.join('|')}|${JSON.stringify(this.params)}`;
  }

  /**
   * Lets a query add its own placeholders, such as limit and offset, while the original keeps its
   * key and parameters for the next query.
   */
  copy(): Conditions {
    const copy = new Conditions();
    copy.where.push(...this.where);
    copy.params.push(...this.params);
    return copy;
  }
}

/**
 * `missing` holds the bits of languages that at least one news item lacks. A language outside it
 * would exclude nothing, so its condition is left out and the filter shares its cache key with the
 * same filter without a language. Search terms are not handled here; they go through
 * searchArguments.
 */
function filterConditions(filter: NewsFilter, missing: number): Conditions {
  const c = new Conditions();
  // False and undefined both add nothing: there is no way to ask for only the items that are not
  // top stories.
  if (filter.topStory) c.add('n.top_story = 1');
  if (filter.type !== undefined) c.add(`n.type = ${c.value(filter.type)}`);
  if (filter.categoryId !== undefined) c.add(`n.category_id = ${c.value(filter.categoryId)}`);
  if (filter.cityId !== undefined) c.add(`n.city_id = ${c.value(filter.cityId)}`);
  if (filter.language !== undefined && (missing & languageBit(filter.language)) !== 0) {
    c.add(`(n.langs & ${c.value(languageBit(filter.language))}) <> 0`);
  }
  return c;
}

/**
 * The sort key of a row. seq settles the order of items with the same created_at, so a page
 * boundary can fall between them without repeating or losing one.
 */
type Anchor = { created_at: string; seq: number };

export interface SqlText {
  text: string;
  values: unknown[];
}

/** Positions after `anchor` (or from the top) of a date-ordered list, newest first. */
function listQuery(conditions: Conditions, anchor: Anchor | undefined, skip: number, limit: number): SqlText {
  // listPage passes the same conditions several times; without the copy, the parameters of one
  // query would pile up in the next.
  const c = conditions.copy();
  // Both columns are sorted descending, so "after" means smaller. The row comparison looks at seq
  // only when created_at is equal: after (D, 8) come (D, 7) and then everything older than D.
  const extra = anchor
    ? [`(n.created_at, n.seq) < (${c.value(anchor.created_at)}, ${c.value(anchor.seq)})`]
    : [];
  return {
    text: `SELECT n.created_at, n.seq FROM news n ${c.clause(extra)}
      ORDER BY n.created_at DESC, n.seq DESC LIMIT ${c.value(limit)} OFFSET ${c.value(skip)}`,
    values: c.params,
  };
}

function countQuery(conditions: Conditions): SqlText {
  return {
    text: `SELECT count(*)::int AS count FROM news n ${conditions.clause()}`,
    values: conditions.params,
  };
}

/** The list conditions of a filter, as the arguments that `news_newest_matches` takes last. */
function searchArguments(filter: NewsFilter, missing: number): unknown[] {
  // 0 stands for no restriction by language.
  const bit = filter.language === undefined ? 0 : languageBit(filter.language);
  // The order matters: these fill $3 to $7 of SEARCH_SQL, behind the query text and the cap. As in
  // filterConditions, a language that no item lacks is passed as no restriction.
  return [
    filter.type ?? null,
    filter.categoryId ?? null,
    filter.cityId ?? null,
    filter.topStory === true,
    (missing & bit) !== 0 ? bit : 0,
  ];
}

// The newest matches among titles, then, unless the titles alone fill the cap, among all words.
const SEARCH_SQL = `WITH t AS MATERIALIZED (
    SELECT news_newest_matches($1::tsquery, true, $2, $3, $4, $5, $6, $7) AS in_titles
  )
  SELECT in_titles, CASE WHEN cardinality(in_titles) >= $2 THEN in_titles
    ELSE news_newest_matches($1::tsquery, false, $2, $3, $4, $5, $6, $7) END AS anywhere
  FROM t`;

/**
 * The matches of a search in their order: the items with all the words in a title, then the others, each
 * newest first; at most SEARCH_CAP. The newest SEARCH_CAP matches anywhere hold the first SEARCH_CAP of
 * the others, however many of them have the words in a title.
 */
function rankMatches(inTitles: number[], anywhere: number[]): number[] {
  // Items matched by title turn up in `anywhere` too, so they are dropped from it: titles [9, 4]
  // and anywhere [12, 9, 7, 4] give [9, 4, 12, 7].
  const titled = new Set(inTitles);
  return inTitles.concat(anywhere.filter((seq) => !titled.has(seq))).slice(0, SEARCH_CAP);
}

/**
 * The store over PostgreSQL. Each worker process has its own pool; nothing a request depends on lives in
 * the process except caches of public content, which belong to the content version kept in the database:
 * a change is announced on a channel (LISTEN/NOTIFY) and seen at once, and the version is read again at
 * least once a second in case an announcement was missed. Writes are single statements or transactions
 * guarded by constraints (one account per address, one saved row per reader and item), so any worker on any
 * machine may answer any request.
 */
export function createPgStore(pool: Pool, options: PgStoreOptions) {
  const publicUrl = options.publicUrl.replace(/\/+$/, '');
  const clock = options.clock ?? Date.now;
  const tokenLifetimeMs = options.tokenLifetimeMs ?? 90 * DAY_MS;
  // A token's last use is rewritten at most this often, which spares a write per request. By
  // default that is one day; with a lifetime of 5 days it is 12 hours, so the recorded use lags by
  // a tenth of the lifetime at most.
  const touchEveryMs = Math.min(DAY_MS, tokenLifetimeMs / 10);
  const url = (path: string | null): string | undefined => (path ? `${publicUrl}${path}` : undefined);
  // UTC strings of fixed width, which sort in time order even when compared as text.
  const now = () => new Date(clock()).toISOString();

  // Inside a transaction its client must be passed. With the default, the statement would run on
  // another pool connection, outside the transaction and its locks.
  const query = async <R extends QueryResultRow>(
    text: string,
    values: unknown[] = [],
    client: Pool | PoolClient = pool,
  ): Promise<R[]> => (await client.query<R>(text, values)).rows;
  // The statement must name its result `count` and cast it to int, because pg returns a bigint
  // count as a string.
  const count = async (text: string, values: unknown[] = [], client: Pool | PoolClient = pool) =>
    (await query<{ count: number }>(text, values, client))[0]?.count ?? 0;

  // The content version: announced by the database, and read again at most once a second anyway.
  let knownVersion = -1;
  // Minus infinity makes any known version look too old, which forces a read on the next call.
  let readAt = -Infinity;
  // The read under way, shared by callers that arrive meanwhile, so a busy moment costs one query.
  let reading: Promise<number> | null = null;
  // Set once LISTEN has succeeded; null while connecting or waiting to try again.
  let listener: pg.Client | null = null;
  let closed = false;

  const readVersion = async () => {
    const [row] = await query<{ value: number }>("SELECT value FROM meta WHERE key = 'content_version'");
    // Without a row the version is 0, which still differs from the initial -1 of the caches, so
    // the first request fills them.
    return row?.value ?? 0;
  };

  // Uses a connection of its own, since LISTEN belongs to one session and pool connections change
  // hands. Failures end in `again`, so the promise resolves even when the database cannot be
  // reached.
  async function listen(): Promise<void> {
    if (closed) return;
    const client = new pg.Client({ connectionString: options.url, application_name: 'news-backend-listen' });
    // One client can fail more than once, for instance by an error event and a rejected connect.
    // This flag keeps it from scheduling two retries.
    let lost = false;
    // Drops this client and plans a new attempt. `listener` is cleared only if it is still this
    // client, and the timer is unreferenced so that it does not keep the process running.
    const again = () => {
      if (lost) return;
      lost = true;
      if (listener === client) listener = null;
      client.end().catch(() => undefined);
      // Until it listens again, the version is read once a second.
      if (!closed) setTimeout(() => void listen().catch(() => undefined), RELISTEN_MS).unref();
    };
    // An error event without a handler would be thrown by Node and could end the process.
    client.on('error', again);
    client.on('notification', (message) => {
      // The payload is the new version itself, so no query is needed. Payloads that are not whole
      // numbers are ignored, and the timed read picks up the change.
      const value = Number(message.payload);
      if (message.channel === CONTENT_CHANNEL && Number.isInteger(value)) {
        knownVersion = value;
        readAt = performance.now();
      }
    });
    try {
      await client.connect();
      await client.query(`LISTEN ${CONTENT_CHANNEL}`);
      // close may have been called while this attempt was connecting. A retry is not awaited by
      // close, so it has to end its own connection here.
      if (closed) {
        await client.end();
        return;
      }
      listener = client;
      // Whatever changed before listening began is read now.
      readAt = -Infinity;
    } catch {
      again();
    }
  }
  // Covers the first attempt only; later attempts run from the timer in `again`.
  const listening = listen();

  async function contentVersion(): Promise<number> {
    // Within a second of the last read or announcement, the known version is returned without
    // touching the database.
    if (performance.now() - readAt < VERSION_READ_MS) return knownVersion;
    if (!reading) {
      reading = readVersion().then(
        (value) => {
          knownVersion = value;
          readAt = performance.now();
          reading = null;
          return value;
        },
        (error: unknown) => {
          // Cleared on failure too, or every later call would get the same rejected promise. Those
          // waiting now see the error; the next call reads again.
          reading = null;
          throw error;
        },
      );
    }
    return reading;
  }

  // Cached per content version: categories by id, totals per filter, anchors for deep pages.
  let version = -1;
  let categoryList: WireCategory[] = [];
  let categoryById = new Map<string, WireCategory>();
  let totals = new Map<string, number>();
  const searches = new Lru<number[]>(SEARCHES_KEPT);
  // By filter key, then by position: the entry at 500 is the row at index 499, so the list after
  // it starts at index 500. Position 0 has no entry and means the top.
  let anchors = new Map<string, Map<number, Anchor>>();
  // Language bits that at least one item lacks, as filterConditions and searchArguments use them.
  let missing = 0;
  let refreshing: Promise<void> | null = null;

  // Has to be awaited before categoryList, categoryById, missing or the cached lists are used.
  // Requests that find an old version share one refresh.
  async function freshen(): Promise<void> {
    const current = await contentVersion();
    if (current === version) return;
    if (!refreshing) {
      refreshing = (async () => {
        // Both queries finish before any cache is touched, and the assignments after them contain
        // no await, so no request sees new categories beside old totals.
        const [categories, masks] = await Promise.all([
          query<{ id: string; name: string }>('SELECT id, name FROM categories ORDER BY position'),
          query<{ langs: number }>(`SELECT DISTINCT langs FROM news WHERE langs <> ${ALL_LANGUAGES}`),
        ]);
        categoryList = categories.map((row) => ({
          _id: row.id,
          name: JSON.parse(row.name) as MultilingualValue[],
        }));
        categoryById = new Map(categoryList.map((category) => [category._id, category]));
        totals = new Map();
        searches.clear();
        anchors = new Map();
        missing = 0;
        // Adds the bits an item does not have. If ALL_LANGUAGES were 7, an item with langs 5 would
        // add 2.
        for (const { langs } of masks) missing |= ALL_LANGUAGES & ~langs;
        // Reached only when both queries succeeded. After a failure the old version stays, and the
        // next request tries the refresh again.
        version = current;
      })().finally(() => {
        refreshing = null;
      });
    }
    await refreshing;
  }

  async function countOf(key: string, compute: () => Promise<number>): Promise<number> {
    let total = totals.get(key);
    // Compared with undefined because a total of 0 is a valid cached answer. Two requests that
    // miss together both compute it.
    if (total === undefined) {
      total = await compute();
      totals.set(key, total);
    }
    return total;
  }

  async function listRows(conditions: Conditions, anchor: Anchor | undefined, skip: number, limit: number) {
    const { text, values } = listQuery(conditions, anchor, skip, limit);
    return query<Anchor>(text, values);
  }

  // Returns the seqs of one page, walking from the nearest anchor. For skip 1230 with only 500
  // known, it takes the row 499 places after that anchor, stores it as 1000, then skips the
  // remaining 230 from there.
  async function listPage(key: string, conditions: Conditions, skip: number, limit: number) {
    let known = anchors.get(key);
    if (!known) {
      known = new Map();
      anchors.set(key, known);
    }
    const at = Math.floor(skip / ANCHOR_STEP) * ANCHOR_STEP;
    let from = at;
    // Goes back to the nearest known anchor, or to 0, which is the top of the list.
    while (from > 0 && !known.has(from)) from -= ANCHOR_STEP;
    for (; from < at; from += ANCHOR_STEP) {
      // Reads just the last row of the next block, which becomes the anchor for the block after
      // it.
      const [row] = await listRows(conditions, known.get(from), ANCHOR_STEP - 1, 1);
      // The list ends before this block does, so the requested page lies beyond it.
      if (!row) return [];
      known.set(from + ANCHOR_STEP, row);
    }
    return (await listRows(conditions, known.get(at), skip - at, limit)).map((row) => row.seq);
  }

  /** A search's matches in their order, each asked once per content version (the latest searches kept). */
  async function searchMatches(filter: NewsFilter, terms: SearchTerm[]): Promise<number[]> {
    const values = [tsqueryText(terms), SEARCH_CAP, ...searchArguments(filter, missing)];
    // The arguments themselves are the key, so two requests that would run the same statement
    // share one entry, whatever page they ask for.
    const key = JSON.stringify(values);
    let ranked = searches.get(key);
    // An empty array is truthy, so a search without matches is cached as well.
    if (!ranked) {
      const [row] = await query<{ in_titles: number[]; anywhere: number[] }>(SEARCH_SQL, values);
      ranked = rankMatches(row.in_titles, row.anywhere);
      searches.set(key, ranked);
    }
    return ranked;
  }

  async function listedNews(seqs: number[]): Promise<WireNews[]> {
    if (seqs.length === 0) return [];
    const rows = await query<NewsRow>(
      `SELECT n.seq, n.id, n.type, n.title, n.image, n.video, n.category_id, n.created_at, n.link
       FROM news n WHERE n.seq = ANY($1::int[])`,
      [seqs],
    );
    // ANY returns rows in no particular order; the map puts them back in the order of `seqs`,
    // which carries the date order or the search ranking.
    const bySeq = new Map(rows.map((row) => [row.seq, row]));
    return seqs.flatMap((seq) => {
      const row = bySeq.get(seq);
      // An item deleted after its seq was cached is left out, so a page can be shorter than its
      // limit.
      return row ? [wireNews(row, false)] : [];
    });
  }

  // Takes categories from the cache, so callers await freshen first.
  function wireNews(row: NewsRow, withDescription: boolean): WireNews {
    return newsToWire(row, withDescription, publicUrl, categoryById);
  }

  /** Saves the listed items for the reader; the first of the list ends up newest. */
  async function saveAll(client: PoolClient, readerId: string, newsIds: string[]): Promise<void> {
    if (newsIds.length === 0) return;
    // Inserted from the end of the list: [A, B] stores B, then A, and reading by descending
    // position gives A first. The join drops ids that match no news item, and stories already
    // saved stay where they are.
    await client.query(
      `INSERT INTO saved_stories (reader_id, news_id, saved_at)
       SELECT $1, n.id, $2 FROM unnest($3::text[]) WITH ORDINALITY AS u (id, at)
       JOIN news n ON n.id = u.id ORDER BY u.at DESC
       ON CONFLICT DO NOTHING`,
      [readerId, now(), newsIds],
    );
  }

  const store = {
    pool,
    /** The statements behind the first page of a news list and its count, for query-plan checks. */
    newsSql(filter: NewsFilter): { list: SqlText; count: SqlText } {
      // ALL_LANGUAGES counts every language as missing somewhere, so the language condition is in
      // the text whatever the news table holds.
      const conditions = filterConditions(filter, ALL_LANGUAGES);
      if (filter.search) {
        const values = [tsqueryText(filter.search), SEARCH_CAP, ...searchArguments(filter, ALL_LANGUAGES)];
        return { list: { text: SEARCH_SQL, values }, count: { text: SEARCH_SQL, values } };
      }
      return {
        list: listQuery(conditions, { created_at: '2024-01-01', seq: 1 }, 0, 10),
        count: countQuery(conditions),
      };
    },
    /** Resolves once this store listens for content changes (or has given up for now and reads instead). */
    listening,

    contentVersion,

    async categories() {
      await freshen();
      // The cached array itself, shared by all callers until the next version, so it must not be
      // changed.
      return categoryList;
    },

    async news(filter: NewsFilter, skip: number, limit: number) {
      await freshen();
      const conditions = filterConditions(filter, missing);
      if (filter.search) {
        // An empty list of terms is truthy and gets here: a search without usable words finds
        // nothing rather than listing all news.
        if (filter.search.length === 0) return { news: [], total: 0 };
        const ranked = await searchMatches(filter, filter.search);
        // The ranking is complete up to the cap, so pages are slices of it and the total is at
        // most SEARCH_CAP.
        return { news: await listedNews(ranked.slice(skip, skip + limit)), total: ranked.length };
      }
      const key = conditions.key;
      const total = await countOf(key, () => {
        const { text, values } = countQuery(conditions);
        return count(text, values);
      });
      // A page past the end needs no query, and no walk along the anchors.
      const seqs = skip < total ? await listPage(key, conditions, skip, limit) : [];
      return { news: await listedNews(seqs), total };
    },

    async newsDetail(id: string) {
      await freshen();
      const [row] = await query<NewsRow>(`SELECT ${NEWS_COLUMNS} FROM news n ${NEWS_JOINS} WHERE n.id = $1`, [
        id,
      ]);
      return row ? wireNews(row, true) : null;
    },

    async newsExists(id: string) {
      return (await query('SELECT 1 FROM news WHERE id = $1', [id])).length > 0;
    },

    async cityExists(id: string) {
      return (await query('SELECT 1 FROM cities WHERE id = $1', [id])).length > 0;
    },

    async cities({ popular, search, skip, limit }: CityQuery) {
      const c = new Conditions();
      if (popular !== undefined) c.add(`popular = ${c.value(popular ? 1 : 0)}`);
      // LIKE distinguishes case and only the term is lowercased here, so a capital letter in
      // search_text would not match.
      if (search !== undefined)
        c.add(`search_text LIKE ${c.value(likePattern(search.toLowerCase()))} ESCAPE '\\'`);
      const clause = c.clause();
      // Copied before limit and offset are added: the count statement has no placeholders for
      // them, and PostgreSQL rejects surplus parameters.
      const countParams = [...c.params];
      // A missing limit is sent as null, which PostgreSQL takes as no limit.
      const rows = await query<{ id: string; name: string; image: string | null }>(
        `SELECT id, name, image FROM cities ${clause} ORDER BY position
         LIMIT ${c.value(limit ?? null)} OFFSET ${c.value(skip)}`,
        c.params,
      );
      const cities: WireCity[] = rows.map((row) => {
        const city: WireCity = { _id: row.id, name: JSON.parse(row.name) as MultilingualValue[] };
        const image = url(row.image);
        if (image) city.image = image;
        return city;
      });
      return {
        cities,
        total: await count(`SELECT count(*)::int AS count FROM cities ${clause}`, countParams),
      };
    },

    async page(key: 'terms' | 'privacy') {
      const [row] = await query<{ value: string }>('SELECT value FROM pages WHERE key = $1', [key]);
      return row?.value ?? '';
    },

    // Anonymous readers

    async tempUser(id: string): Promise<TempUser | null> {
      const [row] = await query<{ id: string; notification: number; last_seen_at: string | null }>(
        'SELECT id, notification, last_seen_at FROM temp_users WHERE id = $1',
        [id],
      );
      if (!row) return null;
      // Seen: written at most once a day, so that reading is not a write each time.
      const at = clock();
      // Written as a negation for dates that cannot be read: they parse to NaN, every comparison
      // with NaN is false, and so a fresh date is stored.
      if (!(at - Date.parse(row.last_seen_at ?? '') < DAY_MS)) {
        await pool.query('UPDATE temp_users SET last_seen_at = $1 WHERE id = $2', [
          new Date(at).toISOString(),
          id,
        ]);
      }
      return { id: row.id, notification: row.notification === 1 };
    },

    async createTempUser(notification: boolean, savedStories: string[]): Promise<TempUser> {
      const id = newId();
      // One transaction, so a failure while saving stories leaves no reader behind whose id the
      // caller never received.
      await inTransaction(pool, async (client) => {
        const at = now();
        await client.query(
          'INSERT INTO temp_users (id, notification, created_at, last_seen_at) VALUES ($1, $2, $3, $3)',
          [id, notification ? 1 : 0, at],
        );
        await saveAll(client, id, savedStories);
      });
      return { id, notification };
    },

    async setTempNotification(id: string, notification: boolean) {
      const result = await pool.query('UPDATE temp_users SET notification = $1 WHERE id = $2', [
        notification ? 1 : 0,
        id,
      ]);
      // False when no such reader exists, for example after adoptAnonymous or expireIdle removed
      // it.
      return (result.rowCount ?? 0) > 0;
    },

    // Accounts

    async userByEmail(key: string) {
      const [row] = await query<UserRow>('SELECT * FROM users WHERE email_key = $1', [key]);
      return row ? toUser(row) : null;
    },

    async userById(id: string) {
      const [row] = await query<UserRow>('SELECT * FROM users WHERE id = $1', [id]);
      return row ? toUser(row) : null;
    },

    async userByToken(digest: string) {
      const [row] = await query<UserRow & { token_used_at: string }>(
        `SELECT u.*, t.last_used_at AS token_used_at FROM tokens t JOIN users u ON u.id = t.user_id
         WHERE t.token_hash = $1`,
        [digest],
      );
      if (!row) return null;
      const usedAt = Date.parse(row.token_used_at);
      const at = clock();
      // An age equal to the lifetime already counts as expired. An unreadable date gives NaN and
      // ends here too, because the comparison is negated.
      if (!(at - usedAt < tokenLifetimeMs)) {
        await pool.query('DELETE FROM tokens WHERE token_hash = $1', [digest]);
        return null;
      }
      // Using a token extends it: with the default lifetime, one last used 89 days ago is accepted
      // and gets a full 90 days again.
      if (at - usedAt >= touchEveryMs) {
        await pool.query('UPDATE tokens SET last_used_at = $1 WHERE token_hash = $2', [
          new Date(at).toISOString(),
          digest,
        ]);
      }
      return toUser(row);
    },

    async createUser(user: NewUser) {
      const id = newId();
      try {
        await pool.query(
          `INSERT INTO users (id, name, email, email_key, password_hash, password_salt, notification, created_at)
           VALUES ($1, $2, $3, $4, $5, $6, $7, $8)`,
          [id, user.name, user.email, user.emailKey, user.hash, user.salt, user.notification ? 1 : 0, now()],
        );
      } catch (error) {
        // The constraint decides instead of an earlier lookup, so of two sign-ups with one address
        // at the same moment, one fails here.
        if (isUniqueViolation(error)) throw new DuplicateEmailError();
        throw error;
      }
      return id;
    },

    async addToken(userId: string, digest: string) {
      const at = now();
      await inTransaction(pool, async (client) => {
        // userByToken deletes an expired token only when somebody presents it. This removes the
        // user's forgotten ones at each sign-in.
        await client.query('DELETE FROM tokens WHERE user_id = $1 AND last_used_at < $2', [
          userId,
          new Date(clock() - tokenLifetimeMs).toISOString(),
        ]);
        await client.query(
          'INSERT INTO tokens (token_hash, user_id, created_at, last_used_at) VALUES ($1, $2, $3, $4)',
          [digest, userId, at, at],
        );
      });
    },

    async endToken(digest: string) {
      await query('DELETE FROM tokens WHERE token_hash = $1', [digest]);
    },

    async updateUser(id: string, changes: ProfileChanges) {
      // Taken apart because an address fills two columns, the one shown and the key used for
      // lookup and uniqueness.
      const { email, ...rest } = changes;
      // Undefined means unchanged, while null is kept and written. The cast is not checked at run
      // time, so a new profile field also needs its entry in PROFILE_COLUMNS.
      const fields = Object.entries(rest).filter(([, value]) => value !== undefined) as [
        keyof typeof PROFILE_COLUMNS,
        string | boolean | null,
      ][];
      const c = new Conditions();
      const sets: string[] = [];
      if (email) sets.push(`email = ${c.value(email.value)}`, `email_key = ${c.value(email.key)}`);
      for (const [field, value] of fields) {
        sets.push(
          `${PROFILE_COLUMNS[field]} = ${c.value(typeof value === 'boolean' ? (value ? 1 : 0) : value)}`,
        );
      }
      // UPDATE with an empty SET list is not valid SQL, so a call without changes ends here.
      if (sets.length === 0) return;
      try {
        // The id takes the next free placeholder: after two changed columns, $1 and $2, it is $3.
        await pool.query(`UPDATE users SET ${sets.join(', ')} WHERE id = ${c.value(id)}`, c.params);
      } catch (error) {
        if (isUniqueViolation(error)) throw new DuplicateEmailError();
        throw error;
      }
    },

    async setPassword(id: string, hash: string, salt: string, keep: string) {
      await inTransaction(pool, async (client) => {
        await client.query('UPDATE users SET password_hash = $1, password_salt = $2 WHERE id = $3', [
          hash,
          salt,
          id,
        ]);
        // `keep` is the digest of the one token that survives; the user's other sessions end
        // together with the old password.
        await client.query('DELETE FROM tokens WHERE user_id = $1 AND token_hash <> $2', [id, keep]);
      });
    },

    async adoptAnonymous(
      userId: string,
      from: { savedStories: string[]; tempUserId: string | null; notification?: boolean },
    ) {
      await inTransaction(pool, async (client) => {
        await saveAll(client, userId, from.savedStories);
        // Locked until this sign-in commits: a second sign-in with the same anonymous reader waits and then
        // finds it retired.
        const [temp] = from.tempUserId
          ? await query<{ id: string; notification: number }>(
              'SELECT id, notification FROM temp_users WHERE id = $1 FOR UPDATE',
              [from.tempUserId],
              client,
            )
          : [];
        // An explicit choice wins, then the anonymous reader's setting. With neither, the value
        // stays undefined and the account keeps its own.
        const notification = from.notification ?? (temp ? temp.notification === 1 : undefined);
        if (temp) {
          // Copied in the old order of position, so the stories keep their order among themselves.
          // Those the account already has are skipped and stay in place.
          await client.query(
            `INSERT INTO saved_stories (reader_id, news_id, saved_at)
             SELECT $1, news_id, saved_at FROM saved_stories WHERE reader_id = $2 ORDER BY position
             ON CONFLICT DO NOTHING`,
            [userId, temp.id],
          );
          // Must follow the copy, which reads these rows.
          await client.query('DELETE FROM saved_stories WHERE reader_id = $1', [temp.id]);
          await client.query('DELETE FROM reader_notifications WHERE reader_id = $1', [temp.id]);
          await client.query('DELETE FROM temp_users WHERE id = $1', [temp.id]);
        }
        if (notification !== undefined) {
          await client.query('UPDATE users SET notification = $1 WHERE id = $2', [
            notification ? 1 : 0,
            userId,
          ]);
        }
      });
    },

    // Password reset codes

    async setResetCode(userId: string, code: StoredCode, expiresAt: number) {
      // A user has one code at a time. A new one replaces the old and starts again at 0 tries.
      await pool.query(
        `INSERT INTO password_resets (user_id, code_hash, code_salt, expires_at, tries)
         VALUES ($1, $2, $3, $4, 0)
         ON CONFLICT (user_id) DO UPDATE SET
           code_hash = excluded.code_hash, code_salt = excluded.code_salt,
           expires_at = excluded.expires_at, tries = 0`,
        [userId, code.hash, code.salt, expiresAt],
      );
    },

    // Counts the try before the caller compares the code, in one statement, so parallel guesses
    // cannot get past the limit. With maxTries 5, five calls return the code and the sixth gets
    // null. Null also means no code or an expired one; the caller cannot tell which.
    async reserveResetTry(userId: string, at: number, maxTries: number): Promise<StoredCode | null> {
      const [row] = await query<{ code_hash: string; code_salt: string }>(
        `UPDATE password_resets SET tries = tries + 1
         WHERE user_id = $1 AND expires_at > $2 AND tries < $3
         RETURNING code_hash, code_salt`,
        [userId, at, maxTries],
      );
      return row ? { hash: row.code_hash, salt: row.code_salt } : null;
    },

    async resetPassword(userId: string, codeHash: string, password: StoredCode) {
      return inTransaction(pool, async (client) => {
        // Deleting the row is what uses the code up. Of two requests with the same code one finds
        // it, and a code replaced in the meantime has another hash and does not match.
        const used = await client.query('DELETE FROM password_resets WHERE user_id = $1 AND code_hash = $2', [
          userId,
          codeHash,
        ]);
        if ((used.rowCount ?? 0) === 0) return false;
        await client.query('UPDATE users SET password_hash = $1, password_salt = $2 WHERE id = $3', [
          password.hash,
          password.salt,
          userId,
        ]);
        // Unlike setPassword, this spares no token: every device has to sign in again.
        await client.query('DELETE FROM tokens WHERE user_id = $1', [userId]);
        return true;
      });
    },

    // Saved stories

    async savedIds(readerId: string) {
      const rows = await query<{ news_id: string }>(
        'SELECT news_id FROM saved_stories WHERE reader_id = $1 ORDER BY position DESC',
        [readerId],
      );
      return rows.map((row) => row.news_id);
    },

    async savedNews(readerId: string, type: 'article' | 'video' | null) {
      // wireNews below takes its categories from the cache.
      await freshen();
      const rows = await query<NewsRow>(
        `SELECT ${NEWS_COLUMNS} FROM saved_stories s JOIN news n ON n.id = s.news_id ${NEWS_JOINS}
         WHERE s.reader_id = $1 AND ($2::text IS NULL OR n.type = $2) ORDER BY s.position DESC`,
        [readerId, type],
      );
      return rows.map((row) => wireNews(row, false));
    },

    async save(readerId: string, newsId: string) {
      // Selecting from news makes an unknown id insert nothing instead of failing. Saving a story
      // twice keeps the first row and its place.
      await pool.query(
        `INSERT INTO saved_stories (reader_id, news_id, saved_at) SELECT $1, id, $2 FROM news WHERE id = $3
         ON CONFLICT DO NOTHING`,
        [readerId, now(), newsId],
      );
    },

    async unsave(readerId: string, newsId: string) {
      await pool.query('DELETE FROM saved_stories WHERE reader_id = $1 AND news_id = $2', [readerId, newsId]);
    },

    // Notifications

    async notify(readerIds: string[], title: string, message: string) {
      const id = newId();
      // DISTINCT gives a reader listed twice one copy. The notification row is created even when
      // readerIds is empty, because PostgreSQL runs a data-changing WITH part in any case.
      await pool.query(
        `WITH made AS (
           INSERT INTO notifications (id, title, message, created_at) VALUES ($1, $2, $3, $4) RETURNING seq
         )
         INSERT INTO reader_notifications (reader_id, notification_seq)
         SELECT DISTINCT r.id, made.seq FROM unnest($5::text[]) AS r (id), made
         ON CONFLICT DO NOTHING`,
        [id, title, message, now(), readerIds],
      );
      return id;
    },

    async broadcast(title: string, message: string) {
      const id = newId();
      // One statement: everybody existing when it runs gets it, once.
      const result = await pool.query(
        `WITH made AS (
           INSERT INTO notifications (id, title, message, created_at) VALUES ($1, $2, $3, $4) RETURNING seq
         )
         INSERT INTO reader_notifications (reader_id, notification_seq)
         SELECT r.id, made.seq FROM (SELECT id FROM users UNION ALL SELECT id FROM temp_users) r, made
         ON CONFLICT DO NOTHING`,
        [id, title, message, now()],
      );
      // rowCount belongs to the outer INSERT, so it counts readers and not the notification
      // itself.
      return { id, readers: result.rowCount ?? 0 };
    },

    async notifications(readerId: string, skip: number, limit: number) {
      return inTransaction(pool, async (client) => {
        // Reading a page also marks its rows as listed, which lowers unreadCount. Rows on other
        // pages stay unread.
        const rows = await query<{
          seq: number;
          id: string;
          title: string;
          message: string;
          created_at: string;
        }>(
          `WITH page AS (
             SELECT n.seq, n.id, n.title, n.message, n.created_at FROM reader_notifications r
             JOIN notifications n ON n.seq = r.notification_seq
             WHERE r.reader_id = $1 ORDER BY n.seq DESC LIMIT $2 OFFSET $3
           ), marked AS (
             UPDATE reader_notifications r SET listed = 1 FROM page
             WHERE r.reader_id = $1 AND r.notification_seq = page.seq AND r.listed = 0
           )
           SELECT * FROM page ORDER BY seq DESC`,
          [readerId, limit, skip],
          client,
        );
        // Counts listed and unlisted ones alike, since it serves paging.
        const total = await count(
          'SELECT count(*)::int AS count FROM reader_notifications WHERE reader_id = $1',
          [readerId],
          client,
        );
        return {
          notifications: rows.map((row) => ({
            _id: row.id,
            title: row.title,
            message: row.message,
            createdAt: row.created_at,
          })),
          total,
        };
      });
    },

    async unreadCount(readerId: string) {
      return count(
        'SELECT count(*)::int AS count FROM reader_notifications WHERE reader_id = $1 AND listed = 0',
        [readerId],
      );
    },

    async clearNotification(readerId: string, notificationId: string | undefined) {
      // Without an id the reader's whole list is cleared, and the answer is true even if it was
      // empty.
      if (notificationId === undefined) {
        await pool.query('DELETE FROM reader_notifications WHERE reader_id = $1', [readerId]);
        return true;
      }
      // Of two clears of one notification at once, one deletes it and the other finds nothing to delete.
      const result = await pool.query(
        `DELETE FROM reader_notifications WHERE reader_id = $1
         AND notification_seq = (SELECT seq FROM notifications WHERE id = $2)`,
        [readerId, notificationId],
      );
      return (result.rowCount ?? 0) > 0;
    },

    // Rate-limit counters

    async hitCounter(key: string, windowMs: number, at: number): Promise<Counter> {
      // A fixed window, counted in one statement so that workers do not lose each other's hits.
      // With a window of 60000, a hit at 1000 gives count 1 ending at 61000, a hit at 30000 gives
      // 2 with the same end, and a hit at 61000 starts again at 1, ending at 121000.
      const [row] = await query<{ count: number; window_end: number }>(
        `INSERT INTO rate_counters AS c (key, window_end, count) VALUES ($1, $2, 1)
         ON CONFLICT (key) DO UPDATE SET
           count = CASE WHEN c.window_end <= $3 THEN 1 ELSE c.count + 1 END,
           window_end = CASE WHEN c.window_end <= $3 THEN $2 ELSE c.window_end END
         RETURNING count, window_end`,
        [key, at + windowMs, at],
      );
      return { count: row.count, resetAt: row.window_end };
    },

    async peekCounter(key: string, at: number): Promise<Counter> {
      const [row] = await query<{ count: number; window_end: number }>(
        'SELECT count, window_end FROM rate_counters WHERE key = $1 AND window_end > $2',
        [key, at],
      );
      // Does not count as a hit. A window ending exactly at `at` is over, as in hitCounter, and
      // yields 0.
      return row ? { count: row.count, resetAt: row.window_end } : { count: 0, resetAt: at };
    },

    async resetCounter(key: string) {
      await pool.query('DELETE FROM rate_counters WHERE key = $1', [key]);
    },

    async knownPlace(digest: string, since: number) {
      return (
        (await query('SELECT 1 FROM sign_in_places WHERE digest = $1 AND last_at >= $2', [digest, since]))
          .length > 0
      );
    },

    async rememberPlace(digest: string, at: number) {
      // greatest keeps the later time when two sign-ins are recorded out of order.
      await pool.query(
        `INSERT INTO sign_in_places AS p (digest, last_at) VALUES ($1, $2)
         ON CONFLICT (digest) DO UPDATE SET last_at = greatest(p.last_at, excluded.last_at)`,
        [digest, at],
      );
    },

    async expireIdle(cutoffs: { readersSeenBefore: number; placesBefore: number; now: number }) {
      const seenBefore = new Date(cutoffs.readersSeenBefore).toISOString();
      let removed = 0;
      // In batches, each its own short transaction; a worker that finds another cleaning leaves it be.
      for (;;) {
        const batch = await inTransaction(pool, async (client) => {
          const [{ locked }] = await query<{ locked: boolean }>(
            'SELECT pg_try_advisory_xact_lock($1) AS locked',
            [CLEANUP_LOCK],
            client,
          );
          // -1 means another worker holds the lock, as opposed to 0 for nothing left to remove.
          // The lock ends with each transaction, so another worker can take over between batches.
          if (!locked) return -1;
          // Removes idle readers together with their saved stories and notification links. SKIP
          // LOCKED passes over a reader that a sign-in is adopting right now. Rows without a
          // last_seen_at do not match the comparison and stay.
          const [{ count: gone }] = await query<{ count: number }>(
            `WITH idle AS (
               SELECT id FROM temp_users WHERE last_seen_at < $1 LIMIT ${EXPIRE_BATCH} FOR UPDATE SKIP LOCKED
             ), saved AS (
               DELETE FROM saved_stories WHERE reader_id IN (SELECT id FROM idle)
             ), notes AS (
               DELETE FROM reader_notifications WHERE reader_id IN (SELECT id FROM idle)
             ), readers AS (
               DELETE FROM temp_users WHERE id IN (SELECT id FROM idle) RETURNING 1
             )
             SELECT count(*)::int AS count FROM readers`,
            [seenBefore],
            client,
          );
          return gone;
        });
        // Places and counters are then left to the worker that holds the lock.
        if (batch < 0) return removed;
        removed += batch;
        // A batch that is not full was the last: 1200 idle readers go as 500, 500 and 200.
        if (batch < EXPIRE_BATCH) break;
      }
      await pool.query('DELETE FROM sign_in_places WHERE last_at < $1', [cutoffs.placesBefore]);
      await pool.query('DELETE FROM rate_counters WHERE window_end <= $1', [cutoffs.now]);
      return removed;
    },

    async close() {
      // Set first, so that a connection lost from now on is not opened again.
      closed = true;
      // The first attempt must settle before `listener` can be read, or a connection still being
      // opened would be overlooked.
      await listening;
      const client = listener;
      listener = null;
      await Promise.all([client?.end().catch(() => undefined), pool.end()]);
    },
  };
  // Checks the object against Store but keeps its own wider type, so PgStore also offers members
  // such as pool and newsSql.
  return store satisfies Store;
}

export type PgStore = ReturnType<typeof createPgStore>;
