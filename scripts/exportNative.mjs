// @ts-check
// Bundles the app for Android and iOS (Hermes bytecode, offline) so that native-only code resolves and
// compiles even though no phone runs here. The output goes to a temporary folder and is thrown away.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const out = mkdtempSync(join(tmpdir(), 'news-native-'));
const result = spawnSync('npx', ['expo', 'export', '-p', 'android', '-p', 'ios', '--output-dir', out], {
  stdio: 'inherit',
  env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
});
rmSync(out, { recursive: true, force: true });
process.exit(result.status ?? 1);
