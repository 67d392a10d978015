/*
 * Switches the editor role of one account on or off from the command line and reports the result
 * on standard output. Arguments are checked before settings are loaded or the publisher is opened,
 * so a usage mistake touches no data. Failures reach the handler at the bottom, which prints the
 * message and exits with 1.
 */
import { loadSettings } from '../config';
import { openPublisher } from '../publishing/open';
import { emailKey } from '../security';

const USAGE = 'Usage: npm run server:editor -- grant <email> | revoke <email>';

/** Grants or revokes the editor role of an account (which must have signed up already). */
async function main(): Promise<void> {
  const [action, email, ...rest] = process.argv.slice(2);
  if ((action !== 'grant' && action !== 'revoke') || !email || rest.length > 0) throw new Error(USAGE);
  const settings = loadSettings();
  const { publisher, close } = await openPublisher(settings);
  try {
    const found = await publisher.setEditor(emailKey(email.trim()), action === 'grant');
    if (!found) throw new Error(`No account with the address ${email}: sign up in the app first`);
    process.stdout.write(
      action === 'grant' ? `${email} may now edit the news\n` : `${email} may no longer edit the news\n`,
    );
  } finally {
    // Also runs when the account is not found, before the final handler calls process.exit.
    await close();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
