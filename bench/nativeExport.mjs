// @ts-check
// Exports the phone apps (Hermes bytecode, offline) and weighs what each one carries: its bundle, its assets,
// and the font files among them. The export's metadata.json names every file per platform.
//
// The bytecode is compiled as the release builds compile it: with a source map (React Native's Gradle plugin
// passes `-output-source-map` to hermesc, and Expo's Xcode phase sets SOURCEMAP_FILE). hermesc then writes the
// debug information into the map, which stays with the developer for reading crash stacks, instead of into
// the bundle; without it the bundle carries about 0.75 MB more. The maps are not weighed.
//
//   node bench/nativeExport.mjs [outDir]     prints the figures of a fresh export (a private TMPDIR is used)
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const FONT_EXTENSIONS = new Set(['ttf', 'otf']);

/** Runs `expo export` for Android and iOS into `outDir`; Metro's cache lives in `metroTmp`. */
export function exportNative(outDir, metroTmp, env = {}) {
  fs.rmSync(outDir, { recursive: true, force: true });
  fs.mkdirSync(metroTmp, { recursive: true });
  const result = spawnSync(
    'npx',
    ['expo', 'export', '-p', 'android', '-p', 'ios', '--source-maps', '--output-dir', outDir],
    {
      cwd: repo,
      encoding: 'utf8',
      env: {
        ...process.env,
        ...env,
        TMPDIR: metroTmp,
        EXPO_OFFLINE: '1',
        CI: '1',
        EXPO_NO_TELEMETRY: '1',
      },
    },
  );
  if (result.status !== 0) {
    throw new Error(`native export failed:\n${(result.stdout ?? '').slice(-2000)}${result.stderr ?? ''}`);
  }
}

/** Bytes per platform: { android: { bundle, assets, fonts, fontFiles }, ios: {…} }. */
export function weighNativeExport(outDir) {
  const metadata = JSON.parse(fs.readFileSync(path.join(outDir, 'metadata.json'), 'utf8'));
  const size = (relative) => fs.statSync(path.join(outDir, relative)).size;
  const figures = {};
  for (const [platform, { bundle, assets }] of Object.entries(metadata.fileMetadata)) {
    const fonts = assets.filter((asset) => FONT_EXTENSIONS.has(asset.ext));
    figures[platform] = {
      bundle: size(bundle),
      assets: assets.reduce((sum, asset) => sum + size(asset.path), 0),
      fonts: fonts.reduce((sum, asset) => sum + size(asset.path), 0),
      fontFiles: fonts.length,
    };
  }
  return figures;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const outDir = path.resolve(process.argv[2] ?? path.join(repo, '.tmp', 'native-export'));
  exportNative(outDir, path.join(repo, '.tmp', 'metro-native'));
  console.log(JSON.stringify(weighNativeExport(outDir), null, 2));
}
