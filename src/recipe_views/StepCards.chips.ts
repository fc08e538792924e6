import type { ParsedIngredient } from '@/client';
import { formatQty } from '@/recipe_text';

/** A chip's key: its step and its place in the step's chip row, both 0-based ("2-1"). */
export function chipKey(step: number, chip: number): string {
  return `${step}-${chip}`;
}

/** Pressing the open chip closes it; pressing any other opens it and closes the rest. */
export function nextOpenChip(open: string | null, pressed: string): string | null {
  return open === pressed ? null : pressed;
}

/** The popover's amount: the stored quantity, neither scaled nor converted. */
export function chipAmount(chip: ParsedIngredient): { text: string; toTaste: boolean } {
  if (chip.quantity == null && !chip.unit) return { text: 'to taste', toTaste: true };
  return { text: formatQty(chip.quantity, chip.unit), toTaste: false };
}
