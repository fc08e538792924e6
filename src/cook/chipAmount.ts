import type { ParsedIngredient } from '@/client';
import { formatQty, scaleAndConvert } from '@/recipe_text';

import type { CookChoices } from './cookChoices';

/**
 * A step chip's amount at the cook's servings and in the cook's units, or empty when the chip names
 * neither an amount nor a unit. A unit of the other system is converted from the unrounded scaled
 * amount, as the detail screen's ingredient lines are.
 */
export function chipAmountText(chip: ParsedIngredient, { factor, system }: CookChoices): string {
  const { quantity, unit } = chip;
  if (quantity == null || !Number.isFinite(quantity)) return unit ?? '';
  const scaled = quantity * factor;
  const digits = String(scaled);
  // Exponent notation ("1e-7") is no amount the converter reads.
  if (system !== null && unit && !digits.includes('e')) {
    const written = `${digits} ${unit}`;
    const converted = scaleAndConvert(written, 1, system);
    if (converted !== written) return converted;
  }
  return formatQty(scaled, unit);
}
