import { fork } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { StorageProcessOptions } from './storageProcess';

export interface StorageOptions {
  port: number;
  host?: string;
  directory: string;
  bucket: string;
  region: string;
  accessKeyId: string;
  secretAccessKey: string;
  /** Told when the storage process stops on its own (not by `close`). */
  onExit?: (reason: string) => void;
}

export interface StorageServer {
  url: string;
  /** The storage process, for tests that look at it. */
  child: ChildProcess;
  close(): Promise<void>;
}

const START_TIMEOUT_MS = 30_000;

/**
 * Starts the development avatar storage (S3-compatible, path-style URLs, one bucket) in a child process of
 * its own, so that nothing sent to it can stop the backend. Development only: a deployment uses a real
 * bucket. Objects live under `directory`; the URL is http://host:port.
 */
export function startStorage(options: StorageOptions): Promise<StorageServer> {
  const host = options.host ?? '127.0.0.1';
  const settings: StorageProcessOptions = {
    port: options.port,
    host,
    directory: path.resolve(options.directory),
    bucket: options.bucket,
    region: options.region,
    accessKeyId: options.accessKeyId,
    secretAccessKey: options.secretAccessKey,
  };
  // The child runs this backend's TypeScript as the first process does: through tsx's loader.
  const child = fork(path.join(__dirname, 'storageProcess.ts'), [], {
    execArgv: ['--import', pathToFileURL(require.resolve('tsx')).href],
    env: { ...process.env, NEWS_STORAGE_OPTIONS: JSON.stringify(settings) },
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  let closing = false;
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error('The avatar storage did not start'));
    }, START_TIMEOUT_MS);
    child.once('message', (message: { ready?: number }) => {
      clearTimeout(timer);
      const linkHost = host === '0.0.0.0' || host === '::' ? 'localhost' : host;
      resolve({
        url: `http://${linkHost}:${message.ready}`,
        child,
        close: () =>
          new Promise<void>((done) => {
            closing = true;
            if (child.exitCode !== null || child.signalCode !== null) {
              done();
              return;
            }
            child.once('exit', () => done());
            child.kill('SIGTERM');
          }),
      });
    });
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      const reason = signal ?? `code ${code}`;
      reject(new Error(`The avatar storage stopped (${reason})`));
      if (!closing) options.onExit?.(reason);
    });
  });
}
