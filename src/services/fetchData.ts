import { AppSettings } from './settings';
import { getData } from './storage';

export type Method = 'GET' | 'POST' | 'PUT';

/** The stored token as the header carries it: the decoded text, or "null" when none is stored. */
async function authorizationHeader(): Promise<string> {
  const stored = await getData('token');
  // A store that cannot be read (or a damaged entry) fails the request before it is sent, rather than
  // sending a signed-in reader's request as an anonymous one.
  if (stored === undefined) throw new Error('the stored token could not be read');
  if (stored === null) return 'null';
  let token: unknown;
  try {
    token = JSON.parse(stored);
  } catch {
    throw new Error('the stored token is not readable');
  }
  return String(token);
}

/**
 * The one request client. Hands back the response as received, whatever its status; fails only when the
 * request cannot be sent, no answer arrives or the stored token cannot be read. No time-out, retry or cache
 * of its own.
 */
export async function fetchData(
  path: string,
  method: Method,
  withAuth = false,
  body?: object,
): Promise<Response> {
  const headers: Record<string, string> = {
    Accept: 'application/json',
    'Content-Type': 'application/json',
  };
  // An anonymous reader's request carries the text "null": the backend tells it from a token.
  if (withAuth) headers.authorization = await authorizationHeader();
  const init: RequestInit = { method, headers };
  if (body !== undefined && method !== 'GET') init.body = JSON.stringify({ ...body });
  return fetch(`${AppSettings.apiUrl}/${path}`, init);
}
