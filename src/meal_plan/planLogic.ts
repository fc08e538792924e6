import type { Id, MealPlan, MealPlanEntry, RecipeSummary, ShoppingListTarget } from '@/client';

/** The plan's entries on one date, smallest position first; none without a plan. */
export function entriesForDay(plan: MealPlan | undefined, dateKey: string): MealPlanEntry[] {
  if (!plan) return [];
  return plan.entries.filter((entry) => entry.date === dateKey).sort((a, b) => a.position - b.position);
}

/** The recipes whose title contains the search, ignoring case; all of them for an empty search. */
export function recipesMatching<T extends Pick<RecipeSummary, 'title'>>(recipes: readonly T[], search: string): T[] {
  const wanted = search.toLowerCase();
  return recipes.filter((recipe) => recipe.title.toLowerCase().includes(wanted));
}

/** The recipe link of a planned recipe: by its share token when it has one, else by its id. */
export function entryRecipePath(entry: Pick<MealPlanEntry, 'recipe_id' | 'recipe'>): `/recipes/${string}` {
  const token = entry.recipe.share_token;
  return `/recipes/${encodeURIComponent(token ? token : String(entry.recipe_id))}`;
}

export const defaultListName = (mondayIso: string) => `Week of ${mondayIso}`;

/** Exactly one target: the chosen list, else a new list by the typed name or the week's name. */
export function generateTarget(targetListId: Id | null, newListName: string, mondayIso: string): ShoppingListTarget {
  if (targetListId !== null) return { list_id: targetListId };
  const name = newListName.trim();
  return { list_name: name === '' ? defaultListName(mondayIso) : name };
}
