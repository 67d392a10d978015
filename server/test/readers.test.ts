/*
 * Exercises the reader-facing HTTP routes, from anonymous readers and accounts to sessions,
 * notifications and the handling of secrets, against one server started for the whole run. The
 * tests share that server and its database, so they create their own readers and take fresh email
 * addresses instead of resetting state. Small helpers wrap the requests and unpack the ids, tokens
 * or profiles that later steps pass on. Log output is collected from the start, and the last test
 * searches it together with a database dump for passwords and tokens.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { PUBLIC_URL, items, start } from './helpers';
import type { Running } from './helpers';

let server: Running;
let newsIds: string[];
/**
 * Filled by the server's log writer during the whole run, so the final log check also covers what
 * the earlier tests sent.
 */
const logLines: string[] = [];

before(async () => {
  server = await start({ write: (line) => void logLines.push(line) });
  // Real ids in the order the server lists them. The tests pick from these by index, up to index
  // 6, so the store must hold at least seven news items.
  newsIds = items(await server.call('public/getNews', 'POST', { limit: 8 })).map((n) => n._id);
});
after(() => server.close());

const post = (path: string, body?: unknown, auth?: string | null) => server.call(path, 'POST', body, auth);
const createTemp = async (body?: unknown) => {
  const { json } = await post('public/createTempUser', body);
  return json.data as { _id: string; notification: boolean };
};
/**
 * The identity is spread into the body, so the same helper serves a tempUserId and a body token.
 * Without a type the key is left out altogether, which asks for both kinds.
 */
const savedIds = async (identity: Record<string, unknown>, type?: string) =>
  items(await post('public/getSavedStories', { ...identity, ...(type ? { type } : {}) })).map((n) => n._id);
const me = async (token: string) =>
  (await server.call('api/me', 'GET', undefined, token)).json.user as Record<string, unknown>;
/**
 * Accounts stay in the shared database and a repeated address is refused with 409, so the counter
 * gives a new address per call: reader1, reader2 and so on.
 */
let emails = 0;
const email = () => `reader${(emails += 1)}@example.com`;
/**
 * The caller's fields are spread last and override the defaults, so a test that needs to know the
 * address or password passes its own.
 */
const signUp = async (body: Record<string, unknown> = {}) => {
  const answer = await post('public/addUser', {
    name: 'Asha',
    email: email(),
    password: 'secret-pass-1',
    ...body,
  });
  return (answer.json.data as { token: string }).token;
};

describe('anonymous readers', () => {
  it('creates, reads and edits an anonymous user', async () => {
    const temp = await createTemp();
    assert.match(temp._id, /^[0-9a-f]{24}$/);
    assert.equal(temp.notification, true);
    const edited = await server.call(`public/editTempUser/${temp._id}`, 'PUT', { notification: false });
    assert.equal(edited.json.success, true);
    const { json } = await server.call(`public/getTempUser/${temp._id}`, 'GET');
    assert.deepEqual(json.tempUser, { _id: temp._id, notification: false });
    // An id that belongs to nobody gets an ordinary JSON answer with success false.
    assert.equal((await server.call('public/getTempUser/nobody', 'GET')).json.success, false);
  });

  it('saves and unsaves stories by tempUserId (form 3), per kind', async () => {
    const temp = await createTemp();
    const id = { tempUserId: temp._id };
    for (const newsId of newsIds.slice(0, 3)) {
      assert.equal(
        (await post('public/updateSavedStories', { newsId, actionType: 'add', ...id })).json.success,
        true,
      );
    }
    // Stories saved one by one come back with the latest save first: saving 0, 1, 2 lists 2, 1, 0.
    assert.deepEqual(await savedIds(id), newsIds.slice(0, 3).reverse());
    await post('public/updateSavedStories', { newsId: newsIds[1], actionType: 'remove', ...id });
    // Removing the middle story leaves the order of the others alone: 2, 1, 0 becomes 2, 0.
    assert.deepEqual(await savedIds(id), [newsIds[2], newsIds[0]]);
    const videos = await savedIds(id, 'video');
    const articles = await savedIds(id, 'article');
    // The two kinds together must give back exactly the unfiltered list. Both sides are sorted
    // because the test does not know which story is a video and which an article.
    assert.deepEqual([...videos, ...articles].sort(), [newsIds[2], newsIds[0]].sort());

    // In turn: a news id that does not exist, an unknown action, no reader identity, and a
    // tempUserId that is SQL text instead of an id.
    const refusals: Record<string, unknown>[] = [
      { newsId: 'no-such-news', actionType: 'add', ...id },
      { newsId: newsIds[0], actionType: 'toggle', ...id },
      { newsId: newsIds[0], actionType: 'add' },
      { newsId: newsIds[0], actionType: 'add', tempUserId: "' OR 1=1 --" },
    ];
    for (const body of refusals) {
      const answer = await post('public/updateSavedStories', body);
      assert.equal(answer.json.success, false, JSON.stringify(body));
      assert.equal(typeof answer.json.message, 'string');
    }
  });

  it('takes saved stories and the notification choice at creation (logout)', async () => {
    const temp = await createTemp({ savedStories: [newsIds[4], newsIds[5]], notification: false });
    assert.equal(temp.notification, false);
    // A list handed over at creation keeps its given order, 4 then 5, unlike separate saves, which
    // would put the later one first.
    assert.deepEqual(await savedIds({ tempUserId: temp._id }), [newsIds[4], newsIds[5]]);
  });
});

describe('accounts', () => {
  it('carries the anonymous reader into the account at sign-up and sign-in', async () => {
    const temp = await createTemp();
    await post('public/updateSavedStories', { newsId: newsIds[0], actionType: 'add', tempUserId: temp._id });
    const address = email();
    // Story 0 is saved on the server under the anonymous id and is also in the body, so the merge
    // has to drop the duplicate: {0} and {0, 1} give {0, 1}.
    const signUpAnswer = await post('public/addUser', {
      name: 'Ravi',
      email: address,
      password: 'first-pass',
      tempUserId: temp._id,
      savedStories: [newsIds[0], newsIds[1]],
      notification: false,
    });
    assert.equal(signUpAnswer.json.success, true);
    const token = (signUpAnswer.json.data as { token: string }).token;
    assert.match(token, /^[0-9a-f]{64}$/);
    let user = await me(token);
    assert.equal(user.name, 'Ravi');
    assert.equal(user.email, address);
    assert.equal(user.notification, false);
    assert.deepEqual([...(user.savedStories as string[])].sort(), [newsIds[0], newsIds[1]].sort());
    // The anonymous record ends once its stories have moved, so its id no longer finds a reader.
    assert.equal(
      (await server.call(`public/getTempUser/${temp._id}`, 'GET')).json.success,
      false,
      'anonymous user retired',
    );

    const second = await createTemp();
    await post('public/updateSavedStories', {
      newsId: newsIds[2],
      actionType: 'add',
      tempUserId: second._id,
    });
    // Signing in merges three sources: the account's {0, 1}, the second anonymous reader's {2} and
    // the body's {2, 3}, giving 0 to 3 without repeats. The upper-case address must find the same
    // account.
    const signIn = await post('authenticate', {
      email: address.toUpperCase(),
      password: 'first-pass',
      tempUserId: second._id,
      savedStories: [newsIds[2], newsIds[3]],
      notification: true,
    });
    assert.equal(signIn.json.success, true);
    const token2 = signIn.json.token as string;
    user = await me(token2);
    // The choice sent with the sign-in replaces the false stored at sign-up.
    assert.equal(user.notification, true);
    assert.deepEqual([...(user.savedStories as string[])].sort(), newsIds.slice(0, 4).sort());

    // Logout hands the account's list back to a new anonymous reader.
    const after = await createTemp({ savedStories: user.savedStories, notification: user.notification });
    // Sorted because the check is about which stories survive the trip through the account, not
    // their order.
    assert.deepEqual((await savedIds({ tempUserId: after._id })).sort(), newsIds.slice(0, 4).sort());
  });

  it('uses the body token (form 2) for saved stories', async () => {
    const token = await signUp();
    assert.equal(
      (
        await post('public/updateSavedStories', {
          newsId: newsIds[6],
          actionType: 'add',
          authorization: token,
        })
      ).json.success,
      true,
    );
    // The token travels in the body for both the save and the read, with no header, so this covers
    // that form in both directions.
    assert.deepEqual(await savedIds({ authorization: token }), [newsIds[6]]);
  });

  it('edits the profile: notification alone, image alone, or the whole record', async () => {
    const token = await signUp();
    const put = (body: unknown) => server.call('api/editUser', 'PUT', body, token);
    const { json: cities } = await post('public/getCities', {});
    // The city id is taken from the server's own list because an unknown city is refused, as the
    // last loop below shows. Index 3 needs at least four cities.
    const cityId = (cities.cities as { _id: string }[])[3]._id;
    assert.equal((await put({ notification: false })).json.success, true);
    // A picture of the reader's own folder of the (development) bucket.
    const image = `${PUBLIC_URL}:4569/news-avatars/user/${(await me(token))._id}/0123456789abcdef_1.png`;
    assert.equal((await put({ image })).json.success, true);
    let user = await me(token);
    // The image was sent alone after the notification choice, so finding both stored shows that a
    // partial edit leaves absent fields as they were.
    assert.equal(user.notification, false);
    assert.equal(user.image, image);
    const profile = {
      name: 'Asha K',
      email: email(),
      gender: 'female',
      dob: '1990-05-01',
      cityId,
      mobile: '9876543210',
    };
    assert.equal((await put(profile)).json.success, true);
    user = await me(token);
    for (const [key, value] of Object.entries(profile)) assert.equal(user[key], value, key);
    // Null clears the gender and the city, after which the profile no longer has those keys. The
    // other fields are sent again, as the whole record is.
    assert.equal((await put({ ...profile, gender: null, cityId: null, dob: '' })).json.success, true);
    user = await me(token);
    assert.equal(user.gender, undefined);
    assert.equal(user.cityId, undefined);
    // An edit needs at least one field, and a bad value is refused, not ignored: an unlisted
    // gender, an unknown city, a name of blanks, and a string where a boolean belongs.
    for (const bad of [
      {},
      { gender: 'other' },
      { cityId: 'nowhere' },
      { name: '   ' },
      { notification: 'yes' },
    ]) {
      assert.equal((await put(bad)).json.success, false, JSON.stringify(bad));
    }
  });

  it('refuses with a clear message or error', async () => {
    const address = email();
    await post('public/addUser', { name: 'Mira', email: address, password: 'right-pass' });
    // This session is used by the case that sends a wrong old password, which must get past the
    // sign-in check to reach the password check.
    const token = (await post('authenticate', { email: address, password: 'right-pass' })).json
      .token as string;
    // The `field` entry names the JSON property that carries the text: the password route answers
    // in `error`, the other routes here in `message`. Leaving out `auth` and setting it to null
    // are separate cases, and both must give 401.
    const cases: {
      path: string;
      method: 'GET' | 'POST' | 'PUT';
      body?: unknown;
      auth?: string | null;
      status: number;
      field: 'message' | 'error';
      text: RegExp;
    }[] = [
      {
        path: 'authenticate',
        method: 'POST',
        body: { email: address, password: 'wrong' },
        status: 401,
        field: 'message',
        text: /incorrect/i,
      },
      {
        path: 'authenticate',
        method: 'POST',
        body: { email: 'nobody@example.com', password: 'x' },
        status: 401,
        field: 'message',
        text: /incorrect/i,
      },
      {
        path: 'public/addUser',
        method: 'POST',
        body: { name: 'M', email: address.toUpperCase(), password: 'long-enough' },
        status: 409,
        field: 'message',
        text: /already exists/,
      },
      { path: 'api/me', method: 'GET', status: 401, field: 'message', text: /sign in/i },
      { path: 'api/me', method: 'GET', auth: null, status: 401, field: 'message', text: /sign in/i },
      {
        path: 'api/me',
        method: 'GET',
        auth: 'f'.repeat(64),
        status: 401,
        field: 'message',
        text: /sign in/i,
      },
      {
        path: 'api/editUser',
        method: 'PUT',
        body: { notification: true },
        status: 401,
        field: 'message',
        text: /sign in/i,
      },
      {
        path: 'api/changePassword',
        method: 'POST',
        body: { oldPassword: 'wrong-pass', newPassword: 'new-pass' },
        auth: token,
        status: 400,
        field: 'error',
        text: /old password/i,
      },
      {
        path: 'api/changePassword',
        method: 'POST',
        body: { oldPassword: 'x', newPassword: 'y' },
        status: 401,
        field: 'error',
        text: /sign in/i,
      },
    ];
    // A wrong password and an unknown address have to give the same status and wording. Changing a
    // password without a session must fail with 401 on the missing sign-in, before the old
    // password matters.
    for (const c of cases) {
      const answer = await server.call(c.path, c.method, c.body, c.auth);
      assert.equal(answer.status, c.status, `${c.path} ${JSON.stringify(c.body)}`);
      assert.equal(answer.json.success, false);
      assert.match(answer.json[c.field] as string, c.text, c.path);
    }
  });

  it('changes the password after checking the old one', async () => {
    const address = email();
    const token = await signUp({ email: address, password: 'old-pass' });
    const changed = await server.call(
      'api/changePassword',
      'POST',
      { oldPassword: 'old-pass', newPassword: 'new-pass' },
      token,
    );
    assert.equal(changed.json.success, true);
    // Both halves are needed: the new password working alone would not show that the old one had
    // stopped.
    assert.equal((await post('authenticate', { email: address, password: 'old-pass' })).json.success, false);
    assert.equal((await post('authenticate', { email: address, password: 'new-pass' })).json.success, true);
  });
});

describe('signing out', () => {
  it('ends the token it is sent with, and no other', async () => {
    const address = email();
    await post('public/addUser', { name: 'Ravi', email: address, password: 'secret-pass-1' });
    const signIn = async () =>
      (await post('authenticate', { email: address, password: 'secret-pass-1' })).json.token as string;
    // The same credentials are used twice, giving two independent sessions for one account.
    const [phone, laptop] = [await signIn(), await signIn()];
    const status = async (token: string) => (await server.call('api/me', 'GET', undefined, token)).status;
    const userId = (await me(laptop))._id;
    // Counts the rows in the database directly, because the HTTP answers cannot show how many
    // sessions an account has.
    const tokens = () => server.db.value('SELECT count(*) FROM tokens WHERE user_id = ?', userId);
    // One token from the sign-up and two from the sign-ins.
    assert.equal(await tokens(), 3);

    const out = await post('api/logout', undefined, phone);
    assert.equal(out.status, 200);
    assert.equal(out.json.success, true);
    assert.equal(await status(phone), 401);
    // A copy of the ended token is refused everywhere, the body forms included.
    const saved = await post('public/getSavedStories', { authorization: phone });
    assert.equal(saved.status, 401);
    // Signing out on one device must not touch the other: removing by account instead of by token
    // would fail here.
    assert.equal(await status(laptop), 200);
    // The sign-up's token and the laptop's stay.
    assert.equal(await tokens(), 2);

    // A token that has already ended, no token and a malformed one are refused alike, so a
    // repeated sign-out gives 401, not a second success.
    for (const auth of [phone, null, 'not-a-token']) {
      const again = await post('api/logout', undefined, auth);
      assert.equal(again.status, 401, String(auth));
      assert.equal(again.json.success, false);
    }
    // Checked again after the refused attempts, which must not have ended a session either.
    assert.equal(await status(laptop), 200);
  });
});

describe('notifications', () => {
  it('welcomes, counts unread until listed, and clears one or all (anonymous reader)', async () => {
    const temp = await createTemp();
    const id = { tempUserId: temp._id };
    // A new reader starts with one unread notification, the welcome.
    assert.equal((await post('public/getNotificationCount', id)).json.notificationCount, 1);
    // Sent through the store directly, not by HTTP. It reaches a reader who already exists, so the
    // count goes from 1 to 2.
    await server.store.broadcast('Rain alert', 'Heavy rain expected tonight');
    assert.equal((await post('public/getNotificationCount', id)).json.notificationCount, 2);

    const page = await post('public/getNotifications', { limit: 15, skip: 0, ...id }, null);
    const list = page.json.notifications as {
      _id: string;
      title: string;
      message: string;
      createdAt: string;
    }[];
    assert.equal(page.json.total, 2);
    // Newest first: the broadcast was sent after the welcome was created.
    assert.deepEqual(
      list.map((n) => n.title),
      ['Rain alert', 'Welcome to News'],
    );
    assert.ok(list.every((n) => n._id && n.message && !Number.isNaN(Date.parse(n.createdAt))));
    // Listing has a side effect, so the count has to be read before the list. The earlier value of
    // 2 would otherwise be lost.
    assert.equal(
      (await post('public/getNotificationCount', id)).json.notificationCount,
      0,
      'listed means read',
    );

    assert.equal(
      (await post('public/clearNotification', { notificationId: list[0]._id, ...id })).json.success,
      true,
    );
    // Clearing by id removes that one notification, so the total falls from 2 to 1. Being read
    // does not remove a notification, as the total of 2 after listing showed.
    assert.equal((await post('public/getNotifications', { limit: 15, skip: 0, ...id }, null)).json.total, 1);
    assert.equal(
      (await post('public/clearNotification', { notificationId: 'gone', ...id })).json.success,
      false,
    );
    // Without a notificationId the same route clears whatever the reader has left.
    assert.equal((await post('public/clearNotification', id)).json.success, true);
    assert.equal((await post('public/getNotifications', { limit: 15, skip: 0, ...id }, null)).json.total, 0);
    assert.equal((await post('public/clearNotification', { tempUserId: '' })).json.success, false);
  });

  it('identifies a signed-in reader by the header token (and the body token for the count)', async () => {
    const token = await signUp();
    assert.equal(
      (await post('public/getNotificationCount', { authorization: token }, token)).json.notificationCount,
      1,
    );
    const page = await post('public/getNotifications', { limit: 15, skip: 0 }, token);
    assert.equal(page.json.total, 1);
    // The body is empty, so the header token alone identifies whose notifications are cleared.
    assert.equal((await post('public/clearNotification', {}, token)).json.success, true);
    assert.equal((await post('public/getNotifications', { limit: 15, skip: 0 }, token)).json.total, 0);
  });
});

describe('secrets', () => {
  it('keeps passwords and tokens out of the database and the log', async () => {
    // Distinctive enough that finding it in the dump or the log cannot be a coincidence, which a
    // short common word could not promise.
    const password = 'Very-Secret-Passw0rd';
    const address = email();
    const token = await signUp({ email: address, password });
    // The following calls take the secrets through sign-in, the token header and a password
    // change, so that the places where they might be written down have been used before the
    // search.
    const token2 = (await post('authenticate', { email: address, password })).json.token as string;
    await server.call('api/me', 'GET', undefined, token2);
    await server.call(
      'api/changePassword',
      'POST',
      { oldPassword: password, newPassword: `${password}-2` },
      token2,
    );
    // The text holds the password but lacks its closing brace, so the search also covers
    // credentials sent in a form that does not parse.
    await post('authenticate', '{"email": "x", "password": "Very-Secret-Passw0rd"');

    const dump = await server.db.dump();
    const log = logLines.join('');
    // Guards the checks below: an empty log would contain no secrets and pass without showing
    // anything.
    assert.ok(log.includes('incoming request'), 'the log was captured');
    for (const secret of [password, `${password}-2`, token, token2]) {
      assert.ok(!dump.includes(secret), 'secret in the database');
      assert.ok(!log.includes(secret), 'secret in the log');
    }
  });
});
