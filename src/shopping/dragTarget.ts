import type { Id, ShoppingItem } from '@/client';

/** The height of one "To get" row; drag targets are computed from it, never measured. */
export const ROW_HEIGHT = 44;

/** Where a row dragged from `from` by `dy` points lands among `count` rows: halves round down the list. */
export function dragTarget(from: number, dy: number, count: number): number {
  const steps = Math.floor(dy / ROW_HEIGHT + 0.5);
  return Math.min(Math.max(from + steps, 0), count - 1);
}

/** The unchecked items after the drag, or none when the row stays where it was. */
export function draggedOrder(order: readonly ShoppingItem[], from: number, dy: number): ShoppingItem[] | null {
  const target = dragTarget(from, dy, order.length);
  if (target === from || from < 0 || from >= order.length) return null;
  const moved = [...order];
  const [item] = moved.splice(from, 1);
  moved.splice(target, 0, item);
  return moved;
}

export const idsOf = (items: readonly ShoppingItem[]): Id[] => items.map((item) => item.id);
