// @ts-check
// `npm start` as a reader runs it: it comes up on the backend's, the storage's and Metro's ports, Ctrl-C (SIGINT
// to its process group, as a terminal sends it) leaves none of them held, and a backend that dies takes the
// rest down with a failing status.
import assert from 'node:assert/strict';
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const HOST = '127.0.0.1';
const temp = fs.mkdtempSync(path.join(os.tmpdir(), 'news-start-'));
after(() => fs.rmSync(temp, { recursive: true, force: true }));

function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, HOST, () => {
      const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
      server.close(() => resolve(port));
    });
  });
}

/** Whether something accepts connections on the port. */
function answers(port) {
  return new Promise((resolve) => {
    const socket = net.connect({ port, host: HOST });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

async function until(what, check, ms, output) {
  const deadline = Date.now() + ms;
  while (Date.now() < deadline) {
    if (await check()) return;
    await sleep(250);
  }
  assert.fail(`${what} within ${ms / 1000} s. Output:\n${output.join('')}`);
}

/** The id of the process listening on the port (ours: the port was free when the run began). */
function listener(port) {
  const text = execFileSync('ss', ['-Hltnp', `sport = :${port}`], { encoding: 'utf8' });
  const match = /pid=(\d+)/.exec(text);
  return match ? Number(match[1]) : undefined;
}

async function startApp() {
  const ports = new Set();
  while (ports.size < 3) ports.add(await freePort());
  const [api, storage, metro] = [...ports];
  const run = fs.mkdtempSync(path.join(temp, 'run-'));
  const output = [];
  const child = spawn('npm', ['start', '--', '--localhost', '--port', String(metro)], {
    cwd: repo,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      HOST,
      PORT: String(api),
      STORAGE_PORT: String(storage),
      DB_PATH: path.join(run, 'news.sqlite'),
      STORAGE_DIR: path.join(run, 'storage'),
      TMPDIR: run,
      CI: '1',
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
    },
  });
  for (const stream of [child.stdout, child.stderr])
    stream.on('data', (chunk) => output.push(chunk.toString()));
  const exited = new Promise((resolve) => child.once('exit', (code, signal) => resolve({ code, signal })));
  const app = { child, exited, output, ports: { api, storage, metro } };
  started.push(app);

  await until(
    'the backend answers',
    async () => {
      try {
        return (await fetch(`http://${HOST}:${api}/`)).ok;
      } catch {
        return false;
      }
    },
    60_000,
    output,
  );
  await until('the storage answers', () => answers(storage), 30_000, output);
  await until(
    'Metro answers',
    async () => {
      try {
        return (await (await fetch(`http://${HOST}:${metro}/status`)).text()) === 'packager-status:running';
      } catch {
        return false;
      }
    },
    90_000,
    output,
  );
  return app;
}

async function stopped(app, ms = 30_000) {
  let timer;
  const outcome = await Promise.race([
    app.exited,
    new Promise((resolve) => (timer = setTimeout(resolve, ms))),
  ]);
  clearTimeout(timer);
  assert.ok(outcome, `npm start still running ${ms / 1000} s later. Output:\n${app.output.join('')}`);
  return outcome;
}

async function heldPorts(app) {
  const held = [];
  for (const [name, port] of Object.entries(app.ports)) if (await answers(port)) held.push(`${name} ${port}`);
  return held;
}

/** The ports held 10 s after npm start has exited (its children may still be closing their servers). */
async function portsLeftHeld(app) {
  const deadline = Date.now() + 10_000;
  let held = await heldPorts(app);
  while (held.length > 0 && Date.now() < deadline) {
    await sleep(250);
    held = await heldPorts(app);
  }
  return held;
}

// Whatever a failed test left running is stopped: the script's group, and anything still on our ports.
const started = [];
after(async () => {
  for (const app of started) {
    try {
      process.kill(-app.child.pid, 'SIGKILL');
    } catch {
      // Gone already.
    }
    for (const port of Object.values(app.ports)) {
      const pid = listener(port);
      if (pid) process.kill(pid, 'SIGKILL');
    }
  }
});

/** The development web bundle Metro serves, as the browser gets it from the page's own script tag. */
async function webBundle(app) {
  const page = await (await fetch(`http://${HOST}:${app.ports.metro}/`)).text();
  const src = /<script[^>]+src="([^"]+\.bundle[^"]*)"/.exec(page)?.[1];
  assert.ok(src, `the page names its bundle:\n${page}`);
  const response = await fetch(new URL(src, `http://${HOST}:${app.ports.metro}/`), {
    signal: AbortSignal.timeout(180_000),
  });
  assert.equal(response.status, 200);
  return response.text();
}

describe('npm start', () => {
  // Ctrl-C in a terminal interrupts the whole foreground group; a process manager terminates npm alone (npm
  // passes SIGTERM on to the script, not SIGINT, which a terminal has already sent to the script itself).
  /** @type {[string, NodeJS.Signals, (child: import('node:child_process').ChildProcess) => number][]} */
  const ways = [
    ['Ctrl-C', 'SIGINT', (child) => -(child.pid ?? 0)],
    ['SIGTERM to npm alone', 'SIGTERM', (child) => child.pid ?? 0],
  ];
  for (const [how, signal, target] of ways) {
    it(`serves the backend, the storage and Metro, and holds no port after ${how}`, async () => {
      const app = await startApp();
      if (signal === 'SIGINT') {
        // The backend was moved off its default port: the app Metro serves must call it there.
        const bundle = await webBundle(app);
        // Development bundles read EXPO_PUBLIC_* values from Expo's environment module rather than inlining.
        assert.match(bundle, /developmentPortSetting\)?\([\w.]*EXPO_PUBLIC_DEV_API_PORT\)/);
        const handedOn = /"EXPO_PUBLIC_DEV_API_PORT":\s*\{[^}]*value:\s*"(\d+)"/.exec(bundle)?.[1];
        assert.equal(handedOn, String(app.ports.api), 'the web bundle calls the backend on the moved port');
      }
      process.kill(target(app.child), signal);
      await stopped(app);
      assert.deepEqual(await portsLeftHeld(app), []);
      // The app has no Expo Router: nothing may claim that src/app is its root.
      assert.doesNotMatch(app.output.join(''), /root directory for Expo Router/);
    });
  }

  it('stops Metro and fails when the backend dies', async () => {
    const app = await startApp();
    const backend = listener(app.ports.api);
    assert.ok(backend, 'a process listens on the backend port');
    process.kill(backend, 'SIGKILL');
    const outcome = await stopped(app);
    assert.notEqual(outcome.code, 0);
    assert.deepEqual(await portsLeftHeld(app), []);
    assert.match(app.output.join(''), /The backend stopped \(SIGKILL\): stopping everything/);
  });
});
