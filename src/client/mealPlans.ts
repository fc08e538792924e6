import { listAnswer, recordAnswer } from './answerShape';
import { encodeValue } from './encode';
import type { GenerateShoppingListInput, Id, IsoDate, MealPlan, MealPlanEntryInput, ShoppingList } from './records';
import { ServiceError } from './serviceError';
import { api } from './transport';

const PLAN = 'a meal plan';
const WITH_ENTRIES = ['entries'] as const;

export async function getPersonalMealPlan(): Promise<MealPlan> {
  return recordAnswer<MealPlan>(await api.get<unknown>('/meal-plan/personal'), PLAN, WITH_ENTRIES);
}

/** Answers with the whole plan as it now stands. */
export async function addMealPlanEntry(planId: Id, date: IsoDate, recipeId: Id): Promise<MealPlan> {
  const body: MealPlanEntryInput = { plan_id: planId, date, recipe_id: recipeId };
  return recordAnswer<MealPlan>(await api.post<unknown>('/meal-plan/entries', { json: body }), PLAN, WITH_ENTRIES);
}

export async function deleteMealPlanEntry(entryId: Id): Promise<void> {
  await api.delete<unknown>(`/meal-plan/entries/${encodeValue(entryId)}`);
}

/** The body names exactly one target: an existing list by id, or a new list by name. */
function generateBody(input: GenerateShoppingListInput): Record<string, unknown> {
  const { date_from, date_to, list_id, list_name } = input;
  const byId = typeof list_id === 'number';
  const byName = typeof list_name === 'string' && list_name !== '';
  if (byId === byName) throw new ServiceError('local', 'Choose either an existing list or a name for a new one');
  return byId ? { date_from, date_to, list_id } : { date_from, date_to, list_name };
}

/** Puts the ingredients of the plan's days from `date_from` to `date_to`, both included, on a list. */
export async function generateShoppingList(planId: Id, input: GenerateShoppingListInput): Promise<ShoppingList> {
  const body = generateBody(input);
  const answer = await api.post<unknown>(`/meal-plan/${encodeValue(planId)}/generate-shopping-list`, { json: body });
  return recordAnswer<ShoppingList>(answer, 'a shopping list');
}

export async function getMealPlans(): Promise<MealPlan[]> {
  return listAnswer<MealPlan>(await api.get<unknown>('/meal-plan/'), 'a list of meal plans');
}

export async function getMealPlan(id: Id): Promise<MealPlan> {
  return recordAnswer<MealPlan>(await api.get<unknown>(`/meal-plan/${encodeValue(id)}`), PLAN);
}

/** Sends the caller's body as it is. */
export async function createMealPlan(body: Record<string, unknown>): Promise<MealPlan> {
  return recordAnswer<MealPlan>(await api.post<unknown>('/meal-plan/', { json: body }), PLAN);
}
