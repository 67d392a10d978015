import { fetchData, type Method } from '../fetchData';
import { isRecord, type Json } from './decode';

/** A request either failed (not sent, no answer, or an answer that is not a JSON object) or answered. */
export type Outcome<T> = { ok: true; data: T } | { ok: false; error: unknown };

/** Sends a request and decodes its answer into a JSON object; never throws. */
export async function request(
  path: string,
  method: Method,
  withAuth: boolean,
  body?: object,
): Promise<Outcome<Json>> {
  try {
    const response = await fetchData(path, method, withAuth, body);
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
  withAuth: boolean,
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
