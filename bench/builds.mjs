// @ts-check
// The exports the benchmark weighs and serves: the app's web build, a bare Expo "hello" project, and the
// JavaScript each page loads at start.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { SERVICE_WORKER, finishWebExport } from '../scripts/webExport.mjs';
import { HOST, appDist, freePort, helloDir, log, metroTmp, repo, run } from './common.mjs';

export function jsFiles(dir) {
  const found = [];
  const walk = (folder) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const full = path.join(folder, entry.name);
      if (entry.isDirectory()) walk(full);
      // The service worker is the browser's, not the page's: it is weighed apart.
      else if (entry.name.endsWith('.js') && full !== path.join(dir, SERVICE_WORKER)) found.push(full);
    }
  };
  walk(dir);
  return found;
}

/** The scripts that the export's page itself loads: the JavaScript a first visit needs before it can draw. */
export function pageScripts(dir) {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) =>
    path.join(dir, match[1].replace(/^\/+/, '')),
  );
}

export function sizes(files) {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const data = fs.readFileSync(file);
    raw += data.length;
    gzip += zlib.gzipSync(data, { level: 9 }).length;
  }
  return { files: files.length, raw, gzip };
}

/** All of an export's JavaScript, and the part of it that its page loads at once (the rest are lazy chunks). */
export function weigh(dir) {
  const all = jsFiles(dir);
  const initial = pageScripts(dir);
  for (const file of initial) {
    if (!all.includes(file))
      throw new Error(`index.html of ${dir} loads ${file}, which the export does not hold`);
  }
  return { ...sizes(all), initial: sizes(initial) };
}

export function writeHelloProject() {
  fs.mkdirSync(helloDir, { recursive: true });
  const files = {
    'package.json': JSON.stringify(
      { name: 'hello', version: '1.0.0', private: true, main: 'index.js' },
      null,
      2,
    ),
    'app.json': JSON.stringify({
      expo: { name: 'hello', slug: 'hello', platforms: ['web'], web: { output: 'single' } },
    }),
    'babel.config.js':
      "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
    'index.js':
      "import { registerRootComponent } from 'expo';\nimport App from './App';\nregisterRootComponent(App);\n",
    'App.js':
      "import { Text } from 'react-native';\nexport default function App() {\n  return <Text>Hello</Text>;\n}\n",
  };
  for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(helloDir, name), text);
  const link = path.join(helloDir, 'node_modules');
  if (!fs.existsSync(link)) fs.symlinkSync(path.join(repo, 'node_modules'), link, 'dir');
}

export async function exportBuilds(apiUrl, ports) {
  const infoFile = path.join(appDist, 'bench-build.json');
  let reuse = false;
  if (process.env.BENCH_SKIP_BUILD === '1' && fs.existsSync(infoFile)) {
    const info = JSON.parse(fs.readFileSync(infoFile, 'utf8'));
    reuse = info.api === ports.api;
  }
  if (!reuse) {
    log('exporting the app web build');
    fs.rmSync(appDist, { recursive: true, force: true });
    // Metro's transform cache does not key on the EXPO_PUBLIC_* values inlined into the bundle, so a cache
    // shared with another export (other ports) would bake in its backend address: this export keeps its own
    // cache folder and starts it clean.
    await run('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', appDist], {
      vars: {
        TMPDIR: metroTmp,
        EXPO_OFFLINE: '1',
        CI: '1',
        EXPO_PUBLIC_API_URL: apiUrl,
      },
    });
    const bundle = jsFiles(appDist)
      .map((file) => fs.readFileSync(file, 'utf8'))
      .join('');
    if (!bundle.includes(apiUrl)) throw new Error(`the web build does not name the backend ${apiUrl}`);
    await finishWebExport(appDist, {
      EXPO_PUBLIC_API_URL: apiUrl,
      STORAGE_UPLOAD_URL: `http://${HOST}:${ports.storage}`,
    });
    fs.writeFileSync(infoFile, JSON.stringify({ api: ports.api }));
  }
  log('exporting the bare "hello" project');
  writeHelloProject();
  const helloDist = path.join(helloDir, 'dist');
  fs.rmSync(helloDist, { recursive: true, force: true });
  await run('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], {
    cwd: helloDir,
    vars: { TMPDIR: metroTmp, EXPO_OFFLINE: '1', CI: '1' },
  });
  return { app: weigh(appDist), hello: weigh(helloDist) };
}

/** A port for the backend: the one a reused export was built for, when asked to reuse it. */
export async function choosePorts() {
  const infoFile = path.join(appDist, 'bench-build.json');
  if (process.env.BENCH_SKIP_BUILD === '1' && fs.existsSync(infoFile)) {
    const { api } = JSON.parse(fs.readFileSync(infoFile, 'utf8'));
    return { api, storage: await freePort() };
  }
  return { api: await freePort(), storage: await freePort() };
}
