import type { Language, MultilingualValue } from './content';

/**
 * What the routes need from a database. Every operation is asynchronous so that a store over a network
 * database can stand behind the same routes as the SQLite one; each operation is one unit of work (the
 * store keeps its own transactions), and a caller never sees a database handle.
 */

export interface NewsFilter {
  topStory?: boolean;
  type?: 'article' | 'video';
  categoryId?: string;
  cityId?: string;
  /** Only items with a title in this language. */
  language?: Language;
  /** Search words as `searchTerms` makes them (bounded, distinct, plain text). */
  search?: SearchTerm[];
}

/** One search word: a prefix of what readers may mean, or a whole word when it is a single character. */
export interface SearchTerm {
  text: string;
  prefix: boolean;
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
  /** The story's own address at its publisher (imported and edited stories that have one). */
  link?: string;
}

export interface WireCategory {
  _id: string;
  name: MultilingualValue[];
}

export interface WireCity {
  _id: string;
  name: MultilingualValue[];
  image?: string;
}

export interface CityQuery {
  popular?: boolean;
  search?: string;
  skip: number;
  limit?: number;
}

export interface User {
  id: string;
  name: string;
  email: string;
  passwordHash: string;
  passwordSalt: string;
  mobile: string;
  image: string | null;
  dob: string;
  gender: 'male' | 'female' | null;
  cityId: string | null;
  notification: boolean;
  /** The language the account's mails are written in, when it has one. */
  language: Language | null;
}

export interface TempUser {
  id: string;
  notification: boolean;
}

export interface Notification {
  _id: string;
  title: string;
  message: string;
  createdAt: string;
}

/** Profile fields that api/editUser may change; `email` comes with its comparison key. */
export interface ProfileChanges {
  name?: string;
  email?: { value: string; key: string };
  mobile?: string;
  image?: string | null;
  dob?: string;
  gender?: 'male' | 'female' | null;
  cityId?: string | null;
  notification?: boolean;
  language?: Language | null;
}

/** A password reset code as stored: its scrypt hash and salt (the code itself is never kept). */
export interface StoredCode {
  hash: string;
  salt: string;
}

/** A counter over a fixed time window (rate limits): how many hits so far, and when the window ends. */
export interface Counter {
  count: number;
  resetAt: number;
}

/** An account as sign-up makes it: the address, its comparison key and the password's scrypt hash and salt. */
export interface NewUser {
  name: string;
  email: string;
  emailKey: string;
  hash: string;
  salt: string;
  notification: boolean;
}

/** Thrown by createUser and updateUser when another account has the same e-mail address. */
export class DuplicateEmailError extends Error {
  constructor() {
    super('An account with this e-mail address already exists');
  }
}

/**
 * The database cannot take the request now (a lock held past the lock time-out, a statement past its
 * time-out, no connection free in time, the SQLite file busy past the busy time-out): answered 503 with
 * Retry-After.
 */
export class StoreBusyError extends Error {
  constructor(readonly retryAfterSeconds = 1) {
    super('The service is busy: please try again in a moment');
  }
}

/** The PostgreSQL errors that mean "busy, try again" rather than a fault. */
export function isBusy(error: unknown): boolean {
  if (error instanceof StoreBusyError) return true;
  const { code, message } = error as { code?: string; message?: string };
  // lock_not_available (lock_timeout), query_canceled (statement_timeout), and the pool's wait for a client.
  return (
    code === '55P03' || code === '57014' || /^timeout exceeded when trying to connect/.test(message ?? '')
  );
}

export interface Store {
  /** Changes whenever the content (categories, cities, news, pages) is replaced; caches key on it. */
  contentVersion(): Promise<number>;
  categories(): Promise<WireCategory[]>;
  news(filter: NewsFilter, skip: number, limit: number): Promise<{ news: WireNews[]; total: number }>;
  newsDetail(id: string): Promise<WireNews | null>;
  newsExists(id: string): Promise<boolean>;
  cityExists(id: string): Promise<boolean>;
  cities(query: CityQuery): Promise<{ cities: WireCity[]; total: number }>;
  page(key: 'terms' | 'privacy'): Promise<string>;

  tempUser(id: string): Promise<TempUser | null>;
  createTempUser(notification: boolean, savedStories: string[]): Promise<TempUser>;
  setTempNotification(id: string, notification: boolean): Promise<boolean>;

  /** By the comparison key of the address (see `emailKey`). */
  userByEmail(key: string): Promise<User | null>;
  userById(id: string): Promise<User | null>;
  /** The account of a token digest that has not expired; using it keeps it alive (sliding expiry). */
  userByToken(digest: string): Promise<User | null>;
  createUser(user: NewUser): Promise<string>;
  addToken(userId: string, digest: string): Promise<void>;
  /** Ends one sign-in: the token is refused from then on. */
  endToken(digest: string): Promise<void>;
  updateUser(id: string, changes: ProfileChanges): Promise<void>;
  /** Stores the new password and ends every other sign-in of the account (the `keep` token stays). */
  setPassword(id: string, hash: string, salt: string, keep: string): Promise<void>;
  /**
   * Sign-in and sign-up: the listed stories and the anonymous reader's saved stories go to the account,
   * the notification choice (when given) becomes the account's, and the anonymous reader is retired.
   */
  adoptAnonymous(
    userId: string,
    from: { savedStories: string[]; tempUserId: string | null; notification?: boolean },
  ): Promise<void>;

  /** Keeps a fresh reset code for the account until `expiresAt`, replacing any earlier one and its tries. */
  setResetCode(userId: string, code: StoredCode, expiresAt: number): Promise<void>;
  /**
   * Counts one try of the account's reset code and hands the code over to be checked; null when it has none,
   * it has expired or `maxTries` are used up. Counted before the check, so that tries at once cannot
   * check more than `maxTries` guesses.
   */
  reserveResetTry(userId: string, now: number, maxTries: number): Promise<StoredCode | null>;
  /**
   * Uses the code `codeHash` when it is still the account's: in one unit of work the code is gone, the new
   * password stored and every sign-in of the account ended. False when it was used or replaced meanwhile.
   */
  resetPassword(userId: string, codeHash: string, password: StoredCode): Promise<boolean>;

  savedIds(readerId: string): Promise<string[]>;
  savedNews(readerId: string, type: 'article' | 'video' | null): Promise<WireNews[]>;
  save(readerId: string, newsId: string): Promise<void>;
  unsave(readerId: string, newsId: string): Promise<void>;

  notify(readerIds: string[], title: string, message: string): Promise<string>;
  broadcast(title: string, message: string): Promise<{ id: string; readers: number }>;
  /** A page of the reader's notifications, newest first; what it lists counts as read from then on. */
  notifications(
    readerId: string,
    skip: number,
    limit: number,
  ): Promise<{ notifications: Notification[]; total: number }>;
  unreadCount(readerId: string): Promise<number>;
  clearNotification(readerId: string, notificationId: string | undefined): Promise<boolean>;

  /** Counts one hit of `key` in its current window (a new window of `windowMs` starts when it has ended). */
  hitCounter(key: string, windowMs: number, now: number): Promise<Counter>;
  /** The counter of `key` without counting. */
  peekCounter(key: string, now: number): Promise<Counter>;
  resetCounter(key: string): Promise<void>;
  /** Whether an address digest (see `limits.ts`) signed into its account at `since` or later. */
  knownPlace(digest: string, since: number): Promise<boolean>;
  rememberPlace(digest: string, at: number): Promise<void>;
  /**
   * Removes anonymous readers last seen before `readersSeenBefore` (with their saved stories and
   * notifications), sign-in places last used before `placesBefore` and ended rate-limit windows. Safe to
   * run on several workers at once; returns how many readers went.
   */
  expireIdle(cutoffs: { readersSeenBefore: number; placesBefore: number; now: number }): Promise<number>;

  close(): Promise<void>;
}
