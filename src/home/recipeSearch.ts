import type { RecipeSummary } from '@/client';

/** True when the trimmed search starts with an http(s) address: it is then a link to import, not a filter. */
export function isSearchLink(search: string): boolean {
  return /^https?:\/\/./i.test(search.trim());
}

/** The lower-cased text a search is matched against, one entry per recipe. */
export type SearchIndex = readonly string[][];

/** Lower-cases every title and ingredient line once, so each keystroke only compares. */
export function buildSearchIndex(recipes: readonly RecipeSummary[]): SearchIndex {
  return recipes.map((recipe) => [
    (recipe.title ?? '').toLowerCase(),
    ...(recipe.ingredients ?? []).map((line) => String(line).toLowerCase()),
  ]);
}

/**
 * The recipes to show for a search text: all of them for an empty search or a
 * link, otherwise those whose title or any ingredient line holds the trimmed
 * search, regardless of letter case.
 */
export function filterRecipes<T extends RecipeSummary>(
  recipes: readonly T[],
  search: string,
  index: SearchIndex = buildSearchIndex(recipes),
): readonly T[] {
  const trimmed = search.trim();
  if (trimmed === '' || isSearchLink(trimmed)) return recipes;
  const needle = trimmed.toLowerCase();
  return recipes.filter((_, i) => index[i].some((text) => text.includes(needle)));
}
