/*
 * The order of a list's items. Every change yields the full new order of item ids: the unchecked items
 * first, then the checked ones, each section keeping its relative order. Positions are then simply the
 * indexes in that order, and only the rows whose index moved are written.
 */

export interface PlacedItem {
  id: number;
  is_checked: boolean;
  position: number;
}

export interface PositionUpdate {
  id: number;
  position: number;
}

interface Sections {
  unchecked: number[];
  checked: number[];
}

function sections(items: readonly PlacedItem[]): Sections {
  const sorted = [...items].sort((a, b) => a.position - b.position || a.id - b.id);
  return {
    unchecked: sorted.filter((item) => !item.is_checked).map((item) => item.id),
    checked: sorted.filter((item) => item.is_checked).map((item) => item.id),
  };
}

/** The order as it stands, with any stray positions settled into unchecked-then-checked. */
export function currentOrder(items: readonly PlacedItem[]): number[] {
  const { unchecked, checked } = sections(items);
  return [...unchecked, ...checked];
}

/** New items go after the unchecked items, in the order given, ahead of the checked ones. */
export function orderAfterAdd(items: readonly PlacedItem[], addedIds: readonly number[]): number[] {
  const { unchecked, checked } = sections(items);
  return [...unchecked, ...addedIds, ...checked];
}

/**
 * A newly checked item goes to the end of the checked section, a newly unchecked one to the end of the
 * unchecked section. Setting the state an item already has leaves the order alone.
 */
export function orderAfterToggle(items: readonly PlacedItem[], itemId: number, checked: boolean): number[] {
  const target = items.find((item) => item.id === itemId);
  if (!target || target.is_checked === checked) return currentOrder(items);
  const others = sections(items.filter((item) => item.id !== itemId));
  return checked
    ? [...others.unchecked, ...others.checked, itemId]
    : [...others.unchecked, itemId, ...others.checked];
}

export function orderAfterRemove(items: readonly PlacedItem[], removedIds: readonly number[]): number[] {
  const removed = new Set(removedIds);
  return currentOrder(items.filter((item) => !removed.has(item.id)));
}

/**
 * Why `itemIds` is not exactly the list's unchecked items, each id once: one text per kind of fault, or
 * none when the reorder may go ahead. Ids of other lists are not told apart from unknown ids.
 */
export function reorderProblems(items: readonly PlacedItem[], itemIds: readonly number[]): string[] {
  const unchecked = new Set(sections(items).unchecked);
  const checked = new Set(items.filter((item) => item.is_checked).map((item) => item.id));
  const seen = new Set<number>();
  const problems = new Set<string>();
  for (const id of itemIds) {
    if (seen.has(id)) problems.add('must name each item only once');
    seen.add(id);
    if (checked.has(id)) problems.add('must not hold checked items');
    else if (!unchecked.has(id)) problems.add('must hold only items of this list');
  }
  if ([...unchecked].some((id) => !seen.has(id))) problems.add('must hold every unchecked item of the list');
  return [...problems];
}

/** The unchecked items in the order given (already checked by `reorderProblems`), the checked ones after them. */
export function orderAfterReorder(items: readonly PlacedItem[], itemIds: readonly number[]): number[] {
  return [...itemIds, ...sections(items).checked];
}

/** The rows whose position differs from their index in `order`; ids not among `items` are new rows. */
export function positionUpdates(items: readonly PlacedItem[], order: readonly number[]): PositionUpdate[] {
  const stored = new Map(items.map((item) => [item.id, item.position]));
  const updates: PositionUpdate[] = [];
  order.forEach((id, position) => {
    if (stored.get(id) !== position) updates.push({ id, position });
  });
  return updates;
}
