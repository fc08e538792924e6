import { mutationOptions, type QueryClient, queryOptions } from '@tanstack/react-query';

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
} from '@/client';

import { shoppingListKeys } from './shoppingLists';

export const mealPlanKeys = {
  all: ['meal-plan'] as const,
  personal: () => [...mealPlanKeys.all, 'personal'] as const,
  changes: () => [...mealPlanKeys.all, 'change'] as const,
  change: (kind: 'add-entry' | 'remove-entry' | 'generate-list') => [...mealPlanKeys.changes(), kind] as const,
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

export interface NewPlanEntry {
  planId: Id;
  date: IsoDate;
  recipeId: Id;
}

export interface PlanListRequest {
  planId: Id;
  input: GenerateShoppingListInput;
}

/**
 * Changes of the plan, and lists made from it, run one after another: each answer lands on the plan
 * that the change before left, and a list is made only after the entries added before it are in.
 */
const PLAN_SCOPE = { id: mealPlanKeys.changes().join('/') };

function withPlan(client: QueryClient, change: (plan: MealPlan) => MealPlan) {
  client.setQueryData<PlanWithRecipes>(mealPlanKeys.personal(), (held) => (held ? { ...held, plan: change(held.plan) } : held));
}

/** A load sent before the change would bring back the plan as it was: it is dropped. */
const dropPlanLoad = (client: QueryClient) => client.cancelQueries({ queryKey: mealPlanKeys.personal() });

/** Puts a recipe on a day; the plan in the answer is shown at once, without a reload. */
export function addPlanEntryMutation() {
  return mutationOptions({
    mutationKey: mealPlanKeys.change('add-entry'),
    scope: PLAN_SCOPE,
    mutationFn: ({ planId, date, recipeId }: NewPlanEntry) => addMealPlanEntry(planId, date, recipeId),
    onMutate: (_entry, { client }) => dropPlanLoad(client),
    onSuccess: (plan, _entry, _held, { client }) => withPlan(client, () => plan),
  });
}

/** Takes an entry off its day; once the service confirms, it leaves the shown plan without a reload. */
export function removePlanEntryMutation() {
  return mutationOptions({
    mutationKey: mealPlanKeys.change('remove-entry'),
    scope: PLAN_SCOPE,
    mutationFn: (entryId: Id) => deleteMealPlanEntry(entryId),
    onMutate: (_entryId, { client }) => dropPlanLoad(client),
    onSuccess: (_answer, entryId, _held, { client }) =>
      withPlan(client, (plan) => ({ ...plan, entries: plan.entries.filter((entry) => entry.id !== entryId) })),
  });
}

/** Turns the plan's days into a shopping list; the plan stays as it is, the shopping lists are out of date. */
export function generatePlanListMutation() {
  return mutationOptions({
    mutationKey: mealPlanKeys.change('generate-list'),
    scope: PLAN_SCOPE,
    mutationFn: ({ planId, input }: PlanListRequest) => generateShoppingList(planId, input),
    onSuccess: (_list, _request, _held, { client }) => {
      void client.invalidateQueries({ queryKey: shoppingListKeys.all, refetchType: 'none' });
    },
  });
}
