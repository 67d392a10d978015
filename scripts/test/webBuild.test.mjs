// @ts-check
// Two web builds with two backend addresses, one after the other in one shared Metro cache (as on a machine
// that builds for several backends): each bundle carries its own address and never the other's. Storage keys
// left in the build's environment (the backend's, or the app's old settings) never reach a bundle: the app
// holds no key and signs nothing.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const temp = fs.mkdtempSync(path.join(os.tmpdir(), 'news-builds-'));
const sharedCache = path.join(temp, 'metro-cache');
fs.mkdirSync(sharedCache);
after(() => fs.rmSync(temp, { recursive: true, force: true }));

function build(name, env) {
  const outputDir = path.join(temp, name);
  const started = Date.now();
  const result = spawnSync(process.execPath, ['scripts/buildWeb.mjs', '--output-dir', outputDir], {
    cwd: repo,
    encoding: 'utf8',
    env: { ...process.env, TMPDIR: sharedCache, EXPO_OFFLINE: '1', CI: '1', ...env },
  });
  process.stdout.write(`# build ${name}: ${((Date.now() - started) / 1000).toFixed(1)} s\n`);
  return { ...result, outputDir, output: `${result.stdout}${result.stderr}` };
}

function bundleText(outputDir) {
  const dir = path.join(outputDir, '_expo', 'static', 'js', 'web');
  return fs
    .readdirSync(dir)
    .filter((file) => file.endsWith('.js'))
    .map((file) => fs.readFileSync(path.join(dir, file), 'utf8'))
    .join('\n');
}

/** @type {[what: string, env: Record<string, string>, message: RegExp][]} */
const refusals = [
  ['without a backend address', { EXPO_PUBLIC_API_URL: '' }, /EXPO_PUBLIC_API_URL is not set/],
  [
    'with a team id that is not one',
    { EXPO_PUBLIC_API_URL: 'https://api.example', APPLE_TEAM_ID: 'team' },
    /APPLE_TEAM_ID is not a team id/,
  ],
  [
    'with a certificate fingerprint that is not one',
    { EXPO_PUBLIC_API_URL: 'https://api.example', ANDROID_CERT_SHA256: 'AB:CD' },
    /ANDROID_CERT_SHA256 holds a value that is not a SHA-256 fingerprint/,
  ],
];

describe('npm run build:web', () => {
  for (const [what, env, message] of refusals) {
    it(`refuses to build ${what}`, () => {
      const result = build('refused', env);
      assert.equal(result.status, 1);
      assert.match(result.output, message);
    });
  }

  it('gives each of two builds in one cache its own backend and web address', () => {
    const sites = {
      first: {
        EXPO_PUBLIC_API_URL: 'https://api.first.example',
        EXPO_PUBLIC_WEB_URL: 'https://first.example',
      },
      second: {
        EXPO_PUBLIC_API_URL: 'https://api.second.example',
        EXPO_PUBLIC_WEB_URL: 'https://second.example',
      },
    };
    // Keys a deployer might have in the environment of the build machine.
    const storageKeys = {
      first: {
        EXPO_PUBLIC_AWS_ACCESS_KEY_ID: 'AKIAFIRSTBUILDKEY',
        EXPO_PUBLIC_AWS_SECRET_ACCESS_KEY: 'first-build-storage-secret',
        STORAGE_SECRET_ACCESS_KEY: 'first-backend-storage-secret',
      },
      second: { STORAGE_ACCESS_KEY_ID: 'AKIASECONDKEY', STORAGE_SECRET_ACCESS_KEY: 'second-backend-secret' },
    };
    const bundles = {};
    const outputs = {};
    // The first site also publishes which app opens its links.
    const links = {
      APP_ID: 'org.first.news',
      APPLE_TEAM_ID: 'ABCDE12345',
      ANDROID_CERT_SHA256: Array(32).fill('a1').join(':'),
    };
    for (const [name, env] of Object.entries(sites)) {
      const result = build(name, {
        ...env,
        ...storageKeys[name],
        ...(name === 'first' ? links : {}),
      });
      outputs[name] = result.outputDir;
      assert.equal(result.status, 0, result.output);
      assert.match(result.output, new RegExp(`talks to ${env.EXPO_PUBLIC_API_URL}`));
      // The app has no Expo Router: nothing may claim that src/app is its root.
      assert.doesNotMatch(result.output, /root directory for Expo Router/);
      bundles[name] = bundleText(result.outputDir);
    }
    for (const [name, env] of Object.entries(sites)) {
      const other = name === 'first' ? sites.second : sites.first;
      for (const value of Object.values(env))
        assert.ok(bundles[name].includes(`"${value}"`), `${name} carries ${value}`);
      for (const value of Object.values(other))
        assert.ok(!bundles[name].includes(value), `${name} does not carry ${value}`);
      for (const secret of [...Object.values(storageKeys[name]), 'S3RVER'])
        assert.ok(!bundles[name].includes(secret), `${name} does not carry the storage key ${secret}`);
      // No signing code either: the backend signs uploads.
      assert.ok(!bundles[name].includes('AWS4-HMAC-SHA256'), `${name} signs no storage request`);
      assert.ok(bundles[name].includes('api/avatarUpload'), `${name} asks the backend to sign`);
    }
    const wellKnown = (name, file) => path.join(outputs[name], '.well-known', file);
    const apple = JSON.parse(fs.readFileSync(wellKnown('first', 'apple-app-site-association'), 'utf8'));
    assert.deepEqual(apple.applinks.details[0].appIDs, ['ABCDE12345.org.first.news']);
    const [android] = JSON.parse(fs.readFileSync(wellKnown('first', 'assetlinks.json'), 'utf8'));
    assert.equal(android.target.package_name, 'org.first.news');
    assert.deepEqual(android.target.sha256_cert_fingerprints, [Array(32).fill('A1').join(':')]);
    // Without the settings there is no file that could name the wrong app.
    assert.equal(fs.existsSync(wellKnown('second', 'assetlinks.json')), false);
  });
});
