// @ts-check
// Browser tests against the development backend.
//
//   npm run test:e2e [-- <playwright arguments>]     e.g. npm run test:e2e -- e2e/shell.test.ts
//   npm run screenshots                              PNGs of the main screens in docs/screenshots/
//   node scripts/e2e.mjs --postgres [...]            the backend on a throwaway PostgreSQL cluster
//
// Starts the backend on free ports with a fresh seeded SQLite file in a temporary folder, exports the web
// build pointed at it (E2E_SKIP_BUILD=1 reuses the last export in dist-e2e), serves the export on 127.0.0.1,
// then runs Playwright with Debian's Chromium (CHROMIUM_PATH, or chromium / chromium-browser on PATH). No
// browser is ever downloaded. Every child process stops at the end; the exit code is Playwright's.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { findChromium, freePort as freePortOn, portIsFree as portIsFreeOn } from './local.mjs';
import { FAST_SETTINGS, startPostgres } from './postgres.mjs';
import { FONT_CSS_PATH, startStaticServer } from './staticServer.mjs';
import { finishWebExport } from './webExport.mjs';

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const distDir = path.join(repo, 'dist-e2e');
const buildInfoFile = path.join(distDir, 'e2e-build.json');
const HOST = '127.0.0.1';
// The request deadline of the build under test: short, so that the flows about stalled requests wait for the
// real deadline without waiting long; far above what the development backend takes to answer.
const REQUEST_DEADLINE_MS = 6000;

const argv = process.argv.slice(2);
const screenshots = argv.includes('--screenshots');
// `--postgres`: the backend keeps its data in a throwaway PostgreSQL cluster instead of a SQLite file.
const postgres = argv.includes('--postgres');
const playwrightArgs = argv.filter((arg) => arg !== '--screenshots' && arg !== '--postgres');

const children = new Set();
const cleanups = [];

function log(message) {
  process.stdout.write(`[e2e] ${message}\n`);
}

const freePort = () => freePortOn(HOST);
const portIsFree = (port) => portIsFreeOn(port, HOST);

/** Starts a child in its own process group, so that stopping it stops whatever it started (npx → tsx → node). */
function start(command, args, options) {
  const child = spawn(command, args, { cwd: repo, detached: true, ...options });
  children.add(child);
  child.once('exit', () => children.delete(child));
  return child;
}

function stopChild(child) {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        child.kill('SIGKILL');
      }
      resolve();
    }, 5000);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // Not a group leader (Playwright shares this process's group): stop the child itself.
      try {
        child.kill('SIGTERM');
      } catch {
        clearTimeout(timer);
        resolve();
      }
    }
  });
}

function run(command, args, options) {
  return new Promise((resolve) => {
    const child = start(command, args, { stdio: 'inherit', ...options });
    child.once('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

async function waitForAnswer(url, child, output, what) {
  const deadline = Date.now() + 90_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null)
      throw new Error(`${what} stopped (code ${child.exitCode}):\n${output.join('')}`);
    try {
      await fetch(url, { method: 'GET', signal: AbortSignal.timeout(2000) });
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  }
  throw new Error(`${what} did not answer at ${url} within 90 s:\n${output.join('')}`);
}

async function startBackend(temp, ports, databaseUrl) {
  const apiUrl = `http://${HOST}:${ports.api}`;
  const storageUrl = `http://${HOST}:${ports.storage}`;
  const env = {
    ...process.env,
    // This run's own database only: never one named by the environment.
    DATABASE_URL: databaseUrl ?? '',
    PORT: String(ports.api),
    HOST,
    DB_PATH: path.join(temp, 'news.sqlite'),
    PUBLIC_URL: apiUrl,
    STORAGE_PORT: String(ports.storage),
    STORAGE_DIR: path.join(temp, 'storage'),
    SMTP_URL: '',
    // The backend serves this run's export too (it is put there below), for the flows on its own origin.
    WEB_DIR: path.join(temp, 'export'),
    // Every flow starts in a fresh browser, which is a new anonymous reader from the same address; many flows
    // in parallel would otherwise meet the per-address limit that guards the backend.
    ANONYMOUS_READERS_PER_MINUTE: '1000',
  };
  const output = [];
  const child = start('npx', ['tsx', 'server/src/main.ts'], { env, stdio: ['ignore', 'pipe', 'pipe'] });
  // The backend logs every request; keep the last lines for a failure report, and the log file for later
  // (the flows read the development mail there: the backend runs without SMTP_URL).
  const logPath = path.join(temp, 'backend.log');
  const logFile = fs.createWriteStream(logPath);
  for (const stream of [child.stdout, child.stderr]) {
    stream.on('data', (chunk) => {
      logFile.write(chunk);
      output.push(chunk.toString());
      if (output.length > 200) output.shift();
    });
  }
  await waitForAnswer(`${apiUrl}/`, child, output, 'The development backend');
  await waitForAnswer(`${storageUrl}/`, child, output, 'The development storage');
  log(`backend ${apiUrl} (database ${databaseUrl ?? env.DB_PATH}), storage ${storageUrl}`);
  return { apiUrl, storageUrl, dbPath: env.DB_PATH, databaseUrl: env.DATABASE_URL, logPath };
}

function readBuildInfo() {
  try {
    return JSON.parse(fs.readFileSync(buildInfoFile, 'utf8'));
  } catch {
    return null;
  }
}

/** The ports the backend takes: those the reused export was built for when it is reused, else fresh ones. */
async function choosePorts() {
  if (process.env.E2E_SKIP_BUILD === '1') {
    const info = readBuildInfo();
    if (info && fs.existsSync(path.join(distDir, 'index.html'))) {
      const free = await Promise.all(
        [info.api, info.storage, info.web].map((port) => port && portIsFree(port)),
      );
      if (free.every(Boolean)) return { ...info, reuse: true };
      log(
        `the last export expects ports ${info.api}/${info.storage}/${info.web}, some taken: building again`,
      );
    } else {
      log('E2E_SKIP_BUILD=1 but dist-e2e has no usable export: building');
    }
  }
  const ports = new Set();
  while (ports.size < 3) ports.add(await freePort());
  const [api, storage, web] = [...ports];
  return { api, storage, web, reuse: false };
}

/**
 * Exports into this run's own folder, then puts the result in dist-e2e in one step, so that a run going on
 * at the same time never serves a half-written export.
 */
async function exportWeb(backend, ports, temp) {
  log('exporting the web build to dist-e2e');
  const fresh = path.join(temp, 'export');
  // Metro's transform cache is keyed by file contents, not by the EXPO_PUBLIC_* values inlined into them:
  // a shared cache would hand this build another run's backend address. This run's export gets a cache
  // of its own.
  const cacheDir = path.join(temp, 'metro-tmp');
  fs.mkdirSync(cacheDir, { recursive: true });
  const env = {
    ...process.env,
    TMPDIR: cacheDir,
    EXPO_OFFLINE: '1',
    CI: '1',
    EXPO_PUBLIC_API_URL: backend.apiUrl,
    EXPO_PUBLIC_WEB_FONT_URL: `http://${HOST}:${ports.web}${FONT_CSS_PATH}`,
    EXPO_PUBLIC_REQUEST_DEADLINE_MS: String(REQUEST_DEADLINE_MS),
    // Shared stories carry their address in the served build.
    EXPO_PUBLIC_WEB_URL: `http://${HOST}:${ports.web}`,
    // Where avatars are posted (the development storage): the page's policy lets the app reach it.
    STORAGE_UPLOAD_URL: backend.storageUrl,
  };
  const code = await run('npx', ['expo', 'export', '-p', 'web', '--output-dir', fresh], { env });
  if (code !== 0) throw new Error(`expo export failed with code ${code}`);
  await finishWebExport(fresh, env);
  fs.writeFileSync(
    path.join(fresh, 'e2e-build.json'),
    JSON.stringify({ api: ports.api, storage: ports.storage, web: ports.web }),
  );
  const staged = path.join(repo, `.dist-e2e-${process.pid}`);
  fs.cpSync(fresh, staged, { recursive: true });
  const retired = path.join(repo, `.dist-e2e-old-${process.pid}`);
  if (fs.existsSync(distDir)) fs.renameSync(distDir, retired);
  fs.renameSync(staged, distDir);
  fs.rmSync(retired, { recursive: true, force: true });
  return fresh;
}

/** This run serves its own copy: another run may replace dist-e2e meanwhile. */
function copyExport(temp) {
  const copy = path.join(temp, 'export');
  fs.cpSync(distDir, copy, { recursive: true });
  return copy;
}

async function cleanUp() {
  await Promise.all([...children].map(stopChild));
  for (const cleanup of cleanups.reverse()) {
    try {
      await cleanup();
    } catch {
      // Best effort: the run's result matters more than a leftover temporary file.
    }
  }
}

async function main() {
  const chromium = findChromium();
  const temp = fs.mkdtempSync(path.join(os.tmpdir(), 'news-e2e-'));
  cleanups.push(() => fs.rmSync(temp, { recursive: true, force: true }));

  const ports = await choosePorts();
  let databaseUrl;
  if (postgres) {
    const cluster = await startPostgres({ settings: FAST_SETTINGS, log });
    cleanups.push(() => cluster.stop());
    databaseUrl = cluster.url;
  }
  const backend = await startBackend(temp, ports, databaseUrl);
  let served;
  if (ports.reuse) {
    log('reusing the web build in dist-e2e (E2E_SKIP_BUILD=1)');
    served = copyExport(temp);
  } else {
    served = await exportWeb(backend, ports, temp);
  }

  const web = await startStaticServer({ root: served, port: ports.web, host: HOST });
  cleanups.push(() => web.close());
  log(`web build at ${web.url}`);

  // Each run writes its traces and failure pages to a folder of its own (runs may overlap); a passing run
  // leaves nothing behind.
  const outputDir = path.join(repo, 'test-results', `run-${process.pid}`);
  const args = ['playwright', 'test', '--output', outputDir, ...playwrightArgs];
  const code = await run('npx', args, {
    env: {
      ...process.env,
      CHROMIUM_PATH: chromium,
      E2E_BASE_URL: web.url,
      E2E_API_URL: backend.apiUrl,
      // The export as this run serves it, for the flows that serve a copy of it themselves.
      E2E_WEB_DIR: served,
      E2E_DB_PATH: backend.dbPath,
      // What the flows start themselves (the notification command) uses the same database.
      DATABASE_URL: backend.databaseUrl,
      E2E_STORAGE_URL: backend.storageUrl,
      E2E_BACKEND_LOG: backend.logPath,
      E2E_REQUEST_DEADLINE_MS: String(REQUEST_DEADLINE_MS),
      ...(screenshots ? { E2E_SCREENSHOTS: '1' } : {}),
    },
    // Playwright stays in this terminal's process group so that Ctrl-C reaches it directly.
    detached: false,
  });
  if (code === 0) fs.rmSync(outputDir, { recursive: true, force: true });
  else log(`traces and failure pages: ${path.relative(repo, outputDir)}`);
  return code;
}

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    cleanUp().then(() => process.exit(130));
  });
}

main()
  .then(async (code) => {
    await cleanUp();
    process.exit(code);
  })
  .catch(async (error) => {
    process.stderr.write(`[e2e] ${error instanceof Error ? error.message : String(error)}\n`);
    await cleanUp();
    process.exit(1);
  });
