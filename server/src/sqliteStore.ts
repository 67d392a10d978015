/*
 * Serves the news site's data from one SQLite connection: news lists, search, cities, readers,
 * accounts, tokens, saved stories, notifications and rate counters. Reads run synchronously on
 * prepared statements; most writes go through `writing` or `write`, which try again while another
 * process holds the file. News requests first call `freshen`, which empties the in-memory caches
 * when the stored content version changes, then turn the filter into SQL, find the matching
 * sequence numbers and load the rows for them. Totals, anchors and statements are kept per worker,
 * keyed by filter or SQL text, so equal filters must produce equal texts.
 */
import type { Statement } from 'better-sqlite3';
import { languageBit } from './content';
import type { MultilingualValue } from './content';
import type { Db } from './db';
import { SEARCH_CAP, ftsExpression } from './search';
import { newsToWire } from './newsWire';
import { newId } from './security';
import { ALL_LANGUAGES, NEWS_COLUMNS, NEWS_JOINS, PROFILE_COLUMNS, likePattern, toUser } from './storedRows';
import type { NewsRow, UserRow } from './storedRows';
import { DuplicateEmailError, StoreBusyError } from './store';
import type {
  CityQuery,
  Counter,
  NewUser,
  NewsFilter,
  ProfileChanges,
  Store,
  StoredCode,
  TempUser,
  WireCategory,
  WireCity,
  WireNews,
} from './store';

/** Deep pages start from a remembered row every ANCHOR_STEP positions instead of skipping from the top. */
const ANCHOR_STEP = 500;
const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * A request's write waits this long for another process's transaction before it is answered 503. The
 * wait is asynchronous (short tries with pauses in between), so the worker keeps answering meanwhile.
 */
export const WRITE_WAIT_MS = 2000;
/** What one try may wait inside SQLite, blocking the worker: kept short. */
const BUSY_TRY_MS = 5;
/** Expired anonymous readers removed by one statement of the cleanup. */
const EXPIRE_BATCH = 500;

/**
 * `clock` drives the stored time stamps and the token expiry. It does not drive the write wait,
 * which is measured with `performance.now()`, nor the methods that are given their time by the
 * caller, such as `hitCounter`.
 */
export interface SqliteStoreOptions {
  publicUrl: string;
  /** How long a request's write waits for the database file; WRITE_WAIT_MS by default. */
  writeWaitMs?: number;
  /** How long a token lives without being used (sliding); 90 days by default. */
  tokenLifetimeMs?: number;
  /** The time, for tests that move it. */
  clock?: () => number;
}

/**
 * Matches only the code of a UNIQUE constraint. SQLite reports a primary key clash under another
 * code, so that one is passed on as an ordinary error and not taken for a duplicate email.
 */
const isUniqueViolation = (error: unknown) =>
  (error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE';
/**
 * The prefix test also accepts the extended codes, such as SQLITE_BUSY_SNAPSHOT. An error without
 * a code counts as not busy and so is not tried again.
 */
const isBusyFile = (error: unknown) => /^SQLITE_BUSY/.test((error as { code?: string }).code ?? '');
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The SQL conditions and parameters of a news filter (search aside); the text holds only placeholders.
 * The language condition is left out when no item lacks that language (`missing` has not its bit).
 */
function filterSql(
  filter: NewsFilter,
  missing = ALL_LANGUAGES,
): { where: string[]; params: Record<string, string | number> } {
  // Other functions read these texts: `listIndex` recognises a condition by its leading `n.column
  // `, and the joined texts are part of the cache keys. Keep the shape and the order of the
  // conditions when adding one.
  const where: string[] = [];
  const params: Record<string, string | number> = {};
  // A `topStory` of false adds no condition, so it lists top stories and others alike instead of
  // only the others.
  if (filter.topStory) where.push('n.top_story = 1');
  if (filter.type !== undefined) {
    where.push('n.type = @type');
    params.type = filter.type;
  }
  if (filter.categoryId !== undefined) {
    where.push('n.category_id = @categoryId');
    params.categoryId = filter.categoryId;
  }
  if (filter.cityId !== undefined) {
    where.push('n.city_id = @cityId');
    params.cityId = filter.cityId;
  }
  // When every item has the language, the condition would be true for every row. Leaving it out
  // also gives such filters the same cache key, so they share one total and one set of anchors.
  if (filter.language !== undefined && (missing & languageBit(filter.language)) !== 0) {
    where.push('(n.langs & @language) != 0');
    params.language = languageBit(filter.language);
  }
  return { where, params };
}

/**
 * The two sort keys of a list row. `raw()` returns columns as an array in SELECT order, so this
 * tuple and the column order in `listSql` must change together.
 */
type Anchor = [createdAt: string, seq: number];

/**
 * Each worker process opens its own connection to the one database file (WAL): reads never wait, and
 * writes are single statements or IMMEDIATE transactions, which take the write lock before reading and
 * wait for each other (busy time-out) instead of failing or losing an update.
 */
export function createSqliteStore(db: Db, options: SqliteStoreOptions) {
  // Paths are appended to this base as they are, so a stored path has to bring its own leading
  // slash.
  const publicUrl = options.publicUrl.replace(/\/+$/, '');
  const clock = options.clock ?? Date.now;
  const tokenLifetimeMs = options.tokenLifetimeMs ?? 90 * DAY_MS;
  // A token's last use is written at most this often, so that reading with it is not a write each time.
  const touchEveryMs = Math.min(DAY_MS, tokenLifetimeMs / 10);
  const url = (path: string | null): string | undefined => (path ? `${publicUrl}${path}` : undefined);
  const now = () => new Date(clock()).toISOString();
  const writeWaitMs = options.writeWaitMs ?? WRITE_WAIT_MS;
  // Other processes' transactions are waited for here, not in SQLite's busy handler, which would hold the
  // worker's event loop for the whole wait.
  db.pragma(`busy_timeout = ${BUSY_TRY_MS}`);
  /** Runs a write (one statement or a transaction), trying again while the file is busy; 503 past the wait. */
  async function writing<T>(work: () => T): Promise<T> {
    // The deadline uses the monotonic clock, so a change of the system time neither shortens nor
    // stretches the wait.
    const deadline = performance.now() + writeWaitMs;
    // The pauses grow 2, 4, 8, 16, 32 and then stay at 50 ms: quick for a short lock, without
    // hammering the file during a long one.
    for (let wait = 2; ; wait = Math.min(wait * 2, 50)) {
      try {
        // `work` may run several times, so it must have no effects outside the database. It must
        // also be synchronous: a promise returned here would settle outside this `try`, and its
        // busy error would not be retried.
        return work();
      } catch (error) {
        if (!isBusyFile(error)) throw error;
        // Gives up before a pause that would end past the deadline, so the caller gets its answer
        // without a last useless sleep.
        if (performance.now() + wait > deadline) throw new StoreBusyError();
      }
      await pause(wait);
    }
  }
  // If `work` throws, better-sqlite3 rolls the transaction back, so a retry starts from unchanged
  // data. The transaction commits when `work` returns, which is why no `await` may appear inside
  // it.
  const write = <T>(work: () => T): Promise<T> => writing(() => db.transaction(work).immediate());

  // Compiled once for the connection. Preparing a statement checks its tables and columns, so the
  // schema must exist before the store is created. Saved stories are ordered by `rowid`, meaning
  // by insertion and not by `saved_at`; code that copies them has to insert in the wanted order.
  const s = {
    contentVersion: db.prepare("SELECT value FROM meta WHERE key = 'content_version'").pluck(),
    categories: db.prepare('SELECT id, name FROM categories ORDER BY position'),
    newsBySeqs: db.prepare(
      `SELECT n.seq, n.id, n.type, n.title, n.image, n.video, n.category_id, n.created_at, n.link
       FROM news n WHERE n.seq IN (SELECT value FROM json_each(?))`,
    ),
    newsById: db.prepare(`SELECT ${NEWS_COLUMNS} FROM news n ${NEWS_JOINS} WHERE n.id = ?`),
    newsExists: db.prepare('SELECT 1 FROM news WHERE id = ?').pluck(),
    cityExists: db.prepare('SELECT 1 FROM cities WHERE id = ?').pluck(),
    page: db.prepare('SELECT value FROM pages WHERE key = ?').pluck(),

    tempUser: db.prepare('SELECT id, notification, last_seen_at FROM temp_users WHERE id = ?'),
    insertTempUser: db.prepare(
      'INSERT INTO temp_users (id, notification, created_at, last_seen_at) VALUES (?, ?, ?, ?)',
    ),
    touchTempUser: db.prepare('UPDATE temp_users SET last_seen_at = ? WHERE id = ?'),
    idleTempUsers: db
      .prepare(`SELECT id FROM temp_users WHERE last_seen_at < ? LIMIT ${EXPIRE_BATCH}`)
      .pluck(),
    setTempNotification: db.prepare('UPDATE temp_users SET notification = ? WHERE id = ?'),
    deleteTempUser: db.prepare('DELETE FROM temp_users WHERE id = ?'),

    userById: db.prepare('SELECT * FROM users WHERE id = ?'),
    userByEmail: db.prepare('SELECT * FROM users WHERE email_key = ?'),
    userByToken: db.prepare(
      `SELECT u.*, t.last_used_at AS token_used_at FROM tokens t JOIN users u ON u.id = t.user_id
       WHERE t.token_hash = ?`,
    ),
    touchToken: db.prepare('UPDATE tokens SET last_used_at = ? WHERE token_hash = ?'),
    deleteToken: db.prepare('DELETE FROM tokens WHERE token_hash = ?'),
    deleteStaleTokens: db.prepare('DELETE FROM tokens WHERE user_id = ? AND last_used_at < ?'),
    deleteOtherTokens: db.prepare('DELETE FROM tokens WHERE user_id = ? AND token_hash != ?'),
    insertUser: db.prepare(
      `INSERT INTO users (id, name, email, email_key, password_hash, password_salt, notification, created_at)
       VALUES (@id, @name, @email, @emailKey, @hash, @salt, @notification, @createdAt)`,
    ),
    setEmail: db.prepare('UPDATE users SET email = ?, email_key = ? WHERE id = ?'),
    setPassword: db.prepare('UPDATE users SET password_hash = ?, password_salt = ? WHERE id = ?'),
    setNotification: db.prepare('UPDATE users SET notification = ? WHERE id = ?'),
    insertToken: db.prepare(
      'INSERT INTO tokens (token_hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)',
    ),
    deleteUserTokens: db.prepare('DELETE FROM tokens WHERE user_id = ?'),

    setResetCode: db.prepare(
      `INSERT INTO password_resets (user_id, code_hash, code_salt, expires_at, tries)
       VALUES (@userId, @hash, @salt, @expiresAt, 0)
       ON CONFLICT (user_id) DO UPDATE SET
         code_hash = excluded.code_hash, code_salt = excluded.code_salt,
         expires_at = excluded.expires_at, tries = 0`,
    ),
    reserveResetTry: db.prepare(
      `UPDATE password_resets SET tries = tries + 1
       WHERE user_id = ? AND expires_at > ? AND tries < ?
       RETURNING code_hash, code_salt`,
    ),
    useResetCode: db.prepare('DELETE FROM password_resets WHERE user_id = ? AND code_hash = ?'),

    savedIds: db.prepare('SELECT news_id FROM saved_stories WHERE reader_id = ? ORDER BY rowid DESC').pluck(),
    savedNews: db.prepare(
      `SELECT ${NEWS_COLUMNS} FROM saved_stories s JOIN news n ON n.id = s.news_id ${NEWS_JOINS}
       WHERE s.reader_id = @reader AND (@type IS NULL OR n.type = @type) ORDER BY s.rowid DESC`,
    ),
    save: db.prepare(
      `INSERT OR IGNORE INTO saved_stories (reader_id, news_id, saved_at)
       SELECT ?, id, ? FROM news WHERE id = ?`,
    ),
    unsave: db.prepare('DELETE FROM saved_stories WHERE reader_id = ? AND news_id = ?'),
    moveSaved: db.prepare(
      `INSERT OR IGNORE INTO saved_stories (reader_id, news_id, saved_at)
       SELECT @to, news_id, saved_at FROM saved_stories WHERE reader_id = @from ORDER BY rowid`,
    ),
    dropSaved: db.prepare('DELETE FROM saved_stories WHERE reader_id = ?'),

    insertNotification: db.prepare(
      'INSERT INTO notifications (id, title, message, created_at) VALUES (?, ?, ?, ?)',
    ),
    deliver: db.prepare(
      'INSERT OR IGNORE INTO reader_notifications (reader_id, notification_seq) VALUES (?, ?)',
    ),
    deliverToAll: db.prepare(
      `INSERT OR IGNORE INTO reader_notifications (reader_id, notification_seq)
       SELECT id, @seq FROM users UNION ALL SELECT id, @seq FROM temp_users`,
    ),
    notifications: db.prepare(
      `SELECT n.seq, n.id, n.title, n.message, n.created_at FROM reader_notifications r
       JOIN notifications n ON n.seq = r.notification_seq
       WHERE r.reader_id = ? ORDER BY n.seq DESC LIMIT ? OFFSET ?`,
    ),
    notificationTotal: db.prepare('SELECT COUNT(*) FROM reader_notifications WHERE reader_id = ?').pluck(),
    unreadCount: db
      .prepare('SELECT COUNT(*) FROM reader_notifications WHERE reader_id = ? AND listed = 0')
      .pluck(),
    markListed: db.prepare(
      'UPDATE reader_notifications SET listed = 1 WHERE reader_id = ? AND notification_seq = ?',
    ),
    clearOne: db.prepare(
      `DELETE FROM reader_notifications WHERE reader_id = ?
       AND notification_seq = (SELECT seq FROM notifications WHERE id = ?)`,
    ),
    clearAll: db.prepare('DELETE FROM reader_notifications WHERE reader_id = ?'),

    hitCounter: db.prepare(
      `INSERT INTO rate_counters (key, window_end, count) VALUES (@key, @end, 1)
       ON CONFLICT (key) DO UPDATE SET
         count = CASE WHEN window_end <= @now THEN 1 ELSE count + 1 END,
         window_end = CASE WHEN window_end <= @now THEN @end ELSE window_end END
       RETURNING count, window_end`,
    ),
    peekCounter: db.prepare('SELECT count, window_end FROM rate_counters WHERE key = ? AND window_end > ?'),
    resetCounter: db.prepare('DELETE FROM rate_counters WHERE key = ?'),
    dropEndedCounters: db.prepare('DELETE FROM rate_counters WHERE window_end <= ?'),
    knownPlace: db.prepare('SELECT 1 FROM sign_in_places WHERE digest = ? AND last_at >= ?').pluck(),
    rememberPlace: db.prepare(
      `INSERT INTO sign_in_places (digest, last_at) VALUES (?, ?)
       ON CONFLICT (digest) DO UPDATE SET last_at = max(last_at, excluded.last_at)`,
    ),
    dropOldPlaces: db.prepare('DELETE FROM sign_in_places WHERE last_at < ?'),
  };

  // Everything below is cached per content version: categories by id, totals per filter, anchors for
  // deep pages. The version is read on every list request (one indexed row), so a reseed by another
  // process is seen at once.
  let version = -1;
  let categoryList: WireCategory[] = [];
  let categoryById = new Map<string, WireCategory>();
  let totals = new Map<string, number>();
  let anchors = new Map<string, Map<number, Anchor>>();
  // Languages in which at least one item has no title; read through the partial index of such items.
  let missing = 0;
  const partialMasks = db.prepare(`SELECT DISTINCT langs FROM news WHERE langs != ${ALL_LANGUAGES}`).pluck();

  // Has to run before anything that uses `categoryById`, `totals`, `anchors` or `missing`. Its
  // callers do not await between this call and their use of the caches, so no other request of the
  // same worker can swap the maps halfway.
  function freshen(): void {
    const current = s.contentVersion.get() as number;
    if (current === version) return;
    version = current;
    categoryList = (s.categories.all() as { id: string; name: string }[]).map((row) => ({
      _id: row.id,
      name: JSON.parse(row.name) as MultilingualValue[],
    }));
    categoryById = new Map(categoryList.map((category) => [category._id, category]));
    // Totals and anchors describe positions in the old content; kept past a version change, they
    // would give wrong counts and pages that start at the wrong row.
    totals = new Map();
    anchors = new Map();
    missing = 0;
    // Collects the bits that some item lacks. With three languages as 0b111, a mask of 0b101 adds
    // 0b010; if no partial mask exists, `missing` stays 0 and `filterSql` drops the language
    // condition for every language.
    for (const mask of partialMasks.all() as number[]) missing |= ALL_LANGUAGES & ~mask;
  }

  // Not emptied by `freshen`: a statement depends on its SQL text and the connection, not on the
  // content version.
  const statements = new Map<string, Statement>();
  /** One prepared statement per SQL text; the texts are built from fixed fragments only. */
  function prepared(sql: string): Statement {
    let statement = statements.get(sql);
    if (!statement) {
      statement = db.prepare(sql);
      statements.set(sql, statement);
    }
    return statement;
  }

  /**
   * The list index for a filter, named so that the planner cannot pick a shorter one and sort: the most
   * selective equality leads, and the date order, the type and the language bits are in every one.
   */
  function listIndex(where: string[]): string {
    // The space after the column name prevents a match on a longer name with the same start. The
    // language condition begins with a parenthesis, so it does not influence the choice.
    const has = (column: string) => where.some((condition) => condition.startsWith(`n.${column} `));
    // The order of these tests is the priority: a filter with both a category and a type uses
    // `news_category_created`, and the type is checked within that index. SQLite refuses to
    // prepare a statement whose INDEXED BY index is absent or unusable, so a renamed index shows
    // up as an error, not as a slow query.
    if (has('category_id')) return 'news_category_created';
    if (has('city_id')) return 'news_city_created';
    if (has('top_story')) return 'news_top_created';
    if (has('type')) return 'news_type_created';
    return 'news_created';
  }

  function listSql(where: string[], afterAnchor: boolean) {
    // Continues strictly after the anchor row in the order date, then `seq`, both descending. The
    // `seq` part matters when items share a date: without it, those on the far side of the anchor
    // would be skipped or repeated.
    const conditions = afterAnchor
      ? [...where, '(n.created_at < @anchorAt OR (n.created_at = @anchorAt AND n.seq < @anchorSeq))']
      : where;
    const clause = conditions.length > 0 ? `WHERE ${conditions.join(' AND ')}` : '';
    return `SELECT n.created_at, n.seq FROM news n INDEXED BY ${listIndex(where)} ${clause}
      ORDER BY n.created_at DESC, n.seq DESC LIMIT @limit OFFSET @skip`;
  }

  function countSql(where: string[]) {
    const clause = where.length > 0 ? `WHERE ${where.join(' AND ')}` : '';
    return `SELECT COUNT(*) FROM news n INDEXED BY ${listIndex(where)} ${clause}`;
  }

  /** Search tiers: the words all in the title first, then the other matches; each newest first. */
  function searchSql(where: string[], count: boolean) {
    // Without list conditions the index alone answers: no row of the news table is read.
    const from =
      where.length > 0
        ? `news_fts f JOIN news n ON n.seq = f.rowid WHERE ${['news_fts MATCH @match', ...where].join(' AND ')}`
        : 'news_fts f WHERE news_fts MATCH @match';
    // The inner LIMIT stops counting at SEARCH_CAP matches, so a very common word does not make
    // the count read its whole posting list. The total of a search is therefore at most
    // SEARCH_CAP.
    return count
      ? `SELECT COUNT(*) FROM (SELECT f.rowid FROM ${from} LIMIT ${SEARCH_CAP})`
      : `SELECT f.rowid AS seq FROM ${from} ORDER BY f.rowid DESC LIMIT @limit OFFSET @skip`;
  }

  // Computes a total once per key and content version. Lists and both kinds of search count share
  // the one map, so their keys differ by the prefixes `search|` and `title|`.
  function countOf(key: string, compute: () => number): number {
    let total = totals.get(key);
    if (total === undefined) {
      total = compute();
      totals.set(key, total);
    }
    return total;
  }

  /** Positions skip … skip+limit-1 of a date-ordered list, from the nearest remembered row before them. */
  function listPage(
    key: string,
    where: string[],
    params: Record<string, string | number>,
    skip: number,
    limit: number,
  ): number[] {
    let known = anchors.get(key);
    if (!known) {
      known = new Map();
      anchors.set(key, known);
    }
    // An anchor at position p is the row at p - 1: a page from p reads the rows after it. Anchors missing
    // up to the page are found one step at a time (each step reads ANCHOR_STEP index entries), so that
    // every later page of this list starts at most one step away.
    const rowsAfter = (position: number, skipped: number, count: number) => {
      // Position 0 has no anchor, so the statement without the anchor condition is used and
      // reading starts at the top.
      const anchor = known.get(position);
      return prepared(listSql(where, anchor !== undefined))
        .raw()
        .all({
          ...params,
          ...(anchor ? { anchorAt: anchor[0], anchorSeq: anchor[1] } : {}),
          skip: skipped,
          limit: count,
        }) as Anchor[];
    };
    // The page's last step boundary. For `skip` 1240 it is 1000, and the final read skips the
    // remaining 240 rows.
    const at = Math.floor(skip / ANCHOR_STEP) * ANCHOR_STEP;
    let from = at;
    // Goes back to the nearest boundary already known, or to 0. If only 500 is known and 1000 is
    // wanted, the loop below has one step to do instead of two.
    while (from > 0 && !known.has(from)) from -= ANCHOR_STEP;
    for (; from < at; from += ANCHOR_STEP) {
      // Skips 499 rows and reads one: from 0 that is the row at position 499, stored as anchor
      // 500, after which the next read begins at position 500.
      const [row] = rowsAfter(from, ANCHOR_STEP - 1, 1);
      // The list ends before the wanted boundary, so the page is empty. No anchor is stored for a
      // row that does not exist.
      if (!row) return [];
      known.set(from + ANCHOR_STEP, row);
    }
    return rowsAfter(at, skip - at, limit).map((row) => row[1]);
  }

  function searchPage(
    where: string[],
    params: Record<string, string | number>,
    match: string,
    skip: number,
    limit: number,
  ) {
    // An FTS5 column filter: the whole expression has to match within the title. The second query
    // excludes exactly these rows, so the tiers do not overlap and an item cannot appear twice in
    // a result.
    const title = `title : (${match})`;
    const rest = `(${match}) NOT title : (${match})`;
    const baseKey = `${where.join('|')}|${JSON.stringify(params)}`;
    const total = countOf(
      `search|${match}|${baseKey}`,
      () =>
        prepared(searchSql(where, true))
          .pluck()
          .get({ ...params, match }) as number,
    );
    // Keeps the page within the total, which is capped. With a total of 45, a page from 40 with a
    // limit of 20 asks for 5 rows, and one from 60 returns empty with the total still filled in.
    const end = Math.min(skip + limit, total);
    const seqs: number[] = [];
    if (skip >= end) return { seqs, total };
    const page = (query: string, from: number, count: number) =>
      prepared(searchSql(where, false))
        .pluck()
        .all({ ...params, match: query, skip: from, limit: count }) as number[];
    // Where the title tier ends is only worked out when a page reaches it: a first page that the titles
    // fill needs no count of them.
    const titleKey = `title|${match}|${baseKey}`;
    // Undefined means that the end of the title tier is not known yet, so the title query is
    // tried. If it is known and `skip` lies at or past it, that query is left out.
    let inTitle = totals.get(titleKey);
    if (inTitle === undefined || skip < inTitle) {
      const rows = page(title, skip, end - skip);
      seqs.push(...rows);
      if (rows.length < end - skip) {
        // A short page that has rows reveals the end of the tier: `skip` 20 with 3 title rows puts
        // it at 23. With no rows the tier ended somewhere at or before `skip`, which only a count
        // can tell.
        inTitle =
          rows.length > 0
            ? skip + rows.length
            : countOf(
                titleKey,
                () =>
                  prepared(searchSql(where, true))
                    .pluck()
                    .get({ ...params, match: title }) as number,
              );
        totals.set(titleKey, inTitle);
      }
    }
    if (seqs.length < end - skip) {
      // The other matches are numbered from the end of the title tier. With 23 title matches and a
      // page from 20 to 30, three titles are followed by 7 others from offset 0; the next page
      // starts at 30 and reads the others from offset 7. The cast holds because a title page that
      // came up short has set `inTitle` above.
      const from = skip + seqs.length;
      seqs.push(...page(rest, from - (inTitle as number), end - from));
    }
    return { seqs, total };
  }

  function listedNews(seqs: number[]): WireNews[] {
    if (seqs.length === 0) return [];
    // The numbers travel as one JSON parameter, so a single prepared statement serves pages of any
    // length.
    const rows = s.newsBySeqs.all(JSON.stringify(seqs)) as NewsRow[];
    const bySeq = new Map(rows.map((row) => [row.seq, row]));
    // `IN` gives no promise about row order, so the order of `seqs` is restored here. A number
    // whose row has gone since the list was read, for instance through a reseed by another
    // process, is dropped instead of failing the page.
    return seqs.flatMap((seq) => {
      const row = bySeq.get(seq);
      return row ? [wireNews(row, false)] : [];
    });
  }

  function wireNews(row: NewsRow, withDescription: boolean): WireNews {
    return newsToWire(row, withDescription, publicUrl, categoryById);
  }

  const citiesStatements = new Map<string, { list: Statement; count: Statement }>();
  // The three states of `popular` matter only as given or not given: its value is a parameter, so
  // at most four pairs of statements are ever made. List and count share one clause and so agree
  // on what matches.
  function citiesQuery(popular: boolean | undefined, search: boolean) {
    const where: string[] = [];
    if (popular !== undefined) where.push('popular = @popular');
    if (search) where.push("search_text LIKE @search ESCAPE '\\'");
    const key = where.join('|');
    let pair = citiesStatements.get(key);
    if (!pair) {
      const clause = where.length > 0 ? `WHERE ${where.join(' AND ')}` : '';
      pair = {
        list: db.prepare(
          `SELECT id, name, image FROM cities ${clause} ORDER BY position LIMIT @limit OFFSET @skip`,
        ),
        count: db.prepare(`SELECT COUNT(*) FROM cities ${clause}`).pluck(),
      };
      citiesStatements.set(key, pair);
    }
    return pair;
  }

  function saveAll(readerId: string, newsIds: string[]): void {
    // For the list a, b, c the inserts run c, b, a, and reading by `rowid` descending gives a, b,
    // c again. An id without a news row selects nothing in `s.save` and is passed over without an
    // error.
    const at = now();
    // Oldest first, so that the first of the list ends up newest.
    for (const newsId of [...newsIds].reverse()) s.save.run(readerId, at, newsId);
  }

  // Must run inside a transaction, as it does in `adoptAnonymous`: the saved stories are copied
  // before they are dropped, and a failure in between must undo both. The anonymous reader's
  // notifications are deleted, not moved.
  function retireTempUser(tempId: string, intoUserId: string): void {
    s.moveSaved.run({ to: intoUserId, from: tempId });
    s.dropSaved.run(tempId);
    s.clearAll.run(tempId);
    s.deleteTempUser.run(tempId);
  }

  const store = {
    db,

    /** SQL of the statements behind a news page and its count, for query-plan checks. */
    newsSql(filter: NewsFilter): { list: string; count: string } {
      // Called without `missing`, so a language filter keeps its condition here even if `news`
      // would leave it out at that moment. The list text is the one used after an anchor.
      const { where } = filterSql(filter);
      if (filter.search) return { list: searchSql(where, false), count: searchSql(where, true) };
      return { list: listSql(where, true), count: countSql(where) };
    },
    citiesSql(popular: boolean | undefined, search: boolean): { list: string; count: string } {
      const pair = citiesQuery(popular, search);
      return { list: pair.list.source, count: pair.count.source };
    },

    // Reads the stored value each time and leaves the caches alone; a caller sees a new version
    // even before `freshen` has run.
    async contentVersion() {
      return s.contentVersion.get() as number;
    },

    async categories() {
      freshen();
      return categoryList;
    },

    async news(filter: NewsFilter, skip: number, limit: number) {
      freshen();
      const { where, params } = filterSql(filter, missing);
      if (filter.search) {
        // A search that is present but holds nothing to look for finds nothing, instead of falling
        // through to the unfiltered list.
        if (filter.search.length === 0) return { news: [], total: 0 };
        const { seqs, total } = searchPage(where, params, ftsExpression(filter.search), skip, limit);
        return { news: listedNews(seqs), total };
      }
      const key = `${where.join('|')}|${JSON.stringify(params)}`;
      const total = countOf(key, () => prepared(countSql(where)).pluck().get(params) as number);
      // A page past the end is answered without `listPage`, which would otherwise walk the list
      // step by step only to find no rows.
      const seqs = skip < total ? listPage(key, where, params, skip, limit) : [];
      return { news: listedNews(seqs), total };
    },

    async newsDetail(id: string) {
      freshen();
      const row = s.newsById.get(id) as NewsRow | undefined;
      return row ? wireNews(row, true) : null;
    },

    async newsExists(id: string) {
      return s.newsExists.get(id) !== undefined;
    },

    async cityExists(id: string) {
      return s.cityExists.get(id) !== undefined;
    },

    async cities({ popular, search, skip, limit }: CityQuery) {
      const pair = citiesQuery(popular, search !== undefined);
      const params: Record<string, string | number> = {};
      if (popular !== undefined) params.popular = popular ? 1 : 0;
      // LIKE ignores case only for ASCII letters in SQLite, so for other scripts a match depends
      // on `search_text` being in lower case as well.
      if (search !== undefined) params.search = likePattern(search.toLowerCase());
      // SQLite takes a negative LIMIT as no limit, so leaving out `limit` returns every matching
      // city after `skip`.
      const rows = pair.list.all({ ...params, skip, limit: limit ?? -1 }) as {
        id: string;
        name: string;
        image: string | null;
      }[];
      const cities: WireCity[] = rows.map((row) => {
        const city: WireCity = { _id: row.id, name: JSON.parse(row.name) as MultilingualValue[] };
        const image = url(row.image);
        if (image) city.image = image;
        return city;
      });
      return { cities, total: pair.count.get(params) as number };
    },

    async page(key: 'terms' | 'privacy') {
      return (s.page.get(key) as string | undefined) ?? '';
    },

    // Anonymous readers

    async tempUser(id: string): Promise<TempUser | null> {
      const row = s.tempUser.get(id) as
        { id: string; notification: number; last_seen_at: string | null } | undefined;
      if (!row) return null;
      // Seen: written at most once a day, so that reading is not a write each time.
      const at = clock();
      // Written as a negation so that a time that does not parse counts as old: the difference is
      // then NaN, the comparison is false, and the row gets a proper time stamp.
      if (!(at - Date.parse(row.last_seen_at ?? '') < DAY_MS)) {
        await writing(() => s.touchTempUser.run(new Date(at).toISOString(), id));
      }
      return { id: row.id, notification: row.notification === 1 };
    },

    async createTempUser(notification: boolean, savedStories: string[]): Promise<TempUser> {
      // Made outside the transaction, so every retry uses the same id that is returned. The reader
      // and the saved stories are committed together.
      const id = newId();
      await write(() => {
        const at = now();
        s.insertTempUser.run(id, notification ? 1 : 0, at, at);
        saveAll(id, savedStories);
      });
      return { id, notification };
    },

    async setTempNotification(id: string, notification: boolean) {
      // `changes` counts matched rows, even if the value stays the same, so false means that there
      // is no such reader.
      return writing(() => s.setTempNotification.run(notification ? 1 : 0, id).changes > 0);
    },

    // Accounts

    async userByEmail(key: string) {
      const row = s.userByEmail.get(key) as UserRow | undefined;
      return row ? toUser(row) : null;
    },

    async userById(id: string) {
      const row = s.userById.get(id) as UserRow | undefined;
      return row ? toUser(row) : null;
    },

    async userByToken(digest: string) {
      const row = s.userByToken.get(digest) as (UserRow & { token_used_at: string }) | undefined;
      if (!row) return null;
      const usedAt = Date.parse(row.token_used_at);
      const at = clock();
      // An unreadable time makes the difference NaN and the token counts as expired. The expired
      // row is deleted right away, so the next request with it finds nothing.
      if (!(at - usedAt < tokenLifetimeMs)) {
        await writing(() => s.deleteToken.run(digest));
        return null;
      }
      // With the default 90 days a tenth is 9 days, so the limit of one day applies; a lifetime of
      // one hour would give 6 minutes. The stored time can lag behind the real last use by that
      // much, and the expiry counts from the stored time.
      if (at - usedAt >= touchEveryMs)
        await writing(() => s.touchToken.run(new Date(at).toISOString(), digest));
      return toUser(row);
    },

    async createUser(user: NewUser) {
      const id = newId();
      try {
        // The constraint on the table decides about duplicates, not a lookup beforehand: two
        // processes could both find an address free, but only one insert succeeds.
        await writing(() =>
          s.insertUser.run({ ...user, id, notification: user.notification ? 1 : 0, createdAt: now() }),
        );
      } catch (error) {
        if (isUniqueViolation(error)) throw new DuplicateEmailError();
        throw error;
      }
      return id;
    },

    async addToken(userId: string, digest: string) {
      const at = now();
      await write(() => {
        // Signing in also clears this user's expired tokens, which no request may present again.
        // The comparison is on text and works because ISO strings in UTC sort in time order.
        s.deleteStaleTokens.run(userId, new Date(clock() - tokenLifetimeMs).toISOString());
        s.insertToken.run(digest, userId, at, at);
      });
    },

    async endToken(digest: string) {
      s.deleteToken.run(digest);
    },

    async updateUser(id: string, changes: ProfileChanges) {
      const { email, ...rest } = changes;
      // An undefined field means unchanged and is dropped, while null is kept and written to the
      // column.
      const fields = Object.entries(rest).filter(([, value]) => value !== undefined) as [
        keyof typeof PROFILE_COLUMNS,
        string | boolean | null,
      ][];
      try {
        await write(() => {
          // The email and the other fields share one transaction, so an address that is already
          // taken leaves the whole profile as it was.
          if (email) s.setEmail.run(email.value, email.key, id);
          if (fields.length === 0) return;
          const sets = fields.map(([field]) => `${PROFILE_COLUMNS[field]} = @${field}`).join(', ');
          // better-sqlite3 does not bind booleans, hence 1 and 0. Only the column names enter the
          // SQL text; the values are bound by field name.
          const values = Object.fromEntries(
            fields.map(([field, value]) => [field, typeof value === 'boolean' ? (value ? 1 : 0) : value]),
          );
          prepared(`UPDATE users SET ${sets} WHERE id = @id`).run({ ...values, id });
        });
      } catch (error) {
        if (isUniqueViolation(error)) throw new DuplicateEmailError();
        throw error;
      }
    },

    async setPassword(id: string, hash: string, salt: string, keep: string) {
      await write(() => {
        s.setPassword.run(hash, salt, id);
        // Ends the user's other sessions together with the password change; the token whose digest
        // is `keep` stays valid.
        s.deleteOtherTokens.run(id, keep);
      });
    },

    async adoptAnonymous(
      userId: string,
      from: { savedStories: string[]; tempUserId: string | null; notification?: boolean },
    ) {
      await write(() => {
        saveAll(userId, from.savedStories);
        const temp = from.tempUserId
          ? (s.tempUser.get(from.tempUserId) as { id: string; notification: number } | undefined)
          : undefined;
        // An explicit choice wins, then the anonymous reader's setting; if neither exists the
        // account keeps its own. It is read before `retireTempUser` deletes that row, and the
        // stories passed in are saved first, so newly moved ones end up ahead of them.
        const notification = from.notification ?? (temp ? temp.notification === 1 : undefined);
        if (temp) retireTempUser(temp.id, userId);
        if (notification !== undefined) s.setNotification.run(notification ? 1 : 0, userId);
      });
    },

    // Password reset codes

    async setResetCode(userId: string, code: StoredCode, expiresAt: number) {
      // A user has one code at a time: a new one overwrites the old and sets its tries back to 0.
      s.setResetCode.run({ userId, hash: code.hash, salt: code.salt, expiresAt });
    },

    // The try is counted in the same statement that returns the code, before the caller compares
    // it, so parallel guesses cannot get more than `maxTries` codes. With a limit of 5, stored
    // counts 0 to 4 pass. Null covers no code, an expired one and used-up tries alike.
    async reserveResetTry(userId: string, at: number, maxTries: number): Promise<StoredCode | null> {
      const row = s.reserveResetTry.get(userId, at, maxTries) as
        { code_hash: string; code_salt: string } | undefined;
      return row ? { hash: row.code_hash, salt: row.code_salt } : null;
    },

    async resetPassword(userId: string, codeHash: string, password: StoredCode) {
      return write(() => {
        // Deleting the code is what claims it: of two simultaneous resets only one sees a change.
        // False also results when a newer code has replaced this one, and then the password and
        // the tokens stay untouched.
        if (s.useResetCode.run(userId, codeHash).changes === 0) return false;
        s.setPassword.run(password.hash, password.salt, userId);
        s.deleteUserTokens.run(userId);
        return true;
      });
    },

    // Saved stories

    async savedIds(readerId: string) {
      return s.savedIds.all(readerId) as string[];
    },

    async savedNews(readerId: string, type: 'article' | 'video' | null) {
      // Needed although no list is cached here: `wireNews` takes the categories from the map that
      // `freshen` fills.
      freshen();
      return (s.savedNews.all({ reader: readerId, type }) as NewsRow[]).map((row) => wireNews(row, false));
    },

    async save(readerId: string, newsId: string) {
      await writing(() => s.save.run(readerId, now(), newsId));
    },

    async unsave(readerId: string, newsId: string) {
      await writing(() => s.unsave.run(readerId, newsId));
    },

    // Notifications

    async notify(readerIds: string[], title: string, message: string) {
      const id = newId();
      await write(() => {
        // The new row's id serves as the notification's `seq`, which the delivery rows refer to.
        // better-sqlite3 types it as number or bigint, hence the conversion.
        const seq = Number(s.insertNotification.run(id, title, message, now()).lastInsertRowid);
        for (const readerId of readerIds) s.deliver.run(readerId, seq);
      });
      return id;
    },

    async broadcast(title: string, message: string) {
      const id = newId();
      const readers = await write(() => {
        const seq = Number(s.insertNotification.run(id, title, message, now()).lastInsertRowid);
        // Reaches the accounts and anonymous readers that exist at this moment; one created later
        // does not get it. `changes` is the number of delivery rows added.
        return s.deliverToAll.run({ seq }).changes;
      });
      return { id, readers };
    },

    async notifications(readerId: string, skip: number, limit: number) {
      // Listing also marks as seen, so this read needs the write lock. Rows, marks and total come
      // from one transaction and fit together even while other processes deliver.
      return write(() => {
        // The statement takes LIMIT before OFFSET, the reverse of this method's parameters;
        // swapping the two numbers would raise no error.
        const rows = s.notifications.all(readerId, limit, skip) as {
          seq: number;
          id: string;
          title: string;
          message: string;
          created_at: string;
        }[];
        // Only the rows of this page are marked, so `unreadCount` still includes notifications on
        // pages that were not opened.
        for (const row of rows) s.markListed.run(readerId, row.seq);
        return {
          notifications: rows.map((row) => ({
            _id: row.id,
            title: row.title,
            message: row.message,
            createdAt: row.created_at,
          })),
          total: s.notificationTotal.get(readerId) as number,
        };
      });
    },

    async unreadCount(readerId: string) {
      return s.unreadCount.get(readerId) as number;
    },

    async clearNotification(readerId: string, notificationId: string | undefined) {
      if (notificationId === undefined) {
        await writing(() => s.clearAll.run(readerId));
        return true;
      }
      // Removes this reader's delivery row, not the notification itself, which other readers may
      // still have. False means that the reader had no such notification.
      return writing(() => s.clearOne.run(readerId, notificationId).changes > 0);
    },

    // Rate-limit counters

    async hitCounter(key: string, windowMs: number, at: number): Promise<Counter> {
      // One statement tests, counts and returns, so parallel hits are not lost. With a window of
      // 60000, a hit at 1000 gives count 1 and end 61000, one at 30000 gives 2 with the same end,
      // and one at 61000 starts over with 1 and end 121000. Both CASE tests see the old
      // `window_end`.
      const row = await writing(
        () =>
          s.hitCounter.get({ key, now: at, end: at + windowMs }) as {
            count: number;
            window_end: number;
          },
      );
      return { count: row.count, resetAt: row.window_end };
    },

    async peekCounter(key: string, at: number): Promise<Counter> {
      // Uses the same boundary as `hitCounter`: a window that ends exactly at `at` is over, and
      // the answer is then a count of 0.
      const row = s.peekCounter.get(key, at) as { count: number; window_end: number } | undefined;
      return row ? { count: row.count, resetAt: row.window_end } : { count: 0, resetAt: at };
    },

    async resetCounter(key: string) {
      await writing(() => s.resetCounter.run(key));
    },

    async knownPlace(digest: string, since: number) {
      return s.knownPlace.get(digest, since) !== undefined;
    },

    async rememberPlace(digest: string, at: number) {
      // The statement keeps the later of the two times, so a write that arrives late cannot make a
      // place look older.
      await writing(() => s.rememberPlace.run(digest, at));
    },

    async expireIdle(cutoffs: { readersSeenBefore: number; placesBefore: number; now: number }) {
      // The stored times are ISO text and are compared as text. `tempUser` refreshes them at most
      // once a day, so a cutoff has to allow for that lag.
      const seenBefore = new Date(cutoffs.readersSeenBefore).toISOString();
      let removed = 0;
      // In batches, each its own short transaction, so that requests' writes get their turn in between.
      for (;;) {
        // Choosing and deleting happen under one write lock, so a reader who returns in the
        // meantime cannot be removed on the strength of an old time stamp.
        const batch = await write(() => {
          const ids = s.idleTempUsers.all(seenBefore) as string[];
          for (const id of ids) {
            s.dropSaved.run(id);
            s.clearAll.run(id);
            s.deleteTempUser.run(id);
          }
          return ids.length;
        });
        removed += batch;
        // A batch that is not full was the last. 1200 idle readers take batches of 500, 500 and
        // 200; exactly 1000 take a third, empty one. The loop ends because each batch deletes the
        // rows it selected.
        if (batch < EXPIRE_BATCH) break;
      }
      await writing(() => {
        s.dropOldPlaces.run(cutoffs.placesBefore);
        s.dropEndedCounters.run(cutoffs.now);
      });
      return removed;
    },

    async close() {
      db.close();
    },
  };
  // `satisfies` checks the object against `Store` but keeps its own inferred type, so
  // `SqliteStore` also offers whatever goes beyond the interface.
  return store satisfies Store;
}

export type SqliteStore = ReturnType<typeof createSqliteStore>;
