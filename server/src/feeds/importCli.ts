/*
 * Builds a feed configuration from the command line, runs one import through a publisher opened
 * from the settings and prints the counts. The import is not conditional, so it neither uses nor
 * stores the feed's validators.
 */
import { isLanguage } from '../content';
import { loadSettings } from '../config';
import { databaseName } from '../database';
import { openPublisher } from '../publishing/open';
import { feedName } from './fetchFeed';
import { importFeed } from './importFeed';
import type { FeedConfig } from './importFeed';

const USAGE = 'Usage: npm run server:import -- <file or URL> [--language ta] [--category <id>] [--city <id>]';

/** Imports one feed (RSS, Atom or JSON Feed) once, from a file or an address. */
async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const config: Partial<FeedConfig> = {};
  // Options and the address may come in any order; a second address or an unknown option ends in
  // the usage error.
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i];
    // Moves the loop's own index on, so the value is not read again as an argument. "--language
    // --city x" fails, because a value may not start with "--".
    const value = () => {
      const next = args[(i += 1)];
      if (next === undefined || next.startsWith('--')) throw new Error(`${arg} needs a value\n${USAGE}`);
      return next;
    };
    if (arg === '--language') {
      const language = value();
      if (!isLanguage(language))
        throw new Error(`--language must be one of en, hi, gu, te, ta, ml, mr, kn, pa, ur, ne`);
      config.language = language;
    } else if (arg === '--category') config.categoryId = value();
    else if (arg === '--city') config.cityId = value();
    else if (arg.startsWith('--') || config.url !== undefined) throw new Error(USAGE);
    else config.url = arg;
  }
  if (!config.url) throw new Error(USAGE);
  const settings = loadSettings();
  const { publisher, close } = await openPublisher(settings);
  try {
    // The cast holds because a missing url was refused above; the other fields are optional.
    const outcome = await importFeed(publisher, config as FeedConfig);
    if (outcome.status === 'imported') {
      process.stdout.write(
        `Imported ${outcome.entries} entries of ${feedName(config.url)} into ${databaseName(settings)}: ` +
          `${outcome.created} new, ${outcome.updated} updated, ${outcome.unchanged} unchanged\n`,
      );
    } else process.stdout.write(`${feedName(config.url)} has not changed\n`);
  } finally {
    // Closes the publisher after a failed import too, before the handler below exits.
    await close();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`Feed not imported: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
