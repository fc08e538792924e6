import type { ShoppingItem } from '@/client';

/** One text for the items in their order; two item lists are the same exactly when these are equal. */
export function itemsFingerprint(items: readonly ShoppingItem[]): string {
  return items.map((item) => `${item.id}:${item.is_checked}:${item.position}:${item.raw_text}`).join(',');
}
