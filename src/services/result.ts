// How every request (and every operation built on one) ends: with its data, or with a failure that says what
// happened. The reader's words for a failure come from src/i18n/failures.ts; the console line from `detail`.

export type FailureKind =
  /** The request could not be sent or no answer came: the device has no working connection. */
  | 'offline'
  /** The exchange outlasted the request deadline. */
  | 'deadline'
  /** The answer ran past the size bound. */
  | 'tooLarge'
  /** The backend answered that it would not: `success` false, with its own words when it gave them. */
  | 'refused'
  /** An answer came, but not one the app can read (not JSON, not an object, fields of the wrong shape). */
  | 'unreadable'
  /** What was asked for does not exist (any more). */
  | 'notFound';

export type Failure = {
  kind: FailureKind;
  /** The backend's `message`, for a refusal that carried one. */
  message?: string;
  /** The backend's `error`, which a few forms read instead of `message`. */
  error?: string;
  /** For the console: what went wrong, in the developer's words. */
  detail: string;
};

export type Result<T = undefined> = { ok: true; data: T } | { ok: false; failure: Failure };

/** The backend answered, and its answer was no (a refusal, or nothing of that name). */
export const answeredNo = (failure: Failure) => failure.kind === 'refused' || failure.kind === 'notFound';

export const succeeded = <T>(data: T): Result<T> => ({ ok: true, data });
export const done: Result = { ok: true, data: undefined };

export function failed(kind: FailureKind, detail: string, words: { message?: string; error?: string } = {}) {
  const failure: Failure = { kind, detail };
  if (words.message) failure.message = words.message;
  if (words.error) failure.error = words.error;
  return { ok: false as const, failure };
}
