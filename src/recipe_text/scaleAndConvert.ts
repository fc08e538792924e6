import { rewriteAmounts } from './rewriteAmounts';
import type { UnitSystem } from './unitSystem';

/**
 * The line as a recipe shows it at another number of servings and in the chosen system: scaled by
 * factor, then converted, where a converted amount comes from the unrounded scaled value ("1 cup" at
 * 0.25 is "60 ml", not the 72 ml of a rounded 0.3 cup). At factor 1 it is `convertIngredient`; a line
 * without units of the other system comes out as `scaleIngredient` gives it.
 */
export function scaleAndConvert(line: string, factor: number, target: UnitSystem): string {
  return rewriteAmounts(line, factor, target);
}
