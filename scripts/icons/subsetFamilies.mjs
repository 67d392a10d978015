// @ts-check
// Cuts the Material Icons and Font Awesome fonts down to the glyphs the app draws (src/appearance/familyGlyphs.ts),
// so that the apps and the web ship a few kilobytes of each instead of their whole families (0.5 MB).
//
//   npm run icons:families
//
// Writes assets/fonts/MaterialIcons.ttf and assets/fonts/FontAwesome.ttf, which are committed; run it again when
// the glyph lists change. Needs Python's fontTools (Debian: `apt-get install python3-fonttools`). The cut keeps
// the fonts' names (iOS finds a font by its PostScript name) and their timestamps, so a rerun with unchanged
// lists writes identical files.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { fontAwesomeGlyphs, materialGlyphs } from '../../src/appearance/familyGlyphs.ts';

const require = createRequire(import.meta.url);
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const packaged = (file) =>
  require.resolve(`@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/${file}.ttf`);

const python = ['/usr/bin/python3', 'python3'].find((candidate) => {
  if (candidate.startsWith('/') && !existsSync(candidate)) return false;
  return spawnSync(candidate, ['-c', 'import fontTools'], { stdio: 'ignore' }).status === 0;
});
if (!python) {
  console.error('Python with fontTools is needed: apt-get install python3-fonttools');
  process.exit(1);
}

for (const [file, glyphs] of [
  ['MaterialIcons', materialGlyphs],
  ['FontAwesome', fontAwesomeGlyphs],
]) {
  const unicodes = Object.values(glyphs)
    .map((code) => `U+${code.toString(16).toUpperCase()}`)
    .join(',');
  const output = join(root, 'assets', 'fonts', `${file}.ttf`);
  const result = spawnSync(
    python,
    [
      '-m',
      'fontTools.subset',
      packaged(file),
      `--unicodes=${unicodes}`,
      // Only the code points are drawn: no ligatures or other layout tables.
      '--layout-features=',
      '--name-IDs=*',
      '--name-legacy',
      '--name-languages=*',
      '--notdef-outline',
      `--output-file=${output}`,
    ],
    { encoding: 'utf8' },
  );
  if (result.status !== 0) {
    console.error(result.stderr);
    process.exit(1);
  }
  console.log(`${file}: ${Object.keys(glyphs).length} glyphs → ${output}`);
}
