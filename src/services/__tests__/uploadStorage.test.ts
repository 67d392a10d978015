import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type * as UploadModule from '../upload.web';

// s3rver ships no typings; this is the part of it the test drives.
type StorageServer = { run(): Promise<{ port: number }>; close(): Promise<void> };

const S3rver = require('s3rver') as new (options: object) => StorageServer;

// A real form post to an S3-compatible server, through the browser variant (Node has the same fetch, FormData
// and Blob as a browser).
const SECRET = 'S3RVER';
let storage: StorageServer;
let storageUrl: string;
let directory: string;

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

function loadUpload(bucket: string): typeof UploadModule {
  process.env.EXPO_PUBLIC_AWS_ACCESS_KEY_ID = 'S3RVER';
  process.env.EXPO_PUBLIC_AWS_SECRET_ACCESS_KEY = SECRET;
  process.env.EXPO_PUBLIC_AWS_REGION = 'us-east-1';
  process.env.EXPO_PUBLIC_AWS_BUCKET = bucket;
  process.env.EXPO_PUBLIC_AWS_ENDPOINT = storageUrl;
  let loaded: typeof UploadModule | undefined;
  jest.isolateModules(() => {
    // The settings are read when the module loads, so each case loads it afresh after setting them.

    loaded = require('../upload.web');
  });
  return loaded!;
}

beforeAll(async () => {
  directory = fs.mkdtempSync(path.join(os.tmpdir(), 'avatars-'));
  storage = new S3rver({
    address: '127.0.0.1',
    port: 0,
    silent: true,
    directory,
    configureBuckets: [{ name: 'news-avatars', configs: [] }],
  });
  const { port } = await storage.run();
  storageUrl = `http://127.0.0.1:${port}`;
});

afterAll(async () => {
  for (const name of ['ACCESS_KEY_ID', 'SECRET_ACCESS_KEY', 'REGION', 'BUCKET', 'ENDPOINT']) {
    delete process.env[`EXPO_PUBLIC_AWS_${name}`];
  }
  await storage.close();
  fs.rmSync(directory, { recursive: true, force: true });
});

describe('uploadToS3', () => {
  it('stores the picture under user/ with its image type and returns its address', async () => {
    const { uploadToS3 } = loadUpload('news-avatars');
    const before = Math.floor(Date.now() / 1000);
    const location = await uploadToS3(`data:image/png;base64,${PNG.toString('base64')}`, 'png');

    expect(location).toMatch(new RegExp(`^${storageUrl}/news-avatars/user/[0-9a-f]{16}_\\d+\\.png$`));
    const seconds = Number(/_(\d+)\.png$/.exec(location!)![1]);
    expect(seconds).toBeGreaterThanOrEqual(before);
    const stored = await fetch(location!);
    expect(stored.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await stored.arrayBuffer()).equals(PNG)).toBe(true);
  });

  it('keeps both pictures when two readers upload in the same second', async () => {
    const { uploadToS3 } = loadUpload('news-avatars');
    const second = Date.now();
    const now = jest.spyOn(Date, 'now').mockReturnValue(second);
    const other = Buffer.from(PNG);
    other[other.length - 13] ^= 0xff; // another picture: one byte of the image data differs
    try {
      const first = await uploadToS3(`data:image/png;base64,${PNG.toString('base64')}`, 'png');
      const next = await uploadToS3(`data:image/png;base64,${other.toString('base64')}`, 'png');
      expect(first).toBeDefined();
      expect(next).toBeDefined();
      expect(next).not.toBe(first);
      expect(first!.endsWith(`_${Math.floor(second / 1000)}.png`)).toBe(true);
      expect(Buffer.from(await (await fetch(first!)).arrayBuffer()).equals(PNG)).toBe(true);
      expect(Buffer.from(await (await fetch(next!)).arrayBuffer()).equals(other)).toBe(true);
    } finally {
      now.mockRestore();
    }
  });

  it('returns nothing when the storage refuses, and logs no secret', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { uploadToS3 } = loadUpload('no-such-bucket');
    await expect(
      uploadToS3(`data:image/png;base64,${PNG.toString('base64')}`, 'png'),
    ).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('avatar upload'));
    for (const [line] of warn.mock.calls) expect(String(line)).not.toContain(SECRET);
    warn.mockRestore();
  });
});
