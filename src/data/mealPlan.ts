import { type QueryClient, queryOptions, useQueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';

import {
  addMealPlanEntry,
  deleteMealPlanEntry,
  type GenerateShoppingListInput,
  generateShoppingList,
  getPersonalMealPlan,
  getRecipes,
  type Id,
  type IsoDate,
  type MealPlan,
  type RecipeSummary,
  type ShoppingList,
} from '@/client';

import { shoppingListKeys } from './shoppingLists';

export const mealPlanKeys = {
  all: ['meal-plan'] as const,
  personal: () => [...mealPlanKeys.all, 'personal'] as const,
};

/** The personal plan with the recipes that can go on it: both answers or neither. */
export interface PlanWithRecipes {
  plan: MealPlan;
  recipes: RecipeSummary[];
}

export function personalPlanQuery() {
  return queryOptions({
    queryKey: mealPlanKeys.personal(),
    queryFn: async (): Promise<PlanWithRecipes> => {
      const [plan, recipes] = await Promise.all([getPersonalMealPlan(), getRecipes()]);
      return { plan, recipes };
    },
  });
}

export interface MealPlanActions {
  addEntry: (planId: Id, date: IsoDate, recipeId: Id) => Promise<MealPlan>;
  removeEntry: (entryId: Id) => Promise<void>;
  generateList: (planId: Id, input: GenerateShoppingListInput) => Promise<ShoppingList>;
}

function withPlan(client: QueryClient, change: (plan: MealPlan) => MealPlan) {
  client.setQueryData<PlanWithRecipes>(mealPlanKeys.personal(), (held) => (held ? { ...held, plan: change(held.plan) } : held));
}

/** Plan changes: the answer (or the removal) is shown at once, without a reload. */
export function useMealPlanActions(): MealPlanActions {
  const client = useQueryClient();
  return useMemo(
    () => ({
      async addEntry(planId, date, recipeId) {
        const plan = await addMealPlanEntry(planId, date, recipeId);
        withPlan(client, () => plan);
        return plan;
      },
      async removeEntry(entryId) {
        await deleteMealPlanEntry(entryId);
        withPlan(client, (plan) => ({ ...plan, entries: plan.entries.filter((entry) => entry.id !== entryId) }));
      },
      async generateList(planId, input) {
        const list = await generateShoppingList(planId, input);
        void client.invalidateQueries({ queryKey: shoppingListKeys.all, refetchType: 'none' });
        return list;
      },
    }),
    [client],
  );
}
