// Answers as a browser on slow mobile data gets them: JSON compressed when the client takes it, the same JSON
// once decoded, pictures and short answers as they are, and a preflight that browsers keep as long as they may.
import assert from 'node:assert/strict';
import http from 'node:http';
import zlib from 'node:zlib';
import { after, before, describe, it } from 'node:test';
import { start } from './helpers';
import type { Running } from './helpers';

let server: Running;
before(async () => {
  server = await start();
});
after(() => server.close());

/** A raw exchange, so that the bytes on the wire are seen before any decoding. */
function exchange(
  method: string,
  path: string,
  headers: Record<string, string>,
  body?: unknown,
): Promise<{ status: number; headers: http.IncomingHttpHeaders; bytes: Buffer }> {
  // The path begins with a slash, so it replaces any path in the base address and keeps only its
  // origin.
  const url = new URL(path, server.base);
  // Without a body nothing is serialised, the content type is left out and request.end sends no
  // data, which suits the GET and OPTIONS exchanges.
  const payload = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    // http.request hands over the body still encoded, whereas fetch would decompress it and hide
    // the size that the tests compare.
    const request = http.request(
      url,
      {
        method,
        headers: { ...(payload ? { 'content-type': 'application/json' } : {}), ...headers },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        // Chunks are joined only at the end, because a compressed stream cut in the middle cannot
        // be decoded.
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            bytes: Buffer.concat(chunks),
          }),
        );
      },
    );
    request.on('error', reject);
    request.end(payload);
  });
}

/**
 * Picks the decoder from the response header, so a body that does not match its label makes zlib
 * throw and fails the test. With no header the bytes pass through unchanged.
 */
function decode(bytes: Buffer, encoding: string | undefined): Buffer {
  if (encoding === 'br') return zlib.brotliDecompressSync(bytes);
  if (encoding === 'gzip') return zlib.gunzipSync(bytes);
  return bytes;
}

const page = { limit: 10, skip: 0, language: 'en', shownAs: 'topStory' };

describe('compressed answers', () => {
  const requests: { name: string; method: string; path: string; body?: unknown }[] = [
    { name: 'a page of news', method: 'POST', path: '/public/getNews', body: page },
    { name: 'the categories', method: 'POST', path: '/public/getCategories', body: { language: 'en' } },
    { name: 'the cities', method: 'POST', path: '/public/getCities', body: { language: 'en' } },
  ];
  // The first offer names br last and still expects it, so the choice may not simply follow the
  // order in which the client lists encodings.
  const offers: { accept: string; encoding: string | undefined }[] = [
    { accept: 'gzip, deflate, br', encoding: 'br' },
    { accept: 'gzip', encoding: 'gzip' },
    { accept: 'identity', encoding: undefined },
  ];
  for (const { name, method, path, body } of requests) {
    it(`sends ${name} compressed as the client takes it, the same JSON once decoded`, async () => {
      // The identity answer is the yardstick for both the content and the size of every offer
      // below.
      const plain = await exchange(method, path, { 'accept-encoding': 'identity' }, body);
      assert.equal(plain.status, 200);
      assert.ok(
        plain.bytes.length > 1024,
        `${name} is long enough to compress (${plain.bytes.length} bytes)`,
      );
      for (const { accept, encoding } of offers) {
        const answer = await exchange(method, path, { 'accept-encoding': accept }, body);
        assert.equal(answer.status, 200, accept);
        // For the identity offer the expected value is undefined, meaning the header must be
        // absent altogether.
        assert.equal(answer.headers['content-encoding'], encoding, accept);
        assert.match(String(answer.headers['content-type']), /^application\/json/);
        assert.ok(answer.headers['server-timing'], 'the timing header stays');
        const decoded = decode(answer.bytes, encoding);
        // Comparing parsed values rather than bytes leaves the order of object keys out of the
        // test.
        assert.deepEqual(
          JSON.parse(decoded.toString('utf8')),
          JSON.parse(plain.bytes.toString('utf8')),
          accept,
        );
        // Identity is left out because its bytes are not reduced. For the others, a plain answer
        // of 4000 bytes must shrink to fewer than 2000.
        if (encoding)
          assert.ok(answer.bytes.length < plain.bytes.length / 2, `${accept}: ${answer.bytes.length}`);
      }
    });
  }

  it('sends short answers, errors and pictures as they are', async () => {
    const cases = [
      { method: 'GET', path: '/', status: 200 },
      { method: 'GET', path: '/public/nothing-here', status: 404 },
      { method: 'GET', path: '/media/images/news/1.png', status: 200 },
    ];
    for (const { method, path, status } of cases) {
      const answer = await exchange(method, path, { 'accept-encoding': 'br, gzip' });
      assert.equal(answer.status, status, path);
      assert.equal(answer.headers['content-encoding'], undefined, path);
    }
    const picture = await exchange('GET', '/media/images/news/1.png', { 'accept-encoding': 'br' });
    // A PNG begins with the byte 0x89 followed by these three letters, so the slice starts at 1.
    // Finding them shows that the picture arrived unencoded.
    assert.equal(picture.bytes.subarray(1, 4).toString('latin1'), 'PNG');
  });

  it('lets browsers keep a preflight for their longest time, two hours', async () => {
    const preflight = await exchange('OPTIONS', '/public/getNews', {
      origin: 'https://news.example',
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'content-type',
    });
    assert.equal(preflight.status, 204);
    // The header counts seconds, 2 × 60 × 60 = 7200, and arrives as text.
    assert.equal(preflight.headers['access-control-max-age'], '7200');
  });
});
