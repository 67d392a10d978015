// Browsers offer a share sheet only sometimes (navigator.share); elsewhere the text goes to the clipboard,
// and the caller says so.
import type { ShareOutcome } from './share.types';

export type { ShareOutcome };

export async function shareMessage(message: string): Promise<ShareOutcome> {
  const nav = typeof navigator !== 'undefined' ? navigator : undefined;
  try {
    if (nav?.share) {
      await nav.share({ text: message });
      return 'shared';
    }
    if (nav?.clipboard) {
      await nav.clipboard.writeText(message);
      return 'copied';
    }
    window.alert(message);
    return 'shared';
  } catch (error) {
    // The reader closing the sheet is no failure.
    if (error instanceof Error && error.name === 'AbortError') return 'shared';
    window.alert(error instanceof Error ? error.message : 'Unable to share');
    return 'failed';
  }
}
