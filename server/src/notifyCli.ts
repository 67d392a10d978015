import { loadSettings } from './config';
import { openDatabase } from './db';
import { createStore } from './store';

/** Sends one notification to every reader, signed in or anonymous: `--title T --message M`. */
function main(): void {
  const args = process.argv.slice(2);
  const value = (name: string) => {
    const at = args.indexOf(name);
    return at >= 0 ? args[at + 1] : undefined;
  };
  const title = value('--title')?.trim();
  const message = value('--message')?.trim();
  if (!title || !message)
    throw new Error('Usage: npm run server:notify -- --title "Title" --message "Message"');
  const settings = loadSettings();
  const db = openDatabase(settings.dbPath);
  const { readers } = createStore(db, settings.publicUrl).broadcast(title, message);
  db.close();
  process.stdout.write(`Notification sent to ${readers} readers\n`);
}

try {
  main();
} catch (error) {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
}
