/*
 * Runs a storage process and a backend that signs for it, then acts as a client between them: sign
 * up, ask for a presigned form, post it to the bucket, save the resulting address in the profile.
 * The storage starts first, because its port is known only then and the backend's bucket address
 * is built from it. The tests share this pair and one temporary folder, so each signs up its own
 * readers, and the last one inspects the files that the whole run left behind.
 */
import assert from 'node:assert/strict';
import { createHmac } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { PNG } from 'pngjs';
import type { BucketSettings } from '../src/config';
import { startStorage } from '../src/storage';
import type { StorageServer } from '../src/storage';
import { start, storeKind } from './helpers';
import type { Running } from './helpers';

// The avatar path end to end: the backend signs a form post for the reader's own folder, the development
// storage (its own process, behind its gate) checks and stores it, and the profile takes only such an
// address. Also the attacks on the storage that once stopped the whole backend.

const BUCKET = 'news-avatars';
/**
 * The same keys go to the storage, to the backend and into signedForAnyKey. If one of them
 * differed, posts would fail on their signature before the rule under test was reached.
 */
const KEYS = { region: 'us-east-1', accessKeyId: 'S3RVER', secretAccessKey: 'S3RVER' };
const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'news-storage-'));
/**
 * One level below the temporary folder, so that a file written outside the storage's directory
 * shows up beside it, where the last test looks.
 */
const directory = path.join(folder, 'storage');
let storage: StorageServer;
let server: Running;
let bucketUrl: string;

before(async () => {
  // Port 0 lets the system pick a free port; storage.url then holds the real one, which the lines
  // below depend on.
  storage = await startStorage({ port: 0, host: '127.0.0.1', directory, bucket: BUCKET, ...KEYS });
  bucketUrl = `${storage.url}/${BUCKET}`;
  const bucket: BucketSettings = { bucket: BUCKET, ...KEYS, endpoint: storage.url, publicUrl: bucketUrl };
  server = await start(undefined, { storage: bucket });
});
// The folder goes last, once the storage process that writes into it has been closed.
after(async () => {
  await server.close();
  await storage.close();
  fs.rmSync(folder, { recursive: true, force: true });
});

/**
 * A real 4 × 4 PNG with each channel byte set to the seed, so another seed gives a picture with
 * other bytes.
 */
function picture(seed = 200): Buffer {
  const png = new PNG({ width: 4, height: 4 });
  png.data.fill(seed);
  return PNG.sync.write(png);
}

/**
 * The counter goes into the address, so repeated sign-ups in this file do not collide on the same
 * account.
 */
let accounts = 0;
async function signUp(): Promise<{ token: string; id: string }> {
  accounts += 1;
  const answer = await server.call('public/addUser', 'POST', {
    name: 'Asha',
    email: `avatar${accounts}@example.com`,
    password: 'secret-pass-1',
  });
  const data = answer.json.data as { token: string; user: { _id: string } };
  return { token: data.token, id: data.user._id };
}

/**
 * What the backend hands out for one upload: the address to post to and the form fields that must
 * go with the file unchanged.
 */
type Presigned = { url: string; fields: Record<string, string> };

/**
 * Insists on status 200, so a failed signing stops the test here. Cases that expect a refusal call
 * the endpoint directly instead.
 */
async function presign(token: string, extension = 'png'): Promise<Presigned> {
  const answer = await server.call('api/avatarUpload', 'POST', { extension }, token);
  assert.equal(answer.status, 200, JSON.stringify(answer.json));
  return answer.json as unknown as Presigned;
}

/**
 * The file is appended last because S3 ignores form fields that follow it. Its type defaults to
 * the Content-Type in the fields passed in, so a case that changes that field changes the file
 * part as well.
 */
function form(fields: Record<string, string>, file: Buffer, type = fields['Content-Type']): FormData {
  const body = new FormData();
  for (const [name, value] of Object.entries(fields)) body.append(name, value);
  body.append('file', new Blob([new Uint8Array(file)], { type }), 'avatar');
  return body;
}

/**
 * No Content-Type is set here: fetch adds the multipart one with its boundary, and a hand-written
 * header would lack that boundary.
 */
const post = (url: string, body: FormData) =>
  fetch(url, { method: 'POST', body, headers: { Origin: 'http://localhost:8081' } });

/**
 * Gives undefined when the answer holds no error code, so the comparison fails with the case's
 * name instead of throwing here.
 */
const errorCode = (xml: string) => /<Code>([^<]+)<\/Code>/.exec(xml)?.[1];

/** Every file below `root`, as paths relative to it. */
function filesUnder(root: string): string[] {
  // Directories are filtered out, so an empty folder left behind does not appear in the result.
  return fs
    .readdirSync(root, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(root, path.join(entry.parentPath, entry.name)));
}

/** A form signed with the storage's own key whose policy lets any key through: only the gate stops it. */
function signedForAnyKey(key: string): Record<string, string> {
  // Turns the ISO time into the compact form that the signature uses: dashes and colons go first,
  // then the milliseconds, leaving YYYYMMDDTHHMMSSZ. The first eight characters are the day.
  const amzDate = new Date()
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
  const day = amzDate.slice(0, 8);
  const credential = `${KEYS.accessKeyId}/${day}/${KEYS.region}/s3/aws4_request`;
  // An empty prefix in starts-with matches any value, so key and Content-Type are left open while
  // the other fields must match exactly. Each field that the form sends besides the policy and its
  // signature needs a condition here, or the post would be refused for that reason.
  const policy = Buffer.from(
    JSON.stringify({
      expiration: new Date(Date.now() + 600_000).toISOString(),
      conditions: [
        { bucket: BUCKET },
        ['starts-with', '$key', ''],
        ['starts-with', '$Content-Type', ''],
        { 'x-amz-algorithm': 'AWS4-HMAC-SHA256' },
        { 'x-amz-credential': credential },
        { 'x-amz-date': amzDate },
      ],
    }),
  ).toString('base64');
  const hmac = (k: Buffer | string, data: string) => createHmac('sha256', k).update(data).digest();
  // The AWS Signature Version 4 key: each HMAC result is the key of the next, over day, region,
  // service and a fixed ending. The parts must be the same, in the same order, as in the
  // credential above.
  const signingKey = hmac(
    hmac(hmac(hmac(`AWS4${KEYS.secretAccessKey}`, day), KEYS.region), 's3'),
    'aws4_request',
  );
  // For a form post the text being signed is the base64 policy itself, so it must be sent exactly
  // as it was signed.
  return {
    key,
    'Content-Type': 'image/png',
    'x-amz-algorithm': 'AWS4-HMAC-SHA256',
    'x-amz-credential': credential,
    'x-amz-date': amzDate,
    policy,
    'x-amz-signature': createHmac('sha256', signingKey).update(policy).digest('hex'),
  };
}

describe(`avatar uploads (${storeKind})`, () => {
  it('signs a post for the reader’s own folder that stores the picture, and the profile takes it', async () => {
    const reader = await signUp();
    const { url, fields } = await presign(reader.token);
    assert.equal(url, bucketUrl);
    assert.match(fields.key, new RegExp(`^user/${reader.id}/[0-9a-f]{16}_\\d+\\.png$`));
    assert.equal(fields['Content-Type'], 'image/png');
    // Status 201 makes S3 answer with an XML body that names the stored object; the Location read
    // further down comes from it.
    assert.equal(fields.success_action_status, '201');
    assert.equal(fields.acl, 'private');
    // The answer signs with the key but never carries it.
    assert.ok(!JSON.stringify(fields).includes(`"${KEYS.secretAccessKey}"`));

    const preflight = await fetch(url, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'POST' },
    });
    assert.equal(preflight.headers.get('access-control-allow-origin'), '*');

    const image = picture();
    const upload = await post(url, form(fields, image));
    assert.equal(upload.status, 201);
    const location = /<Location>([^<]+)<\/Location>/.exec(await upload.text())?.[1];
    assert.equal(location, `${bucketUrl}/${fields.key}`);
    // Read back without credentials and compared byte for byte, so a picture altered on its way
    // through the form would be noticed.
    const stored = await fetch(location as string);
    assert.equal(stored.headers.get('content-type'), 'image/png');
    assert.deepEqual(Buffer.from(await stored.arrayBuffer()), image);

    const saved = await server.call('api/editUser', 'PUT', { image: location }, reader.token);
    assert.equal(saved.json.success, true);
    const me = await server.call('api/me', 'GET', undefined, reader.token);
    assert.equal((me.json.user as { image: string }).image, location);
    // The whole profile saved again with the picture it already has.
    const again = await server.call('api/editUser', 'PUT', { name: 'Asha K', image: location }, reader.token);
    assert.equal(again.json.success, true);
  });

  it('asks a JPEG for image/jpeg and refuses other types, and readers without a sign-in', async () => {
    const reader = await signUp();
    assert.equal((await presign(reader.token, 'jpg')).fields['Content-Type'], 'image/jpeg');
    // The last value starts with an allowed extension, so accepting by prefix would let it
    // through.
    for (const extension of ['gif', 'html', '', 'png/../x']) {
      const answer = await server.call('api/avatarUpload', 'POST', { extension }, reader.token);
      assert.equal(answer.status, 400, extension);
      assert.equal(answer.json.success, false);
    }
    const anonymous = await server.call('api/avatarUpload', 'POST', { extension: 'png' }, null);
    assert.equal(anonymous.status, 401);
  });

  it('has the storage refuse what the signed post does not allow', async () => {
    const reader = await signUp();
    const other = await signUp();
    // Each case starts from a valid form and changes one thing, so the expected code can be traced
    // to that change.
    const cases: { name: string; change: (p: Presigned) => FormData; status: number; code: string }[] = [
      {
        name: 'a picture one byte over 1 MB',
        // 1,048,577 bytes of filler. It is no picture at all, yet the expected refusal is about
        // its size.
        change: (p) => form(p.fields, Buffer.alloc(1024 * 1024 + 1, 1)),
        status: 400,
        code: 'EntityTooLarge',
      },
      {
        name: 'another content type',
        // The signature covers only the policy, which stays as it was. A changed field therefore
        // breaks a condition and gives AccessDenied, not a signature error.
        change: (p) => form({ ...p.fields, 'Content-Type': 'text/html' }, Buffer.from('<script>1</script>')),
        status: 403,
        code: 'AccessDenied',
      },
      {
        name: 'another reader’s folder',
        change: (p) => form({ ...p.fields, key: p.fields.key.replace(reader.id, other.id) }, picture()),
        status: 403,
        code: 'AccessDenied',
      },
      {
        name: 'a changed policy',
        change: (p) => {
          // Drops the conditions written as arrays and encodes the rest again. The signature still
          // belongs to the earlier text, hence SignatureDoesNotMatch.
          const policy = JSON.parse(Buffer.from(p.fields.Policy, 'base64').toString('utf8'));
          policy.conditions = policy.conditions.filter((c: unknown) => !Array.isArray(c));
          return form(
            { ...p.fields, Policy: Buffer.from(JSON.stringify(policy)).toString('base64') },
            picture(),
          );
        },
        status: 403,
        code: 'SignatureDoesNotMatch',
      },
      {
        name: 'an extra field',
        change: (p) => form({ ...p.fields, 'x-amz-meta-owner': 'someone' }, picture()),
        status: 403,
        code: 'AccessDenied',
      },
    ];
    for (const { name, change, status, code } of cases) {
      // A new form for each case, so the 404 expected below concerns a key under which nothing has
      // been stored.
      const presigned = await presign(reader.token);
      const answer = await post(presigned.url, change(presigned));
      assert.equal(answer.status, status, name);
      assert.equal(errorCode(await answer.text()), code, name);
      assert.equal((await fetch(`${bucketUrl}/${presigned.fields.key}`)).status, 404, name);
    }
    // The 404 above asks for the key as it was signed, while the case of the other folder posted
    // to a different one. Only the files on disk can show that nothing landed there.
    assert.ok(
      !filesUnder(directory).some((file) => file.includes(other.id)),
      'nothing stored in the other reader’s folder',
    );
  });

  it('keeps a profile’s avatar to the reader’s own uploads', async () => {
    const reader = await signUp();
    const other = await signUp();
    const { fields } = await presign(other.token);
    // The second to seventh addresses contain the reader's own id, so a search for it inside the
    // text would accept them. They differ in host, climbing path, encoded slashes, file name,
    // query and scheme.
    const foreign = [
      `${bucketUrl}/${fields.key}`,
      `https://attacker.example/user/${reader.id}/0123456789abcdef_1.png`,
      `${bucketUrl}/user/${reader.id}/../${other.id}/0123456789abcdef_1.png`,
      `${bucketUrl}/user/${reader.id}%2F..%2F${other.id}%2F0123456789abcdef_1.png`,
      `${bucketUrl}/user/${reader.id}/page.html`,
      `${bucketUrl}/user/${reader.id}/0123456789abcdef_1.png?x=1`,
      `javascript:alert(1)//${bucketUrl}/user/${reader.id}/0123456789abcdef_1.png`,
      'x'.repeat(2048),
    ];
    for (const image of foreign) {
      const answer = await server.call('api/editUser', 'PUT', { image }, reader.token);
      assert.equal(answer.status, 400, image);
      assert.equal(answer.json.success, false, image);
    }
    assert.equal(
      (await server.call('api/me', 'GET', undefined, reader.token)).json.user instanceof Object,
      true,
    );
    const me = (await server.call('api/me', 'GET', undefined, reader.token)).json.user as { image?: string };
    // Still undefined after all these requests, so a refused address was not saved in spite of its
    // 400.
    assert.equal(me.image, undefined);

    // The storage's encoded form of an own key is taken, and kept in its plain form; null clears it.
    const own = await presign(reader.token);
    // encodeURIComponent turns the key's slashes into %2F. Nothing was uploaded under this key:
    // the profile accepts the address by its form, without a stored picture behind it.
    const encoded = `${bucketUrl}/${encodeURIComponent(own.fields.key)}`;
    assert.equal(
      (await server.call('api/editUser', 'PUT', { image: encoded }, reader.token)).json.success,
      true,
    );
    const stored = (await server.call('api/me', 'GET', undefined, reader.token)).json.user as {
      image?: string;
    };
    assert.equal(stored.image, `${bucketUrl}/${own.fields.key}`);
    assert.equal(
      (await server.call('api/editUser', 'PUT', { image: null }, reader.token)).json.success,
      true,
    );
  });
});

describe('the development storage under attack', () => {
  it('refuses hostile keys, and it and the backend go on serving', async () => {
    // The first key is 5 + 295 = 300 characters long. The encoded one has no climbing segment
    // until its %2F is decoded.
    const attacks = [
      ['a 300-character key', `user/${'a'.repeat(295)}`],
      ['a key climbing out', 'user/../../escaped.png'],
      ['a key climbing out, encoded by a browser', 'user/..%2F..%2Fescaped.png'],
      ['another prefix', 'public/escaped.png'],
      ['an absolute path', '/tmp/escaped.png'],
      ['a control character', 'user/a\u0000b.png'],
    ];
    for (const [name, key] of attacks) {
      const answer = await post(bucketUrl, form(signedForAnyKey(key), picture()));
      // Policy and signature are valid, so a 400 with InvalidArgument can come only from a check
      // of the key; the refused signature and conditions in the earlier test gave 403.
      assert.equal(answer.status, 400, name);
      assert.equal(errorCode(await answer.text()), 'InvalidArgument', name);
    }
    // Reads are judged by their key too: these get 403, whereas an acceptable key with nothing
    // stored gets 404.
    for (const key of [`user/${'b'.repeat(300)}`, 'user/..%2F..%2Fpackage.json', 'user/%2e%2e/%2e%2e/x']) {
      assert.equal((await fetch(`${bucketUrl}/${key}`)).status, 403, key);
    }
    // An unsigned post (the old attack) is refused as well.
    const unsigned = new FormData();
    unsigned.append('key', 'user/plain.png');
    unsigned.append('file', new Blob([new Uint8Array(picture())]), 'x');
    assert.equal((await post(bucketUrl, unsigned)).status, 403);

    // exitCode is also null for a child ended by a signal, so the upload that follows is the
    // firmer proof that the storage still serves.
    assert.equal(storage.child.exitCode, null, 'the storage process is running');
    const reader = await signUp();
    const { url, fields } = await presign(reader.token);
    assert.equal((await post(url, form(fields, picture(90)))).status, 201);
    assert.equal((await server.call('', 'GET')).json.success, true);

    // Anything else in this list would be a file that left the storage's directory.
    assert.deepEqual(fs.readdirSync(folder), ['storage']);
    // The bucket's own settings file (s3rver's), and avatars in readers' folders: nothing else.
    for (const file of filesUnder(directory)) {
      // Matches from the start of the path but leaves its end open, so longer names that begin
      // this way pass too. Only PNG uploads succeed in this file; a test that stores a JPEG would
      // have to widen the pattern.
      assert.match(file, new RegExp(`^${BUCKET}/(user/[0-9a-f]{24}/[0-9a-f]{16}_\\d+\\.png|\\._S3rver_)`));
    }
  });
});
