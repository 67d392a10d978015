// The benchmark: `npm run bench`. Not a test; it prints a table of figures beside their goals and writes
// bench/results.json. Everything is measured side by side in one run (same machine, same moment):
//
//   1. seeds a temporary database with 100 000 news items and starts the development backend on it;
//   2. exports the app's web build and a bare Expo "hello" project (bench/tmp/hello) and weighs both: all of
//      their JavaScript, and the part that the page loads at start (the app's other screens are lazy chunks);
//      exports the phone apps too and weighs their Hermes bundles and the assets (fonts among them) they carry;
//   3. in headless Chromium: cold start to the first news row against a plain-DOM baseline page (CPU ×4),
//      with the hello export's cold start to its text beside them for scale, and the list figures (row
//      renders per save, commits while scrolling, heap growth);
//      then the throttled pass (bench/throttled.mjs): 150 ms round trip, 1.6/0.75 Mbit/s, CPU ×4, OPTIONS
//      held one round trip by a proxy; cold and repeat visits of the build as served before, as the static
//      server serves it, as the backend serves it on its own origin, and the plain page, in turns; and
//      Lighthouse 12 (mobile defaults) on Home, an article and the plain page;
//   4. loads the backend (its worker processes, as `npm run server` starts them) in an open loop: requests at
//      a fixed rate whatever the answers do, 12 s per case after 2 s of warm-up, with the latency counted
//      from each request's due time, beside the time inside the backend of each answer (Server-Timing);
//      then the list and search loads again on each store (the SQLite file, and a throwaway PostgreSQL
//      cluster seeded with the same 100 000 items) with one and with two workers.
//
// The three pages start in turn, one of each per round, so that a burst of other work on the machine lands
// on all three alike; each round gives one app/baseline ratio, and the table shows the median of those
// paired ratios with their spread.
//
// Options: `--app` (`npm run bench -- --app`) measures the app only (steps 2 and 3; no backend load, the
// seeded database is reused when there is one; writes bench/tmp/results-app.json); `--backend-only` (steps 1
// and 4 only; writes bench/tmp/results-backend.json); BENCH_RUNS (rounds of cold starts, default 15),
// BENCH_SKIP_BUILD=1 (reuse bench/tmp/dist-app, which remembers the backend port it was built for),
// BENCH_SKIP_SEED=1 (reuse bench/tmp/bench.sqlite), WORKERS (backend worker processes),
// BENCH_STORES=0 (no store comparison), BENCH_THROTTLED_RUNS (rounds of the throttled pass, default 7; 0 leaves
// it out), BENCH_LIGHTHOUSE_RUNS (Lighthouse runs per page, default 3; 0 leaves them out), CHROMIUM_PATH.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

import { chromium } from 'playwright-core';

import { findChromium, freePort as freePortOn } from '../scripts/local.mjs';
import { startPostgres } from '../scripts/postgres.mjs';
import { startStaticServer } from '../scripts/staticServer.mjs';
import { SERVICE_WORKER, finishWebExport } from '../scripts/webExport.mjs';
import { baselinePage, captureFirstPage, coldStart, commitsToFirstRow, listFigures } from './browser.mjs';
import { median, openLoop, percentile } from './load.mjs';
import { exportNative, weighNativeExport } from './nativeExport.mjs';
import { NETWORK, lighthouseRuns, startPlainServer, throttledPass } from './throttled.mjs';

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const tmp = path.join(repo, 'bench', 'tmp');
const appDist = path.join(tmp, 'dist-app');
const helloDir = path.join(tmp, 'hello');
const metroTmp = path.join(tmp, 'metro-tmp');
const nativeDist = path.join(tmp, 'dist-native');
const HOST = '127.0.0.1';
const SCALE = 100_000;
const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 15));
const THROTTLE = 4;
const KiB = 1024;
const APP_ONLY = process.argv.includes('--app');
const COMMIT_RUNS = 5;
// The goals, each printed beside its figure.
const GOALS = {
  coldStartRatio: 6,
  initialGzip: 250 * KiB,
  allGzip: 300 * KiB,
  commitsToFirstRow: 3,
  rowRendersPerSave: 1,
  hermesBundleBytes: 3.5e6,
  phoneAssetsBytes: 0.6e6,
  throttledColdRatio: 4,
  throttledRepeatRatio: 2,
  lighthouseScore: 90,
  lighthouseLcpMs: 2500,
};
// The throttled pass: rounds of cold and repeat visits (BENCH_THROTTLED_RUNS, 0 leaves it out) and
// Lighthouse runs per page (BENCH_LIGHTHOUSE_RUNS, 0 leaves them out).
const THROTTLED_RUNS = Number(process.env.BENCH_THROTTLED_RUNS ?? 7);
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);

// `--backend-only`: seed, start the backend and load it; no web export and no browser.
const BACKEND_ONLY = process.argv.includes('--backend-only');
const COMPARE_STORES = process.env.BENCH_STORES !== '0';
const cpuCount = () => os.availableParallelism();
// As the backend sizes itself (one worker per CPU up to eight) unless WORKERS says otherwise.
const backendWorkers = Number(process.env.WORKERS) || Math.max(1, Math.min(8, os.availableParallelism()));

const children = new Set();
const benchStarted = Date.now();
const log = (message) =>
  process.stdout.write(
    `[bench] ${((Date.now() - benchStarted) / 1000).toFixed(0).padStart(4)} s  ${message}\n`,
  );

const freePort = () => freePortOn(HOST);

function run(command, args, env, quiet = true) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: env.cwd ?? repo,
      env: { ...process.env, ...env.vars },
      detached: true,
    });
    children.add(child);
    const output = [];
    for (const stream of [child.stdout, child.stderr]) {
      stream.on('data', (chunk) => {
        output.push(chunk.toString());
        if (!quiet) process.stdout.write(chunk);
      });
    }
    child.once('exit', (code) => {
      children.delete(child);
      if (code === 0) resolve(output.join(''));
      else
        reject(new Error(`${command} ${args.join(' ')} failed (${code}):\n${output.join('').slice(-3000)}`));
    });
  });
}

function stopAll() {
  for (const child of children) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // Already gone.
    }
  }
}

/**
 * Starts the backend as `npm run server` runs it (request log on; its log goes to a file) and resolves to
 * `{ apiUrl, stop() }`. `databaseUrl` puts it on PostgreSQL instead of the SQLite file.
 */
async function startBackend(
  ports,
  dbPath,
  { workers = backendWorkers, databaseUrl = '', logName = 'backend.log' } = {},
) {
  const apiUrl = `http://${HOST}:${ports.api}`;
  const env = {
    ...process.env,
    PORT: String(ports.api),
    HOST,
    DB_PATH: dbPath,
    DATABASE_URL: databaseUrl,
    PUBLIC_URL: apiUrl,
    STORAGE_PORT: String(ports.storage),
    STORAGE_DIR: path.join(tmp, 'storage'),
    WORKERS: String(workers),
    // The web build on the backend's own origin, for the throttled pass's same-origin visit.
    WEB_DIR: appDist,
  };
  const child = spawn('npx', ['tsx', 'server/src/main.ts'], { cwd: repo, env, detached: true });
  children.add(child);
  const logFile = fs.createWriteStream(path.join(tmp, logName));
  child.stdout.pipe(logFile, { end: false });
  child.stderr.pipe(logFile, { end: false });
  const stop = () =>
    new Promise((resolve) => {
      if (child.exitCode !== null || child.signalCode !== null) return resolve();
      child.once('exit', () => resolve());
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        resolve();
      }
    }).then(() => children.delete(child));
  const deadline = Date.now() + 180_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the backend stopped; see bench/tmp/${logName}`);
    try {
      await fetch(`${apiUrl}/`, { signal: AbortSignal.timeout(1000) });
      return { apiUrl, stop };
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  }
  throw new Error('the backend did not answer within 180 s');
}

const STORE_CASES = ['getNews, mixed pages', 'search'];

/**
 * The mixed list pages at 500/s and the searches at 100/s on each store with one and with two workers: the
 * SQLite file, and a throwaway PostgreSQL cluster (default settings) seeded with the same content.
 */
async function storeFigures(dbPath) {
  let cluster = null;
  try {
    cluster = await startPostgres({ log });
  } catch (error) {
    log(`no PostgreSQL rows: ${error instanceof Error ? error.message : String(error)}`);
  }
  try {
    if (cluster) {
      log(`seeding ${SCALE} news items into PostgreSQL`);
      await run('npx', ['tsx', 'server/src/seedCli.ts', '--scale', String(SCALE)], {
        vars: { DATABASE_URL: cluster.url },
      });
    }
    const figures = [];
    for (const store of cluster ? ['SQLite', 'PostgreSQL'] : ['SQLite']) {
      for (const workers of [1, 2]) {
        const ports = { api: await freePort(), storage: await freePort() };
        const backend = await startBackend(ports, dbPath, {
          workers,
          databaseUrl: store === 'PostgreSQL' ? cluster.url : '',
          logName: `backend-${store.toLowerCase()}-${workers}.log`,
        });
        log(`${store}, ${workers} worker${workers === 1 ? '' : 's'}`);
        const results = await backendFigures(backend.apiUrl, STORE_CASES);
        await backend.stop();
        figures.push({ store, workers, results });
      }
    }
    return figures;
  } finally {
    await cluster?.stop();
  }
}

/** One row per store and number of workers: the p99 of both loads beside their goals. */
function storeRows(stores, add) {
  for (const { store, workers, results } of stores) {
    const [list, search] = STORE_CASES.map((name) =>
      results.find((item) => item.name === name || item.short === name),
    );
    const failed = results.reduce((sum, item) => sum + item.failures, 0);
    add(
      `Backend on ${store}, ${workers} worker${workers === 1 ? '' : 's'}: p99 of getNews ${list.rate}/s / search ${search.rate}/s`,
      `${fmt(list.p99Ms, 2)} / ${fmt(search.p99Ms, 2)} ms${failed ? `, ${failed} failed` : ''}`,
      `< ${list.goalP99Ms} / < ${search.goalP99Ms} ms`,
      list.p99Ms < list.goalP99Ms && search.p99Ms < search.goalP99Ms && failed === 0,
    );
  }
}

function jsFiles(dir) {
  const found = [];
  const walk = (folder) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const full = path.join(folder, entry.name);
      if (entry.isDirectory()) walk(full);
      // The service worker is the browser's, not the page's: it is weighed apart.
      else if (entry.name.endsWith('.js') && full !== path.join(dir, SERVICE_WORKER)) found.push(full);
    }
  };
  walk(dir);
  return found;
}

/** The scripts that the export's page itself loads: the JavaScript a first visit needs before it can draw. */
function pageScripts(dir) {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) =>
    path.join(dir, match[1].replace(/^\/+/, '')),
  );
}

function sizes(files) {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const data = fs.readFileSync(file);
    raw += data.length;
    gzip += zlib.gzipSync(data, { level: 9 }).length;
  }
  return { files: files.length, raw, gzip };
}

/** All of an export's JavaScript, and the part of it that its page loads at once (the rest are lazy chunks). */
function weigh(dir) {
  const all = jsFiles(dir);
  const initial = pageScripts(dir);
  for (const file of initial) {
    if (!all.includes(file))
      throw new Error(`index.html of ${dir} loads ${file}, which the export does not hold`);
  }
  return { ...sizes(all), initial: sizes(initial) };
}

function writeHelloProject() {
  fs.mkdirSync(helloDir, { recursive: true });
  const files = {
    'package.json': JSON.stringify(
      { name: 'hello', version: '1.0.0', private: true, main: 'index.js' },
      null,
      2,
    ),
    'app.json': JSON.stringify({
      expo: { name: 'hello', slug: 'hello', platforms: ['web'], web: { output: 'single' } },
    }),
    'babel.config.js':
      "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
    'index.js':
      "import { registerRootComponent } from 'expo';\nimport App from './App';\nregisterRootComponent(App);\n",
    'App.js':
      "import { Text } from 'react-native';\nexport default function App() {\n  return <Text>Hello</Text>;\n}\n",
  };
  for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(helloDir, name), text);
  const link = path.join(helloDir, 'node_modules');
  if (!fs.existsSync(link)) fs.symlinkSync(path.join(repo, 'node_modules'), link, 'dir');
}

async function exportBuilds(apiUrl, ports) {
  const infoFile = path.join(appDist, 'bench-build.json');
  let reuse = false;
  if (process.env.BENCH_SKIP_BUILD === '1' && fs.existsSync(infoFile)) {
    const info = JSON.parse(fs.readFileSync(infoFile, 'utf8'));
    reuse = info.api === ports.api;
  }
  if (!reuse) {
    log('exporting the app web build');
    fs.rmSync(appDist, { recursive: true, force: true });
    // Metro's transform cache does not key on the EXPO_PUBLIC_* values inlined into the bundle, so a cache
    // shared with another export (other ports) would bake in its backend address: this export keeps its own
    // cache folder and starts it clean.
    await run('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', appDist], {
      vars: {
        TMPDIR: metroTmp,
        EXPO_OFFLINE: '1',
        CI: '1',
        EXPO_PUBLIC_API_URL: apiUrl,
      },
    });
    const bundle = jsFiles(appDist)
      .map((file) => fs.readFileSync(file, 'utf8'))
      .join('');
    if (!bundle.includes(apiUrl)) throw new Error(`the web build does not name the backend ${apiUrl}`);
    await finishWebExport(appDist, {
      EXPO_PUBLIC_API_URL: apiUrl,
      STORAGE_UPLOAD_URL: `http://${HOST}:${ports.storage}`,
    });
    fs.writeFileSync(infoFile, JSON.stringify({ api: ports.api }));
  }
  log('exporting the bare "hello" project');
  writeHelloProject();
  const helloDist = path.join(helloDir, 'dist');
  fs.rmSync(helloDist, { recursive: true, force: true });
  await run('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], {
    cwd: helloDir,
    vars: { TMPDIR: metroTmp, EXPO_OFFLINE: '1', CI: '1' },
  });
  return { app: weigh(appDist), hello: weigh(helloDist) };
}

/** A port for the backend: the one a reused export was built for, when asked to reuse it. */
async function choosePorts() {
  const infoFile = path.join(appDist, 'bench-build.json');
  if (process.env.BENCH_SKIP_BUILD === '1' && fs.existsSync(infoFile)) {
    const { api } = JSON.parse(fs.readFileSync(infoFile, 'utf8'));
    return { api, storage: await freePort() };
  }
  return { api: await freePort(), storage: await freePort() };
}

async function post(apiUrl, endpoint, body) {
  const response = await fetch(`${apiUrl}/${endpoint}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return response.json();
}

const textIn = (list, language) =>
  Array.isArray(list)
    ? (list.find((entry) => entry.language === language)?.value ?? '')
    : typeof list === 'string'
      ? list
      : '';

/** Deterministic choices for the request mixes (mulberry32), so that every run sends the same requests. */
function prng(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const LANGUAGES = ['en', 'hi', 'gu', 'te', 'ta', 'ml', 'mr', 'kn', 'pa', 'ur', 'ne'];

/** The open-loop loads (only the cases named in `only`, when given). */
async function backendFigures(apiUrl, only) {
  const random = prng(7);
  const pick = (list) => list[Math.floor(random() * list.length)];
  const categories = (await post(apiUrl, 'public/getCategories', {})).categories.map((c) => c._id);
  const cities = (await post(apiUrl, 'public/getCities', {})).cities;
  const cityIds = cities.map((city) => city._id);
  const cityNames = cities.map((city) => textIn(city.name, 'en')).filter(Boolean);

  // The lists the app asks for, in every language: Home tabs, category tabs, city lists, the feed, video rails.
  const listFilters = [
    () => ({ shownAs: 'topStory' }),
    () => ({ shownAs: 'latest' }),
    () => ({ categoryId: pick(categories) }),
    () => ({ cityId: pick(cityIds) }),
    () => ({ shownAs: 'newsFeed', ...pick([{}, { newsType: 'article' }, { newsType: 'video' }]) }),
    () => ({ shownAs: 'videos', newsType: 'video', categoryId: pick(categories), limit: 5 }),
  ];
  const mixedPages = Array.from({ length: 20_000 }, () => ({
    limit: 10,
    language: pick(LANGUAGES),
    ...pick(listFilters)(),
    skip: Math.floor(random() * 100) * 10,
  }));

  // Pages anywhere in the longest lists: almost every one is asked for the first time.
  const deepFilters = [{ shownAs: 'latest' }, ...categories.map((categoryId) => ({ categoryId }))];
  const totals = [];
  for (const filter of deepFilters) {
    totals.push((await post(apiUrl, 'public/getNews', { ...filter, language: 'en', limit: 1 })).total);
  }
  const anySkip = Array.from({ length: 5000 }, () => {
    const at = Math.floor(random() * deepFilters.length);
    return {
      limit: 10,
      language: pick(LANGUAGES),
      ...deepFilters[at],
      skip: Math.floor(random() * Math.max(1, totals[at] - 10)),
    };
  });

  // Every word of the titles of the newest 1000 items, in every language, each searched once.
  const words = new Set();
  for (let skip = 0; skip < 1000; skip += 100) {
    const page = await post(apiUrl, 'public/getNews', { shownAs: 'latest', limit: 100, skip });
    for (const item of page.news) {
      for (const { value } of item.title) {
        for (const [word] of value.matchAll(/[\p{L}\p{N}\p{M}]+/gu)) {
          if ([...word].length >= 2) words.add(word.toLowerCase());
        }
      }
    }
  }
  const titleWords = [...words].sort(() => random() - 0.5);
  const searches = titleWords.map((search) => ({ limit: 10, skip: 0, language: pick(LANGUAGES), search }));

  const cityTypes = [
    () => ({ popular: true }),
    (i) => ({ popular: false, skip: (i % 4) * 10, limit: 10 }),
    (i) => ({ popular: false, skip: 0, limit: 10, search: cityNames[i % cityNames.length].slice(0, 3) }),
  ];
  const cases = [
    {
      name: 'getNews, mixed pages',
      what: 'mixed list pages (every list kind and language, skip 0–990)',
      path: '/public/getNews',
      rate: 500,
      bodyFor: (i) => mixedPages[i % mixedPages.length],
      goalP99Ms: 20,
    },
    {
      name: 'getNews, any skip',
      what: 'pages anywhere in the longest lists (latest, category tabs)',
      path: '/public/getNews',
      rate: 200,
      bodyFor: (i) => anySkip[i % anySkip.length],
      goalHandlerP99Ms: 2,
    },
    {
      name: `search, ${titleWords.length} title words`,
      short: 'search',
      what: `public/getNews with search, ${titleWords.length} distinct title words`,
      path: '/public/getNews',
      rate: 100,
      bodyFor: (i) => searches[i % searches.length],
      goalP99Ms: 50,
      goalHandlerP99Ms: 5,
    },
    {
      name: 'getCities',
      what: 'popular / other page / name search',
      path: '/public/getCities',
      rate: 200,
      bodyFor: (i) => cityTypes[i % cityTypes.length](i),
      goalP99Ms: 20,
    },
  ];
  const results = [];
  for (const item of cases) {
    if (only && !only.includes(item.short ?? item.name)) continue;
    log(`load: ${item.name} at ${item.rate}/s (open loop)`);
    const load = (await import('node:os')).loadavg()[0];
    const { latencies, handler, failures, seconds, sent } = await openLoop({
      url: apiUrl,
      path: item.path,
      bodyFor: item.bodyFor,
      rate: item.rate,
      seconds: 12,
    });
    results.push({
      name: item.name,
      short: item.short ?? item.name,
      what: item.what,
      rate: item.rate,
      sent,
      answered: latencies.length,
      failures,
      perSecond: Math.round(latencies.length / seconds),
      medianMs: percentile(latencies, 50),
      p99Ms: percentile(latencies, 99),
      maxMs: latencies[latencies.length - 1],
      handlerMedianMs: percentile(handler, 50),
      handlerP99Ms: percentile(handler, 99),
      goalP99Ms: item.goalP99Ms,
      goalHandlerP99Ms: item.goalHandlerP99Ms,
      loadBefore: load,
      loadAfter: (await import('node:os')).loadavg()[0],
    });
  }
  return results;
}

/** The backend's rows of the table. */
function backendRows(backend, add) {
  for (const item of backend) {
    const failed = item.failures ? `, ${item.failures} failed` : '';
    if (item.goalP99Ms !== undefined) {
      add(
        `Backend ${item.short}, ${item.rate}/s (open loop): median / p99`,
        `${fmt(item.medianMs, 2)} / ${fmt(item.p99Ms, 2)} ms${failed}`,
        `p99 < ${item.goalP99Ms} ms`,
        item.p99Ms < item.goalP99Ms && item.failures === 0,
      );
    }
    add(
      `Backend ${item.name}: handler time median / p99`,
      `${fmt(item.handlerMedianMs, 2)} / ${fmt(item.handlerP99Ms, 2)} ms${item.goalP99Ms === undefined ? failed : ''}`,
      item.goalHandlerP99Ms === undefined ? '' : `p99 < ${item.goalHandlerP99Ms} ms`,
      item.goalHandlerP99Ms === undefined ? null : item.handlerP99Ms < item.goalHandlerP99Ms,
    );
  }
  const loads = backend.flatMap((item) => [item.loadBefore, item.loadAfter]);
  add(
    `Machine load in the backend runs (${backendWorkers} workers, 1-min)`,
    `${fmt(Math.min(...loads), 1)}–${fmt(Math.max(...loads), 1)} (${cpuCount()} CPUs)`,
    '',
    null,
  );
}

const fmt = (value, digits = 1) => (Number.isFinite(value) ? value.toFixed(digits) : String(value));
const kib = (bytes) => `${(bytes / KiB).toFixed(1)} KiB`;

function table(rows) {
  const widths = [0, 1, 2, 3].map((c) => Math.max(...rows.map((row) => String(row[c]).length)));
  const line = (row) => `| ${row.map((cell, c) => String(cell).padEnd(widths[c])).join(' | ')} |`;
  return [
    line(rows[0]),
    `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`,
    ...rows.slice(1).map(line),
  ].join('\n');
}

async function main() {
  fs.mkdirSync(metroTmp, { recursive: true });
  const chromiumPath = BACKEND_ONLY ? null : findChromium();
  const started = new Date();

  const dbPath = path.join(tmp, 'bench.sqlite');
  if ((APP_ONLY || process.env.BENCH_SKIP_SEED === '1') && fs.existsSync(dbPath)) {
    log('reusing the seeded database');
  } else {
    for (const suffix of ['', '-wal', '-shm']) fs.rmSync(dbPath + suffix, { force: true });
    log(`seeding ${SCALE} news items`);
    await run('npx', ['tsx', 'server/src/seedCli.ts', '--scale', String(SCALE)], {
      vars: { DB_PATH: dbPath },
    });
  }

  const ports = await choosePorts();
  const backendProcess = await startBackend(ports, dbPath);
  const { apiUrl } = backendProcess;
  log(`backend ${apiUrl} (${backendWorkers} workers)`);

  if (BACKEND_ONLY) {
    const backend = await backendFigures(apiUrl);
    await backendProcess.stop();
    const stores = COMPARE_STORES ? await storeFigures(dbPath) : [];
    stopAll();
    const rows = [['Figure', 'Value', 'Goal', 'Met']];
    const add = (name, value, goal, met) =>
      rows.push([name, value, goal, met === null ? '–' : met ? 'yes' : 'NO']);
    backendRows(backend, add);
    storeRows(stores, add);
    const rendered = table(rows);
    process.stdout.write(`\n${rendered}\n\n`);
    const file = path.join(tmp, 'results-backend.json');
    fs.writeFileSync(
      file,
      `${JSON.stringify({ date: started.toISOString(), cpus: cpuCount(), scale: SCALE, workers: backendWorkers, results: backend, stores, table: rendered }, null, 2)}\n`,
    );
    log(`wrote ${path.relative(repo, file)}`);
    return;
  }

  const bundle = await exportBuilds(apiUrl, ports);
  if (process.env.BENCH_SKIP_BUILD === '1' && fs.existsSync(path.join(nativeDist, 'metadata.json'))) {
    log('reusing the phone exports (BENCH_SKIP_BUILD=1)');
  } else {
    log('exporting the phone apps (Hermes)');
    exportNative(nativeDist, path.join(tmp, 'metro-native'));
  }
  const phones = weighNativeExport(nativeDist);

  const baselineName = 'bench-baseline.html';
  const web = await startStaticServer({ root: appDist, port: 0, host: HOST });
  const helloWeb = await startStaticServer({ root: path.join(helloDir, 'dist'), port: 0, host: HOST });
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });

  let cold;
  let list;
  let loadBefore;
  let loadAfter;
  let throttled;
  let lighthouse;
  try {
    log('capturing the Home top tab request');
    const request = await captureFirstPage(browser, `${web.url}/`, apiUrl);
    const language = request.parsed.language ?? 'en';
    fs.writeFileSync(path.join(appDist, baselineName), baselinePage({ apiUrl, request, language }));
    const firstPage = await post(apiUrl, 'public/getNews', request.parsed);
    // The first item is the top-story card; the first row is the next item with a title in this language.
    const titles = firstPage.news.map((item) => textIn(item.title, language));
    const rowIndex = titles.findIndex((title, index) => index >= 1 && title !== '');
    const target = titles[rowIndex];

    const app = [];
    const baseline = [];
    // For scale: the bare "hello" export showing its one text, with no data and no fonts.
    const hello = [];
    loadBefore = loadAverage();
    log(
      `cold starts: ${RUNS} rounds of the three pages, in turn, CPU ×${THROTTLE}; load ${loadLine(loadBefore)}`,
    );
    await coldStart(browser, `${web.url}/`, target, 1); // warms the static server and the backend's caches
    await coldStart(browser, `${helloWeb.url}/`, 'Hello', 1);
    const pages = [
      () => coldStart(browser, `${web.url}/`, target, THROTTLE),
      () => coldStart(browser, `${web.url}/${baselineName}`, target, THROTTLE),
      () => coldStart(browser, `${helloWeb.url}/`, 'Hello', THROTTLE),
    ];
    const into = [app, baseline, hello];
    for (let i = 0; i < RUNS; i++) {
      // The order turns from round to round, so that no page always follows the same one.
      for (let k = 0; k < pages.length; k++) {
        const which = (i + k) % pages.length;
        into[which].push(await pages[which]());
      }
    }
    const ratios = app.map((ms, i) => ms / baseline[i]);
    const helloRatios = hello.map((ms, i) => ms / baseline[i]);
    cold = {
      appMs: app,
      baselineMs: baseline,
      helloMs: hello,
      appMedian: median(app),
      baselineMedian: median(baseline),
      helloMedian: median(hello),
      rowIndex,
      ratios,
      helloRatios,
      ratio: median(ratios),
      ratioSpread: spread(ratios),
      helloRatio: median(helloRatios),
      helloRatioSpread: spread(helloRatios),
    };

    log(`React commits from the categories answer to the first row (${COMMIT_RUNS} cold starts)`);
    const commits = [];
    for (let i = 0; i < COMMIT_RUNS; i++)
      commits.push(await commitsToFirstRow(browser, `${web.url}/`, target));
    cold.commitsToFirstRow = commits;
    loadAfter = loadAverage();
    log(`load ${loadLine(loadAfter)}`);

    log('list figures (scrolling 1 000 items)');
    list = await listFigures(browser, `${web.url}/`, apiUrl, { rows: 1000, saveAt: 100 });

    const article = firstPage.news.find((item, index) => index >= 1 && item.type !== 'video');
    if (THROTTLED_RUNS > 0) {
      const plain = await startPlainServer(appDist);
      try {
        log(
          `throttled pass: ${THROTTLED_RUNS} rounds (${NETWORK.latencyMs} ms, ${NETWORK.downloadBitsPerSecond / 1e6}/${NETWORK.uploadBitsPerSecond / 1e6} Mbit/s, CPU ×${NETWORK.cpu}), cold and repeat visits`,
        );
        throttled = await throttledPass({
          chromiumPath,
          target,
          runs: THROTTLED_RUNS,
          variants: [
            { name: 'before', url: `${plain.url}/`, worker: false },
            { name: 'app', url: `${web.url}/`, worker: true },
            { name: 'sameOrigin', url: `${apiUrl}/`, worker: true },
            { name: 'baseline', url: `${web.url}/${baselineName}`, worker: false },
          ],
        });
      } finally {
        await plain.close();
      }
    }
    if (LIGHTHOUSE_RUNS > 0) {
      lighthouse = {};
      for (const [name, url] of [
        ['home', `${web.url}/`],
        ['article', `${web.url}/news/${article._id}`],
        ['baseline', `${web.url}/${baselineName}`],
      ]) {
        log(`Lighthouse ${LIGHTHOUSE_RUNS}× on ${name}`);
        lighthouse[name] = await lighthouseRuns({ chromiumPath, url, runs: LIGHTHOUSE_RUNS });
      }
    }
  } finally {
    await browser.close();
    await web.close();
    await helloWeb.close();
  }

  const backend = APP_ONLY ? [] : await backendFigures(apiUrl);
  await backendProcess.stop();
  const stores = COMPARE_STORES && !APP_ONLY ? await storeFigures(dbPath) : [];
  stopAll();

  const rows = [['Figure', 'Value', 'Goal', 'Met']];
  const add = (name, value, goal, met) =>
    rows.push([name, value, goal, met === null ? '–' : met ? 'yes' : 'NO']);
  const msSpread = (values) => {
    const { low, high } = spread(values);
    return `${fmt(median(values), 0)} ms (${fmt(low, 0)}–${fmt(high, 0)})`;
  };
  const ratioSpread = ({ low, high }) => `${fmt(low, 1)}–${fmt(high, 1)}`;
  add(
    `Cold start to first news row, app (median of ${RUNS}, quartiles; CPU ×${THROTTLE})`,
    msSpread(cold.appMs),
    '',
    null,
  );
  add(`Cold start, baseline page (median of ${RUNS}, quartiles)`, msSpread(cold.baselineMs), '', null);
  add(
    `Cold start ratio app / baseline (median of ${RUNS} paired, quartiles)`,
    `${fmt(cold.ratio, 1)}× (${ratioSpread(cold.ratioSpread)})`,
    `≤ ${GOALS.coldStartRatio}×`,
    cold.ratio <= GOALS.coldStartRatio,
  );
  add(
    `Cold start to its text, bare Expo hello (median of ${RUNS}, quartiles)`,
    msSpread(cold.helloMs),
    '',
    null,
  );
  add(
    'Cold start ratio hello / baseline (paired, quartiles): the floor',
    `${fmt(cold.helloRatio, 1)}× (${ratioSpread(cold.helloRatioSpread)})`,
    '',
    null,
  );
  const mostCommits = Math.max(...cold.commitsToFirstRow);
  add(
    `React commits, categories answer to first row (most of ${COMMIT_RUNS})`,
    `${mostCommits} (${cold.commitsToFirstRow.join(', ')})`,
    `≤ ${GOALS.commitsToFirstRow}`,
    mostCommits <= GOALS.commitsToFirstRow,
  );
  const { app: appJs, hello: helloJs } = bundle;
  add(
    `Web JS, app, all ${appJs.files} files (raw / gzip)`,
    `${kib(appJs.raw)} / ${kib(appJs.gzip)}`,
    `≤ ${GOALS.allGzip / KiB} KiB gzip`,
    appJs.gzip <= GOALS.allGzip,
  );
  add(
    `Web JS, app, the ${appJs.initial.files} files its page loads at start`,
    `${kib(appJs.initial.raw)} / ${kib(appJs.initial.gzip)}`,
    `≤ ${GOALS.initialGzip / KiB} KiB gzip`,
    appJs.initial.gzip <= GOALS.initialGzip,
  );
  add(
    `Web JS, bare Expo hello, ${helloJs.files} file(s)`,
    `${kib(helloJs.raw)} / ${kib(helloJs.gzip)}`,
    '',
    null,
  );
  add('Web JS, app / hello (gzip, all files)', `${fmt(appJs.gzip / helloJs.gzip, 2)}×`, '', null);
  const mb = (bytes) => `${(bytes / 1e6).toFixed(2)} MB`;
  const biggestBundle = Math.max(phones.android.bundle, phones.ios.bundle);
  add(
    'Hermes bundle, Android / iOS',
    `${kib(phones.android.bundle)} / ${kib(phones.ios.bundle)} (${mb(biggestBundle)})`,
    `≤ ${mb(GOALS.hermesBundleBytes)} each`,
    biggestBundle <= GOALS.hermesBundleBytes,
  );
  const mostAssets = Math.max(phones.android.assets, phones.ios.assets);
  add(
    'Assets (fonts and images) shipped to phones, Android / iOS',
    `${kib(phones.android.assets)} / ${kib(phones.ios.assets)} (${mb(mostAssets)})`,
    `≤ ${mb(GOALS.phoneAssetsBytes)}`,
    mostAssets <= GOALS.phoneAssetsBytes,
  );
  add(
    `Font assets shipped to phones (${phones.android.fontFiles} files)`,
    `${kib(phones.android.fonts)}`,
    '',
    null,
  );
  add(
    `NewsRow renders for one save (${list.mountedRowsAtSave} rows mounted, 100 listed)`,
    String(list.rowRendersPerSave),
    String(GOALS.rowRendersPerSave),
    list.rowRendersPerSave === GOALS.rowRendersPerSave,
  );
  add(
    `React commits while scrolling to ${list.itemsListed} items`,
    String(list.commitsWhileScrolling),
    '',
    null,
  );
  add('JS heap after first page', kib(list.heapFirstPage), '', null);
  add(
    `JS heap after ${list.itemsListed} items (growth)`,
    `${kib(list.heapAfterScroll)} (${fmt(list.heapAfterScroll / list.heapFirstPage, 2)}×)`,
    '',
    null,
  );
  if (throttled) throttledRows(throttled, add);
  if (lighthouse) lighthouseRows(lighthouse, add);
  if (!APP_ONLY) {
    backendRows(backend, add);
    storeRows(stores, add);
  }
  const rendered = table(rows);
  process.stdout.write(
    `\n${rendered}\n\nLoad average (1/5/15 min, ${os.cpus().length} CPUs): ${loadLine(loadBefore)} before the cold starts, ${loadLine(loadAfter)} after them.\n\n`,
  );

  const results = {
    date: started.toISOString(),
    machine: {
      node: process.version,
      cpus: os.cpus().length,
      chromium: browserVersion(chromiumPath),
    },
    load: { beforeColdStarts: loadBefore, afterColdStarts: loadAfter },
    goals: GOALS,
    coldStart: { ...cold, throttle: THROTTLE, runs: RUNS },
    bundle,
    phones,
    list,
    throttled: throttled ? { network: NETWORK, runs: THROTTLED_RUNS, visits: throttled } : 'not measured',
    lighthouse: lighthouse ?? 'not measured',
    backend: APP_ONLY
      ? 'not measured (--app)'
      : { scale: SCALE, workers: backendWorkers, openLoop: true, results: backend, stores },
    table: rendered,
  };
  // An app-only run leaves the full run's results alone.
  const resultsFile = path.join(repo, 'bench', APP_ONLY ? 'tmp/results-app.json' : 'results.json');
  fs.writeFileSync(resultsFile, `${JSON.stringify(results, null, 2)}\n`);
  log(`wrote ${path.relative(repo, resultsFile)}`);
}

/** Rows of the throttled pass: each way of serving the build beside the plain page, cold and repeat. */
function throttledRows(visits, add) {
  const net = `${NETWORK.latencyMs} ms, ${NETWORK.downloadBitsPerSecond / 1e6}/${NETWORK.uploadBitsPerSecond / 1e6} Mbit/s, CPU ×${NETWORK.cpu}`;
  const names = {
    before: 'served as before (no compression, no cache, no worker)',
    app: 'static server (compressed, cached, service worker)',
    sameOrigin: 'served by the backend (same origin)',
  };
  const base = visits.baseline;
  for (const visit of ['cold', 'repeat']) {
    add(
      `Throttled ${visit} visit to first row, plain page (${net}; median of ${base.length})`,
      `${fmt(median(base.map((run) => run[visit])), 0)} ms`,
      '',
      null,
    );
    for (const [name, label] of Object.entries(names)) {
      const runs = visits[name];
      const ratios = runs.map((run, i) => run[visit] / base[i][visit]);
      const ratio = median(ratios);
      const goal = visit === 'cold' ? GOALS.throttledColdRatio : GOALS.throttledRepeatRatio;
      const { low, high } = spread(ratios);
      add(
        `Throttled ${visit} visit, app ${label}: ms, ratio to the plain page (quartiles)`,
        `${fmt(median(runs.map((run) => run[visit])), 0)} ms, ${fmt(ratio, 1)}× (${fmt(low, 1)}–${fmt(high, 1)})`,
        name === 'before' ? '' : `≤ ${goal}×`,
        name === 'before' ? null : ratio <= goal,
      );
    }
  }
  add(
    'Preflights before the first row (cold): as before / static server / same origin / plain page',
    ['before', 'app', 'sameOrigin', 'baseline']
      .map((name) => median(visits[name].map((run) => run.coldPreflights)))
      .join(' / '),
    '0 on the same origin',
    median(visits.sameOrigin.map((run) => run.coldPreflights)) === 0,
  );
}

/** Rows of Lighthouse's mobile audits: the median run of each page. */
function lighthouseRows(audits, add) {
  for (const [name, label] of [
    ['home', 'Home'],
    ['article', 'an article'],
    ['baseline', 'the plain page'],
  ]) {
    const runs = audits[name];
    if (!runs?.length) continue;
    const score = median(runs.map((run) => run.score));
    const lcp = median(runs.map((run) => run.lcpMs));
    const fcp = median(runs.map((run) => run.fcpMs));
    const bytes = median(runs.map((run) => run.bytes));
    const own = name !== 'baseline';
    add(
      `Lighthouse 12 mobile, ${label}: score (${runs.map((run) => run.score).join(', ')}), FCP / LCP, bytes`,
      `${score}, ${fmt(fcp / 1000, 1)} / ${fmt(lcp / 1000, 1)} s, ${kib(bytes)}`,
      own ? `≥ ${GOALS.lighthouseScore}, LCP ≤ ${GOALS.lighthouseLcpMs / 1000} s` : '',
      own ? score >= GOALS.lighthouseScore && lcp <= GOALS.lighthouseLcpMs : null,
    );
  }
}

/** The middle half of the values: first and third quartiles. */
function spread(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return { low: percentile(sorted, 25), high: percentile(sorted, 75) };
}

/** The machine is shared: the load averages when measuring go with the figures. */
function loadAverage() {
  const [one, five, fifteen] = os.loadavg();
  return { one, five, fifteen, cpus: os.cpus().length };
}

const loadLine = ({ one, five, fifteen }) =>
  [one, five, fifteen].map((value) => value.toFixed(1)).join(' / ');

function browserVersion(executable) {
  const found = spawnSync(executable, ['--version'], { encoding: 'utf8' });
  return found.stdout.trim();
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopAll();
    process.exit(130);
  });
}

main().catch((error) => {
  process.stderr.write(
    `[bench] ${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
  );
  stopAll();
  process.exit(1);
});
