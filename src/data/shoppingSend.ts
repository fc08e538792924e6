import type { QueryClient } from '@tanstack/react-query';

import {
  addShoppingItem,
  clearCheckedItems,
  deleteShoppingItem,
  getShoppingList,
  type Id,
  isServiceError,
  reorderShoppingItems,
  type ShoppingList,
  toggleShoppingItem,
  updateShoppingItemText,
} from '@/client';

import { isTempId, type ShoppingItemChange, type ShoppingReorder } from './shoppingChanges';
import { addedItemId, placeAfter, uncheckedIds, withUncheckedIds } from './shoppingItemOrder';
import { shoppingListKeys } from './shoppingKeys';
import { knownRealIds, listSyncFor, rememberRealId, resolverFor } from './shoppingListState';

const same = (answer: ShoppingList) => answer;

/** Adds and removals change the overview's counts; it is read again on its next load. */
function markCountsStale(client: QueryClient): void {
  void client.invalidateQueries({ queryKey: shoppingListKeys.overview(), refetchType: 'none' });
  void client.invalidateQueries({ queryKey: shoppingListKeys.lists(), refetchType: 'none' });
}

/**
 * Sends one change and holds the answer in the order of the list's answers. An add learns its item's
 * real id from the answer; `onAdded` then points the changes still waiting at it.
 */
export async function sendChange(client: QueryClient, change: ShoppingItemChange, onAdded: (tempId: Id) => void): Promise<void> {
  const { listId } = change;
  const sync = listSyncFor(client, listId);
  if (change.kind === 'add') {
    await sync.change(
      () => addShoppingItem(listId, change.rawText),
      (answer, base) => {
        const known = new Set([...(base?.items ?? []).map((item) => item.id), ...knownRealIds(client)]);
        const realId = addedItemId(answer, change.rawText, known);
        if (realId !== undefined) rememberRealId(client, change.tempId, realId);
        return answer;
      },
    );
    onAdded(change.tempId);
    markCountsStale(client);
    return;
  }
  if (change.kind === 'clear-checked') {
    await sync.change(() => clearCheckedItems(listId), same);
    markCountsStale(client);
    return;
  }
  const itemId = resolverFor(client)(change.itemId);
  // Its add never reached the service, so there is nothing there to change.
  if (isTempId(itemId)) return;
  switch (change.kind) {
    case 'check':
      await sync.change(() => toggleShoppingItem(listId, itemId, change.isChecked), same);
      return;
    case 'edit':
      await sync.change(() => updateShoppingItemText(listId, itemId, change.rawText), same);
      return;
    case 'remove':
      await sync.change(
        () => deleteShoppingItem(listId, itemId),
        (_none, base) => base && { ...base, items: base.items.filter((item) => item.id !== itemId) },
      );
      markCountsStale(client);
  }
}

const isStaleOrder = (error: unknown) => isServiceError(error) && error.kind === 'http' && error.status === 422;

/**
 * Sends a drag as the full order of the unchecked items, placing the item after its neighbour in the
 * held list. Refused because the list changed meanwhile, it is placed once more on a fresh read of the
 * list and sent again; a second refusal, or an item gone from the fresh list, fails.
 */
export async function sendReorder(client: QueryClient, reorder: ShoppingReorder): Promise<void> {
  const { listId } = reorder;
  const sync = listSyncFor(client, listId);
  const resolve = resolverFor(client);
  const itemId = resolve(reorder.itemId);
  const afterIds = reorder.afterIds.map(resolve);
  const send = async (list: ShoppingList, refusal?: unknown) => {
    const ids = placeAfter(uncheckedIds(list.items), itemId, afterIds);
    if (!ids) {
      if (refusal !== undefined) throw refusal;
      return;
    }
    await sync.change(
      () => reorderShoppingItems(listId, ids),
      (_answer, base) => base && withUncheckedIds(base, ids),
    );
  };
  const held = sync.base();
  if (!held) return;
  try {
    await send(held);
  } catch (error) {
    if (!isStaleOrder(error)) throw error;
    let fresh: ShoppingList | undefined;
    await sync.load(async () => (fresh = await getShoppingList(listId)));
    if (fresh) await send(fresh, error);
  }
}
