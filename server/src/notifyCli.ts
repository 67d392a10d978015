/*
 * Command-line tool that checks its two arguments, opens the configured store, broadcasts the
 * notification and reports how many readers it reached.
 */
import { loadSettings } from './config';
import { openStore } from './database';

/** Sends one notification to every reader, signed in or anonymous: `--title T --message M`. */
async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const value = (name: string) => {
    const at = args.indexOf(name);
    // A flag given last has no value after it and yields undefined, the same as an absent flag.
    return at >= 0 ? args[at + 1] : undefined;
  };
  const title = value('--title')?.trim();
  const message = value('--message')?.trim();
  // Blank texts are refused too, before the store is opened.
  if (!title || !message)
    throw new Error('Usage: npm run server:notify -- --title "Title" --message "Message"');
  const settings = loadSettings();
  const store = await openStore(settings, settings.publicUrl);
  const { readers } = await store.broadcast(title, message);
  await store.close();
  process.stdout.write(`Notification sent to ${readers} readers\n`);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
