/*
 * Holds the database schema as an ordered list of steps, from the content and reader tables to
 * feeds, leases and password reset codes. Each step is a script of SQL, and one of them adds a
 * data hook for work that needs TypeScript functions. Later steps alter tables that earlier ones
 * created, so the list works only when applied from the start and in order. The hook of version 3
 * depends on the SQL of its own step as well: it fills a column and a search index which that SQL
 * has just created.
 */
import type { Db } from './db';
import { emailKey } from './security';
import { seedDatabase } from './seed';

/**
 * Schema history. Each step runs once, in order, inside its own transaction; the applied
 * versions are kept in schema_migrations. Never edit a released step: add a new one.
 */
export interface Migration {
  /**
   * Identifies the step for good, since this number is what gets recorded as applied. Numbers rise
   * through the list but leave gaps (3 is followed by 20, then 30 and 40), so a version is not a
   * position in the array. A new step belongs at the end with a number above the last one.
   */
  version: number;
  name: string;
  /**
   * Usually several statements in one string, so it has to be run as a whole script; a prepared
   * statement holds just one. The "--" notes inside are SQL comments and are part of the text sent
   * to SQLite.
   */
  sql: string;
  /** Data work after the SQL, in the same transaction (for what SQL alone cannot compute). */
  after?: (db: Db) => void;
}

/**
 * Columns added to tables that may already hold rows follow one rule: a NOT NULL column brings a
 * default, as news.langs and users.editor do, because SQLite refuses to add it otherwise. The
 * others start as NULL and are either filled in the same step, as tokens.last_used_at and
 * temp_users.last_seen_at are from created_at, or may stay NULL, as news.link and users.language
 * may. Foreign keys set the order too: saved_stories in version 2 refers to news from version 1.
 */
export const migrations: Migration[] = [
  {
    version: 1,
    name: 'content',
    sql: `
      CREATE TABLE categories (
        id TEXT PRIMARY KEY,
        position INTEGER NOT NULL,
        name TEXT NOT NULL               -- JSON list of {language, value}
      );
      CREATE INDEX categories_position ON categories (position);

      CREATE TABLE cities (
        id TEXT PRIMARY KEY,
        position INTEGER NOT NULL,
        popular INTEGER NOT NULL DEFAULT 0,
        name TEXT NOT NULL,              -- JSON list of {language, value}
        search_text TEXT NOT NULL,       -- every name value, lower case, for the city search
        image TEXT                       -- media path, joined to the public URL on the way out
      );
      CREATE INDEX cities_position ON cities (position);
      CREATE INDEX cities_popular_position ON cities (popular, position);

      CREATE TABLE news (
        seq INTEGER PRIMARY KEY,         -- rowid, shared with the full-text index
        id TEXT NOT NULL UNIQUE,
        type TEXT NOT NULL CHECK (type IN ('article', 'video')),
        title TEXT NOT NULL,             -- JSON list of {language, value}
        body TEXT NOT NULL,              -- JSON body recipe, rendered to HTML per request
        image TEXT,
        video TEXT,
        category_id TEXT REFERENCES categories (id),
        city_id TEXT REFERENCES cities (id),
        top_story INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL         -- ISO 8601, UTC
      );
      CREATE INDEX news_created ON news (created_at, seq);
      CREATE INDEX news_type_created ON news (type, created_at, seq);
      CREATE INDEX news_category_created ON news (category_id, created_at, seq);
      CREATE INDEX news_city_created ON news (city_id, created_at, seq);
      CREATE INDEX news_top_created ON news (top_story, created_at, seq);

      -- Contentless full-text index over titles and body texts in every language; rowid = news.seq.
      -- Marks (M*) are word characters: Indic vowel signs and viramas sit inside words.
      CREATE VIRTUAL TABLE news_fts USING fts5 (
        title, body, content = '', tokenize = "unicode61 categories 'L* N* Co M*'"
      );

      CREATE TABLE pages (
        key TEXT PRIMARY KEY,            -- 'terms' or 'privacy'
        value TEXT NOT NULL              -- HTML fragment
      );
    `,
  },
  {
    version: 2,
    name: 'readers',
    sql: `
      CREATE TABLE users (
        id TEXT PRIMARY KEY,
        name TEXT NOT NULL,
        email TEXT NOT NULL UNIQUE COLLATE NOCASE,
        password_hash TEXT NOT NULL,     -- scrypt, hex
        password_salt TEXT NOT NULL,     -- per user, hex
        mobile TEXT NOT NULL DEFAULT '',
        image TEXT,
        dob TEXT NOT NULL DEFAULT '',
        gender TEXT CHECK (gender IN ('male', 'female')),
        city_id TEXT,
        notification INTEGER NOT NULL DEFAULT 1,
        created_at TEXT NOT NULL
      );

      CREATE TABLE tokens (
        token_hash TEXT PRIMARY KEY,     -- SHA-256 of the token, hex; the token itself is never kept
        user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        created_at TEXT NOT NULL
      );
      CREATE INDEX tokens_user ON tokens (user_id);

      CREATE TABLE temp_users (
        id TEXT PRIMARY KEY,
        notification INTEGER NOT NULL DEFAULT 1,
        created_at TEXT NOT NULL
      );

      -- reader_id is a users.id or a temp_users.id (both random, so they never collide);
      -- the rowid gives the saving order.
      CREATE TABLE saved_stories (
        reader_id TEXT NOT NULL,
        news_id TEXT NOT NULL REFERENCES news (id) ON DELETE CASCADE,
        saved_at TEXT NOT NULL,
        UNIQUE (reader_id, news_id)
      );
      CREATE INDEX saved_stories_news ON saved_stories (news_id);

      CREATE TABLE notifications (
        seq INTEGER PRIMARY KEY,
        id TEXT NOT NULL UNIQUE,
        title TEXT NOT NULL,
        message TEXT NOT NULL,
        created_at TEXT NOT NULL
      );

      CREATE TABLE reader_notifications (
        reader_id TEXT NOT NULL,
        notification_seq INTEGER NOT NULL REFERENCES notifications (seq) ON DELETE CASCADE,
        listed INTEGER NOT NULL DEFAULT 0, -- set once the reader's list has shown it
        PRIMARY KEY (reader_id, notification_seq)
      );
      CREATE INDEX reader_notifications_seq ON reader_notifications (notification_seq);
    `,
  },
  {
    version: 3,
    name: 'hardening and scale',
    sql: `
      -- Bumped whenever the content is replaced, so that every process drops its cached lists.
      CREATE TABLE meta (
        key TEXT PRIMARY KEY,
        value INTEGER NOT NULL
      );
      INSERT INTO meta (key, value) VALUES ('content_version', 1);

      -- Addresses are compared in one normalised, case-folded form (COLLATE NOCASE folds ASCII only).
      ALTER TABLE users ADD COLUMN email_key TEXT;
      CREATE UNIQUE INDEX users_email_key ON users (email_key);

      -- Tokens expire after a while without use.
      ALTER TABLE tokens ADD COLUMN last_used_at TEXT;
      UPDATE tokens SET last_used_at = created_at;

      -- Rate-limit counters, shared by every worker process: one fixed window per key.
      CREATE TABLE rate_counters (
        key TEXT PRIMARY KEY,
        window_end INTEGER NOT NULL,   -- milliseconds since 1970
        count INTEGER NOT NULL
      );
      CREATE INDEX rate_counters_end ON rate_counters (window_end);

      -- One bit per content language in which the item has a title (bit i = LANGUAGES[i]). The list indexes
      -- carry it (and the type) so that a page is found and counted from the index alone.
      ALTER TABLE news ADD COLUMN langs INTEGER NOT NULL DEFAULT 0;
      DROP INDEX news_created;
      DROP INDEX news_type_created;
      DROP INDEX news_category_created;
      DROP INDEX news_city_created;
      DROP INDEX news_top_created;
      CREATE INDEX news_created ON news (created_at, seq, langs, type);
      CREATE INDEX news_type_created ON news (type, created_at, seq, langs);
      CREATE INDEX news_category_created ON news (category_id, created_at, seq, langs, type);
      CREATE INDEX news_city_created ON news (city_id, created_at, seq, langs, type);
      CREATE INDEX news_top_created ON news (top_story, created_at, seq, langs, type);
      -- The items that lack a title in some language (2047: all eleven bits). Usually none or few: a list in
      -- a language that every item has needs no language check at all.
      CREATE INDEX news_partial_languages ON news (langs) WHERE langs != 2047;

      -- Prefix indexes make prefix terms of up to six characters a lookup instead of a merge of every
      -- matching word; the search orders by rowid and filters by column, so neither sizes nor positions
      -- are kept. The old index is rebuilt by the reseed below.
      DROP TABLE news_fts;
      CREATE VIRTUAL TABLE news_fts USING fts5 (
        title, body, content = '', columnsize = 0, detail = column, prefix = '2 3 4 5 6',
        tokenize = "unicode61 categories 'L* N* Co M*'"
      );
    `,
    // Runs when email_key exists but is NULL for each account, and when news_fts has been dropped
    // and created again empty. That index is contentless, so it keeps no text from which it could
    // be rebuilt; its rows must be written anew. The hook returns nothing to wait for, so its work
    // has to finish before it returns in order to stay inside the step's transaction.
    after(db) {
      // Oldest accounts come first, because the loop below gives a contested key to whichever
      // account it meets first. The rows are read into an array in full, so the updates in the
      // loop do not run against an open query.
      const users = db.prepare('SELECT id, email FROM users ORDER BY created_at').all() as {
        id: string;
        email: string;
      }[];
      // Prepared once and run for each account that gets a key; the key is bound first, then the
      // id.
      const setKey = db.prepare('UPDATE users SET email_key = ? WHERE id = ?');
      // Keys handed out so far in this run. Without this set, a second account with the same key
      // would violate the unique index users_email_key, and the error would undo the whole step.
      const taken = new Set<string>();
      for (const user of users) {
        // Computed here and not in SQL because the folding has to cover non-ASCII letters. The
        // password reset looks accounts up by the same function, so stored and looked-up keys
        // match only as long as emailKey gives the same result for the same address; changing it
        // would call for a new step that recomputes this column.
        const key = emailKey(user.email);
        // Two accounts whose addresses differed only in non-ASCII case: the older one keeps the address.
        if (taken.has(key)) continue;
        // Reached only by the first account with a key. If two addresses differ just in É and é,
        // the older account gets the key and the newer one keeps its row with email_key NULL. The
        // unique index allows that for several accounts, as SQLite treats NULLs as distinct.
        taken.add(key);
        setKey.run(key, user.id);
      }
      // Seeded content in the new form (every language, the language bits, the new search index).
      const items = db.prepare('SELECT COUNT(*) FROM news').pluck().get() as number;
      // A new database passes through this step with no news, so nothing is seeded here. Otherwise
      // the present row count becomes the scale, for example 500 for 500 rows. Until rows are
      // rewritten, their langs is the default 0, which marks them as lacking a title in each
      // language.
      if (items > 0) seedDatabase(db, { scale: items });
    },
  },
  {
    version: 20,
    name: 'known sign-in places and idle anonymous readers',
    sql: `
      -- An address (an IPv6 /64) that signed into an account, as a digest of both: the account-wide limit
      -- on password checks spares it. Forgotten after a time without sign-ins (the cleanup).
      CREATE TABLE sign_in_places (
        digest TEXT PRIMARY KEY,
        last_at INTEGER NOT NULL         -- milliseconds since 1970
      );
      CREATE INDEX sign_in_places_last ON sign_in_places (last_at);

      -- When an anonymous reader was last seen (written at most once a day); idle ones are removed.
      ALTER TABLE temp_users ADD COLUMN last_seen_at TEXT;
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
      ALTER TABLE news ADD COLUMN link TEXT;
      ALTER TABLE news ADD COLUMN source_key TEXT;
      CREATE UNIQUE INDEX news_source_key ON news (source_key) WHERE source_key IS NOT NULL;
      CREATE INDEX news_link ON news (link) WHERE link IS NOT NULL;

      -- Accounts that may publish through the editor endpoints.
      ALTER TABLE users ADD COLUMN editor INTEGER NOT NULL DEFAULT 0;

      -- What a feed last answered, for conditional requests, and when it was last read.
      CREATE TABLE feed_state (
        url TEXT PRIMARY KEY,
        etag TEXT,
        last_modified TEXT,
        checked_at INTEGER NOT NULL      -- milliseconds since 1970
      );

      -- A job that one process of all runs at a time (the feed poller) holds its lease until it ends.
      CREATE TABLE leases (
        name TEXT PRIMARY KEY,
        holder TEXT NOT NULL,
        expires_at INTEGER NOT NULL      -- milliseconds since 1970
      );
    `,
  },
  {
    version: 40,
    name: 'password reset codes',
    sql: `
      -- The language an account's mails are written in (one of the content languages), when it has one.
      ALTER TABLE users ADD COLUMN language TEXT;

      -- At most one live reset code per account: its scrypt hash, when it ends and how often it was tried.
      -- A new request replaces the row; a use deletes it.
      CREATE TABLE password_resets (
        user_id TEXT PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
        code_hash TEXT NOT NULL,
        code_salt TEXT NOT NULL,
        expires_at INTEGER NOT NULL,   -- milliseconds since 1970
        tries INTEGER NOT NULL DEFAULT 0
      );
    `,
  },
];
