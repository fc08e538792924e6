/** The two members of a full recipe that link steps to parsed ingredients. */
export interface StepIngredientLinks<T> {
  ingredients_parsed?: readonly T[] | null;
  step_ingredients?: readonly (readonly number[])[] | null;
}

/**
 * The parsed ingredients used by the step at `step` (0-based), in the order the step lists them;
 * duplicates are kept and positions that name no ingredient are dropped.
 */
export function stepChips<T>(recipe: StepIngredientLinks<T> | null | undefined, step: number): T[] {
  const parsed = recipe?.ingredients_parsed;
  const links = recipe?.step_ingredients;
  if (!Array.isArray(parsed) || !Array.isArray(links)) return [];
  const positions: unknown = Number.isInteger(step) && step >= 0 ? links[step] : undefined;
  if (!Array.isArray(positions)) return [];
  const chips: T[] = [];
  for (const position of positions) {
    if (Number.isInteger(position) && position >= 0 && position < parsed.length) chips.push(parsed[position]);
  }
  return chips;
}
