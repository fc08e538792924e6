import type { Id, ShoppingItem, ShoppingList } from '@/client';

import { changedItemId, type ShoppingListChange } from './shoppingChanges';
import { placeAfter, uncheckedIds, withUncheckedIds } from './shoppingItemOrder';

/** A change not yet confirmed; `queued` while it waits to be sent (paused), not while it is on its way. */
export interface PendingChange {
  change: ShoppingListChange;
  queued: boolean;
}

export interface OverlaidList {
  list: ShoppingList;
  /** Items with a change waiting to be sent. */
  waiting: ReadonlySet<Id>;
}

/** Where the service puts an item that becomes unchecked, or a new one: after the unchecked items. */
function insertUnchecked(items: readonly ShoppingItem[], item: ShoppingItem): ShoppingItem[] {
  const at = items.findIndex((other) => other.is_checked);
  return at < 0 ? [...items, item] : [...items.slice(0, at), item, ...items.slice(at)];
}

function applyChange(list: ShoppingList, change: ShoppingListChange, resolve: (id: Id) => Id): ShoppingList {
  const items = list.items;
  const id = resolve(changedItemId(change) ?? 0);
  const item = items.find((candidate) => candidate.id === id);
  switch (change.kind) {
    case 'add': {
      if (item) return list;
      const position = items.reduce((top, other) => Math.max(top, other.position + 1), 0);
      return { ...list, items: insertUnchecked(items, { id, raw_text: change.rawText, is_checked: false, position }) };
    }
    case 'check': {
      if (!item || item.is_checked === change.isChecked) return list;
      const others = items.filter((other) => other !== item);
      const moved = { ...item, is_checked: change.isChecked };
      return { ...list, items: change.isChecked ? [...others, moved] : insertUnchecked(others, moved) };
    }
    case 'edit':
      return item ? { ...list, items: items.map((other) => (other === item ? { ...other, raw_text: change.rawText } : other)) } : list;
    case 'remove':
      return item ? { ...list, items: items.filter((other) => other !== item) } : list;
    case 'clear-checked':
      return { ...list, items: items.filter((other) => !other.is_checked) };
    case 'reorder': {
      const order = placeAfter(uncheckedIds(items), id, change.afterIds.map(resolve));
      return order ? withUncheckedIds(list, order) : list;
    }
  }
}

/**
 * The list to show: the service's last answer with every change not yet confirmed applied on top, in
 * order. A change to an item that is no longer there changes nothing. `resolve` turns the temporary id
 * of an item added offline into its real one once the service has given it.
 */
export function overlayChanges(base: ShoppingList, pending: readonly PendingChange[], resolve: (id: Id) => Id = (id) => id): OverlaidList {
  let list = base;
  for (const { change } of pending) list = applyChange(list, change, resolve);
  const shown = new Set(list.items.map((item) => item.id));
  const waiting = new Set<Id>();
  for (const { change, queued } of pending) {
    const id = changedItemId(change);
    if (queued && id !== undefined && change.kind !== 'reorder' && shown.has(resolve(id))) waiting.add(resolve(id));
  }
  return { list, waiting };
}
