import { scaleFactor } from '@/recipe/displayedLines';
import type { UnitSystem } from '@/recipe_text';

/** How the step chips show their amounts: scaled by `factor`, and converted to `system` when one was chosen. */
export interface CookChoices {
  factor: number;
  system: UnitSystem | null;
}

/** The route parameters by which the detail screen hands over the reader's servings and units. */
export type CookChoiceParams = {
  servings?: string | string[];
  units?: string | string[];
};

const first = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value);

/**
 * The servings and the unit system chosen on the detail screen; a parameter that is absent or not
 * one the detail screen writes leaves the amounts as stored.
 */
export function cookChoicesOf(params: CookChoiceParams, storedServings: number | null | undefined): CookChoices {
  const servings = first(params.servings);
  const units = first(params.units);
  const count = servings !== undefined && /^\d+$/.test(servings) ? Number(servings) : 0;
  return {
    factor: scaleFactor(storedServings, count),
    system: units === 'metric' || units === 'us' ? units : null,
  };
}
