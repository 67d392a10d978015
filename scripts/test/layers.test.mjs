// @ts-check
// The layer rules as a maintainer meets them: probe modules written into the tree (and removed afterwards)
// import across layers, relatively and through `@/`, and `npm run lint` must refuse each one; an import loop
// must fail the import-graph check. The allowed imports beside them must pass, so the probes prove the rule
// and not a broken config.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { ESLint } from 'eslint';

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
/** @type {string[]} */
const folders = [];

/** A fresh folder inside `layer` (under src) for probe files. */
function probeFolder(/** @type {string} */ layer) {
  const folder = fs.mkdtempSync(path.join(repo, 'src', layer, 'lintProbe'));
  folders.push(folder);
  return folder;
}

after(() => {
  for (const folder of folders) fs.rmSync(folder, { recursive: true, force: true });
});

/**
 * Each probe: the layer folder it sits in, the import it makes, and whether the layer rules refuse it. A probe
 * in `screens` is a screen folder of its own.
 */
const probes = [
  { layer: 'services', from: '../../state', refused: true },
  { layer: 'services', from: '@/state', refused: true },
  { layer: 'services', from: '../../components/LoadingIndicator', refused: true },
  { layer: 'state', from: '../../components/toast', refused: true },
  { layer: 'state', from: '@/components/toast', refused: true },
  { layer: 'components', from: '../../screens/Home', refused: true },
  { layer: 'components', from: '@/screens/Home', refused: true },
  { layer: 'components', from: '../../app/AppRoot', refused: true },
  { layer: 'navigation', from: '@/screens/Home', refused: true },
  { layer: 'screens', from: '../Login', refused: true },
  { layer: 'screens', from: '@/screens/Login', refused: true },
  { layer: 'screens', from: '../../app/AppRoot', refused: true },
  { layer: 'screens', from: '@/app/AppRoot', refused: true },
  { layer: 'screens', from: '@/testing/render', refused: true },
  { layer: 'screens', from: '@/services/api', refused: true },
  { layer: 'screens', from: '../../services/api', refused: true },
  { layer: 'screens', from: '../../services/api/endpoints', refused: true },
  { layer: 'components', from: '@/services/api/index', refused: true },
  { layer: 'screens', from: '@/services/api/types', refused: false },
  { layer: 'screens', from: '@/components/LoadingIndicator', refused: false },
  { layer: 'screens', from: '@/navigation/useOnFocus', refused: false },
  { layer: 'screens', from: '../../state', refused: false },
  { layer: 'state', from: '@/services/storage', refused: false },
  { layer: 'app', from: '@/screens/Home', refused: false },
];

describe('lint refuses imports that climb or cross layers', () => {
  /** @type {Map<string, import('eslint').Linter.LintMessage[]>} */
  const found = new Map();

  before(async () => {
    const files = probes.map((probe, index) => {
      const file = path.join(probeFolder(probe.layer), `probe${index}.ts`);
      fs.writeFileSync(file, `export * from '${probe.from}';\n`);
      return file;
    });
    const results = await new ESLint({ cwd: repo }).lintFiles(files);
    for (const result of results) found.set(result.filePath, result.messages);
    probes.forEach((probe, index) => {
      const file = files[index];
      // Record by probe, so a failing case names the import it was about.
      found.set(`${probe.layer} ${probe.from}`, found.get(file) ?? []);
    });
  });

  for (const probe of probes) {
    it(`${probe.refused ? 'refuses' : 'allows'} ${probe.from} from src/${probe.layer}`, () => {
      const messages = found.get(`${probe.layer} ${probe.from}`) ?? [];
      const layerErrors = messages.filter((message) => message.ruleId === 'layers/one-way');
      assert.equal(layerErrors.length, probe.refused ? 1 : 0, JSON.stringify(messages));
      if (probe.refused) assert.equal(layerErrors[0].severity, 2);
    });
  }
});

describe('the import-graph check', () => {
  const cruise = () =>
    spawnSync(
      process.execPath,
      [
        'node_modules/dependency-cruiser/bin/dependency-cruise.mjs',
        '--config',
        '.dependency-cruiser.cjs',
        'src',
      ],
      { cwd: repo, encoding: 'utf8' },
    );

  it('passes on the tree as it is, and fails on an import loop', () => {
    const clean = cruise();
    assert.equal(clean.status, 0, clean.stdout + clean.stderr);
    const folder = probeFolder('components');
    fs.writeFileSync(
      path.join(folder, 'first.ts'),
      "import { second } from './second';\nexport const first = () => second;\n",
    );
    fs.writeFileSync(
      path.join(folder, 'second.ts'),
      "import type { first } from './first';\nexport const second: typeof first | null = null;\n",
    );
    const looped = cruise();
    assert.notEqual(looped.status, 0);
    assert.match(looped.stdout, /no-cycle/);
    assert.match(looped.stdout, new RegExp(`${path.basename(folder)}/first\\.ts`));
  });
});
