import type { ShoppingListSummary } from '@/client';

/** "3 items", "1 item"; a family list reads "Family · 3 items". */
export function listCountText(list: Pick<ShoppingListSummary, 'family_id' | 'item_count'>): string {
  const count = `${list.item_count} ${list.item_count === 1 ? 'item' : 'items'}`;
  return list.family_id === undefined || list.family_id === null ? count : `Family · ${count}`;
}
