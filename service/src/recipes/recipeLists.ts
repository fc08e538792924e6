import { parseIngredients } from './ingredientParser';
import { stepIngredients } from './stepMatcher';

/**
 * A recipe's four list columns as stored: JSON text written by JSON.stringify, in UTF-8. Bytes, so that neither
 * the write nor the answer encodes them again on the request thread.
 */
export interface StoredLists {
  ingredients: Uint8Array;
  steps: Uint8Array;
  ingredients_parsed: Uint8Array;
  step_ingredients: Uint8Array;
}

export const LIST_COLUMNS = ['ingredients', 'steps', 'ingredients_parsed', 'step_ingredients'] as const;

/** Lines as a body gave them, or a list column's JSON text. */
export type Lines = { lines: readonly string[] } | { json: string };

const encoder = new TextEncoder();
const utf8Json = (value: unknown) => encoder.encode(JSON.stringify(value));
const keepLines = (lines: readonly string[]) => lines.filter((line) => line.trim() !== '');
const linesOf = (lines: Lines): readonly string[] => ('json' in lines ? (JSON.parse(lines.json) as string[]) : lines.lines);

/** The code units of the lines given, to tell small work from large. */
export const sizeOf = (lines: Lines): number =>
  'json' in lines ? lines.json.length : lines.lines.reduce((sum, line) => sum + line.length, 0);

/**
 * The stored lists of a recipe with these ingredient lines and steps: blank lines dropped, every line's amount,
 * unit and name read, and for each step the ingredients it mentions.
 */
export function storedLists(ingredients: Lines, steps: Lines): StoredLists {
  const kept = keepLines(linesOf(ingredients));
  const keptSteps = keepLines(linesOf(steps));
  const parsed = parseIngredients(kept);
  return {
    ingredients: utf8Json(kept),
    steps: utf8Json(keptSteps),
    ingredients_parsed: utf8Json(parsed),
    step_ingredients: utf8Json(stepIngredients(keptSteps, parsed)),
  };
}
