import { shareMessage } from '@/services/share';

import { showToast } from './toast';
import { currentTexts } from '@/i18n/texts';

/** Shares a story's text; when the browser put it on the clipboard instead, the reader is told. */
export async function shareText(message: string): Promise<void> {
  if ((await shareMessage(message)) === 'copied') showToast(currentTexts().common.copied);
}
