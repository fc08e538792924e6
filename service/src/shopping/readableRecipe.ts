import type { Caller } from '../callers';
import type { Db } from '../db/database';
import { notFound } from '../http/errors';

/**
 * The recipe access rule, as a condition on a recipe row `r`: the caller owns it, or it is shared with a
 * family the caller belongs to. Takes the named parameters of `callerParams`.
 */
export const READABLE_RECIPE_SQL = `(r.owner = @owner OR EXISTS (
  SELECT 1 FROM recipe_families rf JOIN family_members fm ON fm.family_id = rf.family_id
  WHERE rf.recipe_id = r.id AND fm.user_id = @userId))`;

export interface CallerParams {
  owner: string;
  /** Null for a guest, who belongs to no family. */
  userId: number | null;
}

export function callerParams(caller: Caller): CallerParams {
  return { owner: caller.owner, userId: caller.kind === 'account' ? caller.userId : null };
}

/** The ingredient lines of a recipe the caller may read; any other recipe answers 404. */
export function createRecipeLineReader(db: Db) {
  const linesOf = db.prepare(`SELECT r.ingredients FROM recipes r WHERE r.id = @id AND ${READABLE_RECIPE_SQL}`);
  return (caller: Caller, recipeId: number): string[] => {
    const row = linesOf.get({ id: recipeId, ...callerParams(caller) }) as { ingredients: string } | undefined;
    if (!row) throw notFound('Recipe');
    return JSON.parse(row.ingredients) as string[];
  };
}
