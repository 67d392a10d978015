// @ts-check
// What the benchmark's parts share: its folders, the backend's address and workers, the child processes it
// starts (stopped together), its log line, and the formatting of the figures.
import { spawn, spawnSync } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { freePort as freePortOn } from '../scripts/local.mjs';
import { percentile } from './load.mjs';

/**
 * Resolved from this module's own location, so the folders below stay the same whatever directory
 * the benchmark is started from.
 */
export const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const tmp = path.join(repo, 'bench', 'tmp');
export const appDist = path.join(tmp, 'dist-app');
export const helloDir = path.join(tmp, 'hello');
export const metroTmp = path.join(tmp, 'metro-tmp');
export const nativeDist = path.join(tmp, 'dist-native');
export const HOST = '127.0.0.1';
export const SCALE = 100_000;
export const KiB = 1024;
export const cpuCount = () => os.availableParallelism();
// As the backend sizes itself (one worker per CPU up to eight) unless WORKERS says otherwise.
export const backendWorkers =
  Number(process.env.WORKERS) || Math.max(1, Math.min(8, os.availableParallelism()));
/**
 * Holds the child processes still running: run() adds each one and its exit handler removes it, so
 * stopAll() signals only what is left.
 */
export const children = new Set();
export const benchStarted = Date.now();
export const log = (message) =>
  process.stdout.write(
    `[bench] ${((Date.now() - benchStarted) / 1000).toFixed(0).padStart(4)} s  ${message}\n`,
  );
export const freePort = () => freePortOn(HOST);

/**
 * Resolves to stdout and stderr joined in order of arrival, or rejects with the last 3000
 * characters of them. `env` is required, though its `cwd` and `vars` may be left out; `vars` win
 * over the inherited environment.
 */
export function run(command, args, env, quiet = true) {
  return new Promise((resolve, reject) => {
    // Detached makes the child lead its own process group, which stopAll() relies on. A Ctrl-C in
    // the terminal then no longer reaches it, so the signal handlers in run.mjs must call
    // stopAll().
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
    // A child ended by a signal has a null code, so it rejects too.
    child.once('exit', (code) => {
      children.delete(child);
      if (code === 0) resolve(output.join(''));
      else
        reject(new Error(`${command} ${args.join(' ')} failed (${code}):\n${output.join('').slice(-3000)}`));
    });
  });
}

export function stopAll() {
  for (const child of children) {
    try {
      // The negative pid signals the whole group: npx alone would leave the tools it launched
      // running.
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // Already gone.
    }
  }
}

/**
 * NaN, as median() gives for an empty list, prints as text.
 */
export const fmt = (value, digits = 1) => (Number.isFinite(value) ? value.toFixed(digits) : String(value));

export const kib = (bytes) => `${(bytes / KiB).toFixed(1)} KiB`;

export function table(rows) {
  // Exactly four columns are measured, so each row needs four cells; the first row is the header.
  const widths = [0, 1, 2, 3].map((c) => Math.max(...rows.map((row) => String(row[c]).length)));
  const line = (row) => `| ${row.map((cell, c) => String(cell).padEnd(widths[c])).join(' | ')} |`;
  return [
    line(rows[0]),
    `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`,
    ...rows.slice(1).map(line),
  ].join('\n');
}

/** The middle half of the values: first and third quartiles. */
export function spread(values) {
  // Sorts a copy, since callers pair values by round. Of 15 values, the quartiles are the 4th and
  // the 12th.
  const sorted = [...values].sort((a, b) => a - b);
  return { low: percentile(sorted, 25), high: percentile(sorted, 75) };
}

/** The machine is shared: the load averages when measuring go with the figures. */
export function loadAverage() {
  const [one, five, fifteen] = os.loadavg();
  return { one, five, fifteen, cpus: os.cpus().length };
}

export const loadLine = ({ one, five, fifteen }) =>
  [one, five, fifteen].map((value) => value.toFixed(1)).join(' / ');

export function browserVersion(executable) {
  const found = spawnSync(executable, ['--version'], { encoding: 'utf8' });
  return found.stdout.trim();
}

/**
 * A missing translation gives '', which run.mjs uses to skip untitled items when it picks the
 * first row.
 */
export const textIn = (list, language) =>
  Array.isArray(list)
    ? (list.find((entry) => entry.language === language)?.value ?? '')
    : typeof list === 'string'
      ? list
      : '';

export const LANGUAGES = ['en', 'hi', 'gu', 'te', 'ta', 'ml', 'mr', 'kn', 'pa', 'ur', 'ne'];
