import type { RecipeSummary } from '@/client';
import { servingsText } from '@/recipe_text';

import { isSearchLink } from './recipeSearch';

/** "30 min · 4 servings": the parts a recipe has, joined. */
export function recipeMeta(recipe: Pick<RecipeSummary, 'prep_time' | 'servings'>): string {
  const parts: string[] = [];
  if (recipe.prep_time) parts.push(recipe.prep_time);
  if (recipe.servings) parts.push(servingsText(recipe.servings));
  return parts.join(' · ');
}

export interface EmptyListState {
  loading: boolean;
  favoritesOnly: boolean;
  /** The search as typed. */
  search: string;
}

/** What stands in place of the list when no recipe is shown; the first case that applies wins. */
export function emptyListText({ loading, favoritesOnly, search }: EmptyListState): string {
  if (loading) return 'Loading…';
  if (favoritesOnly) return 'No favorites yet. Heart a recipe to save it here.';
  const trimmed = search.trim();
  if (trimmed !== '' && !isSearchLink(trimmed)) return `No recipes match "${search}"`;
  return 'No recipes yet. Add one!';
}

/** Asked before a sign-out that would drop changes still waiting to be sent. */
export function unsyncedSignOutQuestion(count: number): string {
  return `You have ${count} changes that are not synced yet. Sign out anyway?`;
}
