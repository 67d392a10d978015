import { AppSettings } from './settings';
import { getData, decodeStored } from './storage';

export type Method = 'GET' | 'POST' | 'PUT';

/**
 * The one request client. Hands back the response as received, whatever its status; fails only when the
 * request cannot be sent or no answer arrives. No time-out, retry or cache of its own.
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
  if (withAuth) {
    // An anonymous reader's request carries the text "null": the backend tells it from a token.
    headers.authorization = String(decodeStored(await getData('token')));
  }
  const init: RequestInit = { method, headers };
  if (body !== undefined && method !== 'GET') init.body = JSON.stringify({ ...body });
  return fetch(`${AppSettings.apiUrl}/${path}`, init);
}
