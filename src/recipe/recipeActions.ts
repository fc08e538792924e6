import type { Id, Tag } from '@/client';

/** The ids with `id` taken out when present, otherwise added at the end; order is kept. */
export function toggleId(ids: readonly Id[], id: Id): Id[] {
  return ids.includes(id) ? ids.filter((each) => each !== id) : [...ids, id];
}

/** The tag row offers all of the user's tags, or the recipe's own when the user's list is empty. */
export function tagRowTags(allTags: readonly Tag[], recipeTags: readonly Tag[]): readonly Tag[] {
  return allTags.length > 0 ? allTags : recipeTags;
}

/** The name of the list that "+ Create new list" makes for a recipe. */
export function newListName(title: string): string {
  return `${title} list`;
}

export const LOAD_ERROR = 'Could not load this recipe. It may have been deleted or you may not have access.';
