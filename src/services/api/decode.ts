import type {
  Multilingual,
  NotificationRecord,
  TempUser,
  UserRecord,
  UserTextField,
  WireCategory,
  WireCategoryRef,
  WireCity,
  WireNewsItem,
} from './types';
import { USER_TEXT_FIELDS } from './types';

// Decoding checks the shape of every field the app relies on. A field of the wrong shape counts as
// absent; an item without a text `_id` is left out of its list. Nothing here throws.

export type Json = Record<string, unknown>;

export function isRecord(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export function count(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? Math.floor(value) : undefined;
}

export function bool(value: unknown): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}

function id(value: unknown): string | undefined {
  return nonEmptyText(value);
}

/** A list of language/value records; records of another shape are dropped, a non-list is absent. */
export function multilingual(value: unknown): Multilingual | undefined {
  if (!Array.isArray(value)) return undefined;
  const out: Multilingual = [];
  for (const entry of value) {
    if (isRecord(entry) && typeof entry.language === 'string' && typeof entry.value === 'string') {
      out.push({ language: entry.language, value: entry.value });
    }
  }
  return out;
}

function listOf<T>(value: unknown, item: (entry: unknown) => T | undefined): T[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const out: T[] = [];
  for (const entry of value) {
    const decoded = item(entry);
    if (decoded !== undefined) out.push(decoded);
  }
  return out;
}

function categoryRef(value: unknown): WireCategoryRef | undefined {
  if (!isRecord(value)) return undefined;
  const _id = text(value._id) ?? '';
  const name = multilingual(value.name);
  return name ? { _id, name } : { _id };
}

export function newsItem(value: unknown): WireNewsItem | undefined {
  if (!isRecord(value)) return undefined;
  const _id = id(value._id);
  if (!_id) return undefined;
  const item: WireNewsItem = { _id, title: multilingual(value.title) ?? [] };
  const type = text(value.type);
  if (type !== undefined) item.type = type;
  const image = nonEmptyText(value.image);
  if (image) item.image = image;
  const video = nonEmptyText(value.video);
  if (video) item.video = video;
  const createdAt = nonEmptyText(value.createdAt);
  if (createdAt) item.createdAt = createdAt;
  const ref = categoryRef(value.categoryId);
  if (ref) item.categoryId = ref;
  const description = multilingual(value.description);
  if (description) item.description = description;
  return item;
}

export const newsList = (value: unknown) => listOf(value, newsItem);

export const categoryList = (value: unknown) =>
  listOf<WireCategory>(value, (entry) => {
    if (!isRecord(entry)) return undefined;
    const _id = id(entry._id);
    return _id ? { _id, name: multilingual(entry.name) } : undefined;
  });

export const cityList = (value: unknown) =>
  listOf<WireCity>(value, (entry) => {
    if (!isRecord(entry)) return undefined;
    const _id = id(entry._id);
    if (!_id) return undefined;
    const city: WireCity = { _id, name: multilingual(entry.name) };
    const image = nonEmptyText(entry.image);
    if (image) city.image = image;
    return city;
  });

export const notificationList = (value: unknown) =>
  listOf<NotificationRecord>(value, (entry) => {
    if (!isRecord(entry)) return undefined;
    const _id = id(entry._id);
    if (!_id) return undefined;
    return {
      _id,
      title: text(entry.title) ?? '',
      message: text(entry.message) ?? '',
      createdAt: nonEmptyText(entry.createdAt),
    };
  });

/** The anonymous user record is accepted only with a non-empty `_id`; its other fields pass through. */
export function tempUser(value: unknown): TempUser | undefined {
  if (!isRecord(value)) return undefined;
  const _id = id(value._id);
  if (!_id) return undefined;
  const record: TempUser = { ...value, _id };
  const notification = bool(value.notification);
  if (notification === undefined) delete record.notification;
  else record.notification = notification;
  return record;
}

/**
 * A text, or a number written as its decimal text: a backend may send a mobile number or a date as a
 * number, and dropping it would let the next save of the profile wipe it.
 */
export function textOrNumber(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

export function userRecord(value: unknown): UserRecord | undefined {
  if (!isRecord(value)) return undefined;
  const user: UserRecord = {};
  const unreadable: UserTextField[] = [];
  for (const field of USER_TEXT_FIELDS) {
    const v = textOrNumber(value[field]);
    if (v !== undefined) user[field] = v;
    else if (value[field] !== undefined && value[field] !== null) unreadable.push(field);
  }
  // Every field may be missing: a reader whose record holds no name or e-mail is still that reader, shown
  // with empty fields (the profile editor asks for both before it saves anything). A record whose name and
  // e-mail are there but unreadable is no profile: shown, it would be a nameless reader over garbage.
  if (!user.name && !user.email && unreadable.length > 0) return undefined;
  if (unreadable.length > 0) user.unreadable = unreadable;
  const notification = bool(value.notification);
  if (notification !== undefined) user.notification = notification;
  if ('savedStories' in value && value.savedStories !== undefined) user.savedStories = value.savedStories;
  return user;
}

export function legalPage(value: unknown): { value: string } | undefined {
  if (!isRecord(value)) return undefined;
  const v = text(value.value);
  return v !== undefined ? { value: v } : undefined;
}

/** A presigned form post: where to send it, and its fields (a text `key` among them), all texts. */
export function uploadGrant(
  answer: Json,
): { url: string; fields: Record<string, string> & { key: string } } | undefined {
  const url = nonEmptyText(answer.url);
  const fields = answer.fields;
  if (!url || !/^https?:\/\//.test(url) || !isRecord(fields)) return undefined;
  if (!Object.values(fields).every((value) => typeof value === 'string')) return undefined;
  if (!nonEmptyText(fields.key)) return undefined;
  return { url, fields: fields as Record<string, string> & { key: string } };
}
