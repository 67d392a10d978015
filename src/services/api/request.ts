import { fetchData, RequestGivenUp, tokenSentWith, type Auth, type Method } from '../fetchData';
import { failed, type Failure, type Result } from '../result';
import { reportSignInRefused } from '../signInRefused';
import { isRecord, nonEmptyText, type Json } from './decode';

const UNAUTHORIZED = 401;
const NOT_FOUND = 404;

/** The message of an error, also of one made in another realm (where `instanceof Error` is false). */
function messageOf(reason: unknown): string {
  if (typeof reason === 'object' && reason !== null && 'message' in reason) {
    const { message } = reason as { message: unknown };
    if (typeof message === 'string' && message) return message;
  }
  return String(reason);
}

/** What a thrown request means: given up by the client, the platform's word that it could not connect, or else. */
function thrownFailure(path: string, reason: unknown): { ok: false; failure: Failure } {
  if (reason instanceof RequestGivenUp) return failed(reason.reason, reason.message);
  // Platform clients report a request that found no network as a TypeError ("Network request failed").
  if (reason instanceof TypeError || (reason as { name?: unknown } | null)?.name === 'TypeError')
    return failed('offline', `${path}: ${messageOf(reason)}`);
  return failed('unreadable', `${path}: ${messageOf(reason)}`);
}

/** The reader's token the request went out with, in the header or in the body; null without one. */
function carriedToken(response: Response, body?: object): string | null {
  const inBody = (body as { authorization?: unknown } | undefined)?.authorization;
  if (typeof inBody === 'string' && inBody !== '') return inBody;
  return tokenSentWith(response);
}

/**
 * Sends a request and decodes its answer into a JSON object; never throws. An answer whose `success` is false
 * is a refusal, with the backend's words (a not-found when it came with 404). A refusal of the reader's token
 * is also reported for the session to end.
 */
export async function request(
  path: string,
  method: Method,
  withAuth: Auth,
  body?: object,
): Promise<Result<Json>> {
  try {
    const response = await fetchData(path, method, withAuth, body);
    if (response.status === UNAUTHORIZED) {
      const token = carriedToken(response, body);
      if (token !== null) reportSignInRefused(token);
    }
    const textBody = await response.text();
    let parsed: unknown;
    try {
      parsed = JSON.parse(textBody);
    } catch {
      return failed('unreadable', `answer to ${path} is not JSON`);
    }
    if (!isRecord(parsed)) return failed('unreadable', `answer to ${path} is not an object`);
    if (parsed.success === false) {
      const words = { message: nonEmptyText(parsed.message), error: nonEmptyText(parsed.error) };
      const said = words.message ?? words.error ?? 'no reason given';
      const kind = response.status === NOT_FOUND ? 'notFound' : 'refused';
      return failed(kind, `${path} refused (${response.status}): ${said}`, words);
    }
    return { ok: true, data: parsed };
  } catch (error) {
    return thrownFailure(path, error);
  }
}

export async function call<T>(
  path: string,
  method: Method,
  withAuth: Auth,
  body: object | undefined,
  decode: (answer: Json) => T,
): Promise<Result<T>> {
  const outcome = await request(path, method, withAuth, body);
  if (!outcome.ok) return outcome;
  try {
    return { ok: true, data: decode(outcome.data) };
  } catch (error) {
    return failed('unreadable', `answer to ${path}: ${messageOf(error)}`);
  }
}
