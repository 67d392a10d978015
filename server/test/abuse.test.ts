/*
 * Sends the backend input and traffic that it has to refuse or limit, over real connections, and
 * checks both the refusal and that nothing was changed by it. Tests that need no special settings
 * share one backend, started before them and closed after the last, so accounts and readers made
 * by one test are still there for the next. Tests of limits, time-outs and idle readers start a
 * backend with small limits of their own and close it in a finally block, so that a failed check
 * leaves no server running. Requests that an HTTP client would not send go through a plain socket.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, it } from 'node:test';
import { items, request, start } from './helpers';
import type { Answer, Running } from './helpers';

let server: Running;
before(async () => {
  server = await start();
});
after(() => server.close());

/** Writes `text` on a connection of its own and reads until the backend closes it. */
function raw(base: string, text: string): Promise<{ status: number; json: Record<string, unknown> }> {
  // The host is fixed to the loopback address, so just the port is taken from the base URL.
  const { port } = new URL(base);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), '127.0.0.1');
    const chunks: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    // A socket that fails emits `close` after `error`. The promise is already rejected by then, so
    // what the close handler does has no further effect.
    socket.on('error', reject);
    socket.on('close', () => {
      const answer = Buffer.concat(chunks).toString('utf8');
      // Without a status line the match is null and the status becomes NaN, which equals no
      // expected status, so the caller's check fails.
      const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(answer)?.[1]);
      // The four skipped characters are the blank line that ends the headers. The rest is parsed
      // as it came, so this works for a body with a plain length, not for a chunked one. With an
      // empty answer the body is empty too, the parse throws and the promise is rejected with the
      // text received.
      const body = answer.slice(answer.indexOf('\r\n\r\n') + 4);
      try {
        resolve({ status, json: JSON.parse(body) as Record<string, unknown> });
      } catch {
        reject(new Error(`not a JSON answer: ${JSON.stringify(answer)}`));
      }
    });
    socket.write(text);
  });
}

/**
 * JSON carries this character as an escape, so it becomes a real NUL once the body has been
 * parsed.
 */
const NUL = '\u0000';

describe('control characters', () => {
  it('refuses a NUL in every text of every endpoint', async () => {
    // The account gives a token for the endpoints that need one. Its name and password differ from
    // those the cases below send, which is how a change that slipped through would show at the
    // end.
    const signedUp = await server.call('public/addUser', 'POST', {
      name: 'Nul',
      email: 'nul@example.com',
      password: 'long-enough',
    });
    const token = (signedUp.json.data as { token: string }).token;
    // A real reader and a real news item keep the requests valid apart from the NUL, so a 400
    // cannot come from an unknown id.
    const temp = ((await server.call('public/createTempUser', 'POST')).json.data as { _id: string })._id;
    const [news] = items(await server.call('public/getNews', 'POST', { limit: 1 }));
    // Each endpoint with a valid request, and the texts of it that get a NUL one at a time.
    const endpoints: [string, 'GET' | 'POST' | 'PUT', Record<string, unknown>, string[], boolean][] = [
      ['public/createTempUser', 'POST', { savedStories: [news._id] }, ['savedStories'], false],
      ['public/editTempUser/:id', 'PUT', { notification: true }, [], false],
      [
        'authenticate',
        'POST',
        { email: 'nul@example.com', password: 'long-enough', tempUserId: temp, savedStories: [news._id] },
        ['email', 'password', 'tempUserId', 'savedStories'],
        false,
      ],
      [
        'public/addUser',
        'POST',
        {
          name: 'N',
          email: 'new-nul@example.com',
          password: 'long-enough',
          tempUserId: temp,
          savedStories: [news._id],
        },
        ['name', 'email', 'password', 'tempUserId', 'savedStories'],
        false,
      ],
      [
        'api/editUser',
        'PUT',
        {
          name: 'N',
          email: 'nul@example.com',
          mobile: '98',
          dob: '2000-01-01',
          image: 'http://x/a.png',
          gender: 'male',
          cityId: 'c',
        },
        ['name', 'email', 'mobile', 'dob', 'image', 'gender', 'cityId'],
        true,
      ],
      [
        'api/changePassword',
        'POST',
        { oldPassword: 'long-enough', newPassword: 'longer-still' },
        ['oldPassword', 'newPassword'],
        true,
      ],
      [
        'public/getNews',
        'POST',
        {
          shownAs: 'latest',
          newsType: 'article',
          categoryId: 'c',
          cityId: 'c',
          language: 'en',
          search: 'Pune',
        },
        ['shownAs', 'newsType', 'categoryId', 'cityId', 'language', 'search'],
        false,
      ],
      ['public/getNewsDetail/:id', 'GET', {}, [], false],
      ['public/getTempUser/:id', 'GET', {}, [], false],
      ['public/getCities', 'POST', { search: 'Pu' }, ['search'], false],
      [
        'public/getSavedStories',
        'POST',
        { type: 'article', tempUserId: temp },
        ['type', 'tempUserId'],
        false,
      ],
      ['public/getSavedStories', 'POST', { authorization: token }, ['authorization'], false],
      [
        'public/updateSavedStories',
        'POST',
        { newsId: news._id, actionType: 'add', tempUserId: temp },
        ['newsId', 'actionType', 'tempUserId'],
        false,
      ],
      ['public/getNotifications', 'POST', { limit: 15, skip: 0, tempUserId: temp }, ['tempUserId'], false],
      ['public/getNotificationCount', 'POST', { authorization: token }, ['authorization'], false],
      [
        'public/clearNotification',
        'POST',
        { notificationId: 'n', tempUserId: temp },
        ['notificationId', 'tempUserId'],
        false,
      ],
      ['public/getCategories', 'POST', {}, [], false],
      ['public/getTerms', 'GET', {}, [], false],
      ['public/getprivacy', 'GET', {}, [], false],
    ];
    // The table is flattened into single requests first. `public/getCities`, for example, gives
    // two: one with the NUL in `search` and one with it in the query string.
    // `public/getNewsDetail/:id` also gives two, for its path and its query string.
    const cases: {
      name: string;
      path: string;
      method: 'GET' | 'POST' | 'PUT';
      body?: unknown;
      auth: boolean;
    }[] = [];
    for (const [path, method, body, fields, auth] of endpoints) {
      // The id has to fit the endpoint: a path with `News` in it takes the news item, the other
      // `:id` paths take the anonymous reader. Paths without `:id` get an empty id, and the
      // replace below leaves them as they are.
      const id = path.endsWith(':id') ? (path.includes('News') ? news._id : temp) : '';
      const plain = path.replace(':id', id);
      // A GET request cannot carry a body in fetch.
      const sent = method === 'GET' ? undefined : body;
      for (const field of fields) {
        const value = body[field];
        // A list keeps its shape and gets the NUL in its first entry, so `[id]` becomes a list of
        // the id followed by NUL. A text gets it at the end, so `en` becomes `en` plus NUL.
        const spoilt = Array.isArray(value) ? [`${value[0]}${NUL}`] : `${String(value)}${NUL}`;
        // One field is spoilt at a time and the others stay valid, so an endpoint that checks just
        // some of its texts fails under the name of the field it missed.
        cases.push({
          name: `${path} ${field}`,
          path: plain,
          method,
          body: { ...body, [field]: spoilt },
          auth,
        });
      }
      // In a path the NUL is written as `%00`, which turns into the character when the path is
      // decoded.
      if (id)
        cases.push({ name: `${path} path`, path: path.replace(':id', `${id}%00`), method, body: sent, auth });
      // The query string of every endpoint, ignored as it is, is looked at too.
      cases.push({ name: `${path} query`, path: `${plain}?q=a%00b`, method, body: sent, auth });
    }
    for (const { name, path, method, body, auth } of cases) {
      const answer = await server.call(path, method, body, auth ? token : undefined);
      assert.equal(answer.status, 400, `${name}: ${JSON.stringify(answer.json)}`);
      assert.equal(answer.json.success, false, name);
      // The message is checked as well as the status, because a spoilt email or date could also
      // get a 400 for its format, and that would not show that the NUL was noticed.
      assert.match(answer.json.message as string, /control characters/i, name);
    }
    // Nothing was stored: the account still has its first name and password.
    const me = await server.call('api/me', 'GET', undefined, token);
    // The `api/editUser` cases sent the name `N`, so one that was stored would show here.
    assert.equal((me.json.user as { name: string }).name, 'Nul');
    // The `api/changePassword` cases asked for `longer-still`. Signing in with the first password
    // proves that none of them took effect.
    assert.equal(
      (await server.call('authenticate', 'POST', { email: 'nul@example.com', password: 'long-enough' }))
        .status,
      200,
    );
  });

  it('keeps tabs and line ends, which pasted text may bring, as ordinary text', async () => {
    const answer = await server.call('public/addUser', 'POST', {
      name: 'Line\tbreak\r\nname',
      email: 'tabs@example.com',
      password: 'long-enough',
    });
    assert.equal(answer.status, 200);
    // The name comes back character for character: the tab is kept and the CR LF pair is not
    // reduced to one line end.
    assert.equal((answer.json.data as { user: { name: string } }).user.name, 'Line\tbreak\r\nname');
  });
});

describe('anonymous readers', () => {
  it('meets a flood of new anonymous readers from one address with 429, and not other addresses', async () => {
    // The test connects from the loopback address, which is named as the proxy here, so the
    // address in `X-Forwarded-For` counts as the reader's own. That lets one machine play several
    // addresses.
    const guarded = await start(undefined, {
      trustProxy: '127.0.0.1',
      limits: { anonymousReaders: { max: 5, windowMs: 60_000 } },
    });
    try {
      const make = (address: string) =>
        request(guarded.base, 'public/createTempUser', 'POST', {}, { 'X-Forwarded-For': address });
      // All twenty are sent at once, so the limit also has to hold for requests that overlap.
      const flood = await Promise.all(Array.from({ length: 20 }, () => make('2001:db8:9:9::1')));
      // Which five get through is not fixed, so the statuses are sorted before they are compared.
      // The default sort compares text, which gives the numeric order for three-digit codes.
      const statuses = flood.map((answer) => answer.status).sort();
      assert.deepEqual(statuses, [...Array<number>(5).fill(200), ...Array<number>(15).fill(429)]);
      const refused = flood.find((answer) => answer.status === 429) as Answer;
      assert.equal(refused.json.success, false);
      // A missing header reads as null, which becomes 0 and fails the check.
      assert.ok(Number(refused.headers.get('retry-after')) > 0);
      // Five rows for twenty requests: the fifteen refused ones stored nothing. The count has to
      // come before the next request, which adds a sixth reader.
      assert.equal(await guarded.db.value('SELECT COUNT(*) FROM temp_users'), 5);
      // This address differs from the first in its fourth group, so the two lie in different /64
      // networks and are told apart even where a whole /64 counts as one reader.
      assert.equal((await make('2001:db8:9:a::1')).status, 200);
    } finally {
      await guarded.close();
    }
  });

  it('carries at most the newest 100 saved stories into the anonymous reader that logout makes', async () => {
    const ids = [
      ...items(await server.call('public/getNews', 'POST', { limit: 100 })),
      ...items(await server.call('public/getNews', 'POST', { limit: 100, skip: 100 })),
    ].map((item) => item._id);
    // The seeded content must hold at least 200 items. With 100 or fewer, the cut at 100 would not
    // be tested at all.
    assert.equal(ids.length, 200);
    const made = await server.call('public/createTempUser', 'POST', {
      savedStories: ids,
      notification: false,
    });
    const tempUserId = (made.json.data as { _id: string })._id;
    const saved = items(await server.call('public/getSavedStories', 'POST', { tempUserId })).map(
      (n) => n._id,
    );
    // The list is sent in the order in which the news list gave it, and the first hundred must
    // come back in that same order.
    assert.deepEqual(saved, ids.slice(0, 100));
  });

  it('removes anonymous readers idle past their lifetime, with their saved stories, and keeps used ones', async () => {
    const day = 24 * 60 * 60 * 1000;
    // The backend reads this variable through its clock, so adding to it ages every reader at once
    // without waiting.
    let now = Date.parse('2025-03-01T00:00:00Z');
    // The lifetime is measured on the made-up clock, while the clean-up is set to come round every
    // 20 ms, so it soon sees a jump in time.
    const timed = await start(undefined, {
      clock: () => now,
      anonymousLifetimeMs: 90 * day,
      cleanupEveryMs: 20,
    });
    try {
      const [news] = items(await timed.call('public/getNews', 'POST', { limit: 1 }));
      // Each reader starts with one saved story, so removing the idle one has a saved row to take
      // along.
      const make = async () => {
        const id = (
          (await timed.call('public/createTempUser', 'POST', { savedStories: [news._id] })).json.data as {
            _id: string;
          }
        )._id;
        return id;
      };
      const idle = await make();
      const used = await make();
      // On day 80 both readers are still within their 90 days. The request that follows counts as
      // use by one of them and starts its idle time again.
      now += 80 * day;
      assert.equal(
        (await timed.call('public/getNotificationCount', 'POST', { tempUserId: used })).status,
        200,
      );
      // It is now day 100: the idle reader has been unused for 100 days, past the 90, and the
      // other for 20.
      now += 20 * day;
      const readers = (id: string) => timed.db.value('SELECT COUNT(*) FROM temp_users WHERE id = ?', id);
      // The deadline uses the real clock, since the made-up one stands still here. If the clean-up
      // does not come within five seconds the loop ends and the check below reports it.
      const deadline = Date.now() + 5000;
      while ((await readers(idle)) !== 0 && Date.now() < deadline)
        await new Promise((r) => setTimeout(r, 10));
      assert.equal(await readers(idle), 0, 'the idle reader is gone');
      assert.equal(await timed.db.value('SELECT COUNT(*) FROM saved_stories WHERE reader_id = ?', idle), 0);
      assert.equal(
        await timed.db.value('SELECT COUNT(*) FROM reader_notifications WHERE reader_id = ?', idle),
        0,
      );
      assert.equal((await timed.call(`public/getTempUser/${idle}`, 'GET')).status, 404);
      // The reader that was used keeps its saved story as well as its own row.
      const kept = await timed.call('public/getSavedStories', 'POST', { tempUserId: used });
      assert.deepEqual(
        items(kept).map((n) => n._id),
        [news._id],
      );
    } finally {
      await timed.close();
    }
  });
});

describe('refusals', () => {
  it('answers every refusal, also those made before a route is found, with the JSON refusal shape', async () => {
    const port = new URL(server.base).port;
    // Each request is a function, so it is sent when its turn comes in the loop and not while the
    // table is built. The two that go through `raw` need full control of the bytes: 20 000
    // characters in one header, over the 16 384 of 16 KB, and text that is no HTTP request.
    const cases: [string, number, () => Promise<{ status: number; json: Record<string, unknown> }>][] = [
      ['an unknown endpoint', 404, () => server.call('public/nothing', 'POST', {})],
      [
        'a body over 1 MB',
        413,
        () => server.call('public/getNews', 'POST', { search: 'x'.repeat(1_100_000) }),
      ],
      [
        'an id longer than a path allows',
        414,
        () => server.call(`public/getNewsDetail/${'x'.repeat(200)}`, 'GET'),
      ],
      [
        'a text/plain body',
        415,
        async () => {
          // Calls fetch directly to set a content type other than JSON. The body itself would be
          // valid JSON, so the refusal has to come from the type.
          const response = await fetch(`${server.base}/public/getNews`, {
            method: 'POST',
            headers: { 'Content-Type': 'text/plain' },
            body: '{}',
          });
          return { status: response.status, json: (await response.json()) as Record<string, unknown> };
        },
      ],
      [
        'headers over 16 KB',
        431,
        () =>
          raw(
            server.base,
            `GET / HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nX-Big: ${'b'.repeat(20_000)}\r\n\r\n`,
          ),
      ],
      ['a request that is not HTTP', 400, () => raw(server.base, 'HELLO THERE\r\n\r\n')],
      ['a malformed escape in the path', 400, () => server.call('public/getNewsDetail/%E0%A4%A', 'GET')],
      ['a malformed JSON body', 400, () => server.call('public/getNews', 'POST', '{"limit": ')],
    ];
    for (const [name, status, send] of cases) {
      const answer = await send();
      assert.equal(answer.status, status, name);
      assert.equal(answer.json.success, false, name);
      // The wording is left open here; what every refusal must have is `success: false` and a text
      // message.
      assert.equal(typeof answer.json.message, 'string', name);
    }
  });
});

describe('connections', () => {
  it('closes connections past the cap at once and takes new ones when some have closed', async () => {
    const capped = await start(undefined, { connections: { maxConnections: 2 } });
    const port = Number(new URL(capped.base).port);
    const open = (): Promise<net.Socket> =>
      new Promise((resolve, reject) => {
        // The callback runs when the TCP connection is made, which the operating system can do
        // before the backend has accepted it. An open socket is therefore no proof yet that the
        // backend counts it.
        const socket = net.connect(port, '127.0.0.1', () => resolve(socket));
        // An error after the connection is open no longer changes the promise, but the listener
        // must stay: a socket error without one would end the test process.
        socket.on('error', reject);
      });
    try {
      const held = [await open(), await open()];
      // Each of the two is a connection of the backend once it answers on it.
      for (const socket of held) {
        await new Promise<void>((resolve) => {
          socket.once('data', () => resolve());
          // HTTP/1.1 keeps a connection open after the answer, so both places stay taken.
          socket.write(`GET / HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n\r\n`);
        });
      }
      // This one opens as well, and is then closed by the backend without a byte, not even a
      // refusal.
      const third = await open();
      const received: Buffer[] = [];
      third.on('data', (chunk: Buffer) => received.push(chunk));
      await new Promise((resolve) => third.once('close', resolve));
      assert.equal(Buffer.concat(received).length, 0, 'the connection past the cap got nothing');
      for (const socket of held) socket.destroy();
      // Once the backend has seen them close, a request gets through again.
      const deadline = Date.now() + 5000;
      // A failed fetch counts as status 0, so the loop tries again while the backend may still
      // hold the old connections.
      let status = 0;
      while (status !== 200 && Date.now() < deadline) {
        status = await fetch(`${capped.base}/`).then(
          (response) => response.status,
          () => 0,
        );
      }
      assert.equal(status, 200);
    } finally {
      await capped.close();
    }
  });

  it('closes a connection whose body stalls once the request time-out has passed, and serves others meanwhile', async () => {
    const timed = await start(undefined, { connections: { requestMs: 400 } });
    try {
      const port = new URL(timed.base).port;
      // The header announces 1000 bytes and ten are sent, so the backend keeps waiting for the
      // rest until its 400 ms are over.
      const stalled = raw(
        timed.base,
        `POST /public/getNews HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nContent-Type: application/json\r\n` +
          'Content-Length: 1000\r\n\r\n{"limit": ',
      );
      let closed = false;
      // Both outcomes set the flag. Handling the rejection here also keeps it from surfacing as an
      // unhandled one if a check below fails first.
      void stalled.then(
        () => (closed = true),
        () => (closed = true),
      );
      const other = await timed.call('public/getCategories', 'POST');
      assert.equal(other.status, 200);
      // This holds as long as the other answer arrives within the 400 ms.
      assert.equal(closed, false, 'the stalled request is still waiting for its body');
      // `raw` settles when the connection closes, so having this answer also proves that the
      // backend closed it.
      const answer = await stalled;
      assert.equal(answer.status, 408);
      assert.equal(answer.json.success, false);
    } finally {
      await timed.close();
    }
  });
});
