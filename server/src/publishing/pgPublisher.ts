/*
 * Writes stories, categories and cities to PostgreSQL, keeping the `news` row, its `news_words`
 * search row and the content version in step. A content change goes through `writing`, which opens
 * a transaction and takes the shared lock before its callback reads anything; the callback then
 * looks up what exists, builds the new record, stores it and bumps the version last. Existence
 * checks, the editor flag, feed state and leases are single statements sent straight to the pool,
 * with neither the lock nor a bump.
 */
import type { PoolClient } from 'pg';
import type { MultilingualValue } from '../content';
import { inTransaction } from '../postgres';
import type { Pool } from '../postgres';
import { indexWords, tsvectorText } from '../search';
import { newId } from '../security';
import { citySearchText } from './publisher';
import type { ImportCount, Publisher } from './publisher';
import { STORY_COLUMNS, editedRecord, importedRecord, mergeValues, recordSource, searchTexts } from './story';
import type { NewsRecord, StoredStory, StoryEdit } from './story';

// Writers of content on every machine take this lock first: a new story's seq is the next after the
// newest, and two writers must not pick the same one.
const CONTENT_WRITE_LOCK = 7_301_003;

/**
 * Publishing over PostgreSQL. Each change is one transaction holding the content write lock; the bump of
 * the content version at its end is announced to every worker (the trigger on `meta`).
 */
export function createPgPublisher(pool: Pool, clock: () => number = Date.now): Publisher {
  const nowIso = () => new Date(clock()).toISOString();

  async function writing<T>(work: (client: PoolClient) => Promise<T>): Promise<T> {
    return inTransaction(pool, async (client) => {
      // The lock belongs to the transaction, so PostgreSQL frees it at commit or rollback and no
      // unlock is needed. Taking it before `work` means the lookups and the MAX queries inside run
      // while no other holder is writing.
      await client.query('SELECT pg_advisory_xact_lock($1)', [CONTENT_WRITE_LOCK]);
      return work(client);
    });
  }

  const bump = (client: PoolClient) =>
    client.query("UPDATE meta SET value = value + 1 WHERE key = 'content_version'");

  // `where` is spliced into the SQL as a column name, so callers pass fixed names; `value` is
  // bound. When several stories share a link, the one with the lowest seq is returned.
  async function one(client: PoolClient, where: string, value: string): Promise<StoredStory | null> {
    const { rows } = await client.query<StoredStory>(
      `SELECT ${STORY_COLUMNS} FROM news WHERE ${where} = $1 ORDER BY seq LIMIT 1`,
      [value],
    );
    return rows[0] ?? null;
  }

  // Gives the title's words, then the words of title and body together. The Set drops repeats:
  // title words a, b with body words b, c give a, b, c.
  function words(record: NewsRecord): [string, string] {
    const { title, body } = searchTexts(recordSource(record));
    const titleWords = indexWords(title);
    return [tsvectorText(titleWords), tsvectorText(new Set([...titleWords, ...indexWords(body)]))];
  }

  async function store(client: PoolClient, existing: StoredStory | null, record: NewsRecord): Promise<void> {
    // The order is that of placeholders $1 to $13 in both statements below. The update appends the
    // seq as $14, the insert appends the two word texts as $14 and $15; a new column shifts these
    // numbers.
    const values = [
      record.id,
      record.type,
      record.title,
      record.body,
      record.image,
      record.video,
      record.categoryId,
      record.cityId,
      record.topStory,
      record.createdAt,
      record.langs,
      record.link,
      record.sourceKey,
    ];
    const [titleWords, allWords] = words(record);
    if (existing) {
      await client.query(
        `UPDATE news SET id = $1, type = $2, title = $3, body = $4, image = $5, video = $6, category_id = $7,
           city_id = $8, top_story = $9, created_at = $10, langs = $11, link = $12, source_key = $13
         WHERE seq = $14`,
        [...values, existing.seq],
      );
      // The search row carries its own copy of the type, category, city, top-story and language
      // columns, so an edit must write them here too or the two tables disagree.
      await client.query(
        `UPDATE news_words SET type = $1, category_id = $2, city_id = $3, top_story = $4, langs = $5,
           title_words = $6::tsvector, words = $7::tsvector
         WHERE seq = $8`,
        [
          record.type,
          record.categoryId,
          record.cityId,
          record.topStory,
          record.langs,
          titleWords,
          allWords,
          existing.seq,
        ],
      );
      return;
    }
    // One statement fills both tables: the inner insert picks the seq and hands it to the search
    // row through RETURNING. MAX over an empty table is null, so the first story gets 0 + 1 = 1;
    // after a newest seq of 41 the next is 42.
    await client.query(
      `WITH item AS (
         INSERT INTO news (seq, id, type, title, body, image, video, category_id, city_id, top_story, created_at,
           langs, link, source_key)
         SELECT COALESCE(MAX(seq), 0) + 1, $1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12, $13 FROM news
         RETURNING seq, type, category_id, city_id, top_story, langs
       )
       INSERT INTO news_words (seq, type, category_id, city_id, top_story, langs, title_words, words)
       SELECT seq, type, category_id, city_id, top_story, langs, $14::tsvector, $15::tsvector FROM item`,
      [...values, titleWords, allWords],
    );
  }

  async function remove(client: PoolClient, story: StoredStory): Promise<void> {
    // The search row has a table of its own and is deleted here by the same seq.
    await client.query('DELETE FROM news_words WHERE seq = $1', [story.seq]);
    // Saved rows of the story go with it (foreign key).
    await client.query('DELETE FROM news WHERE seq = $1', [story.seq]);
  }

  return {
    async importEntries(entries) {
      return writing(async (client) => {
        const count: ImportCount = { created: 0, updated: 0, unchanged: 0 };
        const at = nowIso();
        for (const entry of entries) {
          // The key decides first; the link is tried only when the key finds nothing and the entry
          // has one. The lookups use the transaction's own client, so they also see stories stored
          // earlier in this batch.
          const existing =
            (await one(client, 'source_key', entry.key)) ??
            (entry.link ? await one(client, 'link', entry.link) : null);
          // A null record means there is nothing to write for this entry.
          const record = importedRecord(existing, entry, at);
          if (!record) {
            count.unchanged += 1;
            continue;
          }
          await store(client, existing, record);
          if (existing) count.updated += 1;
          else count.created += 1;
        }
        // One bump covers the whole batch. If all entries were unchanged the version stays, and
        // caches are not dropped for nothing.
        if (count.created + count.updated > 0) await bump(client);
        return count;
      });
    },

    async createStory(edit: StoryEdit) {
      return writing(async (client) => {
        const record = editedRecord(null, edit, nowIso());
        await store(client, null, record);
        await bump(client);
        return record.id;
      });
    },

    async updateStory(id, edit) {
      return writing(async (client) => {
        const existing = await one(client, 'id', id);
        // Leaves before any write or bump, so an unknown id does not disturb the caches.
        if (!existing) return false;
        await store(client, existing, editedRecord(existing, edit, nowIso()));
        await bump(client);
        return true;
      });
    },

    async removeStory(id) {
      return writing(async (client) => {
        const existing = await one(client, 'id', id);
        if (!existing) return false;
        await remove(client, existing);
        await bump(client);
        return true;
      });
    },

    async addCategory(name) {
      const id = newId();
      await writing(async (client) => {
        // Appends at the end of the order: with no categories MAX + 1 is null and the position
        // becomes 0, with a highest position of 4 it becomes 5.
        await client.query(
          `INSERT INTO categories (id, position, name)
           SELECT $1, COALESCE(MAX(position) + 1, 0), $2 FROM categories`,
          [id, JSON.stringify(mergeValues([], name))],
        );
        await bump(client);
      });
      return id;
    },

    async renameCategory(id, name) {
      return writing(async (client) => {
        const { rows } = await client.query<{ name: string }>(
          'SELECT name FROM categories WHERE id = $1 FOR UPDATE',
          [id],
        );
        if (rows.length === 0) return false;
        // Names are kept as JSON text, so the old one is parsed, merged with the given languages
        // and written back whole.
        const merged = mergeValues(JSON.parse(rows[0].name) as MultilingualValue[], name);
        await client.query('UPDATE categories SET name = $1 WHERE id = $2', [JSON.stringify(merged), id]);
        await bump(client);
        return true;
      });
    },

    async addCity(name, popular) {
      const id = newId();
      await writing(async (client) => {
        const names = mergeValues([], name);
        await client.query(
          `INSERT INTO cities (id, position, popular, name, search_text)
           SELECT $1, COALESCE(MAX(position) + 1, 0), $2, $3, $4 FROM cities`,
          [id, popular ? 1 : 0, JSON.stringify(names), citySearchText(names)],
        );
        await bump(client);
      });
      return id;
    },

    async renameCity(id, name, popular) {
      return writing(async (client) => {
        const { rows } = await client.query<{ name: string; popular: number }>(
          'SELECT name, popular FROM cities WHERE id = $1 FOR UPDATE',
          [id],
        );
        if (rows.length === 0) return false;
        const merged = mergeValues(JSON.parse(rows[0].name) as MultilingualValue[], name);
        // Leaving out `popular` keeps the stored flag; true or false is turned into 1 or 0.
        const flag = popular === undefined ? rows[0].popular : popular ? 1 : 0;
        // The search text is rebuilt from the merged name, so languages that were not passed in
        // stay searchable.
        await client.query('UPDATE cities SET name = $1, search_text = $2, popular = $3 WHERE id = $4', [
          JSON.stringify(merged),
          citySearchText(merged),
          flag,
          id,
        ]);
        await bump(client);
        return true;
      });
    },

    async categoryExists(id) {
      return (await pool.query('SELECT 1 FROM categories WHERE id = $1', [id])).rows.length > 0;
    },

    async cityExists(id) {
      return (await pool.query('SELECT 1 FROM cities WHERE id = $1', [id])).rows.length > 0;
    },

    async setEditor(emailKey, editor) {
      const result = await pool.query('UPDATE users SET editor = $1 WHERE email_key = $2', [
        editor ? 1 : 0,
        emailKey,
      ]);
      // Counts matched rows, so setting a flag to the value it already has still gives true;
      // `rowCount` can be null in the driver's types.
      return (result.rowCount ?? 0) > 0;
    },

    async isEditor(userId) {
      const { rows } = await pool.query<{ editor: number }>('SELECT editor FROM users WHERE id = $1', [
        userId,
      ]);
      // An unknown user has no row, which compares as undefined and gives false.
      return rows[0]?.editor === 1;
    },

    async feedState(url) {
      const { rows } = await pool.query<{
        etag: string | null;
        last_modified: string | null;
        checked_at: number;
      }>('SELECT etag, last_modified, checked_at FROM feed_state WHERE url = $1', [url]);
      const row = rows[0];
      return row ? { etag: row.etag, lastModified: row.last_modified, checkedAt: row.checked_at } : null;
    },

    async setFeedState(url, state) {
      await pool.query(
        `INSERT INTO feed_state (url, etag, last_modified, checked_at) VALUES ($1, $2, $3, $4)
         ON CONFLICT (url) DO UPDATE SET etag = $2, last_modified = $3, checked_at = $4`,
        [url, state.etag, state.lastModified, state.checkedAt],
      );
    },

    async takeLease(name, holder, until, now) {
      // Taking and renewing are one atomic statement. When the conflict's WHERE fails no row is
      // touched and the result is false. With a lease held by A until 1000, B gets false at 999
      // and takes it over at 1000, while A can renew at either time.
      const result = await pool.query(
        `INSERT INTO leases (name, holder, expires_at) VALUES ($1, $2, $3)
         ON CONFLICT (name) DO UPDATE SET holder = $2, expires_at = $3
         WHERE leases.holder = $2 OR leases.expires_at <= $4`,
        [name, holder, until, now],
      );
      return (result.rowCount ?? 0) > 0;
    },

    async releaseLease(name, holder) {
      // Matching the holder as well keeps a late release from deleting a lease that has since
      // passed to someone else.
      await pool.query('DELETE FROM leases WHERE name = $1 AND holder = $2', [name, holder]);
    },
  };
}
