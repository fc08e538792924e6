import { sql } from 'kysely';

import type { Caller } from '../callers';
import type { Migration } from '../db/database';
import { first, type Queries, rows, statement } from '../db/queryLayer';

import { ownerScope } from './listVersions';

/** What a write may have changed in the caller's cached lists, so that they can be patched instead of rebuilt. */
export type ListChange = 'favorite' | 'tags' | 'recipe';

const CHANGES: readonly string[] = ['favorite', 'tags', 'recipe'] satisfies ListChange[];

// The same text on both engines.
const LIST_CHANGES_TABLE = `
      CREATE TABLE list_changes (
        scope TEXT NOT NULL,
        after_version BIGINT NOT NULL,
        before_version BIGINT NOT NULL,
        recipe_id BIGINT NOT NULL,
        change TEXT NOT NULL,
        PRIMARY KEY (scope, after_version)
      );
    `;

/**
 * The recent patchable writes per owner scope: the owner's version before and after each, the recipe and the
 * kind of change. A process whose kept list another process's writes made stale patches it from these instead
 * of building it again; a version step with no row here (any other write) means a rebuild.
 */
export const LIST_CHANGE_MIGRATIONS: readonly Migration[] = [
  {
    id: 'recipes-004-list-changes',
    sql: LIST_CHANGES_TABLE,
  },
];

/** Rows kept per scope: a list further behind than this is built again anyway. */
export const KEPT_PER_SCOPE = 256;
export const SWEEP_EVERY = 32;
/** A list this many recipes behind is built again rather than patched. */
export const MOST_PATCHED = 64;

export type ChangeRow = readonly [before: number, after: number, recipeId: number, change: string];

/**
 * The recipes to patch to bring a list from version `from` to `to`, when the rows (ordered by their after
 * version) account for every step between and each change is one the list can be patched for; else undefined.
 */
export function patchableSteps(rows: readonly ChangeRow[], from: number, to: number, patchable: (change: ListChange) => boolean): Set<number> | undefined {
  const ids = new Set<number>();
  let at = from;
  for (const [before, after, recipeId, change] of rows) {
    if (before !== at || !CHANGES.includes(change) || !patchable(change as ListChange)) return undefined;
    ids.add(recipeId);
    at = after;
  }
  return at === to && ids.size <= MOST_PATCHED ? ids : undefined;
}

const SINCE = statement<{ before_version: number; after_version: number; recipe_id: number; change: string }>(
  `SELECT before_version, after_version, recipe_id, change FROM list_changes
    WHERE scope = @scope AND after_version > @from AND after_version <= @to ORDER BY after_version`,
);

export function createListChanges() {
  return {
    /**
     * Records a write of the caller's, inside the write's transaction, with the version read before it; answers
     * the version after it. Old rows are swept now and then, so a scope keeps a few more than it needs.
     */
    async record(q: Queries, caller: Caller, before: number, recipeId: number, change: ListChange): Promise<number> {
      const scope = ownerScope(caller);
      const recorded = await first<{ after_version: number }>(
        q,
        sql`INSERT INTO list_changes (scope, after_version, before_version, recipe_id, change)
          SELECT scope, version, ${before}, ${recipeId}, ${change} FROM list_versions WHERE scope = ${scope} AND version <> ${before}
          RETURNING after_version`,
      );
      if (!recorded) return before;
      const after = Number(recorded.after_version);
      if (Math.floor(after / SWEEP_EVERY) > Math.floor(before / SWEEP_EVERY)) await sql`DELETE FROM list_changes WHERE scope = ${scope} AND after_version <= ${after - KEPT_PER_SCOPE}`.execute(q);
      return after;
    },
    /** The recorded writes that moved the caller's version from `from` up to `to`. */
    async since(q: Queries, caller: Caller, from: number, to: number): Promise<ChangeRow[]> {
      const found = await rows(q, SINCE, { scope: ownerScope(caller), from, to });
      return found.map((row) => [Number(row.before_version), Number(row.after_version), Number(row.recipe_id), row.change] as const);
    },
  };
}
