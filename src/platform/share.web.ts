import { copyText } from './clipboard';
import type { ShareOutcome } from './share';

export type { ShareOutcome };

/** The browser's share sheet where it has one; elsewhere the text goes to the clipboard. */
export async function shareText(title: string, message: string): Promise<ShareOutcome> {
  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
    try {
      await navigator.share({ title, text: message });
    } catch {
      // Dismissed or refused: nothing to report.
    }
    return 'shared';
  }
  await copyText(message);
  return 'copied';
}
