import { scaleAndConvert, type UnitSystem } from '@/recipe_text';

export type { UnitSystem };

/** How much the stored amounts are multiplied by; 1 when the recipe names no servings. */
export function scaleFactor(storedServings: number | null | undefined, servingsCount: number): number {
  return storedServings && servingsCount > 0 ? servingsCount / storedServings : 1;
}

/**
 * The ingredient lines as shown on screen and on the printed page: always computed from the stored
 * lines, so moving the stepper or the unit switch back and forth never compounds rounding.
 */
export function displayedIngredients(stored: readonly string[], factor: number, system: UnitSystem): string[] {
  return stored.map((line) => scaleAndConvert(line, factor, system));
}
