import { type QueryClient, queryOptions, useQueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';

import {
  addRecipeToShoppingList,
  addShoppingItem,
  clearCheckedItems,
  createShoppingList,
  deleteShoppingItem,
  deleteShoppingList,
  type Family,
  getShoppingList,
  getShoppingLists,
  type Id,
  reorderShoppingItems,
  type ShoppingList,
  type ShoppingListSummary,
  toggleShoppingItem,
  updateShoppingItemText,
} from '@/client';

import { callerFamilies, familyKeys } from './families';

export const shoppingListKeys = {
  all: ['shopping-lists'] as const,
  lists: () => [...shoppingListKeys.all, 'list'] as const,
  overview: () => [...shoppingListKeys.all, 'overview'] as const,
  details: () => [...shoppingListKeys.all, 'detail'] as const,
  detail: (id: Id) => [...shoppingListKeys.details(), id] as const,
};

export function shoppingListsQuery() {
  return queryOptions({ queryKey: shoppingListKeys.lists(), queryFn: getShoppingLists });
}

/** The shopping tab's lists and the families a new list may be shared with: both answers or neither. */
export interface ShoppingOverview {
  lists: ShoppingListSummary[];
  families: Family[];
}

/** Asks for the lists and the families together; only a load that gets both is kept (and shares the families). */
export function shoppingOverviewQuery(client: QueryClient) {
  return queryOptions({
    queryKey: shoppingListKeys.overview(),
    queryFn: async ({ signal }): Promise<ShoppingOverview> => {
      const [lists, families] = await Promise.all([getShoppingLists(), callerFamilies()]);
      if (!signal.aborted) client.setQueryData(familyKeys.all, families);
      return { lists, families };
    },
  });
}

/**
 * One list with its items. The list screen orders its own answers (a refresh never undoes a newer
 * change), so it writes this entry itself and never lets the query fetch on its own.
 */
export function shoppingListQuery(id: Id) {
  return queryOptions({ queryKey: shoppingListKeys.detail(id), queryFn: () => getShoppingList(id), enabled: false });
}

export interface ShoppingListActions {
  addRecipe: (listId: Id, recipeId: Id) => Promise<ShoppingList>;
  create: (...args: Parameters<typeof createShoppingList>) => Promise<ShoppingList>;
  /** Deletes a list and takes it off the shown overview at once, without a reload. */
  remove: (listId: Id) => Promise<void>;
}

/** Changes of shopping lists; every change marks the shown lists as out of date. */
export function useShoppingListActions(): ShoppingListActions {
  const client = useQueryClient();
  return useMemo(() => {
    const changed = <T>(answer: T): T => {
      void client.invalidateQueries({ queryKey: shoppingListKeys.all });
      return answer;
    };
    return {
      addRecipe: async (listId, recipeId) => changed(await addRecipeToShoppingList(listId, recipeId)),
      create: async (...args) => changed(await createShoppingList(...args)),
      async remove(listId) {
        await deleteShoppingList(listId);
        client.setQueryData<ShoppingOverview>(shoppingListKeys.overview(), (shown) =>
          shown ? { ...shown, lists: shown.lists.filter((list) => list.id !== listId) } : shown,
        );
        client.removeQueries({ queryKey: shoppingListKeys.detail(listId) });
        void client.invalidateQueries({ queryKey: shoppingListKeys.all, refetchType: 'none' });
      },
    };
  }, [client]);
}

/** The item changes of one list; each answers the whole list as it now stands, except removal. */
export interface ShoppingItemActions {
  add: (rawText: string) => Promise<ShoppingList>;
  toggle: (itemId: Id, isChecked: boolean) => Promise<ShoppingList>;
  edit: (itemId: Id, rawText: string) => Promise<ShoppingList>;
  remove: (itemId: Id) => Promise<void>;
  clearChecked: () => Promise<ShoppingList>;
  reorder: (itemIds: readonly Id[]) => Promise<unknown>;
}

/** Item changes mark the overview's counts out of date; the list screen shows the answers itself. */
export function useShoppingItemActions(listId: Id): ShoppingItemActions {
  const client = useQueryClient();
  return useMemo(() => {
    const counted = <T>(answer: T): T => {
      void client.invalidateQueries({ queryKey: shoppingListKeys.overview(), refetchType: 'none' });
      void client.invalidateQueries({ queryKey: shoppingListKeys.lists(), refetchType: 'none' });
      return answer;
    };
    return {
      add: async (rawText) => counted(await addShoppingItem(listId, rawText)),
      toggle: (itemId, isChecked) => toggleShoppingItem(listId, itemId, isChecked),
      edit: (itemId, rawText) => updateShoppingItemText(listId, itemId, rawText),
      remove: async (itemId) => counted(await deleteShoppingItem(listId, itemId)),
      clearChecked: async () => counted(await clearCheckedItems(listId)),
      reorder: (itemIds) => reorderShoppingItems(listId, itemIds),
    };
  }, [client, listId]);
}
