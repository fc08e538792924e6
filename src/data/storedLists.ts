import { queryOptions } from '@tanstack/react-query';

import type { RecipeSummary, Tag } from '@/client';
import { getPlainItem, removePlainItem, setPlainItem } from '@/platform';

export const CACHE_RECIPES_KEY = 'cache_recipes';
export const CACHE_TAGS_KEY = 'cache_tags';

export interface CachedLists {
  /** Missing when nothing usable was stored. */
  recipes?: RecipeSummary[];
  tags?: Tag[];
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isCachedTag(value: unknown): value is Tag {
  return isRecord(value) && typeof value.id === 'number' && typeof value.name === 'string';
}

// The fields a card draws from; a recipe whose tags or lines are not what they should be is skipped.
function isCachedRecipe(value: unknown): value is RecipeSummary {
  return (
    isRecord(value) &&
    typeof value.id === 'number' &&
    typeof value.title === 'string' &&
    (value.ingredients == null || (Array.isArray(value.ingredients) && value.ingredients.every((line) => typeof line === 'string'))) &&
    (value.tags == null || (Array.isArray(value.tags) && value.tags.every(isCachedTag)))
  );
}

/**
 * The records of the stored list that are such records; one bad entry costs only itself. Text that is
 * not a list, or a list in which nothing is usable, counts as nothing stored.
 */
function parseList<T>(text: string | null, isItem: (value: unknown) => value is T): T[] | undefined {
  if (text === null) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!Array.isArray(parsed)) return undefined;
  const items = parsed.filter(isItem);
  return items.length > 0 || parsed.length === 0 ? items : undefined;
}

async function readKey(key: string): Promise<string | null> {
  try {
    return await getPlainItem(key);
  } catch {
    return null;
  }
}

/** The last loaded lists; a failed read or a corrupt entry is skipped. */
export async function readCachedLists(): Promise<CachedLists> {
  const [recipesText, tagsText] = await Promise.all([readKey(CACHE_RECIPES_KEY), readKey(CACHE_TAGS_KEY)]);
  const lists: CachedLists = {};
  const recipes = parseList(recipesText, isCachedRecipe);
  const tags = parseList(tagsText, isCachedTag);
  if (recipes) lists.recipes = recipes;
  if (tags) lists.tags = tags;
  return lists;
}

/** Stores the lists in the background; a failed write only costs the next start its head start. */
export function writeCachedLists(recipes: readonly RecipeSummary[], tags: readonly Tag[]): void {
  setPlainItem(CACHE_RECIPES_KEY, JSON.stringify(recipes)).catch(() => undefined);
  setPlainItem(CACHE_TAGS_KEY, JSON.stringify(tags)).catch(() => undefined);
}

/** Forgets the lists, after sign-out: they belonged to the account. */
export async function clearCachedLists(): Promise<void> {
  await Promise.all([
    removePlainItem(CACHE_RECIPES_KEY).catch(() => undefined),
    removePlainItem(CACHE_TAGS_KEY).catch(() => undefined),
  ]);
}

export const storedListsKey = ['stored-lists'] as const;

/** The lists kept on the device, read once per run; a fresh start shows them before the service answers. */
export function storedListsQuery() {
  return queryOptions({ queryKey: storedListsKey, queryFn: readCachedLists, staleTime: Infinity });
}
