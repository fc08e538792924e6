import { sql } from 'kysely';

import type { Migration } from '../db/database';
import { postgresTrigger } from '../db/postgresTriggers';
import { first, type Queries } from '../db/queryLayer';

// Every text column of a recipe as stored, the parsed forms included: the limit counts what the database holds.
const COLUMNS = [
  'title', 'image_url', 'prep_time', 'cuisine', 'notes', 'source_url', 'ingredients', 'steps', 'ingredients_parsed',
  'step_ingredients', 'share_token',
];
const sizeOf = (row: string) => COLUMNS.map((column) => `COALESCE(octet_length(${row}.${column}), 0)`).join(' + ');
const add = (row: string) => `
  INSERT INTO recipe_usage (owner, recipes, bytes) VALUES (${row}.owner, 1, ${sizeOf(row)})
    ON CONFLICT (owner) DO UPDATE SET recipes = recipes + 1, bytes = bytes + excluded.bytes;`;
const take = (row: string) => `
  UPDATE recipe_usage SET recipes = recipes - 1, bytes = bytes - (${sizeOf(row)}) WHERE owner = ${row}.owner;`;
const addPostgres = (row: string) => `
  INSERT INTO recipe_usage (owner, recipes, bytes) VALUES (${row}.owner, 1, ${sizeOf(row)})
    ON CONFLICT (owner) DO UPDATE SET recipes = recipe_usage.recipes + 1, bytes = recipe_usage.bytes + excluded.bytes;`;

/**
 * How many recipes each owner keeps and the bytes they take, kept by triggers through every write (a moved
 * guest collection, a copy, a direct insert alike), so that the limit is read with one row.
 */
export const RECIPE_USAGE_MIGRATIONS: readonly Migration[] = [
  {
    id: 'recipes-003-usage',
    sql: `
      CREATE TABLE recipe_usage (
        owner TEXT PRIMARY KEY,
        recipes INTEGER NOT NULL,
        bytes INTEGER NOT NULL
      ) WITHOUT ROWID;
      INSERT INTO recipe_usage (owner, recipes, bytes) SELECT r.owner, COUNT(*), SUM(${sizeOf('r')}) FROM recipes r GROUP BY r.owner;
      CREATE TRIGGER recipe_usage_added AFTER INSERT ON recipes BEGIN ${add('NEW')} END;
      CREATE TRIGGER recipe_usage_removed AFTER DELETE ON recipes BEGIN ${take('OLD')} END;
      CREATE TRIGGER recipe_usage_changed AFTER UPDATE ON recipes BEGIN ${take('OLD')} ${add('NEW')} END;
    `,
    postgres: `
      CREATE TABLE recipe_usage (
        owner TEXT PRIMARY KEY,
        recipes INTEGER NOT NULL,
        bytes BIGINT NOT NULL
      );
      INSERT INTO recipe_usage (owner, recipes, bytes) SELECT r.owner, COUNT(*), SUM(${sizeOf('r')}) FROM recipes r GROUP BY r.owner;
      ${postgresTrigger('recipe_usage_added', 'AFTER INSERT', 'recipes', addPostgres('NEW'))}
      ${postgresTrigger('recipe_usage_removed', 'AFTER DELETE', 'recipes', take('OLD'))}
      ${postgresTrigger('recipe_usage_changed', 'AFTER UPDATE', 'recipes', `${take('OLD')} ${addPostgres('NEW')}`)}
    `,
  },
];

export interface Usage {
  recipes: number;
  bytes: number;
}

export type RecipeLimits = Record<'guest' | 'account', { count: number; bytes: number }>;

/** The usage of one owner, and the refusal of a write that takes it past the caller's limit. */
export function createUsageCheck(limits: RecipeLimits) {
  const usageOf = async (db: Queries, owner: string): Promise<Usage> =>
    (await first<Usage>(db, sql`SELECT recipes, bytes FROM recipe_usage WHERE owner = ${owner}`)) ?? { recipes: 0, bytes: 0 };
  return {
    usageOf,
    /**
     * Whether the owner is past its limit after a write in the same transaction, counting only what the write
     * added: a change that takes no more room is never refused, even above a limit that has been lowered.
     */
    async overLimit(db: Queries, kind: 'guest' | 'account', owner: string, before: Usage): Promise<boolean> {
      const { count, bytes } = limits[kind];
      const after = await usageOf(db, owner);
      return (after.recipes > count && after.recipes > before.recipes) || (after.bytes > bytes && after.bytes > before.bytes);
    },
  };
}
