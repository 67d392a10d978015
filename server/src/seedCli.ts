import { loadSettings } from './config';
import { openDatabase } from './db';
import { DEFAULT_SCALE, seedDatabase } from './seed';

/** Replaces the content of the database with freshly seeded content: `--scale N` news items. */
function main(): void {
  const args = process.argv.slice(2);
  let scale = DEFAULT_SCALE;
  const at = args.indexOf('--scale');
  if (at >= 0) {
    scale = Number(args[at + 1]);
    if (!Number.isInteger(scale) || scale < 0) throw new Error('--scale needs a whole number of news items');
  }
  const settings = loadSettings();
  const db = openDatabase(settings.dbPath);
  const started = Date.now();
  const { news } = seedDatabase(db, { scale });
  db.close();
  process.stdout.write(`Seeded ${news} news items into ${settings.dbPath} in ${Date.now() - started} ms\n`);
}

try {
  main();
} catch (error) {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
}
