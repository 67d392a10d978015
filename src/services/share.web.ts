// Browsers offer a share sheet only sometimes (navigator.share); elsewhere the text goes to the clipboard.
import { showToast } from '@/components/toast';

export async function shareMessage(message: string): Promise<void> {
  const nav = typeof navigator !== 'undefined' ? navigator : undefined;
  try {
    if (nav?.share) {
      await nav.share({ text: message });
      return;
    }
    if (nav?.clipboard) {
      await nav.clipboard.writeText(message);
      showToast('Copied to clipboard');
      return;
    }
    window.alert(message);
  } catch (error) {
    // The reader closing the sheet is no failure.
    if (error instanceof Error && error.name === 'AbortError') return;
    window.alert(error instanceof Error ? error.message : 'Unable to share');
  }
}
