import assert from 'node:assert/strict';
import { createHmac } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, it } from 'node:test';
import { PNG } from 'pngjs';
import { loadSettings } from '../src/config';
import { startStorage } from '../src/storage';
import type { StorageServer } from '../src/storage';

const settings = loadSettings({}).storage;
const directory = fs.mkdtempSync(path.join(os.tmpdir(), 'news-storage-'));
let storage: StorageServer;

before(async () => {
  storage = await startStorage({ port: 0, host: '127.0.0.1', directory, bucket: settings.bucket });
});
after(async () => {
  await storage.close();
  fs.rmSync(directory, { recursive: true, force: true });
});

const hmac = (key: Buffer | string, data: string) => createHmac('sha256', key).update(data).digest();

/** The fields of a browser form upload signed with an AWS Signature V4 POST policy. */
function signedForm(key: string, contentType: string, now: Date) {
  const amzDate = now
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
  const day = amzDate.slice(0, 8);
  const credential = `${settings.accessKeyId}/${day}/${settings.region}/s3/aws4_request`;
  const policy = Buffer.from(
    JSON.stringify({
      expiration: new Date(now.getTime() + 10 * 60 * 1000).toISOString(),
      conditions: [
        { bucket: settings.bucket },
        ['starts-with', '$key', 'user/'],
        { acl: 'private' },
        { success_action_status: '201' },
        ['starts-with', '$Content-Type', 'image/'],
        { 'x-amz-algorithm': 'AWS4-HMAC-SHA256' },
        { 'x-amz-credential': credential },
        { 'x-amz-date': amzDate },
      ],
    }),
  ).toString('base64');
  const signingKey = hmac(
    hmac(hmac(hmac(`AWS4${settings.secretAccessKey}`, day), settings.region), 's3'),
    'aws4_request',
  );
  return {
    key,
    'Content-Type': contentType,
    acl: 'private',
    success_action_status: '201',
    'x-amz-algorithm': 'AWS4-HMAC-SHA256',
    'x-amz-credential': credential,
    'x-amz-date': amzDate,
    policy,
    'x-amz-signature': createHmac('sha256', signingKey).update(policy).digest('hex'),
  };
}

it('accepts a signed browser form upload with CORS and serves the avatar back', async () => {
  const png = new PNG({ width: 4, height: 4 });
  png.data.fill(200);
  const picture = PNG.sync.write(png);
  const key = `user/_${Math.floor(Date.now() / 1000)}.png`;
  const form = new FormData();
  for (const [name, value] of Object.entries(signedForm(key, 'image/png', new Date())))
    form.append(name, value);
  form.append('file', new Blob([new Uint8Array(picture)], { type: 'image/png' }), key.split('/')[1]);

  const bucketUrl = `${storage.url}/${settings.bucket}`;
  const preflight = await fetch(bucketUrl, {
    method: 'OPTIONS',
    headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'POST' },
  });
  assert.equal(preflight.headers.get('access-control-allow-origin'), '*');

  const upload = await fetch(bucketUrl, {
    method: 'POST',
    body: form,
    headers: { Origin: 'http://localhost:8081' },
  });
  assert.equal(upload.status, 201);
  const xml = await upload.text();
  const location = /<Location>([^<]+)<\/Location>/.exec(xml)?.[1];
  assert.equal(location, `${bucketUrl}/${key}`);

  const stored = await fetch(location as string);
  assert.equal(stored.status, 200);
  assert.equal(stored.headers.get('content-type'), 'image/png');
  assert.deepEqual(Buffer.from(await stored.arrayBuffer()), picture);
});
