import type { Id, Tag, TagUpdate } from '@/client';

/** Whether a tag of that name exists already, letter case ignored. */
export function hasTagNamed(tags: readonly Tag[], name: string): boolean {
  const wanted = name.toLowerCase();
  return tags.some((tag) => tag.name.toLowerCase() === wanted);
}

/** The two tags that change place, each with its new 0-based position in the shown list. */
export interface TagSwap {
  tags: Tag[];
  first: { id: Id; sort_order: number };
  second: { id: Id; sort_order: number };
}

/** Swaps the tag at `index` with its neighbour `delta` (−1 up, +1 down) away; null at either end. */
export function swapTags(tags: readonly Tag[], index: number, delta: -1 | 1): TagSwap | null {
  const other = index + delta;
  if (index < 0 || index >= tags.length || other < 0 || other >= tags.length) return null;
  const next = tags.slice();
  [next[index], next[other]] = [next[other], next[index]];
  return {
    tags: next,
    first: { id: next[index].id, sort_order: index },
    second: { id: next[other].id, sort_order: other },
  };
}

/**
 * Stores a swap: the tag now at the first place, then, once that has succeeded, the other one.
 * A refusal is not shown and the shown order stays; a failed first call skips the second.
 */
export async function storeTagSwap(
  swap: TagSwap,
  updateTag: (id: Id, changes: TagUpdate) => Promise<unknown>,
): Promise<void> {
  try {
    await updateTag(swap.first.id, { sort_order: swap.first.sort_order });
    await updateTag(swap.second.id, { sort_order: swap.second.sort_order });
  } catch {
    // The new order stays on screen; the next load of the tags shows what the service kept.
  }
}
