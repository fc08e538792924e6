import type { Caller } from '../callers';
import type { Db, Migration } from '../db/database';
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
    postgres: LIST_CHANGES_TABLE,
  },
];

/** Rows kept per scope: a list further behind than this is built again anyway. */
const KEPT_PER_SCOPE = 256;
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

export function createListChanges(db: Db) {
  const s = {
    record: db.prepare('INSERT INTO list_changes (scope, after_version, before_version, recipe_id, change) VALUES (?, ?, ?, ?, ?)'),
    trim: db.prepare('DELETE FROM list_changes WHERE scope = ? AND after_version <= ?'),
    since: db
      .prepare('SELECT before_version, after_version, recipe_id, change FROM list_changes WHERE scope = ? AND after_version > ? AND after_version <= ? ORDER BY after_version')
      .raw(),
  };
  return {
    /** Records a write of the caller's; inside the write's transaction, with the versions read around it. */
    record(caller: Caller, before: number, after: number, recipeId: number, change: ListChange): void {
      if (after === before) return;
      const scope = ownerScope(caller);
      s.record.run(scope, after, before, recipeId, change);
      s.trim.run(scope, after - KEPT_PER_SCOPE);
    },
    /** The recorded writes that moved the caller's version from `from` up to `to`. */
    since: (caller: Caller, from: number, to: number): ChangeRow[] =>
      (s.since.all(ownerScope(caller), from, to) as [number, number, number, string][]).map(
        ([before, after, recipeId, change]) => [Number(before), Number(after), Number(recipeId), change] as const,
      ),
  };
}
