import type { ShoppingItem } from '@/client';

type ExportedItem = Pick<ShoppingItem, 'raw_text' | 'is_checked'>;

/**
 * The list as plain text, in the shown order: "- " lines for the items to get, then, when any item is
 * checked, an empty line, "✓ Checked:" and "- [x] " lines. No title and no line feed at the end.
 */
export function buildExportText(items: readonly ExportedItem[]): string {
  const toGet = items.filter((item) => !item.is_checked).map((item) => `- ${item.raw_text}`);
  const checked = items.filter((item) => item.is_checked).map((item) => `- [x] ${item.raw_text}`);
  const lines = checked.length === 0 ? toGet : [...toGet, '', '✓ Checked:', ...checked];
  return lines.join('\n');
}

/** WhatsApp's share address with the text as its `text` value, every reserved character escaped. */
export function whatsAppShareUrl(shareAddress: string, text: string): string {
  return shareAddress + encodeURIComponent(text);
}
