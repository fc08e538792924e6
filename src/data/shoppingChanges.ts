import type { Id } from '@/client';

/**
 * One change to a list's items, as plain JSON: it is kept with the paused mutation on the device and
 * sent when the app is online again. `itemId` may be the temporary id of an item added while offline.
 */
export type ShoppingItemChange =
  | { kind: 'add'; listId: Id; tempId: Id; rawText: string }
  | { kind: 'check'; listId: Id; itemId: Id; isChecked: boolean }
  | { kind: 'edit'; listId: Id; itemId: Id; rawText: string }
  | { kind: 'remove'; listId: Id; itemId: Id }
  | { kind: 'clear-checked'; listId: Id };

/** A dragged item placed after the nearest of `afterIds` still on the list (nearest first), or first. */
export interface ShoppingReorder {
  kind: 'reorder';
  listId: Id;
  itemId: Id;
  afterIds: Id[];
}

export type ShoppingListChange = ShoppingItemChange | ShoppingReorder;

/** Item changes are kept and counted under this key; reorders are never kept. */
export const SHOPPING_ITEM_KEY = 'shopping-item';
export const SHOPPING_ORDER_KEY = 'shopping-order';

export const shoppingItemKey = (listId: Id) => [SHOPPING_ITEM_KEY, listId] as const;
export const shoppingOrderKey = (listId: Id) => [SHOPPING_ORDER_KEY, listId] as const;

/** The list a shopping mutation's key names, if it is one. */
export function listOfKey(key: readonly unknown[] | undefined): Id | undefined {
  const [kind, listId] = key ?? [];
  return (kind === SHOPPING_ITEM_KEY || kind === SHOPPING_ORDER_KEY) && typeof listId === 'number' ? listId : undefined;
}

/** Changes of the whole list (clearing the checked items, a drag) run one after another. */
export const shoppingListScope = (listId: Id) => ({ id: `shopping-list:${listId}` });

/**
 * One queue per item: its changes run one after another, in the order they were made, while an answer
 * that does not come for one item holds up no other. Changes of the whole list have the list's queue.
 */
export function shoppingChangeScope(change: ShoppingItemChange): { id: string } {
  const itemId = changedItemId(change);
  return itemId === undefined ? shoppingListScope(change.listId) : { id: `shopping-item:${change.listId}:${itemId}` };
}

/** The item a change is about: an item's id or an added item's temporary id; none for the whole list. */
export function changedItemId(change: ShoppingListChange): Id | undefined {
  switch (change.kind) {
    case 'add':
      return change.tempId;
    case 'clear-checked':
      return undefined;
    default:
      return change.itemId;
  }
}

let lastTempId = 0;

/** Negative, so it never meets a service id; unique within a run and after a restart. */
export function newTempId(): Id {
  lastTempId = Math.max(lastTempId + 1, Date.now());
  return -lastTempId;
}

export const isTempId = (id: Id): boolean => id < 0;
