import { type QueryClient, queryOptions, useQueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';

import {
  addRecipeToShoppingList,
  createShoppingList,
  deleteShoppingList,
  type Family,
  getShoppingList,
  getShoppingLists,
  type Id,
  type ShoppingList,
  type ShoppingListSummary,
} from '@/client';

import { callerFamilies, familyKeys } from './families';
import { shoppingListKeys } from './shoppingKeys';

export { shoppingListKeys };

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
 * One list with its items: the service's last answer. Its answers are ordered against the list's
 * changes (`shoppingListSync.ts`), which write this entry; the query never fetches on its own.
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
