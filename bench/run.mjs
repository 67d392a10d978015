// @ts-check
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
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { findChromium } from '../scripts/local.mjs';
import { startStaticServer } from '../scripts/staticServer.mjs';
import { backendFigures, backendRows, post, startBackend, storeFigures, storeRows } from './backend.mjs';
import { baselinePage, captureFirstPage, coldStart, commitsToFirstRow, listFigures } from './browser.mjs';
import { choosePorts, exportBuilds } from './builds.mjs';
import {
  HOST,
  KiB,
  SCALE,
  appDist,
  backendWorkers,
  browserVersion,
  cpuCount,
  fmt,
  helloDir,
  kib,
  loadAverage,
  loadLine,
  log,
  metroTmp,
  nativeDist,
  repo,
  run,
  spread,
  stopAll,
  table,
  textIn,
  tmp,
} from './common.mjs';
import { median } from './load.mjs';
import { exportNative, weighNativeExport } from './nativeExport.mjs';
import { NETWORK, lighthouseRuns, startPlainServer, throttledPass } from './throttled.mjs';

const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 15));
const THROTTLE = 4;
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
      /** @type {number[]} */
      commitsToFirstRow: [],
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
