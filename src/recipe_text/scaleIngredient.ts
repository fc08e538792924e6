import { rewriteAmounts } from './rewriteAmounts';

/**
 * The line with every amount multiplied by factor. Amounts inside round brackets ("(about 2 cups)") are
 * notes and stay as written; an amount without a finite result (a fraction over zero) is copied too.
 * A decimal comma or thousands separators in the source are kept in the result.
 */
export function scaleIngredient(line: string, factor: number): string {
  return factor === 1 ? line : rewriteAmounts(line, factor, undefined);
}
