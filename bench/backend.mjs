// @ts-check
// The backend under load: started as `npm run server` starts it, loaded in an open loop, and compared across
// the two stores with one and two workers.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { startPostgres } from '../scripts/postgres.mjs';
import {
  HOST,
  LANGUAGES,
  SCALE,
  appDist,
  backendWorkers,
  children,
  cpuCount,
  fmt,
  freePort,
  log,
  repo,
  run,
  textIn,
  tmp,
} from './common.mjs';
import { openLoop, percentile } from './load.mjs';

/**
 * Starts the backend as `npm run server` runs it (request log on; its log goes to a file) and resolves to
 * `{ apiUrl, stop() }`. `databaseUrl` puts it on PostgreSQL instead of the SQLite file.
 */
export async function startBackend(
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

export const STORE_CASES = ['getNews, mixed pages', 'search'];

/**
 * The mixed list pages at 500/s and the searches at 100/s on each store with one and with two workers: the
 * SQLite file, and a throwaway PostgreSQL cluster (default settings) seeded with the same content.
 */
export async function storeFigures(dbPath) {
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
export function storeRows(stores, add) {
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

export async function post(apiUrl, endpoint, body) {
  const response = await fetch(`${apiUrl}/${endpoint}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return response.json();
}

/** Deterministic choices for the request mixes (mulberry32), so that every run sends the same requests. */
export function prng(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The open-loop loads (only the cases named in `only`, when given). */
export async function backendFigures(apiUrl, only) {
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
export function backendRows(backend, add) {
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
