// @ts-check
// A small load generator for the backend: an open loop of POST requests at a fixed rate over a pool of
// keep-alive connections, and the percentiles of what it measured.
import http from 'node:http';

export function percentile(sorted, p) {
  if (sorted.length === 0) return NaN;
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[rank];
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Open loop: sends `rate` POST requests a second for `seconds` (after `warmupSeconds` unrecorded), each on
 * its schedule whatever the earlier answers do, over a pool of keep-alive connections that the workers share.
 * A request's latency counts from the moment it was due, so a backend that falls behind is charged for the
 * queue it builds. Also reads each answer's `Server-Timing: app;dur=…` (the time inside the backend).
 * Resolves to { latencies, handler (ms, sorted), failures, seconds, sent }.
 */
export async function openLoop({
  url,
  path,
  bodyFor,
  rate,
  seconds = 10,
  warmupSeconds = 2,
  connections = 64,
}) {
  const target = new URL(path, url);
  // Least recently used socket first: requests go round the pool, and so round the worker processes.
  const agent = new http.Agent({ keepAlive: true, maxSockets: Infinity, scheduling: 'fifo' });
  const latencies = [];
  const handler = [];
  let failures = 0;
  const now = () => Number(process.hrtime.bigint()) / 1e6;

  const once = (index, due, recorded) =>
    new Promise((resolve) => {
      const payload = Buffer.from(JSON.stringify(bodyFor(index)));
      const request = http.request(
        target,
        {
          method: 'POST',
          agent,
          headers: { 'content-type': 'application/json', 'content-length': payload.length },
        },
        (response) => {
          const chunks = [];
          response.on('data', (chunk) => chunks.push(chunk));
          response.on('end', () => {
            const ms = now() - due;
            let ok = response.statusCode === 200;
            if (ok) {
              try {
                ok = JSON.parse(Buffer.concat(chunks).toString('utf8')).success === true;
              } catch {
                ok = false;
              }
            }
            if (recorded) {
              if (ok) latencies.push(ms);
              else failures += 1;
              const timing = /app;dur=([\d.]+)/.exec(String(response.headers['server-timing'] ?? ''));
              if (timing) handler.push(Number(timing[1]));
            }
            resolve();
          });
        },
      );
      request.on('error', () => {
        if (recorded) failures += 1;
        resolve();
      });
      request.end(payload);
    });

  // Opens the pool: as many requests at once as there are connections.
  await Promise.all(Array.from({ length: connections }, (_, i) => once(i, now(), false)));

  const pending = new Set();
  const interval = 1000 / rate;
  const warmup = Math.round(warmupSeconds * rate);
  const total = warmup + Math.round(seconds * rate);
  const started = now();
  let sent = 0;
  await new Promise((resolve) => {
    const tick = () => {
      const due = Math.min(total, Math.floor((now() - started) / interval) + 1);
      while (sent < due) {
        const index = sent;
        const task = once(connections + index, started + index * interval, index >= warmup);
        pending.add(task);
        task.then(() => pending.delete(task));
        sent += 1;
      }
      if (sent < total) setTimeout(tick, 1);
      else resolve();
    };
    tick();
  });
  await Promise.all(pending);
  agent.destroy();
  latencies.sort((a, b) => a - b);
  handler.sort((a, b) => a - b);
  return {
    latencies,
    handler,
    failures,
    seconds: (now() - started) / 1000 - warmupSeconds,
    sent: total - warmup,
  };
}
