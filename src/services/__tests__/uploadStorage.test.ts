/*
 * Starts the development backend as a child process, signs up a reader and uploads pictures
 * through it to its storage. The setup runs in a fixed order: the addresses are read from the
 * backend's output, then the reader is created, then the reader's token is put in place for the
 * uploads. The tests fetch the stored pictures back and compare bytes, and check that refused
 * uploads yield undefined.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import * as SecureStore from 'expo-secure-store';

import { setTokenSource } from '../identity';
import { uploadToS3 } from '../upload.web';

// A real upload through the development backend (`npm run server`) and its storage: the backend signs the
// post for the reader, the storage checks the signature and the policy, stores the picture and serves it
// back. Through the browser variant (Node has the same fetch, FormData and Blob as a browser).

const repo = path.resolve(__dirname, '../../..');
let backend: ChildProcess;
let apiUrl: string;
let storageUrl: string;
let folder: string;
let reader: { token: string; id: string };

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * The label is image/png whatever the bytes are; the extension passed to uploadToS3 is a separate
 * argument.
 */
const dataUrl = (bytes: Buffer) => `data:image/png;base64,${bytes.toString('base64')}`;

/**
 * Needs `apiUrl`, so it can run only after the backend has reported its port.
 */
async function signUp(email: string): Promise<{ token: string; id: string }> {
  const response = await fetch(`${apiUrl}/public/addUser`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ name: 'Asha', email, password: 'secret-pass-1' }),
  });
  const { data } = (await response.json()) as { data: { token: string; user: { _id: string } } };
  return { token: data.token, id: data.user._id };
}

beforeAll(async () => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'avatars-'));
  // Port 0 lets the system choose free ports, so the run cannot clash with a backend already in
  // use. The real ports are then read from the output. The script path is relative, hence the
  // working directory at the repository root.
  backend = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: repo,
    env: {
      ...process.env,
      DATABASE_URL: '',
      DB_PATH: ':memory:',
      HOST: '127.0.0.1',
      PORT: '0',
      STORAGE_PORT: '0',
      STORAGE_DIR: path.join(folder, 'storage'),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Chunks may end in the middle of a line, so the patterns are tried on all the output so far.
  // The text also goes into the error if the backend stops early.
  const output: string[] = [];
  await new Promise<void>((resolve, reject) => {
    const look = (chunk: Buffer) => {
      output.push(chunk.toString());
      const text = output.join('');
      const api = /listening on 127\.0\.0\.1:(\d+)/.exec(text);
      const storage = /Avatar storage: (http:\/\/127\.0\.0\.1:\d+)/.exec(text);
      // The two lines may come in either order or in separate chunks, so waiting ends only when
      // both have been seen.
      if (api && storage) {
        apiUrl = `http://127.0.0.1:${api[1]}`;
        storageUrl = storage[1];
        resolve();
      }
    };
    backend.stdout?.on('data', look);
    backend.stderr?.on('data', look);
    // Without this a backend that fails to start would leave the setup waiting until Jest's
    // timeout. Once the promise has resolved, a later exit changes nothing.
    backend.once('exit', (code) => reject(new Error(`the backend stopped (${code}): ${output.join('')}`)));
  });
  (globalThis as { __testBackendUrl?: string }).__testBackendUrl = apiUrl;
  reader = await signUp('uploader@example.com');
  await SecureStore.setItemAsync('token', JSON.stringify(reader.token));
  // The request client takes the token from the app's store.
  setTokenSource(() => reader.token);
});

afterAll(async () => {
  await SecureStore.deleteItemAsync('token');
  // A null exitCode means the process has not exited by itself. Waiting for the exit event of one
  // that already had would never end.
  if (backend.exitCode === null) {
    // The listener is attached before the signal is sent, so the exit cannot be missed. The folder
    // is removed only after it, when the backend can no longer write there.
    const exited = new Promise((resolve) => backend.once('exit', resolve));
    backend.kill('SIGTERM');
    await exited;
  }
  fs.rmSync(folder, { recursive: true, force: true });
});

describe('uploadToS3 with the development backend and storage', () => {
  it('stores the picture in the reader’s folder with its type, and the profile takes its address', async () => {
    // Rounded down because the file name holds whole seconds: at 1700000000.9 a name with
    // 1700000000 would otherwise look older than the start of the test.
    const before = Math.floor(Date.now() / 1000);
    const location = await uploadToS3(dataUrl(PNG), 'png');

    expect(location).toMatch(
      new RegExp(`^${storageUrl}/news-avatars/user/${reader.id}/[0-9a-f]{16}_\\d+\\.png$`),
    );
    expect(Number(/_(\d+)\.png$/.exec(location!)![1])).toBeGreaterThanOrEqual(before);
    const stored = await fetch(location!);
    expect(stored.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await stored.arrayBuffer()).equals(PNG)).toBe(true);

    // The address must also be accepted as a profile picture, which is what the upload is for.
    const saved = await fetch(`${apiUrl}/api/editUser`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json', authorization: reader.token },
      body: JSON.stringify({ image: location }),
    });
    expect(((await saved.json()) as { success: boolean }).success).toBe(true);
  });

  it('keeps both pictures when a reader uploads twice in the same second', async () => {
    const second = Date.now();
    const now = jest.spyOn(Date, 'now').mockReturnValue(second);
    // Buffer.from copies the bytes, so the change below leaves PNG intact for the comparisons. XOR
    // with 0xff flips all eight bits, so the byte is sure to differ while the length stays the
    // same.
    const other = Buffer.from(PNG);
    other[other.length - 13] ^= 0xff; // another picture: one byte of the image data differs
    try {
      const first = await uploadToS3(dataUrl(PNG), 'png');
      const next = await uploadToS3(dataUrl(other), 'png');
      expect(first).toBeDefined();
      expect(next).toBeDefined();
      expect(next).not.toBe(first);
      // Both are fetched after the second upload, so a second picture stored over the first would
      // show here.
      expect(Buffer.from(await (await fetch(first!)).arrayBuffer()).equals(PNG)).toBe(true);
      expect(Buffer.from(await (await fetch(next!)).arrayBuffer()).equals(other)).toBe(true);
    } finally {
      now.mockRestore();
    }
  });

  // 1,048,577 bytes is 1024 × 1024 + 1, one byte over the limit. The gif row sends the same bytes
  // that are accepted as png, so only the extension can cause its refusal.
  it.each([
    {
      case: 'a picture over 1 MB (the storage refuses it)',
      bytes: Buffer.alloc(1048577, 7),
      extension: 'png',
    },
    { case: 'a type that is no avatar (the backend refuses to sign)', bytes: PNG, extension: 'gif' },
  ])('returns nothing for $case', async ({ bytes, extension }) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      await expect(uploadToS3(dataUrl(bytes), extension)).resolves.toBeUndefined();
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('avatar upload'));
      // The reader's token must not reach the log, even when the upload fails.
      for (const [line] of warn.mock.calls) expect(String(line)).not.toContain(reader.token);
    } finally {
      warn.mockRestore();
    }
  });
});
