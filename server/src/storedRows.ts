import { LANGUAGES, isLanguage } from './content';
import type { User } from './store';

// The rows both stores read back, and how they become the store's values: the tables have the same
// columns on SQLite and PostgreSQL.

/** The `langs` mask of an item with a title in every content language. */
export const ALL_LANGUAGES = (1 << LANGUAGES.length) - 1;

/** The columns of a news row that both stores read back the same way. */
export interface StoredNews {
  id: string;
  type: string;
  title: string;
  body: string;
  image: string | null;
  video: string | null;
  category_id: string | null;
  city_name: string | null;
  created_at: string;
  /** The story's own address, for imported and edited stories. */
  link?: string | null;
}

export interface NewsRow extends StoredNews {
  seq: number;
}

/** A news row with its city's names, for an article and the saved stories (`n` is the news table). */
export const NEWS_COLUMNS = `n.seq, n.id, n.type, n.title, n.body, n.image, n.video, n.category_id, n.created_at,
  n.link, ci.name AS city_name`;
export const NEWS_JOINS = 'LEFT JOIN cities ci ON ci.id = n.city_id';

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
  language: string | null;
}

/** Profile columns by field; column names in SQL only ever come from this table. */
export const PROFILE_COLUMNS = {
  name: 'name',
  mobile: 'mobile',
  image: 'image',
  dob: 'dob',
  gender: 'gender',
  cityId: 'city_id',
  notification: 'notification',
  language: 'language',
} as const;

/** A LIKE pattern (escape character `\`) that finds `text` anywhere, its wildcards taken as plain text. */
export function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

export function toUser(row: UserRow): User {
  return {
    id: row.id,
    name: row.name,
    email: row.email,
    passwordHash: row.password_hash,
    passwordSalt: row.password_salt,
    mobile: row.mobile,
    image: row.image,
    dob: row.dob,
    gender: row.gender === 'male' || row.gender === 'female' ? row.gender : null,
    cityId: row.city_id,
    notification: row.notification === 1,
    language: isLanguage(row.language) ? row.language : null,
  };
}
