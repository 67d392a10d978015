// @ts-check
// Two web builds with two backend addresses, one after the other in one shared Metro cache (as on a machine
// that builds for several backends): each bundle carries its own address and never the other's.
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

describe('npm run build:web', () => {
  it('refuses to build without a backend address', () => {
    const result = build('no-address', { EXPO_PUBLIC_API_URL: '' });
    assert.equal(result.status, 1);
    assert.match(result.output, /EXPO_PUBLIC_API_URL is not set/);
  });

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
    const bundles = {};
    for (const [name, env] of Object.entries(sites)) {
      const result = build(name, env);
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
    }
  });
});
