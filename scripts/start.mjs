// @ts-check
// npm start: the development backend (with its avatar storage) and the Expo development server together.
//
//   npm start                      phones on the same network scan the QR code; the backend serves them too
//   npm start -- --localhost       everything on this machine only (127.0.0.1)
//   npm start -- --port 8082       Metro (and the web build) on another port; any other `expo start` option
//                                  is passed on
//
// HOST sets the backend's listening address outright (HOST=127.0.0.1, HOST=0.0.0.0); PORT and STORAGE_PORT
// its ports, and the development app is built to call the backend on that PORT. Ctrl-C stops every child; when one of them stops on its own the others are stopped too and the
// exit status is not 0.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(path.join(repo, 'package.json'));
const expoArgs = process.argv.slice(2);

function optionValue(name) {
  const at = expoArgs.findIndex((arg) => arg === name || arg.startsWith(`${name}=`));
  if (at < 0) return undefined;
  const arg = expoArgs[at];
  return arg.includes('=') ? arg.slice(arg.indexOf('=') + 1) : expoArgs[at + 1];
}

/** How Expo tells phones where the bundle is: 'lan' (its default), 'localhost' or 'tunnel'. */
function expoHostMode() {
  if (expoArgs.includes('--localhost')) return 'localhost';
  if (expoArgs.includes('--tunnel')) return 'tunnel';
  if (expoArgs.includes('--lan')) return 'lan';
  return optionValue('--host') ?? 'lan';
}

/** The machine's first network (non-loopback) IPv4 address, or undefined when it has none. */
function networkAddress() {
  for (const addresses of Object.values(os.networkInterfaces())) {
    for (const address of addresses ?? []) {
      if (address.family === 'IPv4' && !address.internal) return address.address;
    }
  }
  return undefined;
}

const mode = expoHostMode();
const lanAddress =
  mode === 'lan' ? (process.env.REACT_NATIVE_PACKAGER_HOSTNAME ?? networkAddress()) : undefined;
// The QR code sends a phone to the network address: the backend listens there too, unless told otherwise.
const host = process.env.HOST ?? (lanAddress ? '0.0.0.0' : '127.0.0.1');
const servesNetwork = host !== '127.0.0.1' && host !== 'localhost' && host !== '::1';
// The address that pictures, videos and avatar uploads are given: one that the phone can open as well.
const publicHost = servesNetwork && lanAddress ? lanAddress : host === '0.0.0.0' ? 'localhost' : host;
const port = process.env.PORT ?? '4000';
const storagePort = process.env.STORAGE_PORT ?? '4569';
const metroPort = optionValue('--port') ?? process.env.RCT_METRO_PORT ?? '8081';

const backendUrl = `http://${publicHost}:${port}`;
const storageUrl = `http://${publicHost}:${storagePort}`;

function say(line) {
  process.stdout.write(`[start] ${line}\n`);
}

const children = new Map();
let stopping = false;
let exitCode = 0;

/** `ownGroup`: the child leads a process group of its own, which is stopped as a whole. */
function startChild(name, args, { ownGroup, ...options }) {
  const child = spawn(process.execPath, args, { cwd: repo, detached: ownGroup, ...options });
  children.set(name, { child, ownGroup });
  child.once('exit', (code, signal) => {
    children.delete(name);
    if (!stopping) {
      // Expo exits 0 when the reader quits it (Ctrl-C in its own key handling): that is a stop, not a failure.
      const quit = name === 'Expo' && code === 0;
      if (!quit) say(`${name} stopped (${signal ?? `code ${code}`}): stopping everything`);
      void stopAll(quit ? 0 : code || 1);
    } else if (children.size === 0) {
      process.exit(exitCode);
    }
  });
  return child;
}

function signalChild({ child, ownGroup }, signal) {
  try {
    if (ownGroup) process.kill(-child.pid, signal);
    else child.kill(signal);
  } catch {
    // Already gone.
  }
}

function stopAll(code) {
  if (stopping) return;
  stopping = true;
  exitCode = code;
  if (children.size === 0) process.exit(exitCode);
  // Expo stops cleanly on SIGINT, as on Ctrl-C in a terminal.
  for (const [name, entry] of children) signalChild(entry, name === 'Expo' ? 'SIGINT' : 'SIGTERM');
  // A child that ignores the request is stopped for good after a while.
  setTimeout(() => {
    for (const entry of children.values()) signalChild(entry, 'SIGKILL');
    setTimeout(() => process.exit(exitCode), 500).unref();
  }, 8000).unref();
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => stopAll(signal === 'SIGINT' ? 130 : 143));
}

// `npm start` runs this script through a shell, which dies of a SIGTERM sent to npm without passing it on:
// this script is then left without its parent, and stops everything as if it had been told to.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stopAll(143);
}, 500).unref();

startChild('The backend', ['--import', 'tsx', 'server/src/main.ts'], {
  stdio: ['ignore', 'inherit', 'inherit'],
  // Out of the terminal's process group, so that it is stopped by this script alone, after Expo has let go.
  ownGroup: true,
  env: {
    ...process.env,
    HOST: host,
    PORT: port,
    STORAGE_PORT: storagePort,
    PUBLIC_URL: process.env.PUBLIC_URL ?? backendUrl,
  },
});

startChild('Expo', [require.resolve('expo/bin/cli'), 'start', ...expoArgs], {
  stdio: 'inherit',
  // Expo reads keys (w, r, ?) from the terminal: it stays in the terminal's process group.
  ownGroup: false,
  env: {
    ...process.env,
    // A development build talks to the backend on the port it was given here (PORT moves both).
    EXPO_PUBLIC_DEV_API_PORT: port,
    // The QR code then names the same address the backend was given.
    ...(lanAddress ? { REACT_NATIVE_PACKAGER_HOSTNAME: lanAddress } : {}),
  },
});

say(`backend         ${backendUrl}${servesNetwork ? ' (all network interfaces)' : ''}`);
say(`avatar storage  ${storageUrl}`);
say(`web build       http://localhost:${metroPort} (press w once Metro is up)`);
if (mode === 'tunnel') {
  say('phones: the tunnel carries the app but not the backend. Give the phone a backend it can reach:');
  say('        EXPO_PUBLIC_API_URL=https://<a public address of this backend> npm start -- --tunnel');
} else if (lanAddress && servesNetwork) {
  say(`phones: join the same network and scan the QR code below with Expo Go (it names ${lanAddress})`);
} else if (lanAddress) {
  say(
    `phones: the QR code names ${lanAddress} but the backend listens on ${host} only (HOST): no news there`,
  );
} else if (mode === 'lan') {
  say('phones: this machine has no network address, so everything listens on 127.0.0.1 only');
} else {
  say('phones: not served (--localhost): everything listens on this machine only');
}
