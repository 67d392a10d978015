/**
 * Playwright fixtures for the browser tests. Run the tests with `npm run test:e2e` (scripts/e2e.mjs), which
 * starts the development backend with a fresh seeded database, serves the web build pointed at it and sets
 * the E2E_* variables read here. Import `test` and `expect` from this file instead of '@playwright/test'.
 *
 * - `app` — opens the app the way a returning reader would find it:
 *     `await app.open({ theme: 'dark', language: 'hi', token, tempUserId, searchItems })` writes those values
 *     to the device store (localStorage on the web, each as JSON text, e.g. `"dark"` with its quotes) before
 *     the first page load, loads E2E_BASE_URL and waits for the Home screen. Values are written once per
 *     page: a reload keeps what the app itself stored since. `{ waitForHome: false }` skips the wait.
 *     `await app.home()` waits until the Home screen shows (menu button and the selected Home tab).
 *     `app.tab('Settings')` is the bottom tab with that label, `app.tabBar()` the bottom tab bar
 *     (hidden everywhere but on Home). `await app.stored('tempUserId')` reads a key
 *     back, decoded (null when absent).
 * - `api` — every request the page sent to the backend (E2E_API_URL), in order: `{ path, method, headers,
 *     body }` with `path` like 'public/getNews' (no leading slash, no query) and `body` the parsed JSON (or
 *     the raw text, or undefined). `api.to('public/getNews')` lists the requests to a path; a path also
 *     matches its longer forms ('public/getNewsDetail' matches 'public/getNewsDetail/<id>').
 *     `await api.waitFor('public/getNews', (r) => r.body?.skip === 10)` resolves with the first match, sent
 *     before or after the call (10 s, then it fails listing the paths seen). `api.clear()` forgets them.
 * - `consoleLines` — every console message of the page as `"<type>: <text>"`, plus uncaught page errors as
 *     `"pageerror: <message>"`; for checks such as "no token or password is ever logged".
 * - `backend` — `{ url, storageUrl, dbPath }` of the running backend and `await backend.notify(title,
 *     message)`, which sends a notification to every reader through the backend's own command line tool
 *     (`server/src/notifyCli.ts`) on the same database; `await backend.importFeed(url, ['--language', 'ta'])`
 *     imports a feed once the same way (`server/src/feeds/importCli.ts`).
 *     `await backend.mails(address)` lists the mails the
 *     backend has written to its log for that address so far (`{ to, subject, text }`, oldest first): the
 *     development backend runs without SMTP_URL, so its mail goes to its log (E2E_BACKEND_LOG). Wait for
 *     one with `expect.poll(() => backend.mails(address)).toHaveLength(1)`.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

import { test as base, expect, type Locator, type Page } from '@playwright/test';

const run = promisify(execFile);
const repo = path.resolve(__dirname, '..');

function setting(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the browser tests with \`npm run test:e2e\`.`);
  return value;
}

export type StoredKey = 'token' | 'tempUserId' | 'language' | 'theme' | 'searchItems' | 'textSize';

export type OpenOptions = {
  theme?: string;
  language?: string;
  token?: string;
  tempUserId?: string;
  searchItems?: unknown;
  /** Wait for the Home screen after loading (default true). */
  waitForHome?: boolean;
};

export type AppHelpers = {
  open: (options?: OpenOptions) => Promise<void>;
  home: () => Promise<void>;
  tab: (label: 'Home' | 'City' | 'My Feed' | 'Settings') => Locator;
  tabBar: () => Locator;
  stored: (key: StoredKey) => Promise<unknown>;
};

export type RecordedRequest = {
  path: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
};

export type ApiRecorder = {
  readonly requests: RecordedRequest[];
  to: (path: string) => RecordedRequest[];
  waitFor: (path: string, predicate?: (request: RecordedRequest) => boolean) => Promise<RecordedRequest>;
  clear: () => void;
};

export type LoggedMail = { to: string; subject: string; text: string };

export type Backend = {
  url: string;
  storageUrl: string;
  dbPath: string;
  notify: (title: string, message: string) => Promise<string>;
  importFeed: (url: string, options?: string[]) => Promise<string>;
  mails: (address: string) => Promise<LoggedMail[]>;
};

/** The mails of the backend's log to `address`: one JSON line each, with a `mail` record. */
async function loggedMails(logPath: string, address: string): Promise<LoggedMail[]> {
  const text = await fs.promises.readFile(logPath, 'utf8').catch(() => '');
  return text.split('\n').flatMap((line) => {
    if (!line.startsWith('{')) return [];
    try {
      const mail = (JSON.parse(line) as { mail?: LoggedMail }).mail;
      return mail && mail.to.toLowerCase() === address.toLowerCase() ? [mail] : [];
    } catch {
      // A line still being written.
      return [];
    }
  });
}

type Fixtures = { app: AppHelpers; api: ApiRecorder; consoleLines: string[]; backend: Backend };

const matches = (recorded: string, wanted: string) => {
  const bare = wanted.replace(/^\/+/, '').replace(/\/+$/, '');
  return recorded === bare || recorded.startsWith(`${bare}/`);
};

function parseBody(text: string | null): unknown {
  if (text === null || text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** Writes the given values once per tab (sessionStorage marks it), before any script of the page runs. */
async function seedStore(page: Page, values: Partial<Record<StoredKey, unknown>>) {
  const entries = Object.entries(values).filter(([, value]) => value !== undefined);
  await page.addInitScript(
    (pairs: [string, string][]) => {
      // Init scripts run in every frame too: a sandboxed article frame may not even read its storage.
      if (window !== window.top) return;
      if (window.sessionStorage.getItem('e2e-seeded')) return;
      window.sessionStorage.setItem('e2e-seeded', '1');
      for (const [key, text] of pairs) window.localStorage.setItem(key, text);
    },
    entries.map(([key, value]) => [key, JSON.stringify(value)] as [string, string]),
  );
}

export const test = base.extend<Fixtures>({
  backend: async ({}, use) => {
    const url = setting('E2E_API_URL');
    const dbPath = setting('E2E_DB_PATH');
    await use({
      url,
      storageUrl: setting('E2E_STORAGE_URL'),
      dbPath,
      notify: async (title, message) => {
        // execFile passes the texts as plain arguments: no shell ever reads them.
        const { stdout } = await run(
          'npx',
          ['tsx', 'server/src/notifyCli.ts', '--title', title, '--message', message],
          {
            cwd: repo,
            env: { ...process.env, DB_PATH: dbPath, PUBLIC_URL: url },
          },
        );
        return stdout;
      },
      importFeed: async (feedUrl, options = []) => {
        const { stdout } = await run('npx', ['tsx', 'server/src/feeds/importCli.ts', feedUrl, ...options], {
          cwd: repo,
          env: { ...process.env, DB_PATH: dbPath, PUBLIC_URL: url },
        });
        return stdout;
      },
      mails: (address) => loggedMails(setting('E2E_BACKEND_LOG'), address),
    });
  },

  api: async ({ page }, use) => {
    const apiBase = setting('E2E_API_URL').replace(/\/+$/, '');
    const requests: RecordedRequest[] = [];
    const waiters = new Set<{
      path: string;
      predicate?: (r: RecordedRequest) => boolean;
      done: (r: RecordedRequest) => void;
    }>();
    page.on('request', (request) => {
      const url = request.url();
      if (!url.startsWith(`${apiBase}/`)) return;
      const recorded: RecordedRequest = {
        path: url.slice(apiBase.length + 1).split('?')[0],
        method: request.method(),
        headers: request.headers(),
        body: parseBody(request.postData()),
      };
      requests.push(recorded);
      for (const waiter of [...waiters]) {
        if (matches(recorded.path, waiter.path) && (!waiter.predicate || waiter.predicate(recorded))) {
          waiters.delete(waiter);
          waiter.done(recorded);
        }
      }
    });
    const to = (wanted: string) => requests.filter((r) => matches(r.path, wanted));
    await use({
      requests,
      to,
      clear: () => {
        requests.length = 0;
      },
      waitFor: (wanted, predicate) => {
        const already = to(wanted).find((r) => !predicate || predicate(r));
        if (already) return Promise.resolve(already);
        return new Promise((resolve, reject) => {
          const waiter = {
            path: wanted,
            predicate,
            done: (r: RecordedRequest) => {
              clearTimeout(timer);
              resolve(r);
            },
          };
          const timer = setTimeout(() => {
            waiters.delete(waiter);
            const seen = requests.map((r) => `${r.method} ${r.path}`).join(', ') || 'none';
            reject(new Error(`No request to ${wanted} matched within 10 s; requests seen: ${seen}`));
          }, 10_000);
          waiters.add(waiter);
        });
      },
    });
  },

  consoleLines: async ({ page }, use) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(`${message.type()}: ${message.text()}`));
    page.on('pageerror', (error) => lines.push(`pageerror: ${error.message}`));
    await use(lines);
  },

  app: async ({ page }, use) => {
    const baseUrl = setting('E2E_BASE_URL');
    // Screens have tab bars of their own: the bottom one is the tab list holding "My Feed".
    const tabBar = () =>
      page.getByRole('tablist').filter({ has: page.getByRole('tab', { name: 'My Feed', exact: true }) });
    const tab = (label: string) => tabBar().getByRole('tab', { name: label, exact: true });
    const home = async () => {
      await expect(page.getByRole('button', { name: 'Open menu' })).toBeVisible({ timeout: 20_000 });
      await expect(tab('Home')).toHaveAttribute('aria-selected', 'true');
    };
    await use({
      tab,
      tabBar,
      home,
      open: async ({ waitForHome = true, ...values } = {}) => {
        await seedStore(page, values);
        await page.goto(baseUrl);
        if (waitForHome) await home();
      },
      stored: async (key) => {
        const text = await page.evaluate((name) => window.localStorage.getItem(name), key);
        return text === null ? null : parseBody(text);
      },
    });
  },
});

export { expect };
