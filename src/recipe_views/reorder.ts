/** The fixed distance a dragged row must travel to move by one position, whatever its real height. */
export const ROW_PITCH = 56;

/** A copy of `list` with the element at `from` taken out and put back so that it ends at `to`. */
export function reorder<T>(list: readonly T[], from: number, to: number): T[] {
  const next = list.slice();
  const [moved] = next.splice(from, 1);
  next.splice(to, 0, moved);
  return next;
}

/**
 * Where a row dropped after moving `dy` vertically lands: whole pitches rounded to the nearest,
 * halves toward positive infinity, clamped to the list.
 */
export function dropTarget(index: number, total: number, dy: number): number {
  const steps = Math.floor(dy / ROW_PITCH + 0.5);
  return Math.min(Math.max(index + steps, 0), Math.max(total - 1, 0));
}
