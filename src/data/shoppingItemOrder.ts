import type { Id, ShoppingItem, ShoppingList } from '@/client';

/** The ids above `itemId` in `order`, nearest first: where a dragged item was dropped. */
export function idsAbove(order: readonly Id[], itemId: Id): Id[] {
  const at = order.indexOf(itemId);
  return at < 0 ? [] : order.slice(0, at).reverse();
}

/**
 * `order` with `itemId` moved to just after the nearest of `afterIds` that is still in it, or to the
 * front when none is; null when the item itself is no longer there.
 */
export function placeAfter(order: readonly Id[], itemId: Id, afterIds: readonly Id[]): Id[] | null {
  if (!order.includes(itemId)) return null;
  const rest = order.filter((id) => id !== itemId);
  const anchor = afterIds.find((id) => id !== itemId && rest.includes(id));
  rest.splice(anchor === undefined ? 0 : rest.indexOf(anchor) + 1, 0, itemId);
  return rest;
}

export const uncheckedIds = (items: readonly ShoppingItem[]): Id[] => items.filter((item) => !item.is_checked).map((item) => item.id);

/**
 * The list's items with the unchecked ones in the order of `ids` (any not named keep their place after
 * them) and the checked ones after those, as they stood.
 */
export function withUncheckedIds(list: ShoppingList, ids: readonly Id[]): ShoppingList {
  const rank = new Map(ids.map((id, at) => [id, at]));
  const unchecked = list.items.filter((item) => !item.is_checked);
  const ordered = [
    ...unchecked.filter((item) => rank.has(item.id)).sort((a, b) => (rank.get(a.id) ?? 0) - (rank.get(b.id) ?? 0)),
    ...unchecked.filter((item) => !rank.has(item.id)),
  ];
  return { ...list, items: [...ordered, ...list.items.filter((item) => item.is_checked)] };
}

/**
 * Which item of an add's answer is the added one: a new id (not in `known`) with the sent text, or
 * else any new id; the highest when several are, as ids grow. None when the answer holds no new item.
 */
export function addedItemId(answer: ShoppingList, rawText: string, known: ReadonlySet<Id>): Id | undefined {
  const fresh = answer.items.filter((item) => !known.has(item.id));
  const sameText = fresh.filter((item) => item.raw_text === rawText);
  const pool = sameText.length > 0 ? sameText : fresh;
  return pool.length === 0 ? undefined : Math.max(...pool.map((item) => item.id));
}
