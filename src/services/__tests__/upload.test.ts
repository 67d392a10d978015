/*
 * Drives both upload variants through the two steps of an avatar upload: a grant from the backend,
 * then a form post to the bucket. One server plays both parts and answers from `grant` and
 * `storageReply`, which are set afresh before each test and which a failure row may replace. The
 * last block checks on its own how the stored address is read out of the bucket's XML.
 */
import * as SecureStore from 'expo-secure-store';

import { startRecordingServer, type RecordedRequest, type RecordingServer } from '@/testing/recordingServer';

import { setTokenSource } from '../identity';
import { uploadToS3 as uploadWeb } from '../upload.web';
import { locationFromAnswer } from '../uploadForm';

// The phones' variant, by its own file name (the lint resolver takes the bare name for the web one).
const { uploadToS3: uploadNative } = jest.requireActual<{ uploadToS3: typeof uploadWeb }>('../upload.ts');

// The upload as the app makes it, against a recording server that plays both the backend (which signs the
// post) and the bucket: what is asked of whom, in which order, and what a refusal at either step yields.

const PNG_DATA_URL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
/**
 * A long, recognisable text, so that the failure tests can search the logged lines for it.
 */
const SIGNATURE = 'f'.repeat(64);
/**
 * The part after the last slash is the file name that both variants are expected to send.
 */
const KEY = 'user/64f0c0ffee0123456789abcd/0123456789abcdef_1700000000.png';

let server: RecordingServer;
let grant: unknown;
let storageReply: { status: number; raw: string };

/**
 * The order of these fields matters: the first test expects the form to repeat it exactly, with
 * the file added last.
 */
const grantFor = (url: string) => ({
  success: true,
  url,
  fields: {
    key: KEY,
    acl: 'private',
    success_action_status: '201',
    'Content-Type': 'image/png',
    Policy: 'eyJjb25kaXRpb25zIjpbXX0=',
    'X-Amz-Signature': SIGNATURE,
  },
});

beforeAll(async () => {
  // The handler reads both variables when a request comes in, so a test can change them after the
  // server has started.
  server = await startRecordingServer((request: RecordedRequest) => {
    if (request.path === 'api/avatarUpload') return { json: grant };
    if (request.path === 'news-avatars') return { ...storageReply, contentType: 'application/xml' };
    return { status: 404, json: {} };
  });
  // The stored token is JSON text, quotes included, while the token source below gives the bare
  // value that the authorization header must carry.
  await SecureStore.setItemAsync('token', '"reader-token"');
  // The request client takes the token from the app's store.
  setTokenSource(() => 'reader-token');
});
afterAll(async () => {
  await SecureStore.deleteItemAsync('token');
  await server.close();
});
beforeEach(() => {
  // Emptied so that the positions and counts each test checks cover its own requests only.
  server.requests.length = 0;
  // Built here and not at the top of the file, because the server's address is known only once it
  // has started.
  grant = grantFor(`${server.url}/news-avatars`);
  storageReply = {
    status: 201,
    raw: `<PostResponse><Location>${server.url}/news-avatars/${KEY}</Location><Key>${KEY}</Key></PostResponse>`,
  };
});

describe('uploadToS3', () => {
  it('asks the backend for a signed post, then posts its fields and the picture to the bucket', async () => {
    const location = await uploadWeb(PNG_DATA_URL, 'png');

    expect(location).toBe(`${server.url}/news-avatars/${KEY}`);
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST api/avatarUpload',
      'POST news-avatars',
    ]);
    const [ask, post] = server.requests;
    expect(ask.headers.authorization).toBe('reader-token');
    expect(ask.body).toEqual({ extension: 'png' });
    // The form carries the granted fields in their order, then the file; no token goes to the bucket.
    expect(post.headers.authorization).toBeUndefined();
    // The "; " before name keeps the pattern from matching inside filename="…", so the file part
    // is counted once, by its field name.
    const names = [...post.rawBody.matchAll(/; name="([^"]+)"/g)].map((m) => m[1]);
    expect(names).toEqual([
      'key',
      'acl',
      'success_action_status',
      'Content-Type',
      'Policy',
      'X-Amz-Signature',
      'file',
    ]);
    // The file name is the last segment of the granted key, not something derived from the data
    // URL.
    expect(post.rawBody).toMatch(/filename="0123456789abcdef_1700000000\.png"\r\nContent-Type: image\/png/);
  });

  it('hands the phone’s file to the form as its address, name and granted type', async () => {
    // The object with uri, name and type is React Native's way of describing a file to a form, so
    // the arguments to append are checked here and not the bytes sent. The spy still calls the
    // real append.
    const append = jest.spyOn(FormData.prototype, 'append');
    try {
      await uploadNative('file:///cache/picked.jpg', 'jpg');
      // A picked .jpg goes out under the granted .png name and type: the grant decides both, and
      // the picked file gives only the address.
      expect(append).toHaveBeenLastCalledWith('file', {
        uri: 'file:///cache/picked.jpg',
        name: '0123456789abcdef_1700000000.png',
        type: 'image/png',
      });
    } finally {
      append.mockRestore();
    }
    expect(server.to('api/avatarUpload')[0].body).toEqual({ extension: 'jpg' });
  });

  // `posts` is the number of requests the bucket may see. A bad grant must stop the upload before
  // the second step (0), while a refusal by the bucket comes after its one post (1). A grant field
  // that is a number, such as n: 1, spoils the whole grant, since the decoder requires every field
  // to be text.
  it.each([
    {
      case: 'the backend refuses',
      grant: { success: false, message: 'Only JPEG and PNG pictures' },
      posts: 0,
    },
    { case: 'the grant has no fields', grant: { success: true, url: 'http://x/b' }, posts: 0 },
    {
      case: 'a field is not text',
      grant: { success: true, url: 'http://x/b', fields: { key: 'k', n: 1 } },
      posts: 0,
    },
    { case: 'the grant names no address', grant: { success: true, fields: { key: 'k' } }, posts: 0 },
    {
      case: 'the bucket refuses',
      storage: { status: 403, raw: '<Error><Code>AccessDenied</Code></Error>' },
      posts: 1,
    },
    {
      case: 'the bucket names no object',
      storage: { status: 201, raw: '<PostResponse></PostResponse>' },
      posts: 1,
    },
  ])('returns nothing when $case, and logs no signature', async (row) => {
    // A row without its own grant or storage answer keeps the working one from beforeEach, so each
    // row breaks a single step.
    if (row.grant) grant = row.grant;
    if (row.storage) storageReply = row.storage;
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      // The caller gets undefined and no rejection, so the warning is the trace a failed upload
      // leaves.
      await expect(uploadWeb(PNG_DATA_URL, 'png')).resolves.toBeUndefined();
      expect(server.to('news-avatars')).toHaveLength(row.posts);
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('avatar upload'));
      for (const [line] of warn.mock.calls) expect(String(line)).not.toContain(SIGNATURE);
    } finally {
      warn.mockRestore();
    }
  });
});

describe('locationFromAnswer', () => {
  // The address is XML text, so `&amp;` must come back as `&`, or the query would be wrong. An
  // empty Location counts as none.
  it.each([
    {
      xml: '<?xml version="1.0"?><PostResponse><Location>https://b.s3.amazonaws.com/user/_1.png?a=1&amp;b=2</Location><Key>user/_1.png</Key></PostResponse>',
      location: 'https://b.s3.amazonaws.com/user/_1.png?a=1&b=2',
    },
    { xml: '<Error><Code>AccessDenied</Code></Error>', location: undefined },
    { xml: '<PostResponse><Location></Location></PostResponse>', location: undefined },
  ])('reads the stored address from $xml', ({ xml, location }) =>
    expect(locationFromAnswer(xml)).toBe(location),
  );
});
