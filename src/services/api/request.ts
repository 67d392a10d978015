import { fetchData, tokenSentWith, type Auth, type Method } from '../fetchData';
import { reportSignInRefused } from '../signInRefused';
import { isRecord, type Json } from './decode';

/** A request either failed (not sent, no answer, or an answer that is not a JSON object) or answered. */
export type Outcome<T> = { ok: true; data: T } | { ok: false; error: unknown };

const UNAUTHORIZED = 401;

/** The reader's token the request went out with, in the header or in the body; null without one. */
function carriedToken(response: Response, body?: object): string | null {
  const inBody = (body as { authorization?: unknown } | undefined)?.authorization;
  if (typeof inBody === 'string' && inBody !== '') return inBody;
  return tokenSentWith(response);
}

/**
 * Sends a request and decodes its answer into a JSON object; never throws. A refusal of the reader's token
 * is reported for the session to end, and otherwise goes to the caller like any other answer.
 */
export async function request(
  path: string,
  method: Method,
  withAuth: Auth,
  body?: object,
): Promise<Outcome<Json>> {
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
      return { ok: false, error: new Error(`answer to ${path} is not JSON`) };
    }
    if (!isRecord(parsed)) return { ok: false, error: new Error(`answer to ${path} is not an object`) };
    return { ok: true, data: parsed };
  } catch (error) {
    return { ok: false, error };
  }
}

export async function call<T>(
  path: string,
  method: Method,
  withAuth: Auth,
  body: object | undefined,
  decode: (answer: Json) => T,
): Promise<Outcome<T>> {
  const outcome = await request(path, method, withAuth, body);
  if (!outcome.ok) return outcome;
  try {
    return { ok: true, data: decode(outcome.data) };
  } catch (error) {
    return { ok: false, error };
  }
}
