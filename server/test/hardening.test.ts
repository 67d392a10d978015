/*
 * Drives a real backend over HTTP and checks that hostile or odd requests are refused quickly,
 * that sign-ins and limits behave, and that listings follow content changes. One backend, started
 * before the first test and closed after the last, is shared by most tests, and its accounts and
 * log lines pile up as they run. Tests that need small limits or a movable clock start their own
 * backend and close it in a `finally`, so their lockouts and time jumps do not reach the shared
 * one.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { loggedUrl } from '../src/app';
import { items, start } from './helpers';
import type { Answer, Running } from './helpers';

let server: Running;
/**
 * Passing a stream to `start` also switches logging on, so this fills with the log output of the
 * whole run, not just that of the test that reads it.
 */
const logLines: string[] = [];

before(async () => {
  server = await start({ write: (line) => void logLines.push(line) });
});
// The arrow function matters: `server` is still unassigned when the hook is registered, and is
// only read when the hook runs.
after(() => server.close());

/**
 * Leaving `auth` out sends no authorization header, whereas null sends the text "null".
 */
const post = (path: string, body?: unknown, auth?: string | null) => server.call(path, 'POST', body, auth);
let emails = 0;
/**
 * The counter gives guard1, guard2 and so on. The tests share one database, and a second sign-up
 * with the same address is answered with 409.
 */
const email = () => `guard${(emails += 1)}@example.com`;
/**
 * Returns the new account's token. Tests that sign in again or change the password rely on the
 * default password, so it has to stay in step with their literals.
 */
const signUp = async (running: Running, address: string, password = 'first-pass-1') => {
  const answer = await running.call('public/addUser', 'POST', { name: 'Asha', email: address, password });
  assert.equal(answer.json.success, true, JSON.stringify(answer.json));
  return (answer.json.data as { token: string }).token;
};

/** Runs `request` and, while it is being answered, a cheap request: both must come back quickly. */
async function answersWithoutBlocking(request: () => Promise<Answer>): Promise<Answer> {
  const started = Date.now();
  // The slow request is started first and the timer gives it a 5 ms head start, so the cheap one
  // arrives while the first is in progress.
  const [answer, other] = await Promise.all([
    request(),
    (async () => {
      await new Promise((resolve) => setTimeout(resolve, 5));
      const at = Date.now();
      const categories = await post('public/getCategories');
      return { categories, ms: Date.now() - at };
    })(),
  ]);
  assert.equal(other.categories.json.success, true);
  // The backend runs in this same process, so a long synchronous step would hold up the 5 ms timer
  // as well. `at` would then be read late and `other.ms` would look small; the total time since
  // `started` still shows the delay.
  assert.ok(Date.now() - started < 1000, `answered in ${Date.now() - started} ms`);
  assert.ok(other.ms < 500, `another reader waited ${other.ms} ms`);
  return answer;
}

describe('requests that used to stall the backend', () => {
  it('answers a search of 2000 words at once, without blocking other readers', async () => {
    // The words w0x to w1999x are all different and longer than one letter, so dropping repeats or
    // single letters cannot shrink the search. With the spaces it is 12,889 characters long, and
    // it must be answered as a search without hits, not refused.
    const words = Array.from({ length: 2000 }, (_, i) => `w${i}x`).join(' ');
    const answer = await answersWithoutBlocking(() => post('public/getNews', { search: words }));
    assert.equal(answer.status, 200);
    assert.deepEqual(answer.json.news, []);
  });

  it('refuses control characters in a search and treats repeats and one-letter words as plain text', async () => {
    // Each row holds a name, the search text and the expected status. Tab and line feed are
    // control characters too, but they count as white space between words and must pass.
    const cases: [string, string, number][] = [
      ['a NUL', 'Pune\u0000', 400],
      ['only controls', '\u0000\u0007\u001b', 400],
      ['a tab and a line feed', 'Pune\tnews\n', 200],
      ['repeats', 'Pune pune PUNE Pune', 200],
      ['a single letter', 'P', 200],
    ];
    for (const [name, search, status] of cases) {
      const answer = await post('public/getNews', { search, limit: 5 });
      assert.equal(answer.status, status, name);
      assert.equal(answer.json.success, status === 200, name);
    }
    const repeated = await post('public/getNews', { search: 'Pune pune PUNE', limit: 100 });
    const once = await post('public/getNews', { search: 'Pune', limit: 100 });
    // Comparing the whole answers covers the total and the order as well as the items, so a
    // repeated word may not alter any of them.
    assert.deepEqual(repeated.json, once.json);
  });

  it('refuses an e-mail address of 80 000 dots at once, without blocking other readers', async () => {
    // A backtracking pattern that looks for a dot between two runs of characters can try each of
    // the 80,000 dots as the split, and the closing @ makes every try fail. The work can then grow
    // with the square of the length.
    const address = `a@${'.'.repeat(80_000)}@`;
    const answer = await answersWithoutBlocking(() =>
      post('public/addUser', { name: 'Dots', email: address, password: 'long-enough' }),
    );
    assert.equal(answer.status, 400);
    assert.equal(answer.json.success, false);
  });

  it('accepts ordinary addresses and refuses malformed ones', async () => {
    const table: [string, boolean][] = [
      ['reader@example.com', true],
      ['first.last+news@mail.example.co.in', true],
      ['a@b', false],
      ['a@b..com', false],
      ['a@.com', false],
      ['a@b.com.', false],
      ['a b@c.com', false],
      [`${'x'.repeat(250)}@e.com`, false],
    ];
    for (const [address, valid] of table) {
      const answer = await post('public/addUser', { name: 'M', email: address, password: 'long-enough' });
      assert.equal(answer.json.success, valid, address);
    }
  });
});

describe('accounts cannot be enumerated or guessed', () => {
  it('takes as long to refuse an unknown address as a wrong password', async () => {
    const known = email();
    await signUp(server, known);
    // Resolves to milliseconds: the clock counts nanoseconds, hence the division by 1e6. The 401
    // check keeps a rate-limited answer, which involves different work, from being timed as a
    // refused password.
    const time = async (address: string) => {
      const at = process.hrtime.bigint();
      const answer = await post('authenticate', { email: address, password: 'not-the-password' });
      assert.equal(answer.status, 401);
      return Number(process.hrtime.bigint() - at) / 1e6;
    };
    // Sorts a copy, because `sort` reorders in place. For five values the index is 2, the middle
    // one, so a single slow request does not decide the result.
    const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
    const knownMs: number[] = [];
    const unknownMs: number[] = [];
    // Known and unknown addresses alternate so that warm-up and machine load fall on both alike.
    // More rounds would add failures to the known account, and a 429 would make `time` fail.
    for (let i = 0; i < 5; i += 1) {
      knownMs.push(await time(known));
      unknownMs.push(await time(`nobody${i}@example.com`));
    }
    // A password hash takes tens of milliseconds; skipping it would answer in about one.
    assert.ok(
      median(unknownMs) > median(knownMs) * 0.4,
      `unknown ${median(unknownMs)} ms, known ${median(knownMs)} ms`,
    );
  });

  it('meets wrong passwords in a row with 429s, for known and unknown addresses alike', async () => {
    const guarded = await start(undefined, {
      limits: { passwordFailures: { max: 5, windowMs: 60_000 } },
    });
    try {
      const address = email();
      await signUp(guarded, address, 'the-right-one');
      // Both targets are tried from the same client. The second must start again with five 401s,
      // which shows that failures are counted per e-mail address and that unknown addresses are
      // counted too.
      for (const target of [address, 'nobody@example.com']) {
        const statuses: number[] = [];
        for (let i = 0; i < 8; i += 1) {
          statuses.push(
            (await guarded.call('authenticate', 'POST', { email: target, password: `guess-${i}` })).status,
          );
        }
        // With `max` at 5, attempts one to five are checked and refused, and attempts six to eight
        // are turned away by the limit.
        assert.deepEqual(statuses, [401, 401, 401, 401, 401, 429, 429, 429], target);
      }
      // The right password waits out the window too, and the refusal is the usual JSON one.
      const refused = await guarded.call('authenticate', 'POST', {
        email: address.toUpperCase(),
        password: 'the-right-one',
      });
      // The address was sent in upper case, so this also shows that changing the case does not
      // open a fresh count.
      assert.equal(refused.status, 429);
      assert.equal(refused.json.success, false);
      assert.match(refused.json.message as string, /too many attempts/i);
      // A missing header reads as null, which becomes 0 and fails the comparison, so this checks
      // presence as well as value.
      assert.ok(Number(refused.headers.get('retry-after')) > 0);
    } finally {
      await guarded.close();
    }
  });

  it('counts wrong old passwords at a password change against the same account', async () => {
    const guarded = await start(undefined, {
      limits: { passwordFailures: { max: 3, windowMs: 60_000 } },
    });
    try {
      const address = email();
      const token = await signUp(guarded, address, 'the-right-one');
      // The new password is acceptable each time, so a 400 can only come from the old one.
      const change = (oldPassword: string) =>
        guarded.call('api/changePassword', 'POST', { oldPassword, newPassword: 'another-one' }, token);
      const statuses = [];
      // The attempts run one after another; the fourth, with the right password, must find three
      // failures already counted.
      for (let i = 0; i < 3; i += 1) statuses.push((await change(`guess-${i}`)).status);
      const locked = await change('the-right-one');
      assert.deepEqual([...statuses, locked.status], [400, 400, 400, 429]);
      // This endpoint puts the reason in `error`, while the sign-in endpoint puts it in `message`.
      assert.match(locked.json.error as string, /too many attempts/i);
      // No wrong password was sent to the sign-in endpoint, so a 429 here means that both
      // endpoints share one count for the account.
      assert.equal(
        (await guarded.call('authenticate', 'POST', { email: address, password: 'the-right-one' })).status,
        429,
      );
    } finally {
      await guarded.close();
    }
  });

  it('limits requests per client address on each guarded endpoint', async () => {
    const guarded = await start(undefined, { limits: { perAddress: { max: 3, windowMs: 60_000 } } });
    try {
      // The body is built from the attempt number so that each request names another e-mail
      // address. The limit per account then stays out of play, and only the client address
      // repeats.
      const attempts = async (path: string, body: (i: number) => unknown) => {
        const statuses = [];
        for (let i = 0; i < 5; i += 1) statuses.push((await guarded.call(path, 'POST', body(i))).status);
        return statuses;
      };
      assert.deepEqual(
        await attempts('authenticate', (i) => ({ email: `x${i}@example.com`, password: 'whatever' })),
        [401, 401, 401, 429, 429],
      );
      // Sign-in has just used up its three requests, yet three sign-ups go through: each endpoint
      // keeps its own count.
      assert.deepEqual(
        await attempts('public/addUser', (i) => ({
          name: 'N',
          email: `new${i}@example.com`,
          password: 'long-enough',
        })),
        [200, 200, 200, 429, 429],
      );
    } finally {
      await guarded.close();
    }
  });

  it('refuses short passwords and oversized fields', async () => {
    const token = await signUp(server, email());
    // A row gives path, method, body, token and the expected reason. Each body breaks one rule
    // only, and matching the reason proves that the intended field was refused. In the last row
    // the old password is the one `signUp` set, which leaves the short new one as the cause.
    const cases: [string, 'POST' | 'PUT', Record<string, unknown>, string | undefined, RegExp][] = [
      ['public/addUser', 'POST', { name: 'N', email: email(), password: 'five5' }, undefined, /at least 6/],
      [
        'public/addUser',
        'POST',
        { name: 'x'.repeat(300_000), email: email(), password: 'long-enough' },
        undefined,
        /name is too long/,
      ],
      [
        'public/addUser',
        'POST',
        { name: 'N', email: email(), password: 'p'.repeat(2000) },
        undefined,
        /password is too long/,
      ],
      [
        'authenticate',
        'POST',
        { email: 'e'.repeat(300), password: 'whatever' },
        undefined,
        /email is too long/,
      ],
      ['api/editUser', 'PUT', { name: 'n'.repeat(101) }, token, /name is too long/],
      ['api/editUser', 'PUT', { mobile: '9'.repeat(33) }, token, /mobile is too long/],
      ['api/editUser', 'PUT', { dob: 'd'.repeat(33) }, token, /dob is too long/],
      ['api/editUser', 'PUT', { image: `http://x/${'i'.repeat(2100)}` }, token, /image is too long/],
      [
        'api/changePassword',
        'POST',
        { oldPassword: 'first-pass-1', newPassword: 'short' },
        token,
        /at least 6/,
      ],
    ];
    for (const [path, method, body, auth, reason] of cases) {
      const answer = await server.call(path, method, body, auth);
      assert.equal(answer.status, 400, `${path} ${Object.keys(body).join(',')}`);
      assert.equal(answer.json.success, false);
      assert.match(answer.json.message as string, reason, path);
    }
    // Nothing changed: the profile keeps its name, the password still works.
    const me = await server.call('api/me', 'GET', undefined, token);
    // "Asha" is the name `signUp` sends; the refused `api/editUser` request with 101 letters would
    // have replaced it.
    assert.equal((me.json.user as { name: string }).name, 'Asha');
  });

  it('treats addresses that differ only in case, in any script, as one account', async () => {
    await signUp(server, 'ä@example.de');
    // SQLite's own `lower()` folds ASCII letters only, so a pair such as ä and Ä shows whether
    // case is folded for other scripts too.
    const again = await post('public/addUser', { name: 'B', email: 'Ä@EXAMPLE.DE', password: 'long-enough' });
    assert.equal(again.status, 409);
    // The spaces around the address must be ignored as well.
    const signIn = await post('authenticate', { email: ' Ä@Example.de ', password: 'first-pass-1' });
    assert.equal(signIn.json.success, true);
  });
});

describe('sign-ins end', () => {
  it('ends every other sign-in at a password change, keeping the one that changed it', async () => {
    const address = email();
    const first = await signUp(server, address);
    // Signing in again gives the same account a second token while the first stays valid. The
    // password is then changed with the second, so the first is the one that must end.
    const second = (await post('authenticate', { email: address, password: 'first-pass-1' })).json
      .token as string;
    const changed = await server.call(
      'api/changePassword',
      'POST',
      { oldPassword: 'first-pass-1', newPassword: 'second-pass-2' },
      second,
    );
    assert.equal(changed.json.success, true);
    assert.equal((await server.call('api/me', 'GET', undefined, second)).json.success, true);
    const ended = await server.call('api/me', 'GET', undefined, first);
    assert.equal(ended.status, 401);
    // This endpoint takes the token from the body, not from the header, so it has to be checked
    // separately.
    assert.equal(
      (await post('public/getNotificationCount', { authorization: first })).status,
      401,
      'the body token is ended too',
    );
  });

  it('expires a token after its lifetime without use, and keeps a used one alive', async () => {
    let now = Date.parse('2025-01-01T00:00:00Z');
    const day = 24 * 60 * 60 * 1000;
    // The backend asks this function for the time, so changing `now` moves its clock without
    // waiting.
    const timed = await start(undefined, { clock: () => now, tokenLifetimeMs: 30 * day });
    try {
      const used = await signUp(timed, email());
      const idle = await signUp(timed, email());
      const me = (token: string) => timed.call('api/me', 'GET', undefined, token);
      for (let i = 0; i < 4; i += 1) {
        // Checks happen at days 20, 40, 60 and 80. Each gap is shorter than the 30-day lifetime,
        // but day 40 is already past 30 days from sign-up, so the token survives only if use
        // renews it.
        now += 20 * day;
        assert.equal((await me(used)).status, 200, `used token after ${(i + 1) * 20} days`);
      }
      assert.equal((await me(idle)).status, 401);
    } finally {
      await timed.close();
    }
  });
});

describe('protocol', () => {
  it('refuses a text/plain body with 415', async () => {
    // Plain `fetch` is needed because `server.call` labels every body as JSON. The text itself is
    // valid JSON, so only the declared type can cause the refusal.
    const response = await fetch(`${server.base}/public/getNews`, {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain' },
      body: '{"limit": 1}',
    });
    assert.equal(response.status, 415);
    assert.equal(((await response.json()) as { success: boolean }).success, false);
  });

  it('ignores an invalid range (last before first) and sends the whole video', async () => {
    const whole = await fetch(`${server.base}/media/videos/clip-1.mp4`);
    const size = Number(whole.headers.get('content-length'));
    await whole.arrayBuffer();
    const odd = await fetch(`${server.base}/media/videos/clip-1.mp4`, { headers: { Range: 'bytes=100-50' } });
    // A range whose end comes before its start is invalid under HTTP and counts as absent, hence
    // 200 with the full length and neither 206 nor 416.
    assert.equal(odd.status, 200);
    assert.equal((await odd.arrayBuffer()).byteLength, size);
  });

  it('keeps anonymous readers ids out of the logged URLs', async () => {
    const { json } = await post('public/createTempUser');
    const id = (json.data as { _id: string })._id;
    await server.call(`public/getTempUser/${id}`, 'GET');
    await server.call(`public/editTempUser/${id}`, 'PUT', { notification: false });
    await post('public/getNotificationCount', { tempUserId: id });
    const log = logLines.join('');
    // Without this check an empty log would satisfy the next one. The id was sent in two paths and
    // in one body, and it may appear nowhere in the captured lines.
    assert.ok(log.includes('/public/getTempUser/<id>'), 'the request was logged');
    assert.ok(!log.includes(id), 'the id is in the log');
    // Ids of news items stay readable; only the query string is dropped.
    assert.equal(loggedUrl('/public/getNewsDetail/abc?x=1'), '/public/getNewsDetail/abc');
  });
});

describe('content', () => {
  it('lists only items with a title in the asked language', async () => {
    const { db } = server;
    const [one] = items(await post('public/getNews', { limit: 1, language: 'ta' }));
    // The total is read from a page of one item and later compared with that of a page of 100, so
    // it has to count all matches whatever the limit.
    const before = (await post('public/getNews', { language: 'ta', limit: 1 })).json.total as number;
    // A partial translation, as a real backend may hold: English and Hindi only.
    const partial = [
      { language: 'en', value: 'Only English' },
      { language: 'hi', value: 'केवल हिंदी' },
    ];
    // This goes round the store, so the statement itself has to set `langs` along with the title.
    await db.run('UPDATE news SET title = ?, langs = 3 WHERE id = ?', JSON.stringify(partial), one._id);
    // Raising the version is how the backend learns of the change. On PostgreSQL `settled` then
    // polls until the store reports the new version, for at most three seconds; on SQLite it
    // returns at once.
    await db.run("UPDATE meta SET value = value + 1 WHERE key = 'content_version'");
    await db.settled(server.store);
    const inTamil = await post('public/getNews', { language: 'ta', limit: 100 });
    assert.equal(inTamil.json.total, before - 1);
    // `every` also holds for an empty list; the total checked above rules that out unless the item
    // was the only one.
    assert.ok(items(inTamil).every((n) => n._id !== one._id));
    const inHindi = await post('public/getNews', { language: 'hi', limit: 100 });
    assert.ok(
      items(inHindi).some((n) => n._id === one._id),
      'still listed in Hindi',
    );
    // An unknown language gives an empty listing; there is no fallback to another language.
    assert.equal((await post('public/getNews', { language: 'xx' })).json.total, 0);
  });

  it('keeps saved stories of items that still exist when the content is seeded again', async () => {
    const { json } = await post('public/createTempUser');
    const tempUserId = (json.data as { _id: string })._id;
    const ids = items(await post('public/getNews', { limit: 3 })).map((n) => n._id);
    // Each save is awaited before the next, which fixes the order in which the stories were saved.
    for (const newsId of ids)
      await post('public/updateSavedStories', { newsId, actionType: 'add', tempUserId });
    await server.db.reseed();
    const saved = items(await post('public/getSavedStories', { tempUserId })).map((n) => n._id);
    // The story saved last comes first: saving a, b, c lists c, b, a. The match also requires that
    // reseeding gives the items the same ids.
    assert.deepEqual(saved, [...ids].reverse());
  });
});
