import type { ParsedIngredient } from '@/client';
import { findIgnoringCase, ingredientEmoji, sentenceCase } from '@/recipe_text';

/** What one ingredient row shows. */
export interface IngredientRow {
  emoji: string;
  label: string;
  /** The amount before the ingredient's name, or the empty text. */
  amount: string;
}

/**
 * The amount is read from the displayed line (so it follows scaling and conversion), the name from
 * the parsed data. Whatever follows the name, such as ", minced", is left out of the row.
 */
export function ingredientRow(line: string, parsed: ParsedIngredient | undefined): IngredientRow {
  // A blank parsed name would leave an empty pill: show the line as written instead.
  if (!parsed || !parsed.name.trim()) return { emoji: ingredientEmoji(line), label: line, amount: '' };
  const at = findIgnoringCase(line, parsed.name);
  const amount = at > 0 ? line.slice(0, at).trim().replace(/[,;\s]+$/, '') : '';
  return { emoji: ingredientEmoji(parsed.name), label: sentenceCase(parsed.name), amount };
}

export function ingredientRows(
  lines: readonly string[],
  parsed: readonly ParsedIngredient[] | null | undefined,
): IngredientRow[] {
  return lines.map((line, i) => ingredientRow(line, parsed?.[i]));
}
