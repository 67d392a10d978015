import { currentToken } from './identity';
import { takePageRequest } from './pageRequests';
import type { FailureKind } from './result';
import { AppSettings } from './settings';

export type Method = 'GET' | 'POST' | 'PUT';

/** Whether the request carries the reader's token; or a given token (one that the reader no longer holds). */
export type Auth = boolean | { token: string };

/**
 * The largest answer the app reads. The biggest sound answers (a page of news with its bodies in every
 * language) are far below it; an answer that runs on past it is not one the app could use, and reading it
 * whole could exhaust a phone's memory.
 */
export const MAX_ANSWER_BYTES = 5 * 1024 * 1024;

/** Why an exchange was given up by the client itself, rather than by the network or the platform. */
export type GivenUp = Extract<FailureKind, 'deadline' | 'tooLarge'>;

export class RequestGivenUp extends Error {
  constructor(
    readonly reason: GivenUp,
    message: string,
  ) {
    super(message);
    this.name = 'RequestGivenUp';
  }
}

const tooLarge = (path: string) =>
  new RequestGivenUp('tooLarge', `answer to ${path} is larger than ${MAX_ANSWER_BYTES} bytes`);

/** The answer's text, read no further than the size bound. */
async function readBounded(response: Response, path: string): Promise<string> {
  const declared = Number(response.headers.get('content-length') ?? '');
  if (Number.isFinite(declared) && declared > MAX_ANSWER_BYTES) {
    response.body?.cancel().catch(() => undefined);
    throw tooLarge(path);
  }
  const stream = response.body;
  if (!stream || typeof stream.getReader !== 'function' || typeof TextDecoder === 'undefined') {
    // A client that has already read the whole answer: the bound can only refuse it afterwards.
    const whole = await response.text();
    if (whole.length > MAX_ANSWER_BYTES) throw tooLarge(path);
    return whole;
  }
  const reader = stream.getReader();
  const decoder = new TextDecoder();
  let size = 0;
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > MAX_ANSWER_BYTES) {
      reader.cancel().catch(() => undefined);
      throw tooLarge(path);
    }
    text += decoder.decode(value, { stream: true });
  }
  return text + decoder.decode();
}

// The token each answer's request carried in its header, for telling a refusal of the current sign-in
// from one of a sign-in that has been replaced since.
const tokensSent = new WeakMap<Response, string>();

/** The sign-in token the request of this answer carried in its `authorization` header, if any. */
export function tokenSentWith(response: Response): string | null {
  return tokensSent.get(response) ?? null;
}

// Statuses whose answer has no body: a Response made with one would throw.
const withoutBody = new Set([101, 103, 204, 205, 304]);

/**
 * The one request client. Hands back the answer with whatever status it has; fails when the request cannot
 * be sent, no answer arrives, or the exchange outlasts the deadline
 * (`AppSettings.requestDeadlineMs`, from sending to the last byte) or the size bound. The answer is read
 * here, whole, so that a stalled body cannot outlive the deadline in a caller. No retry or cache.
 */
export async function fetchData(
  path: string,
  method: Method,
  withAuth: Auth = false,
  body?: object,
): Promise<Response> {
  const controller = new AbortController();
  const deadline = AppSettings.requestDeadlineMs;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The timer settles the request by itself: a platform client that ignores the abort cannot hold it.
  const expired = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      reject(new RequestGivenUp('deadline', `no answer to ${path} within ${deadline} ms`));
      controller.abort();
    }, deadline);
  });

  const exchange = async (): Promise<Response> => {
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'Content-Type': 'application/json',
    };
    // The token is the one the app holds now (src/services/identity.ts); an anonymous reader's request
    // carries the text "null", which the backend tells from a token.
    if (typeof withAuth === 'object') headers.authorization = withAuth.token;
    else if (withAuth) headers.authorization = currentToken() ?? 'null';
    const init: RequestInit = { method, headers, signal: controller.signal };
    if (body !== undefined && method !== 'GET') init.body = JSON.stringify({ ...body });
    const url = `${AppSettings.apiUrl}/${path}`;
    const response = await (takePageRequest(url, init) ?? fetch(url, init));
    const text = await readBounded(response, path);
    const answer = new Response(withoutBody.has(response.status) ? null : text, {
      status: response.status,
      statusText: response.statusText,
      headers: response.headers,
    });
    if (headers.authorization && headers.authorization !== 'null')
      tokensSent.set(answer, headers.authorization);
    return answer;
  };

  try {
    return await Promise.race([exchange(), expired]);
  } finally {
    clearTimeout(timer);
  }
}
