/*
 * Writes stories, categories and cities to SQLite through statements prepared once, keeping the
 * `news` table, the `news_fts` index and the content version in step. A content change runs inside
 * `write`: it reads the existing row, builds the new record, stores it and bumps the version last.
 * The database calls are synchronous; the methods are async to fit the interface, so an error
 * thrown inside reaches the caller as a rejected promise. Existence checks, the editor flag, feed
 * state and leases run as single statements outside `write`, without a bump.
 */
import type { MultilingualValue } from '../content';
import type { Db } from '../db';
import { newId } from '../security';
import { citySearchText } from './publisher';
import type { FeedState, ImportCount, Publisher } from './publisher';
import { STORY_COLUMNS, editedRecord, importedRecord, mergeValues, recordSource, searchTexts } from './story';
import type { NewsRecord, SearchSource, StoredStory, StoryEdit } from './story';

/**
 * Publishing over the SQLite file. Each change is one IMMEDIATE transaction (the write lock is taken before
 * anything is read), so that workers writing at once wait for each other instead of losing a change.
 */
export function createSqlitePublisher(db: Db, clock: () => number = Date.now): Publisher {
  const nowIso = () => new Date(clock()).toISOString();
  // `work` has to be synchronous, because the transaction commits as soon as it returns; a throw
  // rolls back everything it did.
  const write = <T>(work: () => T): T => db.transaction(work).immediate();

  const s = {
    byId: db.prepare(`SELECT ${STORY_COLUMNS} FROM news WHERE id = ?`),
    byKey: db.prepare(`SELECT ${STORY_COLUMNS} FROM news WHERE source_key = ?`),
    byLink: db.prepare(`SELECT ${STORY_COLUMNS} FROM news WHERE link = ? ORDER BY seq LIMIT 1`),
    insert: db.prepare(
      `INSERT INTO news (id, type, title, body, image, video, category_id, city_id, top_story, created_at, langs,
         link, source_key)
       VALUES (@id, @type, @title, @body, @image, @video, @categoryId, @cityId, @topStory, @createdAt, @langs,
         @link, @sourceKey)`,
    ),
    update: db.prepare(
      `UPDATE news SET type = @type, title = @title, body = @body, image = @image, video = @video,
         category_id = @categoryId, city_id = @cityId, top_story = @topStory, created_at = @createdAt,
         langs = @langs, link = @link, source_key = @sourceKey
       WHERE seq = @seq`,
    ),
    remove: db.prepare('DELETE FROM news WHERE seq = ?'),
    indexWords: db.prepare('INSERT INTO news_fts (rowid, title, body) VALUES (?, ?, ?)'),
    // The index keeps no text of its own: an entry is taken out by giving it the words it was given.
    unindexWords: db.prepare(
      "INSERT INTO news_fts (news_fts, rowid, title, body) VALUES ('delete', ?, ?, ?)",
    ),
    bump: db.prepare("UPDATE meta SET value = value + 1 WHERE key = 'content_version'"),

    categoryExists: db.prepare('SELECT 1 FROM categories WHERE id = ?').pluck(),
    categoryName: db.prepare('SELECT name FROM categories WHERE id = ?').pluck(),
    addCategory: db.prepare(
      'INSERT INTO categories (id, position, name) SELECT ?, COALESCE(MAX(position) + 1, 0), ? FROM categories',
    ),
    renameCategory: db.prepare('UPDATE categories SET name = ? WHERE id = ?'),
    cityExists: db.prepare('SELECT 1 FROM cities WHERE id = ?').pluck(),
    city: db.prepare('SELECT name, popular FROM cities WHERE id = ?'),
    addCity: db.prepare(
      `INSERT INTO cities (id, position, popular, name, search_text)
       SELECT ?, COALESCE(MAX(position) + 1, 0), ?, ?, ? FROM cities`,
    ),
    updateCity: db.prepare('UPDATE cities SET name = ?, search_text = ?, popular = ? WHERE id = ?'),

    setEditor: db.prepare('UPDATE users SET editor = ? WHERE email_key = ?'),
    isEditor: db.prepare('SELECT editor FROM users WHERE id = ?').pluck(),

    feedState: db.prepare('SELECT etag, last_modified, checked_at FROM feed_state WHERE url = ?'),
    setFeedState: db.prepare(
      `INSERT INTO feed_state (url, etag, last_modified, checked_at) VALUES (@url, @etag, @lastModified, @checkedAt)
       ON CONFLICT (url) DO UPDATE SET etag = @etag, last_modified = @lastModified, checked_at = @checkedAt`,
    ),
    takeLease: db.prepare(
      `INSERT INTO leases (name, holder, expires_at) VALUES (@name, @holder, @until)
       ON CONFLICT (name) DO UPDATE SET holder = @holder, expires_at = @until
       WHERE leases.holder = @holder OR leases.expires_at <= @now`,
    ),
    releaseLease: db.prepare('DELETE FROM leases WHERE name = ? AND holder = ?'),
  };

  // The story's seq serves as the rowid of the index entry, which ties a search hit to its `news`
  // row.
  const index = (seq: number, source: SearchSource) => {
    const { title, body } = searchTexts(source);
    s.indexWords.run(seq, title, body);
  };
  // Works out the old words again from the stored story, so it must be given the row as it was
  // before the change. `searchTexts` has to give the same text here as when the story was indexed;
  // after a change to it, existing entries would no longer match.
  const unindex = (story: StoredStory) => {
    const { title, body } = searchTexts(story);
    s.unindexWords.run(story.seq, title, body);
  };

  function store(existing: StoredStory | null, record: NewsRecord): void {
    if (existing) {
      // The old words go out and the new ones come in under the same seq. Without the first step
      // the story would still be found by words it no longer contains.
      unindex(existing);
      s.update.run({ ...record, seq: existing.seq });
      index(existing.seq, recordSource(record));
    } else {
      // The insert names no seq: SQLite assigns the row number, and that becomes the key of the
      // index entry. `Number` is there because the driver's type also allows a bigint.
      const seq = Number(s.insert.run(record).lastInsertRowid);
      index(seq, recordSource(record));
    }
  }

  // A missing row comes back as undefined; it becomes null, the form `store` and its callers use
  // for no story.
  const byId = (id: string) => (s.byId.get(id) as StoredStory | undefined) ?? null;

  return {
    async importEntries(entries) {
      return write(() => {
        const count: ImportCount = { created: 0, updated: 0, unchanged: 0 };
        const at = nowIso();
        for (const entry of entries) {
          // The key is tried first, then the link if the entry has one; among stories sharing a
          // link the lowest seq wins. Stories stored earlier in the same batch are found too.
          const existing =
            (s.byKey.get(entry.key) as StoredStory | undefined) ??
            (entry.link ? (s.byLink.get(entry.link) as StoredStory | undefined) : undefined) ??
            null;
          const record = importedRecord(existing, entry, at);
          if (!record) {
            count.unchanged += 1;
            continue;
          }
          store(existing, record);
          if (existing) count.updated += 1;
          else count.created += 1;
        }
        // At most one bump for the batch: two created and five unchanged raise the version by 1,
        // seven unchanged leave it alone.
        if (count.created + count.updated > 0) s.bump.run();
        return count;
      });
    },

    async createStory(edit: StoryEdit) {
      return write(() => {
        const record = editedRecord(null, edit, nowIso());
        store(null, record);
        s.bump.run();
        return record.id;
      });
    },

    async updateStory(id, edit) {
      return write(() => {
        const existing = byId(id);
        // Returning here writes nothing and leaves the version as it was.
        if (!existing) return false;
        store(existing, editedRecord(existing, edit, nowIso()));
        s.bump.run();
        return true;
      });
    },

    async removeStory(id) {
      return write(() => {
        const existing = byId(id);
        if (!existing) return false;
        // The index entry can only be removed with the story's text, which comes from the row read
        // above.
        unindex(existing);
        // Saved rows of the story go with it (foreign key).
        s.remove.run(existing.seq);
        s.bump.run();
        return true;
      });
    },

    async addCategory(name) {
      const id = newId();
      write(() => {
        // The new category goes last: position 0 in an empty table, otherwise one above the
        // highest. Merging into an empty list puts a first name through the same steps as a
        // rename.
        s.addCategory.run(id, JSON.stringify(mergeValues([], name)));
        s.bump.run();
      });
      return id;
    },

    async renameCategory(id, name) {
      return write(() => {
        const old = s.categoryName.get(id) as string | undefined;
        // `pluck` returns the bare column, so undefined stands for no such row; an empty string
        // would not be taken for one.
        if (old === undefined) return false;
        const merged = mergeValues(JSON.parse(old) as MultilingualValue[], name);
        s.renameCategory.run(JSON.stringify(merged), id);
        s.bump.run();
        return true;
      });
    },

    async addCity(name, popular) {
      const id = newId();
      write(() => {
        const names = mergeValues([], name);
        s.addCity.run(id, popular ? 1 : 0, JSON.stringify(names), citySearchText(names));
        s.bump.run();
      });
      return id;
    },

    async renameCity(id, name, popular) {
      return write(() => {
        const old = s.city.get(id) as { name: string; popular: number } | undefined;
        if (!old) return false;
        const merged = mergeValues(JSON.parse(old.name) as MultilingualValue[], name);
        // An omitted `popular` keeps the stored 1 or 0.
        const flag = popular === undefined ? old.popular : popular ? 1 : 0;
        // Both the name and its search text come from the merged list, so languages left out of
        // the call remain in each.
        s.updateCity.run(JSON.stringify(merged), citySearchText(merged), flag, id);
        s.bump.run();
        return true;
      });
    },

    async categoryExists(id) {
      return s.categoryExists.get(id) !== undefined;
    },

    async cityExists(id) {
      return s.cityExists.get(id) !== undefined;
    },

    async setEditor(emailKey, editor) {
      // `changes` counts matched rows, even if the flag already had that value, so false means
      // that no account has this key.
      return s.setEditor.run(editor ? 1 : 0, emailKey).changes > 0;
    },

    async isEditor(userId) {
      return s.isEditor.get(userId) === 1;
    },

    async feedState(url) {
      const row = s.feedState.get(url) as
        { etag: string | null; last_modified: string | null; checked_at: number } | undefined;
      // Null means nothing has been recorded for this address yet; a recorded feed may still have
      // a null etag or date.
      return row ? { etag: row.etag, lastModified: row.last_modified, checkedAt: row.checked_at } : null;
    },

    async setFeedState(url, state: FeedState) {
      // The property names of `state` must equal the statement's parameters, since the spread
      // binds them by name. An existing row has all three values replaced, nulls included.
      s.setFeedState.run({ url, ...state });
    },

    async takeLease(name, holder, until, now) {
      // The single statement both checks and takes the lease, so no separate read is needed. A
      // free name is inserted; a held one changes only for the same holder or once `until` has
      // been reached. A lease until 500 is refused to another holder at 499 and granted at 500.
      return s.takeLease.run({ name, holder, until, now }).changes > 0;
    },

    async releaseLease(name, holder) {
      // Does nothing when the lease is now in another holder's name.
      s.releaseLease.run(name, holder);
    },
  };
}
