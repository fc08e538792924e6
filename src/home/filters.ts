import type { Family, Id, RecipeFilters, RecipeSort } from '@/client';

/** The filters and the order the list is loaded with. */
export interface HomeFilters {
  tag: Id | null;
  sort: RecipeSort;
  favoritesOnly: boolean;
  cuisine: string | null;
  family: Id | null;
}

export const INITIAL_FILTERS: HomeFilters = {
  tag: null,
  sort: 'newest',
  favoritesOnly: false,
  cuisine: null,
  family: null,
};

/**
 * The arguments of a load. A member left out keeps the current value, except
 * the tag, which a caller must pass to keep; null always means "no filter".
 */
export type LoadArgs = Partial<HomeFilters>;

export function resolveLoadFilters(current: HomeFilters, args: LoadArgs = {}): HomeFilters {
  return {
    tag: args.tag ?? null,
    sort: args.sort ?? current.sort,
    favoritesOnly: args.favoritesOnly ?? current.favoritesOnly,
    cuisine: args.cuisine === undefined ? current.cuisine : args.cuisine,
    family: args.family === undefined ? current.family : args.family,
  };
}

/** The query of `getRecipes`: each filter only when it is set. */
export function recipeQuery(filters: HomeFilters): RecipeFilters {
  const query: RecipeFilters = { sort: filters.sort };
  if (filters.tag !== null) query.tag_id = filters.tag;
  if (filters.favoritesOnly) query.favorites_only = true;
  if (filters.cuisine !== null) query.cuisine = filters.cuisine;
  if (filters.family !== null) query.family_id = filters.family;
  return query;
}

/** The number on the filter button: the cuisine and the family; tag and favourites show as chips instead. */
export function filterCount(filters: Pick<HomeFilters, 'cuisine' | 'family'>): number {
  return (filters.cuisine !== null ? 1 : 0) + (filters.family !== null ? 1 : 0);
}

export function activeFamilyName(families: readonly Family[], family: Id | null): string | null {
  if (family === null) return null;
  return families.find((f) => f.id === family)?.name ?? null;
}

/** A route's `family_id` as an integer, or null when it is missing or not a whole number. */
export function parseFamilyParam(value: string | string[] | undefined): Id | null {
  const text = Array.isArray(value) ? value[0] : value;
  if (text === undefined || !/^\s*-?\d+\s*$/.test(text)) return null;
  const id = Number.parseInt(text, 10);
  return Number.isSafeInteger(id) ? id : null;
}

export const SORT_OPTIONS: readonly { value: RecipeSort; label: string }[] = [
  { value: 'newest', label: 'Newest' },
  { value: 'oldest', label: 'Oldest' },
  { value: 'title_asc', label: 'A → Z' },
  { value: 'title_desc', label: 'Z → A' },
];
