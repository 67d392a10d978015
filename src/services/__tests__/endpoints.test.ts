/*
 * Pins what the api calls send and how their answers are read, by running them against a local
 * recording server. A table fixes the method, path, authorization header and exact body text of
 * the requests; later groups feed in chosen replies and check the parsed data, the kind of
 * failure, and the report of a refused sign-in. The tests share the server, its handler and the
 * held token. The request log is emptied before each test, and a test that changes the handler or
 * the token puts it back itself.
 */
import { startRecordingServer, type RecordingServer, type Reply } from '@/testing/recordingServer';

import { api, identityBody } from '../api';
import { MAX_ANSWER_BYTES } from '../fetchData';
import { setTokenSource } from '../identity';
import { onSignInRefused } from '../signInRefused';

let server: RecordingServer;
// The signed-in reader's token, as the app's store hands it to the request client.
let held: string | null = 'tok';
// The client gets a function, not the token, so setting held to null later in this file takes
// effect without registering again.
setTokenSource(() => held);

beforeAll(async () => {
  // An empty object is the default answer. The request tests rely on it, since they look at what
  // was sent and ignore what came back.
  server = await startRecordingServer(() => ({ json: {} }));
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => {
  server.requests.length = 0;
});

// Each endpoint: how it is called, and the method, path, authorization header and raw body that go out.
const cases: [string, () => Promise<unknown>, string, string, string | undefined, string][] = [
  ['getTempUser', () => api.getTempUser('t1'), 'GET', 'public/getTempUser/t1', undefined, ''],
  ['createTempUser at start-up', () => api.createTempUser(), 'POST', 'public/createTempUser', undefined, ''],
  [
    'createTempUser at logout',
    () => api.createTempUser({ savedStories: ['a'], notification: false }),
    'POST',
    'public/createTempUser',
    undefined,
    '{"savedStories":["a"],"notification":false}',
  ],
  [
    'editTempUser',
    () => api.editTempUser('t1', true),
    'PUT',
    'public/editTempUser/t1',
    undefined,
    '{"notification":true}',
  ],
  [
    'editTempUser without an id',
    () => api.editTempUser('', false),
    'PUT',
    'public/editTempUser/',
    undefined,
    '{"notification":false}',
  ],
  [
    'authenticate',
    () =>
      api.authenticate({ email: 'a@b.c', password: ' pw ', tempUserId: undefined, savedStories: ['x', 'y'] }),
    'POST',
    'authenticate',
    undefined,
    '{"email":"a@b.c","password":" pw ","savedStories":["x","y"]}',
  ],
  [
    'addUser',
    () => api.addUser({ name: 'N', email: 'a@b.c', password: 'pw', tempUserId: 't1', notification: true }),
    'POST',
    'public/addUser',
    undefined,
    '{"name":"N","email":"a@b.c","password":"pw","tempUserId":"t1","notification":true}',
  ],
  [
    'requestPasswordReset',
    () => api.requestPasswordReset({ email: ' a@b.c', language: undefined }),
    'POST',
    'public/requestPasswordReset',
    undefined,
    '{"email":" a@b.c"}',
  ],
  [
    'resetPassword',
    () => api.resetPassword({ email: 'a@b.c', code: '012345', password: ' pw ', tempUserId: 't1' }),
    'POST',
    'public/resetPassword',
    undefined,
    '{"email":"a@b.c","code":"012345","password":" pw ","tempUserId":"t1"}',
  ],
  ['me', () => api.getMe(), 'GET', 'api/me', 'tok', ''],
  [
    'editUser',
    () => api.editUser({ notification: false }),
    'PUT',
    'api/editUser',
    'tok',
    '{"notification":false}',
  ],
  [
    'editUser with the profile',
    () => api.editUser({ name: 'N ', email: 'e', gender: null, dob: '', cityId: null, mobile: '1' }),
    'PUT',
    'api/editUser',
    'tok',
    '{"name":"N ","email":"e","gender":null,"dob":"","cityId":null,"mobile":"1"}',
  ],
  [
    'changePassword',
    () => api.changePassword({ oldPassword: 'a', newPassword: 'b' }),
    'POST',
    'api/changePassword',
    'tok',
    '{"oldPassword":"a","newPassword":"b"}',
  ],
  ['getCategories', () => api.getCategories(), 'POST', 'public/getCategories', undefined, ''],
  [
    'getNews',
    () => api.getNews({ limit: 10, skip: 0, language: 'hi', shownAs: 'topStory', categoryId: undefined }),
    'POST',
    'public/getNews',
    undefined,
    '{"limit":10,"skip":0,"language":"hi","shownAs":"topStory"}',
  ],
  ['getNewsDetail', () => api.getNewsDetail('n1'), 'GET', 'public/getNewsDetail/n1', undefined, ''],
  ['getCities for all', () => api.getCities({}), 'POST', 'public/getCities', undefined, '{}'],
  [
    'getSavedStories',
    () => api.getSavedStories({ type: 'video', ...identityBody(null, { _id: 't1' }) }),
    'POST',
    'public/getSavedStories',
    undefined,
    '{"type":"video","tempUserId":"t1"}',
  ],
  [
    'updateSavedStories',
    () => api.updateSavedStories({ newsId: 'n1', actionType: 'add', ...identityBody('tok', null) }),
    'POST',
    'public/updateSavedStories',
    undefined,
    '{"newsId":"n1","actionType":"add","authorization":"tok"}',
  ],
  [
    'getNotifications',
    () => api.getNotifications({ limit: 15, skip: 0 }),
    'POST',
    'public/getNotifications',
    'tok',
    '{"limit":15,"skip":0}',
  ],
  [
    'getNotificationCount, signed in: the token twice',
    () => api.getNotificationCount(identityBody('tok', { _id: 't1' })),
    'POST',
    'public/getNotificationCount',
    'tok',
    '{"authorization":"tok"}',
  ],
  [
    'clearNotification of all, anonymous without a user',
    () => api.clearNotification(false, { tempUserId: '' }),
    'POST',
    'public/clearNotification',
    undefined,
    '{"tempUserId":""}',
  ],
  [
    'clearNotification of one, signed in',
    () => api.clearNotification(true, { notificationId: 'x1' }),
    'POST',
    'public/clearNotification',
    'tok',
    '{"notificationId":"x1"}',
  ],
  ['getTerms', () => api.getTerms(), 'GET', 'public/getTerms', undefined, ''],
  ['getPrivacy', () => api.getPrivacy(), 'GET', 'public/getprivacy', undefined, ''],
];

describe('endpoint requests', () => {
  // A row whose authorization is undefined expects no such header at all, which differs from the
  // text "null" sent for a reader without a token. Some rows carry the token in the body instead,
  // as updateSavedStories does, and getNotificationCount carries it in both places.
  it.each(cases)('%s', async (_name, send, method, path, authorization, rawBody) => {
    await send();
    // Exactly one request per call, so a repeated or additional request fails the row as well.
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect({
      method: request.method,
      path: request.path,
      authorization: request.headers.authorization,
    }).toEqual({
      method,
      path,
      authorization,
    });
    // The raw text is compared, not the parsed body, so field order and spaces count, and a field
    // set to undefined must be gone while null and '' stay. It also tells no body from an empty
    // one: getCategories sends nothing, while getCities sends {}.
    expect(request.rawBody).toBe(rawBody);
  });

  it('puts an id that is not URL-safe into the path as one segment', async () => {
    await api.getNewsDetail('a/b?c');
    // The slash becomes %2F and the question mark %3F. Left as they are, the slash would split the
    // id into two segments and the question mark would start a query, so the id would reach the
    // server as "a/b" at most.
    expect(server.requests[0].path).toBe('public/getNewsDetail/a%2Fb%3Fc');
  });

  // The token wins when both identities are there. Without a token the temporary id is used, and
  // an empty id is left out, so the body may carry no identity at all.
  it.each([
    ['signed in', 'tok', { _id: 't1' }, { authorization: 'tok' }],
    ['anonymous', null, { _id: 't1' }, { tempUserId: 't1' }],
    ['anonymous without an id', null, { _id: '' }, {}],
    ['without any identity', null, null, {}],
  ] as const)('identity in the body, %s', (_case, token, temp, expected) => {
    expect(identityBody(token, temp)).toEqual(expected);
  });
});

describe('endpoint answers', () => {
  // Each row holds a call, the JSON the server answers, and the data the caller gets. In the first
  // user row 9876543210 becomes '9876543210' and 12.5 becomes '12.5', the object in dob is named
  // under unreadable, and the null gender is simply absent without being named. In the second, the
  // text 'NaN' is kept because it arrived as text, while the boolean email is named as unreadable.
  it.each([
    [
      'a sign-in needs a text token',
      () => api.authenticate({ email: 'e', password: 'p' }),
      { success: true, token: 7 },
      { success: true, token: undefined, message: undefined },
    ],
    [
      'a sign-up reads data.token',
      () => api.addUser({ name: 'n', email: 'e', password: 'p' }),
      { success: true, data: { token: 'T' } },
      { success: true, token: 'T', message: undefined },
    ],
    [
      'only a true success counts',
      () => api.editUser({ image: 'i' }),
      { success: 'true' },
      { success: false },
    ],
    [
      'an anonymous user needs a non-empty _id',
      () => api.getTempUser('t'),
      { tempUser: { _id: '' } },
      { tempUser: undefined },
    ],
    [
      'a count of zero is a count',
      () => api.getNotificationCount({}),
      { notificationCount: 0 },
      { notificationCount: 0 },
    ],
    [
      'a signed-in user keeps numbers as their decimal text and names the fields it could not read',
      () => api.getMe(),
      { user: { name: 'Asha', mobile: 9876543210, dob: { year: 1990 }, gender: null, cityId: 12.5 } },
      {
        user: { name: 'Asha', mobile: '9876543210', cityId: '12.5', unreadable: ['dob'] },
      },
    ],
    [
      'a signed-in user drops numbers that have no decimal text',
      () => api.getMe(),
      { user: { name: 'Asha', mobile: 'NaN', email: true } },
      { user: { name: 'Asha', mobile: 'NaN', unreadable: ['email'] } },
    ],
    [
      'a user record with neither name nor e-mail is still the reader, its fields empty',
      () => api.getMe(),
      { user: { mobile: '98', notification: true } },
      { user: { mobile: '98', notification: true } },
    ],
    [
      'a legal page keeps its value',
      () => api.getTerms(),
      { terms: { value: '<p>t</p>' } },
      { terms: { value: '<p>t</p>' } },
    ],
  ] as const)('%s', async (_case, send, answer, expected) => {
    server.setHandler(() => ({ json: answer }));
    // toEqual treats a field set to undefined like a missing one, so token: undefined in a row
    // means that no usable token was read, whether or not the key exists. The number 7 is such a
    // case.
    expect(await send()).toEqual({ ok: true, data: expected });
    // Back to the default answer, because the handler outlives the test and the log is the only
    // thing beforeEach resets.
    server.setHandler(() => ({ json: {} }));
  });
});

describe('a request that fails says how', () => {
  // What the body says matters more than the status: success: false is a refusal even with status
  // 500, and turns into notFound with 404. A body that is not a JSON object is unreadable, be it a
  // page of HTML or an array. The size row is one byte over the bound, as x takes a single byte.
  it.each<[string, Reply, object]>([
    [
      "a refusal, with both of the backend's texts",
      { json: { success: false, error: 'Wrong', message: 'x' } },
      { kind: 'refused', message: 'x', error: 'Wrong' },
    ],
    ['a refusal without words', { status: 500, json: { success: false } }, { kind: 'refused' }],
    [
      'a refusal of what is not there',
      { status: 404, json: { success: false, message: 'News not found' } },
      { kind: 'notFound', message: 'News not found' },
    ],
    [
      'an error page',
      { status: 502, raw: '<html>down</html>', contentType: 'text/html' },
      { kind: 'unreadable' },
    ],
    ['an answer that is no object', { json: [1, 2] }, { kind: 'unreadable' }],
    ['a dropped connection', { drop: true }, { kind: 'offline' }],
    ['an answer past the size bound', { raw: 'x'.repeat(MAX_ANSWER_BYTES + 1) }, { kind: 'tooLarge' }],
  ])('%s', async (_case, reply, expected) => {
    server.setHandler(() => reply);
    const outcome = await api.changePassword({ oldPassword: 'a', newPassword: 'b' });
    server.setHandler(() => ({ json: {} }));
    // Fails the test if the call succeeded, and also narrows the type, so that failure can be read
    // below.
    if (outcome.ok) throw new Error('the request did not fail');
    // detail is free text for diagnosis, so it is split off and only searched for the path. The
    // other fields are compared as a whole, which also catches a message or error that should not
    // be there.
    const { detail, ...said } = outcome.failure;
    expect(said).toEqual(expected);
    expect(detail).toContain('api/changePassword');
  });
});

describe('a refused sign-in', () => {
  // Shared by the first four rows, so that what differs between them is the token the request
  // carried, not the answer.
  const refusal = { status: 401, json: { success: false, message: 'please sign in again' } };

  // The flag after the name says whether the app holds a token, and the last one whether the
  // listener must be called. A refusal is reported when the request carried the token, in the
  // header or in the body; a refused attempt to sign in carries none and stays with its caller.
  it.each([
    ['the header carries the reader’s token', true, () => api.getMe(), refusal, true],
    ['the body carries the token', true, () => api.getSavedStories({ authorization: 'tok' }), refusal, true],
    ['the reader has no token ("null" in the header)', false, () => api.getMe(), refusal, false],
    [
      'a sign-in attempt is refused',
      false,
      () => api.authenticate({ email: 'e', password: 'p' }),
      refusal,
      false,
    ],
    ['the backend fails otherwise', true, () => api.getMe(), { status: 500, json: {} }, false],
  ] as const)('when %s, the refusal is reported: %s', async (_case, stored, send, answer, reported) => {
    // The last row answers {} and has no success field, so the in check is needed before the field
    // can be read. That row is no refusal: despite status 500 the call comes back with ok: true.
    const refused = 'success' in answer.json && answer.json.success === false;
    // Must happen before the call is sent, because the token is read for the request.
    if (!stored) held = null;
    const listener = jest.fn();
    const off = onSignInRefused(listener);
    server.setHandler(() => answer);
    const outcome = await send();
    // The listener, handler and token are put back before the checks, so a failing check cannot
    // leave them changed for the next row.
    off();
    server.setHandler(() => ({ json: {} }));
    held = 'tok';
    // The listener gets the token that was refused, once and as its sole argument. Comparing the
    // whole list of calls covers both the count and the arguments.
    expect(listener.mock.calls).toEqual(reported ? [['tok']] : []);
    // The caller still gets the refusal, with the backend's words, like any other.
    if (refused) {
      expect(outcome).toMatchObject({
        ok: false,
        failure: { kind: 'refused', message: 'please sign in again' },
      });
    } else expect(outcome).toMatchObject({ ok: true });
  });
});
