import { loadSettings } from './config';
import { databaseName, reseedDatabase } from './database';
import { DEFAULT_SCALE, seedsDemo } from './seed';

/** Replaces the content of the database with freshly seeded content: `--scale N` news items. */
async function main(): Promise<void> {
  const args = process.argv.slice(2);
  let scale = DEFAULT_SCALE;
  const at = args.indexOf('--scale');
  if (at >= 0) {
    scale = Number(args[at + 1]);
    if (!Number.isInteger(scale) || scale < 0) throw new Error('--scale needs a whole number of news items');
  }
  // In production the content is the publishers' and the editors': replacing it takes asking for it.
  if (!seedsDemo()) {
    throw new Error(
      'NODE_ENV=production: seeding replaces every story, imported and edited ones too. Set SEED=demo to do it anyway',
    );
  }
  const settings = loadSettings();
  const started = Date.now();
  const news = await reseedDatabase(settings, scale);
  process.stdout.write(
    `Seeded ${news} news items into ${databaseName(settings)} in ${Date.now() - started} ms\n`,
  );
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
