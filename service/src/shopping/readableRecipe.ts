import { type RawBuilder, sql } from 'kysely';

import type { Caller } from '../callers';
import { first, type Queries } from '../db/queryLayer';
import { notFound } from '../http/errors';

/** A guest belongs to no family: no membership has this user id. */
const NO_USER = -1;

export const userIdOf = (caller: Caller): number => (caller.kind === 'account' ? caller.userId : NO_USER);

/**
 * The recipe access rule, as a condition on a recipe row `r`: the caller owns it, or it is shared with a
 * family the caller belongs to.
 */
export const readableRecipe = (caller: Caller): RawBuilder<unknown> => sql`(r.owner = ${caller.owner} OR EXISTS (
  SELECT 1 FROM recipe_families rf JOIN family_members fm ON fm.family_id = rf.family_id
  WHERE rf.recipe_id = r.id AND fm.user_id = ${userIdOf(caller)}))`;

/** The ingredient lines of a recipe the caller may read; any other recipe answers 404. */
export async function recipeLinesOf(db: Queries, caller: Caller, recipeId: number): Promise<string[]> {
  const row = await first<{ ingredients: string }>(db, sql`SELECT r.ingredients FROM recipes r WHERE r.id = ${recipeId} AND ${readableRecipe(caller)}`);
  if (!row) throw notFound('Recipe');
  return JSON.parse(row.ingredients) as string[];
}
