import type { Statement } from 'better-sqlite3';
import type { Db } from './db';
import { COUNTRY, LANGUAGES, bodyHtml } from './content';
import type { BodyRecipe, Language, MultilingualValue, Names } from './content';
import { newId } from './security';

export interface NewsFilter {
  topStory?: boolean;
  type?: 'article' | 'video';
  categoryId?: string;
  cityId?: string;
  /** FTS5 query, already escaped (see ftsQuery). */
  match?: string;
}

export interface WireNews {
  _id: string;
  title: MultilingualValue[];
  type: string;
  image?: string;
  video?: string;
  createdAt: string;
  categoryId?: { _id: string; name: MultilingualValue[] };
  description?: MultilingualValue[];
}

export interface WireCity {
  _id: string;
  name: MultilingualValue[];
  image?: string;
}

export interface UserRow {
  id: string;
  name: string;
  email: string;
  password_hash: string;
  password_salt: string;
  mobile: string;
  image: string | null;
  dob: string;
  gender: string | null;
  city_id: string | null;
  notification: number;
}

export interface TempUserRow {
  id: string;
  notification: number;
}

export type Reader = { kind: 'user'; id: string } | { kind: 'temp'; id: string };

/** Profile columns that api/editUser may change, by wire field name. */
export const PROFILE_COLUMNS = {
  name: 'name',
  email: 'email',
  mobile: 'mobile',
  image: 'image',
  dob: 'dob',
  gender: 'gender',
  cityId: 'city_id',
  notification: 'notification',
} as const;
export type ProfileField = keyof typeof PROFILE_COLUMNS;

interface NewsRow {
  seq: number;
  id: string;
  type: string;
  title: string;
  body: string;
  image: string | null;
  video: string | null;
  category_id: string | null;
  category_name: string | null;
  city_name: string | null;
  created_at: string;
}

const NEWS_COLUMNS = `n.seq, n.id, n.type, n.title, n.body, n.image, n.video, n.category_id, n.created_at,
  c.name AS category_name, ci.name AS city_name`;
const NEWS_JOINS = `LEFT JOIN categories c ON c.id = n.category_id LEFT JOIN cities ci ON ci.id = n.city_id`;

/**
 * Turns reader-typed search text into an FTS5 query that can only mean "all these words":
 * every word becomes a quoted prefix term, so FTS5 operators and quotes are plain text.
 * Returns null when no word is left (nothing can match).
 */
export function ftsQuery(search: string): string | null {
  const terms = search
    .split(/\s+/)
    .filter((term) => /[\p{L}\p{N}]/u.test(term))
    .map((term) => `"${term.replace(/"/g, '""')}"*`);
  return terms.length > 0 ? terms.join(' ') : null;
}

function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

function toNames(list: MultilingualValue[]): Names {
  const names: Names = {};
  for (const { language, value } of list) {
    if ((LANGUAGES as readonly string[]).includes(language) && !(language in names)) {
      names[language as Language] = value;
    }
  }
  return names;
}

export function createStore(db: Db, publicUrl: string) {
  const url = (path: string | null): string | undefined => (path ? `${publicUrl}${path}` : undefined);

  const newsStatements = new Map<string, { list: Statement; count: Statement }>();

  /** One prepared pair (page, count) per filter shape; the SQL text only ever holds placeholders. */
  function newsQuery(filter: NewsFilter) {
    const where: string[] = [];
    if (filter.match !== undefined) where.push('news_fts MATCH @match');
    if (filter.topStory) where.push('n.top_story = 1');
    if (filter.type !== undefined) where.push('n.type = @type');
    if (filter.categoryId !== undefined) where.push('n.category_id = @categoryId');
    if (filter.cityId !== undefined) where.push('n.city_id = @cityId');
    const key = where.join('|');
    let pair = newsStatements.get(key);
    if (!pair) {
      const from = filter.match !== undefined ? 'news_fts f JOIN news n ON n.seq = f.rowid' : 'news n';
      const clause = where.length > 0 ? `WHERE ${where.join(' AND ')}` : '';
      const order = filter.match !== undefined ? 'f.rank, n.seq DESC' : 'n.created_at DESC, n.seq DESC';
      pair = {
        list: db.prepare(
          `SELECT ${NEWS_COLUMNS} FROM ${from} ${NEWS_JOINS} ${clause} ORDER BY ${order} LIMIT @limit OFFSET @skip`,
        ),
        count: db.prepare(`SELECT COUNT(*) FROM ${from} ${clause}`).pluck(),
      };
      newsStatements.set(key, pair);
    }
    return pair;
  }

  function filterParams(filter: NewsFilter): Record<string, string> {
    const params: Record<string, string> = {};
    if (filter.match !== undefined) params.match = filter.match;
    if (filter.type !== undefined) params.type = filter.type;
    if (filter.categoryId !== undefined) params.categoryId = filter.categoryId;
    if (filter.cityId !== undefined) params.cityId = filter.cityId;
    return params;
  }

  function wireNews(row: NewsRow, withDescription: boolean): WireNews {
    const title = JSON.parse(row.title) as MultilingualValue[];
    const item: WireNews = { _id: row.id, title, type: row.type, createdAt: row.created_at };
    const image = url(row.image);
    if (image) item.image = image;
    const video = url(row.video);
    if (video) item.video = video;
    const categoryName = row.category_name ? (JSON.parse(row.category_name) as MultilingualValue[]) : null;
    if (row.category_id && categoryName) item.categoryId = { _id: row.category_id, name: categoryName };
    if (withDescription) {
      const recipe = JSON.parse(row.body) as BodyRecipe;
      const ctx = {
        title: toNames(title),
        place: row.city_name ? toNames(JSON.parse(row.city_name) as MultilingualValue[]) : COUNTRY,
        category: categoryName ? toNames(categoryName) : null,
        date: row.created_at.slice(0, 10),
      };
      const wide = `${publicUrl}/media/images/wide/${recipe.wide}.png`;
      item.description = recipe.langs.map((language) => ({ language, value: bodyHtml(language, ctx, wide) }));
    }
    return item;
  }

  const s = {
    categories: db.prepare('SELECT id, name FROM categories ORDER BY position'),
    newsById: db.prepare(`SELECT ${NEWS_COLUMNS} FROM news n ${NEWS_JOINS} WHERE n.id = ?`),
    newsExists: db.prepare('SELECT 1 FROM news WHERE id = ?').pluck(),
    cityExists: db.prepare('SELECT 1 FROM cities WHERE id = ?').pluck(),
    page: db.prepare('SELECT value FROM pages WHERE key = ?').pluck(),

    tempUser: db.prepare('SELECT id, notification FROM temp_users WHERE id = ?'),
    insertTempUser: db.prepare('INSERT INTO temp_users (id, notification, created_at) VALUES (?, ?, ?)'),
    setTempNotification: db.prepare('UPDATE temp_users SET notification = ? WHERE id = ?'),
    deleteTempUser: db.prepare('DELETE FROM temp_users WHERE id = ?'),

    userById: db.prepare('SELECT * FROM users WHERE id = ?'),
    userByEmail: db.prepare('SELECT * FROM users WHERE email = ?'),
    userByToken: db.prepare(
      'SELECT u.* FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.token_hash = ?',
    ),
    insertUser: db.prepare(
      `INSERT INTO users (id, name, email, password_hash, password_salt, notification, created_at)
       VALUES (@id, @name, @email, @hash, @salt, @notification, @createdAt)`,
    ),
    setPassword: db.prepare('UPDATE users SET password_hash = ?, password_salt = ? WHERE id = ?'),
    insertToken: db.prepare('INSERT INTO tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)'),

    savedIds: db.prepare('SELECT news_id FROM saved_stories WHERE reader_id = ? ORDER BY rowid DESC').pluck(),
    savedNews: db.prepare(
      `SELECT ${NEWS_COLUMNS} FROM saved_stories s JOIN news n ON n.id = s.news_id ${NEWS_JOINS}
       WHERE s.reader_id = @reader AND (@type IS NULL OR n.type = @type) ORDER BY s.rowid DESC`,
    ),
    save: db.prepare('INSERT OR IGNORE INTO saved_stories (reader_id, news_id, saved_at) VALUES (?, ?, ?)'),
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
  };

  const citiesStatements = new Map<string, { list: Statement; count: Statement }>();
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

  const now = () => new Date().toISOString();

  const store = {
    db,

    /** SQL of the statements behind a news page and its count, for query-plan checks. */
    newsSql(filter: NewsFilter): { list: string; count: string } {
      const pair = newsQuery(filter);
      return { list: pair.list.source, count: pair.count.source };
    },
    citiesSql(popular: boolean | undefined, search: boolean): { list: string; count: string } {
      const pair = citiesQuery(popular, search);
      return { list: pair.list.source, count: pair.count.source };
    },

    categories(): { _id: string; name: MultilingualValue[] }[] {
      return (s.categories.all() as { id: string; name: string }[]).map((row) => ({
        _id: row.id,
        name: JSON.parse(row.name) as MultilingualValue[],
      }));
    },

    news(filter: NewsFilter, skip: number, limit: number): { news: WireNews[]; total: number } {
      const pair = newsQuery(filter);
      const params = filterParams(filter);
      const rows = pair.list.all({ ...params, skip, limit }) as NewsRow[];
      const total = pair.count.get(params) as number;
      return { news: rows.map((row) => wireNews(row, false)), total };
    },

    newsDetail(id: string): WireNews | null {
      const row = s.newsById.get(id) as NewsRow | undefined;
      return row ? wireNews(row, true) : null;
    },

    newsExists(id: string): boolean {
      return s.newsExists.get(id) !== undefined;
    },

    cityExists(id: string): boolean {
      return s.cityExists.get(id) !== undefined;
    },

    cities(
      popular: boolean | undefined,
      search: string | undefined,
      skip: number,
      limit: number | undefined,
    ) {
      const pair = citiesQuery(popular, search !== undefined);
      const params: Record<string, string | number> = {};
      if (popular !== undefined) params.popular = popular ? 1 : 0;
      if (search !== undefined) params.search = likePattern(search.toLowerCase());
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

    page(key: 'terms' | 'privacy'): string {
      return (s.page.get(key) as string | undefined) ?? '';
    },

    // Anonymous readers

    tempUser(id: string): TempUserRow | null {
      return (s.tempUser.get(id) as TempUserRow | undefined) ?? null;
    },

    createTempUser(notification: boolean, savedStories: string[]): TempUserRow {
      const id = newId();
      db.transaction(() => {
        s.insertTempUser.run(id, notification ? 1 : 0, now());
        store.saveAll(id, savedStories);
      })();
      return { id, notification: notification ? 1 : 0 };
    },

    setTempNotification(id: string, notification: boolean): boolean {
      return s.setTempNotification.run(notification ? 1 : 0, id).changes > 0;
    },

    // Accounts

    userByEmail(email: string): UserRow | null {
      return (s.userByEmail.get(email) as UserRow | undefined) ?? null;
    },

    userById(id: string): UserRow | null {
      return (s.userById.get(id) as UserRow | undefined) ?? null;
    },

    userByTokenDigest(digest: string): UserRow | null {
      return (s.userByToken.get(digest) as UserRow | undefined) ?? null;
    },

    createUser(user: {
      name: string;
      email: string;
      hash: string;
      salt: string;
      notification: boolean;
    }): string {
      const id = newId();
      s.insertUser.run({ ...user, id, notification: user.notification ? 1 : 0, createdAt: now() });
      return id;
    },

    addToken(userId: string, digest: string): void {
      s.insertToken.run(digest, userId, now());
    },

    updateUser(id: string, fields: Partial<Record<ProfileField, string | number | null>>): void {
      const names = Object.keys(fields) as ProfileField[];
      if (names.length === 0) return;
      // Column names come from the fixed PROFILE_COLUMNS table, never from the request.
      const sets = names.map((field) => `${PROFILE_COLUMNS[field]} = @${field}`).join(', ');
      db.prepare(`UPDATE users SET ${sets} WHERE id = @id`).run({ ...fields, id });
    },

    setPassword(id: string, hash: string, salt: string): void {
      s.setPassword.run(hash, salt, id);
    },

    /** Moves an anonymous reader's saved stories into an account and retires the anonymous reader. */
    retireTempUser(tempId: string, intoUserId: string | null): void {
      db.transaction(() => {
        if (intoUserId) s.moveSaved.run({ to: intoUserId, from: tempId });
        s.dropSaved.run(tempId);
        s.clearAll.run(tempId);
        s.deleteTempUser.run(tempId);
      })();
    },

    // Saved stories

    savedIds(readerId: string): string[] {
      return s.savedIds.all(readerId) as string[];
    },

    savedNews(readerId: string, type: 'article' | 'video' | null): WireNews[] {
      return (s.savedNews.all({ reader: readerId, type }) as NewsRow[]).map((row) => wireNews(row, false));
    },

    /** Saves the listed stories that exist, oldest first, so that the first of the list ends up newest. */
    saveAll(readerId: string, newsIds: string[]): void {
      const at = now();
      for (const newsId of [...newsIds].reverse()) {
        if (store.newsExists(newsId)) s.save.run(readerId, newsId, at);
      }
    },

    save(readerId: string, newsId: string): void {
      s.save.run(readerId, newsId, now());
    },

    unsave(readerId: string, newsId: string): void {
      s.unsave.run(readerId, newsId);
    },

    // Notifications

    notify(readerIds: string[], title: string, message: string): string {
      const id = newId();
      db.transaction(() => {
        const seq = Number(s.insertNotification.run(id, title, message, now()).lastInsertRowid);
        for (const readerId of readerIds) s.deliver.run(readerId, seq);
      })();
      return id;
    },

    broadcast(title: string, message: string): { id: string; readers: number } {
      const id = newId();
      let readers = 0;
      db.transaction(() => {
        const seq = Number(s.insertNotification.run(id, title, message, now()).lastInsertRowid);
        readers = s.deliverToAll.run({ seq }).changes;
      })();
      return { id, readers };
    },

    /** A page of the reader's notifications, newest first; what it lists counts as read from then on. */
    notifications(readerId: string, skip: number, limit: number) {
      return db.transaction(() => {
        const rows = s.notifications.all(readerId, limit, skip) as {
          seq: number;
          id: string;
          title: string;
          message: string;
          created_at: string;
        }[];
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
      })();
    },

    unreadCount(readerId: string): number {
      return s.unreadCount.get(readerId) as number;
    },

    clearNotification(readerId: string, notificationId: string | undefined): boolean {
      if (notificationId === undefined) {
        s.clearAll.run(readerId);
        return true;
      }
      return s.clearOne.run(readerId, notificationId).changes > 0;
    },
  };
  return store;
}

export type Store = ReturnType<typeof createStore>;
