import pg from 'pg';
import type { PoolClient } from 'pg';
import { indexWords, tsvectorText } from './search';
import { seedContent } from './seed';
import type { SeedOptions } from './seed';

// PostgreSQL as the shared database of several backend machines: the same tables as the SQLite file
// (src/migrations.ts), expressed for PostgreSQL, with its own full-text index.

export type Pool = pg.Pool;

// Whole numbers come back as numbers: counts and window ends stay far below 2^53.
const types = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (oid === pg.types.builtins.INT8) return (value: string) => Number(value);
    return pg.types.getTypeParser(oid, format);
  },
};

/** Connections of a worker's pool (each worker process has its own). */
export const POOL_SIZE = 10;

/** How long a request's statements may wait, so that one held lock or slow query cannot stall everyone. */
export interface PoolTimeouts {
  /** A statement waiting this long for a lock gives up (PostgreSQL's `lock_timeout`). */
  lockTimeoutMs: number;
  /** A statement running this long is cancelled (`statement_timeout`). */
  statementTimeoutMs: number;
  /** A request waiting this long for a free connection of the pool (or a new one) gives up. */
  acquireTimeoutMs: number;
  /** A transaction left open this long without a statement is ended by the server. */
  idleInTransactionMs: number;
}

export const DEFAULT_POOL_TIMEOUTS: PoolTimeouts = {
  lockTimeoutMs: 2000,
  statementTimeoutMs: 15_000,
  acquireTimeoutMs: 3000,
  idleInTransactionMs: 60_000,
};

/**
 * A connection pool; `max` connections per process (each worker process has its own pool). Every
 * connection starts with the time-outs: work that needs longer (migrations, seeding) lifts them itself.
 */
export function openPool(url: string, max = POOL_SIZE, timeouts: Partial<PoolTimeouts> = {}): Pool {
  const t = { ...DEFAULT_POOL_TIMEOUTS, ...timeouts };
  const pool = new pg.Pool({
    connectionString: url,
    max,
    types,
    application_name: 'news-backend',
    lock_timeout: t.lockTimeoutMs,
    statement_timeout: t.statementTimeoutMs,
    idle_in_transaction_session_timeout: t.idleInTransactionMs,
    connectionTimeoutMillis: t.acquireTimeoutMs,
  });
  // An idle connection that the server drops (restart, fail-over) is replaced on the next query; the error
  // of the dropped one must not end the process.
  pool.on('error', () => undefined);
  return pool;
}

/** The URL without its password, for printing. */
export function describeUrl(url: string): string {
  try {
    const parsed = new URL(url);
    parsed.password = '';
    return parsed.toString();
  } catch {
    return 'postgres://…';
  }
}

/** Runs `work` in one transaction on one connection; rolled back when it throws. */
export async function inTransaction<T>(pool: Pool, work: (client: PoolClient) => Promise<T>): Promise<T> {
  const client = await pool.connect();
  try {
    await client.query('BEGIN');
    const result = await work(client);
    await client.query('COMMIT');
    return result;
  } catch (error) {
    await client.query('ROLLBACK').catch(() => undefined);
    throw error;
  } finally {
    client.release();
  }
}

// Advisory locks: machines starting at once bring the schema up to date and seed an empty database once.
const SCHEMA_LOCK = 7_301_001;
const SEED_LOCK = 7_301_002;

/** The channel on which every change of the content version is announced (a trigger on `meta`). */
export const CONTENT_CHANNEL = 'news_content';

export interface PgMigration {
  version: number;
  name: string;
  sql: string;
}

/** Schema history for PostgreSQL; like the SQLite one, never edit a released step: add a new one. */
export const pgMigrations: PgMigration[] = [
  {
    version: 1,
    name: 'content, readers, hardening and scale',
    sql: `
      CREATE TABLE categories (
        id text PRIMARY KEY,
        position integer NOT NULL,
        name text NOT NULL                  -- JSON list of {language, value}
      );
      CREATE INDEX categories_position ON categories (position);

      CREATE TABLE cities (
        id text PRIMARY KEY,
        position integer NOT NULL,
        popular smallint NOT NULL DEFAULT 0,
        name text NOT NULL,                 -- JSON list of {language, value}
        search_text text NOT NULL,          -- every name value, lower case, for the city search
        image text
      );
      CREATE INDEX cities_popular_position ON cities (popular, position);

      -- Times are ISO 8601 UTC text, as on SQLite, compared byte by byte (COLLATE "C").
      CREATE TABLE news (
        seq integer PRIMARY KEY,            -- publication order, oldest first
        id text NOT NULL UNIQUE,
        type text NOT NULL CHECK (type IN ('article', 'video')),
        title text NOT NULL,                -- JSON list of {language, value}
        body text NOT NULL,                 -- JSON body recipe, rendered to HTML per request
        image text,
        video text,
        category_id text REFERENCES categories (id),
        city_id text REFERENCES cities (id),
        top_story smallint NOT NULL DEFAULT 0,
        created_at text COLLATE "C" NOT NULL,
        langs integer NOT NULL DEFAULT 0,   -- one bit per language with a title (bit i = LANGUAGES[i])
        -- Words split by the backend itself, in every language: of every title, and of every title and
        -- the opening paragraph of every body.
        title_search tsvector NOT NULL,
        search tsvector NOT NULL
      );
      -- The list indexes carry the language bits and the type, so that a page is found and counted from the
      -- index alone.
      CREATE INDEX news_created ON news (created_at, seq) INCLUDE (langs, type);
      CREATE INDEX news_type_created ON news (type, created_at, seq) INCLUDE (langs);
      CREATE INDEX news_category_created ON news (category_id, created_at, seq) INCLUDE (langs, type);
      CREATE INDEX news_city_created ON news (city_id, created_at, seq) INCLUDE (langs, type);
      CREATE INDEX news_top_created ON news (top_story, created_at, seq) INCLUDE (langs, type);
      CREATE INDEX news_partial_languages ON news (langs) WHERE langs <> 2047;
      CREATE INDEX news_title_search ON news USING gin (title_search);
      CREATE INDEX news_search ON news USING gin (search);

      CREATE TABLE pages (
        key text PRIMARY KEY,               -- 'terms' or 'privacy'
        value text NOT NULL
      );

      CREATE TABLE users (
        id text PRIMARY KEY,
        name text NOT NULL,
        email text NOT NULL,
        email_key text NOT NULL UNIQUE,     -- the compared form of the address: one account per address
        password_hash text NOT NULL,        -- scrypt, hex
        password_salt text NOT NULL,        -- per user, hex
        mobile text NOT NULL DEFAULT '',
        image text,
        dob text NOT NULL DEFAULT '',
        gender text CHECK (gender IN ('male', 'female')),
        city_id text,
        notification smallint NOT NULL DEFAULT 1,
        created_at text COLLATE "C" NOT NULL
      );

      CREATE TABLE tokens (
        token_hash text PRIMARY KEY,        -- SHA-256 of the token, hex; the token itself is never kept
        user_id text NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        created_at text COLLATE "C" NOT NULL,
        last_used_at text COLLATE "C" NOT NULL
      );
      CREATE INDEX tokens_user ON tokens (user_id);

      CREATE TABLE temp_users (
        id text PRIMARY KEY,
        notification smallint NOT NULL DEFAULT 1,
        created_at text COLLATE "C" NOT NULL
      );

      -- reader_id is a users.id or a temp_users.id (both random); position gives the saving order.
      CREATE TABLE saved_stories (
        position bigint GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
        reader_id text NOT NULL,
        news_id text NOT NULL REFERENCES news (id) ON DELETE CASCADE,
        saved_at text COLLATE "C" NOT NULL,
        UNIQUE (reader_id, news_id)
      );
      CREATE INDEX saved_stories_reader ON saved_stories (reader_id, position);
      CREATE INDEX saved_stories_news ON saved_stories (news_id);

      CREATE TABLE notifications (
        seq bigint GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
        id text NOT NULL UNIQUE,
        title text NOT NULL,
        message text NOT NULL,
        created_at text COLLATE "C" NOT NULL
      );

      CREATE TABLE reader_notifications (
        reader_id text NOT NULL,
        notification_seq bigint NOT NULL REFERENCES notifications (seq) ON DELETE CASCADE,
        listed smallint NOT NULL DEFAULT 0, -- set once the reader's list has shown it
        PRIMARY KEY (reader_id, notification_seq)
      );
      CREATE INDEX reader_notifications_seq ON reader_notifications (notification_seq);

      -- Rate-limit counters, shared by every worker on every machine: one fixed window per key.
      CREATE TABLE rate_counters (
        key text PRIMARY KEY,
        window_end bigint NOT NULL,         -- milliseconds since 1970
        count integer NOT NULL
      );
      CREATE INDEX rate_counters_end ON rate_counters (window_end);

      -- Bumped whenever the content is replaced; every change is announced to the listening workers, which
      -- drop their cached lists.
      CREATE TABLE meta (
        key text PRIMARY KEY,
        value integer NOT NULL
      );
      INSERT INTO meta (key, value) VALUES ('content_version', 1);
      CREATE FUNCTION news_content_changed() RETURNS trigger LANGUAGE plpgsql AS $$
      BEGIN
        PERFORM pg_notify('${CONTENT_CHANNEL}', NEW.value::text);
        RETURN NEW;
      END
      $$;
      CREATE TRIGGER meta_content_version AFTER UPDATE ON meta
        FOR EACH ROW WHEN (NEW.key = 'content_version') EXECUTE FUNCTION news_content_changed();
    `,
  },
  {
    version: 2,
    name: 'search words in a narrow table of their own',
    sql: `
      -- The words of each item, with the columns a list may be narrowed by. Its rows hold little more than
      -- the seq and pointers to the word lists (a small toast_tuple_target stores the lists apart), so that
      -- the seqs of thousands of matches are read from a few pages. Filled with the news, by the seed.
      --
      -- Its one index holds the words and the seq (btree_gin), so that "these words among the newest N
      -- items" is answered by the index alone. There is deliberately no other index: with one, the planner
      -- could find the items by seq and open every item's word lists to test them.
      CREATE EXTENSION IF NOT EXISTS btree_gin;
      CREATE TABLE news_words (
        seq integer NOT NULL,               -- news.seq
        type text NOT NULL,
        category_id text,
        city_id text,
        top_story smallint NOT NULL,
        langs integer NOT NULL,
        title_words tsvector NOT NULL,      -- the words of every title
        words tsvector NOT NULL             -- the words of every title and opening paragraph
      ) WITH (toast_tuple_target = 128);
      INSERT INTO news_words (seq, type, category_id, city_id, top_story, langs, title_words, words)
        SELECT seq, type, category_id, city_id, top_story, langs, title_search, search FROM news;
      CREATE INDEX news_words_search ON news_words USING gin (title_words, words, seq);
      ALTER TABLE news DROP COLUMN title_search, DROP COLUMN search;

      -- The newest matches of a search (at most cap) among the words of titles, or of titles and opening
      -- paragraphs, in a list narrowed by the other arguments (null, false or 0: not narrowed). It looks at
      -- the newest 2 × cap items first and widens the look by how many it found there, so that a common
      -- word is answered from the newest items and a rare one from all its matches, never by opening
      -- items one by one (sequential scans are off).
      CREATE FUNCTION news_newest_matches(query tsquery, in_titles boolean, cap integer, kind text,
          category text, city text, top_only boolean, language_bit integer)
        RETURNS integer[] LANGUAGE plpgsql STABLE
        SET enable_seqscan = off
      AS $$
      DECLARE
        newest integer := (SELECT max(seq) FROM news);
        span bigint := 2 * cap;
        found integer[];
        matches constant text := format(
          'SELECT seq FROM news_words WHERE %I @@ $1 AND ($2::text IS NULL OR type = $2)
             AND ($3::text IS NULL OR category_id = $3) AND ($4::text IS NULL OR city_id = $4)
             AND (NOT $5 OR top_story = 1) AND ($6 = 0 OR (langs & $6) <> 0)',
          CASE WHEN in_titles THEN 'title_words' ELSE 'words' END);
      BEGIN
        IF newest IS NULL OR cap < 1 THEN
          RETURN '{}';
        END IF;
        LOOP
          -- A look over half the items or more costs more than one over all of them: the seq part of the
          -- index would be read for every item in it.
          IF span * 2 >= newest THEN
            EXECUTE format('SELECT ARRAY(%s ORDER BY seq DESC LIMIT $7)', matches)
              INTO found USING query, kind, category, city, top_only, language_bit, cap;
            RETURN found;
          END IF;
          EXECUTE format('SELECT ARRAY(%s AND seq > $8 ORDER BY seq DESC LIMIT $7)', matches)
            INTO found USING query, kind, category, city, top_only, language_bit, cap, (newest - span)::integer;
          IF cardinality(found) >= cap THEN
            RETURN found;
          END IF;
          span := CASE WHEN cardinality(found) = 0 THEN span * 16
                       ELSE greatest(span * 2, span * cap * 2 / cardinality(found)) END;
        END LOOP;
      END
      $$;
    `,
  },
  {
    version: 20,
    name: 'known sign-in places and idle anonymous readers',
    sql: `
      -- An address (an IPv6 /64) that signed into an account, as a digest of both: the account-wide limit
      -- on password checks spares it. Forgotten after a time without sign-ins (the cleanup).
      CREATE TABLE sign_in_places (
        digest text PRIMARY KEY,
        last_at bigint NOT NULL             -- milliseconds since 1970
      );
      CREATE INDEX sign_in_places_last ON sign_in_places (last_at);

      -- When an anonymous reader was last seen (written at most once a day); idle ones are removed.
      ALTER TABLE temp_users ADD COLUMN last_seen_at text COLLATE "C";
      UPDATE temp_users SET last_seen_at = created_at;
      CREATE INDEX temp_users_seen ON temp_users (last_seen_at);
    `,
  },
  {
    version: 30,
    name: 'publishing: imported and edited stories, editors, feed state, leases',
    sql: `
      -- Stories from publishers' feeds and from editors: the entry's own address (for sharing), and the key
      -- a feed entry is matched by on the next import (its id, or its link).
      ALTER TABLE news ADD COLUMN link text, ADD COLUMN source_key text;
      CREATE UNIQUE INDEX news_source_key ON news (source_key) WHERE source_key IS NOT NULL;
      CREATE INDEX news_link ON news (link) WHERE link IS NOT NULL;

      -- Accounts that may publish through the editor endpoints.
      ALTER TABLE users ADD COLUMN editor smallint NOT NULL DEFAULT 0;

      -- What a feed last answered, for conditional requests, and when it was last read.
      CREATE TABLE feed_state (
        url text PRIMARY KEY,
        etag text,
        last_modified text,
        checked_at bigint NOT NULL          -- milliseconds since 1970
      );

      -- A job that one process of all runs at a time (the feed poller) holds its lease until it ends.
      CREATE TABLE leases (
        name text PRIMARY KEY,
        holder text NOT NULL,
        expires_at bigint NOT NULL          -- milliseconds since 1970
      );
    `,
  },
  {
    version: 40,
    name: 'password reset codes',
    sql: `
      -- The language an account's mails are written in (one of the content languages), when it has one.
      ALTER TABLE users ADD COLUMN language text;

      -- At most one live reset code per account: its scrypt hash, when it ends and how often it was tried.
      -- A new request replaces the row; a use deletes it.
      CREATE TABLE password_resets (
        user_id text PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
        code_hash text NOT NULL,
        code_salt text NOT NULL,
        expires_at bigint NOT NULL,         -- milliseconds since 1970
        tries integer NOT NULL DEFAULT 0
      );
    `,
  },
];

/** Brings the schema up to date; several processes may call it at once (one applies each step). */
export async function migratePostgres(pool: Pool): Promise<void> {
  await inTransaction(pool, async (client) => {
    // A machine starting while another brings the schema up to date waits for it, however long it takes.
    await client.query('SET LOCAL lock_timeout = 0');
    await client.query('SET LOCAL statement_timeout = 0');
    await client.query('SELECT pg_advisory_xact_lock($1)', [SCHEMA_LOCK]);
    await client.query(`CREATE TABLE IF NOT EXISTS schema_migrations (
      version integer PRIMARY KEY,
      name text NOT NULL,
      applied_at text NOT NULL
    )`);
    const { rows } = await client.query<{ version: number }>('SELECT version FROM schema_migrations');
    const applied = new Set(rows.map((row) => row.version));
    for (const step of [...pgMigrations].sort((a, b) => a.version - b.version)) {
      if (applied.has(step.version)) continue;
      await client.query(step.sql);
      await client.query('INSERT INTO schema_migrations (version, name, applied_at) VALUES ($1, $2, $3)', [
        step.version,
        step.name,
        new Date().toISOString(),
      ]);
    }
  });
}

export async function isEmptyPostgres(pool: Pool): Promise<boolean> {
  const { rows } = await pool.query<{ empty: boolean }>(
    'SELECT NOT EXISTS (SELECT 1 FROM categories) AS empty',
  );
  return rows[0].empty;
}

const BATCH = 2000;
/** The content a seeding replaces, in an order in which every table comes after those it refers to. */
const CONTENT_TABLES = ['categories', 'cities', 'pages', 'news', 'news_words'];
const staged = (name: string) => `${name}_staged`;
const ident = (name: string) => `"${name.replace(/"/g, '""')}"`;
/** The swap waits this long for running requests' locks before it lets them go and tries again. */
const SWAP_LOCK_WAIT_MS = 500;
const SWAP_TRIES = 40;

/** A constraint of a table from outside the content that refers to a content table (saved stories). */
interface OuterReference {
  name: string;
  table: string;
  definition: string;
  onDelete: string;
  columns: string[];
  refTable: string;
  refColumns: string[];
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Empty copies of the content tables (columns, defaults, checks, storage settings), to be filled while
 * the live ones keep serving requests.
 */
async function createStaged(client: PoolClient): Promise<void> {
  await client.query(`DROP TABLE IF EXISTS ${[...CONTENT_TABLES].reverse().map(staged).join(', ')}`);
  for (const table of CONTENT_TABLES) {
    await client.query(
      `CREATE TABLE ${staged(table)} (LIKE ${table} INCLUDING DEFAULTS INCLUDING CONSTRAINTS
        INCLUDING IDENTITY INCLUDING GENERATED INCLUDING STORAGE)`,
    );
    const { rows } = await client.query<{ options: string[] | null }>(
      'SELECT reloptions AS options FROM pg_class WHERE oid = $1::regclass',
      [table],
    );
    const options = rows[0]?.options;
    if (options && options.length > 0)
      await client.query(`ALTER TABLE ${staged(table)} SET (${options.join(', ')})`);
  }
}

/** The keys, references and indexes of the live content tables, made again on the staged ones. */
async function indexStaged(client: PoolClient): Promise<void> {
  await client.query("SET maintenance_work_mem = '256MB'");
  for (const kinds of [['p', 'u'], ['f']]) {
    for (const table of CONTENT_TABLES) {
      const { rows } = await client.query<{ name: string; definition: string }>(
        `SELECT conname AS name, pg_get_constraintdef(oid) AS definition FROM pg_constraint
         WHERE conrelid = $1::regclass AND contype = ANY($2::"char"[]) ORDER BY conname`,
        [table, kinds],
      );
      for (const { name, definition } of rows) {
        // A reference to another content table goes to its staged copy.
        const moved = definition.replace(/REFERENCES (\w+)\(/, (whole, target: string) =>
          CONTENT_TABLES.includes(target) ? `REFERENCES ${staged(target)}(` : whole,
        );
        await client.query(`ALTER TABLE ${staged(table)} ADD CONSTRAINT ${ident(staged(name))} ${moved}`);
      }
    }
  }
  for (const table of CONTENT_TABLES) {
    const { rows } = await client.query<{ name: string; definition: string }>(
      `SELECT i.relname AS name, pg_get_indexdef(i.oid) AS definition
       FROM pg_index x JOIN pg_class i ON i.oid = x.indexrelid
       WHERE x.indrelid = $1::regclass AND NOT EXISTS (SELECT 1 FROM pg_constraint c WHERE c.conindid = x.indexrelid)
       ORDER BY i.relname`,
      [table],
    );
    for (const { name, definition } of rows) {
      const made = definition.replace(
        /^CREATE (UNIQUE )?INDEX \S+ ON \S+ /,
        (_whole, unique: string | undefined) =>
          `CREATE ${unique ?? ''}INDEX ${ident(staged(name))} ON ${staged(table)} `,
      );
      await client.query(made);
    }
  }
  await client.query('RESET maintenance_work_mem');
}

async function outerReferences(client: PoolClient): Promise<OuterReference[]> {
  const { rows } = await client.query<OuterReference>(
    `SELECT c.conname AS name, t.relname AS table, pg_get_constraintdef(c.oid) AS definition,
       c.confdeltype AS "onDelete", r.relname AS "refTable",
       ARRAY(SELECT a.attname FROM unnest(c.conkey) WITH ORDINALITY k (n, i)
         JOIN pg_attribute a ON a.attrelid = c.conrelid AND a.attnum = k.n ORDER BY k.i)::text[] AS columns,
       ARRAY(SELECT a.attname FROM unnest(c.confkey) WITH ORDINALITY k (n, i)
         JOIN pg_attribute a ON a.attrelid = c.confrelid AND a.attnum = k.n ORDER BY k.i)::text[] AS "refColumns"
     FROM pg_constraint c JOIN pg_class t ON t.oid = c.conrelid JOIN pg_class r ON r.oid = c.confrelid
     WHERE c.contype = 'f' AND r.relname = ANY($1::text[]) AND NOT (t.relname = ANY($1::text[]))
       AND t.relnamespace = r.relnamespace AND r.relnamespace = 'public'::regnamespace`,
    [CONTENT_TABLES],
  );
  return rows;
}

/**
 * The staged tables take the live ones' places, in one short transaction: the rows outside the content
 * that refer to content no longer there go (saved stories of items that are gone), the old tables are
 * dropped, the staged ones renamed, and the references from outside made again (checked after commit).
 */
async function swapStaged(client: PoolClient, outer: OuterReference[]): Promise<void> {
  const outerTables = [...new Set(outer.map((reference) => reference.table))];
  const { rows: constraints } = await client.query<{ name: string; table: string }>(
    `SELECT c.conname AS name, t.relname AS table FROM pg_constraint c JOIN pg_class t ON t.oid = c.conrelid
     WHERE t.relname = ANY($1::text[]) AND c.contype IN ('p', 'u', 'f')`,
    [CONTENT_TABLES.map(staged)],
  );
  const { rows: indexes } = await client.query<{ name: string }>(
    `SELECT i.relname AS name FROM pg_index x JOIN pg_class i ON i.oid = x.indexrelid
     JOIN pg_class t ON t.oid = x.indrelid
     WHERE t.relname = ANY($1::text[]) AND NOT EXISTS (SELECT 1 FROM pg_constraint c WHERE c.conindid = x.indexrelid)`,
    [CONTENT_TABLES.map(staged)],
  );
  const unstaged = (name: string) => name.replace(/_staged$/, '');
  await client.query('BEGIN');
  try {
    await client.query(`SET LOCAL lock_timeout = ${SWAP_LOCK_WAIT_MS}`);
    await client.query(
      `LOCK TABLE ${[...outerTables, ...CONTENT_TABLES].join(', ')} IN ACCESS EXCLUSIVE MODE`,
    );
    for (const reference of outer) {
      const matches = reference.columns
        .map((column, i) => `s.${ident(reference.refColumns[i])} = o.${ident(column)}`)
        .join(' AND ');
      const missing = `o.${ident(reference.columns[0])} IS NOT NULL AND NOT EXISTS (
        SELECT 1 FROM ${staged(reference.refTable)} s WHERE ${matches})`;
      await client.query(
        reference.onDelete === 'n'
          ? `UPDATE ${ident(reference.table)} o SET ${reference.columns.map((c) => `${ident(c)} = NULL`).join(', ')}
             WHERE ${missing}`
          : `DELETE FROM ${ident(reference.table)} o WHERE ${missing}`,
      );
    }
    await client.query(`DROP TABLE ${[...CONTENT_TABLES].reverse().join(', ')} CASCADE`);
    for (const table of CONTENT_TABLES) await client.query(`ALTER TABLE ${staged(table)} RENAME TO ${table}`);
    for (const { name, table } of constraints) {
      await client.query(
        `ALTER TABLE ${unstaged(table)} RENAME CONSTRAINT ${ident(name)} TO ${ident(unstaged(name))}`,
      );
    }
    for (const { name } of indexes)
      await client.query(`ALTER INDEX ${ident(name)} RENAME TO ${ident(unstaged(name))}`);
    for (const reference of outer) {
      await client.query(
        `ALTER TABLE ${ident(reference.table)} ADD CONSTRAINT ${ident(reference.name)} ${reference.definition} NOT VALID`,
      );
    }
    await client.query("UPDATE meta SET value = value + 1 WHERE key = 'content_version'");
    await client.query('COMMIT');
  } catch (error) {
    await client.query('ROLLBACK').catch(() => undefined);
    throw error;
  }
}

/**
 * Replaces all content (categories, cities, news, legal pages): the new content is built into staged
 * copies of the tables while requests go on with the old, and then takes their place in one short
 * transaction (the only time requests wait for the seeding). Saved stories of items that still exist stay,
 * in their order. With `onlyIfEmpty` it seeds only a database without content (machines starting at once
 * seed it once).
 */
export async function seedPostgres(
  pool: Pool,
  options: SeedOptions & { onlyIfEmpty?: boolean } = {},
): Promise<{ news: number }> {
  if (options.onlyIfEmpty && !(await isEmptyPostgres(pool))) return { news: 0 };
  const content = seedContent(options);
  const client = await pool.connect();
  try {
    // The seeding's statements may take long: the requests' time-outs are not for them.
    await client.query('SET statement_timeout = 0');
    await client.query('SET lock_timeout = 0');
    await client.query('SET idle_in_transaction_session_timeout = 0');
    // Committed to disk before the vacuums below, which can only mark rows of a flushed commit as visible
    // to all (a server may commit asynchronously).
    await client.query('SET synchronous_commit = on');
    await client.query('SELECT pg_advisory_lock($1)', [SEED_LOCK]);
    try {
      if (options.onlyIfEmpty) {
        const { rows } = await client.query('SELECT 1 FROM categories LIMIT 1');
        if (rows.length > 0) return { news: 0 };
      }
      await createStaged(client);
      await loadContent(client, content);
      await indexStaged(client);
      // Fresh statistics for the planner, and a visibility map, so that counts are read from the list
      // indexes alone from the first request on.
      await client.query(`VACUUM (ANALYZE) ${CONTENT_TABLES.map(staged).join(', ')}`);
      const outer = await outerReferences(client);
      for (let attempt = 1; ; attempt += 1) {
        try {
          await swapStaged(client, outer);
          break;
        } catch (error) {
          // Requests held a lock for longer than the swap waits (or a deadlock with one): let them finish.
          const code = (error as { code?: string }).code;
          if ((code !== '55P03' && code !== '40P01') || attempt >= SWAP_TRIES) throw error;
          await pause(50 * attempt);
        }
      }
      for (const reference of outer) {
        await client.query(
          `ALTER TABLE ${ident(reference.table)} VALIDATE CONSTRAINT ${ident(reference.name)}`,
        );
      }
    } finally {
      await client
        .query(`DROP TABLE IF EXISTS ${[...CONTENT_TABLES].reverse().map(staged).join(', ')}`)
        .catch(() => undefined);
      await client.query('SELECT pg_advisory_unlock($1)', [SEED_LOCK]).catch(() => undefined);
    }
  } finally {
    await client
      .query(
        'RESET statement_timeout; RESET lock_timeout; RESET idle_in_transaction_session_timeout; RESET synchronous_commit',
      )
      .catch(() => undefined);
    client.release();
  }
  return { news: content.news.length };
}

/** The seeded content into the staged tables. */
async function loadContent(client: PoolClient, content: ReturnType<typeof seedContent>): Promise<void> {
  const { categories, cities, news, pages } = content;
  await client.query('BEGIN');
  try {
    await client.query(
      `INSERT INTO categories_staged (id, position, name) SELECT * FROM unnest($1::text[], $2::int[], $3::text[])`,
      [categories.map((c) => c.id), categories.map((c) => c.position), categories.map((c) => c.name)],
    );
    await client.query(
      `INSERT INTO cities_staged (id, position, popular, name, search_text, image)
       SELECT * FROM unnest($1::text[], $2::int[], $3::smallint[], $4::text[], $5::text[], $6::text[])`,
      [
        cities.map((c) => c.id),
        cities.map((c) => c.position),
        cities.map((c) => c.popular),
        cities.map((c) => c.name),
        cities.map((c) => c.searchText),
        cities.map((c) => c.image),
      ],
    );
    await client.query(`INSERT INTO pages_staged (key, value) SELECT * FROM unnest($1::text[], $2::text[])`, [
      pages.map((p) => p.key),
      pages.map((p) => p.value),
    ]);
    // The words of the titles, and of the titles and bodies together, of each item of a batch.
    const words = (batch: typeof news) => {
      const titles: string[] = [];
      const all: string[] = [];
      for (const item of batch) {
        const title = indexWords(item.searchTitle);
        titles.push(tsvectorText(title));
        all.push(tsvectorText(new Set([...title, ...indexWords(item.searchBody)])));
      }
      return [titles, all];
    };
    const batchValues = (from: number) => {
      const batch = news.slice(from, from + BATCH);
      const column = <K extends keyof (typeof batch)[number]>(key: K) => batch.map((item) => item[key]);
      return [
        column('seq'),
        column('id'),
        column('type'),
        column('title'),
        column('body'),
        column('image'),
        column('video'),
        column('categoryId'),
        column('cityId'),
        column('topStory'),
        column('createdAt'),
        column('langs'),
        ...words(batch),
      ];
    };
    for (let from = 0; from < news.length; from += BATCH) {
      await client.query(
        `WITH u AS (
           SELECT * FROM unnest($1::int[], $2::text[], $3::text[], $4::text[], $5::text[], $6::text[],
             $7::text[], $8::text[], $9::text[], $10::smallint[], $11::text[], $12::int[], $13::text[],
             $14::text[])
             AS u (seq, id, type, title, body, image, video, category_id, city_id, top_story, created_at,
               langs, title_words, words)
         ), items AS (
           INSERT INTO news_staged (seq, id, type, title, body, image, video, category_id, city_id, top_story,
             created_at, langs)
           SELECT seq, id, type, title, body, image, video, category_id, city_id, top_story, created_at, langs
           FROM u
         )
         INSERT INTO news_words_staged (seq, type, category_id, city_id, top_story, langs, title_words, words)
         SELECT seq, type, category_id, city_id, top_story, langs, title_words::tsvector, words::tsvector
         FROM u`,
        batchValues(from),
      );
    }
    await client.query('COMMIT');
  } catch (error) {
    await client.query('ROLLBACK').catch(() => undefined);
    throw error;
  }
}
