import type { ShoppingList } from '@/client';
import { getSettings } from '@/config';
import { copyText, openExternalUrl, shareText } from '@/platform';
import { t } from '@/strings';

import type { ExportChoice } from './ExportSheet';
import { buildExportText, whatsAppShareUrl } from './exportText';

/**
 * Hands the list's text to the chosen place. Opening another app or the share sheet reports nothing;
 * the toast says when the text went to the clipboard.
 */
export async function exportList(choice: ExportChoice, list: ShoppingList | undefined, showToast: (text: string) => void): Promise<void> {
  const text = buildExportText(list?.items ?? []);
  const settings = getSettings();
  const copied = () => showToast(t('shopping.copied'));
  try {
    switch (choice) {
      case 'clipboard':
        await copyText(text);
        copied();
        return;
      case 'whatsapp':
        await openExternalUrl(whatsAppShareUrl(settings.whatsAppShareUrl, text));
        return;
      case 'keep':
        await copyText(text);
        void openExternalUrl(settings.keepNewNoteUrl);
        copied();
        return;
      case 'share':
        if ((await shareText(list?.name ?? 'Shopping list', text)) === 'copied') copied();
        return;
    }
  } catch {
    // A clipboard the system refused: no toast claims a copy.
  }
}
