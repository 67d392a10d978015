/*
 * Checks how the server logs unread-count polls, by capturing its log lines as parsed JSON while
 * sending real HTTP requests. Successful polls should appear as one summary per period, while
 * failed polls and other requests keep their own lines. Both tests write to the same captured
 * list, so the second empties it before it starts.
 */
import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { buildServer } from '../src/app';

type Line = { msg: string; polls?: number; req?: { url?: string }; res?: { statusCode?: number } };

const lines: Line[] = [];
/**
 * The 300 ms summary period keeps the waits short; the tests sleep 450 ms so that a period is sure
 * to end meanwhile.
 */
const app = buildServer({
  dbPath: ':memory:',
  publicUrl: 'http://media.example.test',
  seed: true,
  logger: true,
  logStream: { write: (line) => void lines.push(JSON.parse(line) as Line) },
  pollSummaryMs: 300,
});
let base = '';

before(async () => {
  await app.listen({ port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
});
after(() => app.close());

const post = (path: string, body: string) =>
  fetch(`${base}/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body });

/**
 * Summary lines carry no request, so a missing req or url counts as no match.
 */
const mentions = (line: Line, path: string) => line.req?.url?.startsWith(path) ?? false;

describe('request log', () => {
  it('counts answered unread-count polls into one line per period and logs other requests one by one', async () => {
    const created = (await (await post('public/createTempUser', '')).json()) as { data: { _id: string } };
    const poll = JSON.stringify({ tempUserId: created.data._id });
    for (let i = 0; i < 3; i += 1)
      assert.equal((await post('public/getNotificationCount', poll)).status, 200);
    await post('public/getNews', '{"limit":1}');
    await new Promise((resolve) => setTimeout(resolve, 450));

    assert.deepEqual(
      lines.filter((line) => mentions(line, '/public/getNotificationCount')),
      [],
      'no line of its own for an answered poll',
    );
    const counts = lines.filter((line) => line.polls !== undefined);
    // Three polls must give a single line counting 3, and the 300 ms period appears in its text as
    // 0.3 s.
    assert.deepEqual(
      counts.map((line) => [line.polls, line.msg]),
      [[3, '3 unread-count polls answered in the last 0.3 s']],
    );
    assert.ok(lines.some((line) => mentions(line, '/public/getNews') && line.msg === 'incoming request'));
  });

  it('still logs a poll that fails, on its own line', async () => {
    // Emptied in place, because the log stream keeps writing to this same array.
    lines.length = 0;
    assert.equal((await post('public/getNotificationCount', '{not json')).status, 400);
    const failed = lines.filter((line) => line.msg === 'unread-count poll failed');
    assert.equal(failed.length, 1);
    assert.equal(failed[0]?.res?.statusCode, 400);
    // The absence of a summary means something only after a full period has passed.
    await new Promise((resolve) => setTimeout(resolve, 450));
    assert.deepEqual(
      lines.filter((line) => line.polls !== undefined),
      [],
      'a failed poll is not counted as answered',
    );
  });
});
