import { queryOptions, useQueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';

import { addRecipeToShoppingList, createShoppingList, getShoppingLists, type Id, type ShoppingList } from '@/client';

export const shoppingListKeys = {
  all: ['shopping-lists'] as const,
  lists: () => [...shoppingListKeys.all, 'list'] as const,
};

export function shoppingListsQuery() {
  return queryOptions({ queryKey: shoppingListKeys.lists(), queryFn: getShoppingLists });
}

export interface ShoppingListActions {
  addRecipe: (listId: Id, recipeId: Id) => Promise<ShoppingList>;
  create: (...args: Parameters<typeof createShoppingList>) => Promise<ShoppingList>;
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
    };
  }, [client]);
}
