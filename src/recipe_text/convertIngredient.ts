import { rewriteAmounts } from './rewriteAmounts';
import type { UnitSystem } from './unitSystem';

/**
 * The line with every amount written in a unit of the other system rewritten in the target system:
 * "8 oz cheese" toward metric gives "227 g cheese", "2-3 cups" gives "480-720 ml". Units already in
 * the target system stay as written.
 */
export function convertIngredient(line: string, target: UnitSystem): string {
  return rewriteAmounts(line, 1, target);
}

/** Every line converted toward the target, in the same order. */
export function convertIngredients(lines: readonly string[], target: UnitSystem): string[] {
  return lines.map((line) => convertIngredient(line, target));
}
