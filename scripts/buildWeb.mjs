// @ts-check
// The web build for hosting: `npm run build:web` with the backend's address in EXPO_PUBLIC_API_URL.
//
//   EXPO_PUBLIC_API_URL=https://api.example.org EXPO_PUBLIC_WEB_URL=https://news.example.org npm run build:web
//   npm run build:web -- --output-dir public        any other `expo export` option is passed on
//   APPLE_TEAM_ID=… ANDROID_CERT_SHA256=… npm run build:web   the link association files too (wellKnown.mjs)
//
// EXPO_PUBLIC_* values are written into the bundle when it is built. After the export the script checks that
// the bundle carries the addresses it was given, and fails otherwise, so that no build ships another one's.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { associationFiles } from './wellKnown.mjs';
import { finishWebExport } from './webExport.mjs';

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(path.join(repo, 'package.json'));
const args = process.argv.slice(2);

function fail(message) {
  process.stderr.write(`[build:web] ${message}\n`);
  process.exit(1);
}

function optionValue(name) {
  const at = args.findIndex((arg) => arg === name || arg.startsWith(`${name}=`));
  if (at < 0) return undefined;
  return args[at].includes('=') ? args[at].slice(args[at].indexOf('=') + 1) : args[at + 1];
}

function scripts(dir, found = []) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) scripts(full, found);
    else if (entry.name.endsWith('.js')) found.push(full);
  }
  return found;
}

const apiUrl = process.env.EXPO_PUBLIC_API_URL ?? '';
if (!apiUrl) {
  fail(
    'EXPO_PUBLIC_API_URL is not set: a hosted web build needs the address of its backend, e.g.\n' +
      '  EXPO_PUBLIC_API_URL=https://api.example.org npm run build:web',
  );
}
const expected = [apiUrl];
if (process.env.EXPO_PUBLIC_WEB_URL) expected.push(process.env.EXPO_PUBLIC_WEB_URL);

let wellKnown;
try {
  wellKnown = associationFiles(process.env);
} catch (error) {
  fail(error.message);
}

const outputDir = path.resolve(repo, optionValue('--output-dir') ?? 'dist');
const exported = spawnSync(
  process.execPath,
  [
    require.resolve('expo/bin/cli'),
    'export',
    '-p',
    'web',
    ...(optionValue('--output-dir') ? [] : ['--output-dir', outputDir]),
    ...args,
  ],
  { cwd: repo, stdio: 'inherit', env: { ...process.env, EXPO_NO_TELEMETRY: '1' } },
);
if (exported.status !== 0) process.exit(exported.status ?? 1);

const bundle = scripts(path.join(outputDir, '_expo'))
  .map((file) => fs.readFileSync(file, 'utf8'))
  .join('\n');
const missing = expected.filter((url) => !bundle.includes(JSON.stringify(url)));
if (missing.length > 0) {
  fail(
    `the bundle in ${path.relative(repo, outputDir) || '.'} does not carry ${missing.join(' and ')}: ` +
      'it would talk to another address. Build again after `npx expo export --clear`, and report the case.',
  );
}
// Files kept in public/.well-known/ have been copied by the export; those made from settings take their place.
for (const [name, contents] of Object.entries(wellKnown)) {
  fs.mkdirSync(path.join(outputDir, '.well-known'), { recursive: true });
  fs.writeFileSync(path.join(outputDir, '.well-known', name), `${contents}\n`);
  process.stdout.write(`[build:web] .well-known/${name} names ${process.env.APP_ID || 'app.news.reader'}\n`);
}
// The service worker, the headers file (`_headers`: security headers and caching) and compressed copies.
await finishWebExport(outputDir, process.env);
process.stdout.write(`[build:web] ${path.relative(repo, outputDir) || '.'} talks to ${apiUrl}\n`);
