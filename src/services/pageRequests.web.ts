/**
 * Requests the web page itself sent while the scripts were still on their way (index.html: Home's categories
 * and its first page of top stories), so that their round trips overlap the download. A request the app
 * makes takes such an answer when it is the very same request (address, method, headers and body), once,
 * and only soon after the page opened; any other goes out as usual. The page's request is never the only
 * try: when it failed, the app's own request goes out.
 */
type PageRequest = {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | null;
  answer: Promise<Response>;
};

// Long enough for the slowest start the app waits through (one request deadline), not for later visits
// to Home in the same page.
const FRESH_MS = 20_000;

const sent = typeof performance !== 'undefined' ? performance.timeOrigin : 0;
const early = ((globalThis as { __newsEarly?: PageRequest[] }).__newsEarly ?? []).slice();

const headerKey = (headers: RequestInit['headers']) =>
  JSON.stringify(
    Object.entries((headers ?? {}) as Record<string, string>)
      .map(([name, value]) => [name.toLowerCase(), value])
      .sort(),
  );

export function takePageRequest(url: string, init: RequestInit): Promise<Response> | null {
  if (early.length === 0 || Date.now() - sent > FRESH_MS) return null;
  const body = typeof init.body === 'string' ? init.body : init.body == null ? null : undefined;
  const at = early.findIndex(
    (entry) =>
      entry.url === url &&
      entry.method === (init.method ?? 'GET') &&
      entry.body === body &&
      headerKey(entry.headers) === headerKey(init.headers),
  );
  if (at < 0) return null;
  const [taken] = early.splice(at, 1);
  return taken.answer.catch(() => fetch(url, init));
}
