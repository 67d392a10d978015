/*
 * Checks how environment variables become server settings, how a database connection budget is
 * judged, and how failed sign-ins are counted behind a proxy. The first suite calls the config and
 * budget functions directly with small hand-made environments and compares what they return or
 * throw. The second suite needs a running server for each trust setting, because the effect shows
 * only in the statuses of real requests that carry an X-Forwarded-For header.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { checkProductionSettings, loadSettings, readTrustProxy } from '../src/config';
import { judgeBudget } from '../src/connections';
import { start, storeKind } from './helpers';

/**
 * The loop over these keys removes one at a time and expects the check to name it, so a variable
 * belongs here only if production is refused without it.
 */
const BUCKET_ENV = {
  STORAGE_BUCKET: 'avatars-prod',
  STORAGE_REGION: 'ap-south-1',
  STORAGE_ACCESS_KEY_ID: 'AKIAPROD',
  STORAGE_SECRET_ACCESS_KEY: 'prod-secret',
};
// Production also needs its mail relay.
const PRODUCTION_ENV = {
  ...BUCKET_ENV,
  SMTP_URL: 'smtp://mail.example:587',
  MAIL_FROM: 'News <no-reply@news.example>',
};

describe('settings', () => {
  it('reads TRUST_PROXY as Fastify takes it, and refuses what is none of its forms', () => {
    // The comparison is strict: '2' has to come back as the number 2, not as text. The last row
    // loses its outer spaces and the one after the comma.
    const table: [string | undefined, boolean | number | string][] = [
      [undefined, false],
      ['', false],
      ['false', false],
      ['true', true],
      ['2', 2],
      ['10.0.0.1', '10.0.0.1'],
      [' 10.0.0.0/8, fd00::/8 ', '10.0.0.0/8,fd00::/8'],
    ];
    for (const [value, expected] of table) assert.deepEqual(readTrustProxy(value), expected, String(value));
    // The second value begins with a valid address, so matching only the start of the text would
    // let it through.
    for (const bad of ['yes', '10.0.0.1; rm -rf', 'balancer.example']) {
      assert.throws(() => readTrustProxy(bad), /Invalid TRUST_PROXY/, bad);
    }
  });

  it('reads the anonymous readers per minute, and refuses what is not a count', () => {
    assert.equal(loadSettings({}).anonymousReadersPerMinute, undefined);
    assert.equal(loadSettings({ ANONYMOUS_READERS_PER_MINUTE: ' 500 ' }).anonymousReadersPerMinute, 500);
    for (const bad of ['0', '-1', '2.5', 'many']) {
      assert.throws(
        () => loadSettings({ ANONYMOUS_READERS_PER_MINUTE: bad }),
        /Invalid ANONYMOUS_READERS_PER_MINUTE/,
        bad,
      );
    }
  });

  it('signs for the development emulator by default, and for the configured bucket in production', () => {
    const development = loadSettings({ PUBLIC_URL: 'http://192.168.1.5:4000' });
    assert.equal(development.production, false);
    // The emulator's address keeps the host of PUBLIC_URL and swaps port 4000 for 4569, while
    // storage.host stays on the loopback.
    assert.equal(development.storage.endpoint, 'http://192.168.1.5:4569');
    assert.equal(development.storage.publicUrl, 'http://192.168.1.5:4569/news-avatars');
    assert.equal(development.storage.host, '127.0.0.1');

    const production = loadSettings({ NODE_ENV: 'production', ...PRODUCTION_ENV });
    assert.equal(production.production, true);
    assert.equal(production.storage.endpoint, '');
    // With no STORAGE_PUBLIC_URL given, the address is built from the bucket's name and region.
    assert.equal(production.storage.publicUrl, 'https://avatars-prod.s3.ap-south-1.amazonaws.com');
    assert.equal(production.storage.secretAccessKey, 'prod-secret');
    const compatible = loadSettings({
      NODE_ENV: 'production',
      ...PRODUCTION_ENV,
      STORAGE_ENDPOINT: 'https://minio.example:9000/',
      STORAGE_PUBLIC_URL: 'https://cdn.example/avatars/',
    });
    // The trailing slash is dropped from both addresses, so appending '/' and a key gives no
    // double slash.
    assert.equal(compatible.storage.endpoint, 'https://minio.example:9000');
    assert.equal(compatible.storage.publicUrl, 'https://cdn.example/avatars');

    for (const missing of Object.keys(BUCKET_ENV)) {
      // A new object each round, so a deletion does not carry over. The pattern ends right after
      // the variable's name, so a message listing another one behind it fails.
      const env: Record<string, string> = { NODE_ENV: 'production', ...BUCKET_ENV };
      delete env[missing];
      assert.throws(
        () => checkProductionSettings(env),
        new RegExp(`bucket's settings: ${missing}$`),
        missing,
      );
    }
    checkProductionSettings({ NODE_ENV: 'production', ...BUCKET_ENV });
    // Development needs none of them.
    checkProductionSettings({});
  });

  it('refuses workers the database cannot connect, and warns when other machines leave too few', () => {
    // 8 × 11 = 88 fits into 97, but not into the 77 left once 20 are in use, which gives a
    // warning. 9 × 11 = 99 exceeds 97 even with none in use, which is a refusal.
    const table = [
      { workers: 8, available: 97, inUse: 0, verdict: null },
      { workers: 8, available: 97, inUse: 20, verdict: /^Warning: 8 workers × 11 connections = 88, and 20/ },
      { workers: 9, available: 97, inUse: 0, verdict: /^9 workers × 11 connections = 99, more than .*97/ },
    ];
    for (const { workers, available, inUse, verdict } of table) {
      const judged = judgeBudget({ needed: workers * 11, available, inUse }, workers);
      if (verdict === null) assert.equal(judged, null);
      else {
        assert.match(judged?.message ?? '', verdict);
        assert.equal(judged?.refuse, !judged?.message.startsWith('Warning'));
      }
    }
  });
});

describe(`the client address behind a balancer (${storeKind})`, () => {
  const attempts = (base: string, forwardedFor: string) =>
    fetch(`${base}/authenticate`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Forwarded-For': forwardedFor },
      body: JSON.stringify({ email: 'nobody@example.com', password: 'wrong-pass' }),
    }).then((answer) => answer.status);

  it('counts per forwarded address only when the balancer is trusted', async () => {
    const limits = { perAddress: { max: 2, windowMs: 60_000 } };
    // Each setting gets its own server, so the second round starts from a count of zero.
    for (const trustProxy of [false, '127.0.0.1'] as const) {
      const server = await start(undefined, { limits, trustProxy });
      try {
        const first = [
          await attempts(server.base, '203.0.113.1'),
          await attempts(server.base, '203.0.113.1'),
        ];
        assert.deepEqual(first, [401, 401]);
        // The third try exceeds the maximum of 2 under both settings. Without trust the next
        // request, though it names another address, is the fourth from the same peer and gets 429;
        // with trust it is the first of its address and gets 401.
        assert.equal(await attempts(server.base, '203.0.113.1'), 429);
        // Another reader behind the same balancer: its own count when the balancer is believed.
        assert.equal(await attempts(server.base, '203.0.113.2'), trustProxy ? 401 : 429, String(trustProxy));
      } finally {
        await server.close();
      }
    }
  });
});
