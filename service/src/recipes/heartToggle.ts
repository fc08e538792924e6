import { sql } from 'kysely';

import type { Caller } from '../callers';
import type { Migration } from '../db/database';
import { type Database, first, retriedByServer } from '../db/queryLayer';

import { KEPT_PER_SCOPE, SWEEP_EVERY } from './listChanges';
import { ownerScope } from './listVersions';

/*
 * A heart on PostgreSQL runs as one statement: every step of it (the owner's version row locked and read, the
 * mark flipped, the change recorded with the version after it) happens in the server, so the owner's version
 * row, which every write of the owner's lists waits for, is held for no network round trip. SQLite's writes
 * make no round trips and keep the transaction of the other writes.
 */
export const HEART_TOGGLE_MIGRATIONS: readonly Migration[] = [
  {
    id: 'recipes-005-heart-toggle',
    sql: '',
    postgres: `
      CREATE FUNCTION toggle_heart(p_owner text, p_recipe bigint, p_scope text, p_kept bigint, p_sweep_every bigint,
          OUT before_version bigint, OUT after_version bigint) LANGUAGE plpgsql AS $toggle$
      DECLARE
        was bigint;
        now_at bigint;
        removed integer;
      BEGIN
        INSERT INTO list_versions (scope, version) VALUES (p_scope, 0)
          ON CONFLICT (scope) DO UPDATE SET version = list_versions.version RETURNING version INTO was;
        DELETE FROM recipe_favorites WHERE owner = p_owner AND recipe_id = p_recipe;
        GET DIAGNOSTICS removed = ROW_COUNT;
        IF removed = 0 THEN
          INSERT INTO recipe_favorites (owner, recipe_id) VALUES (p_owner, p_recipe);
        END IF;
        SELECT version INTO now_at FROM list_versions WHERE scope = p_scope;
        IF now_at <> was THEN
          INSERT INTO list_changes (scope, after_version, before_version, recipe_id, change)
            VALUES (p_scope, now_at, was, p_recipe, 'favorite');
          IF now_at / p_sweep_every > was / p_sweep_every THEN
            DELETE FROM list_changes WHERE scope = p_scope AND list_changes.after_version <= now_at - p_kept;
          END IF;
        END IF;
        before_version := was;
        after_version := now_at;
      END $toggle$;
    `,
  },
];

const ATTEMPTS = 5;

/** Flips the caller's heart on recipe `id` on PostgreSQL, answering the caller's version before and after. */
export async function toggleHeartAtOnce({ db }: Database, caller: Caller, id: number): Promise<{ before: number; after: number }> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      const versions = await first<{ before_version: number; after_version: number }>(
        db,
        sql`SELECT before_version, after_version FROM toggle_heart(${caller.owner}, ${id}, ${ownerScope(caller)}, ${KEPT_PER_SCOPE}, ${SWEEP_EVERY})`,
      );
      return { before: Number(versions!.before_version), after: Number(versions!.after_version) };
    } catch (error) {
      if (attempt >= ATTEMPTS || !retriedByServer(error)) throw error;
    }
  }
}
