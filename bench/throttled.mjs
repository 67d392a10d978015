// @ts-check
// The throttled pass of the benchmark: the web build on the network readers have (150 ms round trip,
// 1.6 Mbit/s down, 0.75 Mbit/s up, CPU ×4), cold and repeat visit, beside the plain page; and Lighthouse's
// mobile audit of Home and an article.
//
// DevTools' network throttling charges CORS preflights almost nothing, where a real network charges each a
// round trip: the throttled browser talks through a small proxy that holds every OPTIONS for one round trip.
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { watchForText } from './browser.mjs';

export const NETWORK = {
  latencyMs: 150,
  downloadBitsPerSecond: 1.6e6,
  uploadBitsPerSecond: 0.75e6,
  cpu: 4,
};

/** A forward proxy on 127.0.0.1 that holds each OPTIONS request for `holdMs` and counts them. */
export function startHoldingProxy({ holdMs = NETWORK.latencyMs } = {}) {
  let preflights = 0;
  const server = http.createServer((request, response) => {
    const target = new URL(request.url);
    const forward = () => {
      const upstream = http.request(
        {
          host: target.hostname,
          port: target.port,
          method: request.method,
          path: `${target.pathname}${target.search}`,
          headers: request.headers,
        },
        (answer) => {
          response.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(response);
        },
      );
      upstream.on('error', () => response.destroy());
      request.pipe(upstream);
    };
    if (request.method === 'OPTIONS') {
      preflights += 1;
      setTimeout(forward, holdMs);
    } else forward();
  });
  // Anything tunnelled (none of the pages here) goes straight through.
  server.on('connect', (request, socket, head) => {
    const [host, port] = request.url.split(':');
    const upstream = net.connect(Number(port), host, () => {
      socket.write('HTTP/1.1 200 Connection Established\r\n\r\n');
      upstream.write(head);
      upstream.pipe(socket);
      socket.pipe(upstream);
    });
    upstream.on('error', () => socket.destroy());
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () =>
      resolve({
        port: /** @type {import('node:net').AddressInfo} */ (server.address()).port,
        preflights: () => preflights,
        close: () =>
          new Promise((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      }),
    );
  });
}

/**
 * The export as the project served it before: every file as it is, `no-cache` and no validator (each visit
 * fetches everything again), no service worker.
 */
export function startPlainServer(root) {
  const types = {
    '.html': 'text/html; charset=utf-8',
    '.js': 'text/javascript; charset=utf-8',
    '.ttf': 'font/ttf',
  };
  const server = http.createServer((request, response) => {
    const urlPath = decodeURIComponent(request.url.split('?')[0]);
    let file = path.join(root, path.posix.normalize(urlPath));
    if (!file.startsWith(root) || urlPath.endsWith('/sw.js')) file = '';
    else if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      file = path.extname(urlPath) ? '' : path.join(root, 'index.html');
    }
    if (!file) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, {
      'content-type': types[path.extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-cache',
      'access-control-allow-origin': '*',
      'content-length': fs.statSync(file).size,
    });
    fs.createReadStream(file).pipe(response);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () =>
      resolve({
        url: `http://127.0.0.1:${/** @type {import('node:net').AddressInfo} */ (server.address()).port}`,
        close: () =>
          new Promise((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      }),
    );
  });
}

async function throttle(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: NETWORK.latencyMs,
    downloadThroughput: NETWORK.downloadBitsPerSecond / 8,
    uploadThroughput: NETWORK.uploadBitsPerSecond / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: NETWORK.cpu });
}

async function firstRowAt(page, url) {
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(() => window.__benchFirstRowAt, null, {
    timeout: 180_000,
    polling: 100,
  });
  return handle.jsonValue();
}

/**
 * One visitor: a cold start (fresh profile) and then a repeat visit in a new tab of the same profile, after
 * the first visit's service worker (if any) has taken the page over.
 */
async function visitTwice(browser, { url, worker }, target, proxy) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await context.addInitScript(watchForText, target);
    const first = await context.newPage();
    await throttle(context, first);
    const before = proxy.preflights();
    const cold = await firstRowAt(first, url);
    const coldPreflights = proxy.preflights() - before;
    // The worker installs after the page has loaded; the repeat visit comes once it controls the page.
    if (worker) {
      await first.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
        timeout: 120_000,
        polling: 250,
      });
    }
    await first.close();
    const second = await context.newPage();
    await throttle(context, second);
    const repeat = await firstRowAt(second, url);
    return { cold, repeat, coldPreflights };
  } finally {
    await context.close();
  }
}

/**
 * `variants`: { name, url, worker } pages, the plain page among them (`baseline: true`). Each round visits
 * every variant once (cold, then repeat), in an order that turns from round to round.
 */
export async function throttledPass({ chromiumPath, variants, target, runs }) {
  const proxy = await startHoldingProxy();
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    headless: true,
    args: [
      `--proxy-server=http://127.0.0.1:${proxy.port}`,
      // Chromium sends nothing for the loopback through a proxy unless told to.
      '--proxy-bypass-list=<-loopback>',
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const results = Object.fromEntries(variants.map((variant) => [variant.name, []]));
  try {
    for (let round = 0; round < runs; round++) {
      for (let k = 0; k < variants.length; k++) {
        const variant = variants[(round + k) % variants.length];
        results[variant.name].push(await visitTwice(browser, variant, target, proxy));
      }
    }
  } finally {
    await browser.close();
    await proxy.close();
  }
  return results;
}

/** Lighthouse's mobile audit (its default settings: simulated slow 4G, CPU ×4) of one address, `runs` times. */
export async function lighthouseRuns({ chromiumPath, url, runs }) {
  const { default: lighthouse } = await import('lighthouse');
  const found = [];
  for (let i = 0; i < runs; i++) {
    const port = await new Promise((resolve) => {
      const probe = net.createServer().listen(0, '127.0.0.1', () => {
        const { port: free } = /** @type {import('node:net').AddressInfo} */ (probe.address());
        probe.close(() => resolve(free));
      });
    });
    const browser = await chromium.launch({
      executablePath: chromiumPath,
      headless: true,
      args: [`--remote-debugging-port=${port}`, '--disable-gpu', '--no-first-run', '--disable-sync'],
    });
    try {
      const result = await lighthouse(url, {
        port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
      });
      const audits = result.lhr.audits;
      found.push({
        score: Math.round((result.lhr.categories.performance.score ?? 0) * 100),
        fcpMs: audits['first-contentful-paint'].numericValue,
        lcpMs: audits['largest-contentful-paint'].numericValue,
        tbtMs: audits['total-blocking-time'].numericValue,
        bytes: audits['total-byte-weight'].numericValue,
        error: result.lhr.runtimeError?.message,
      });
    } finally {
      await browser.close();
    }
  }
  return found;
}
