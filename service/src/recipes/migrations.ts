import type { Migration } from '../db/database';

import { HEART_TOGGLE_MIGRATIONS } from './heartToggle';
import { LIST_CHANGE_MIGRATIONS } from './listChanges';
import { LIST_VERSION_MIGRATIONS } from './listVersions';
import { RECIPE_USAGE_MIGRATIONS } from './recipeUsage';

/*
 * Favourite marks are personal: one row per owner key (account or guest) and recipe, so a family member
 * can heart a recipe that someone else owns. Tags were personal already (a tag belongs to one owner), so
 * a recipe's tag links hold every reader's own tags side by side. Existing hearts become their owner's.
 */
export const RECIPE_MIGRATIONS: readonly Migration[] = [
  {
    id: 'recipes-001-personal-favorites',
    sql: `
      CREATE TABLE recipe_favorites (
        owner TEXT NOT NULL,
        recipe_id INTEGER NOT NULL REFERENCES recipes(id) ON DELETE CASCADE,
        PRIMARY KEY (owner, recipe_id)
      ) WITHOUT ROWID;
      CREATE INDEX recipe_favorites_recipe ON recipe_favorites(recipe_id);
      INSERT INTO recipe_favorites (owner, recipe_id) SELECT owner, id FROM recipes WHERE is_favorite = 1;
      ALTER TABLE recipes DROP COLUMN is_favorite;
    `,
    // PostgreSQL's recipes never had the shared mark.
    postgres: `
      CREATE TABLE recipe_favorites (
        owner TEXT NOT NULL,
        recipe_id INTEGER NOT NULL REFERENCES recipes(id) ON DELETE CASCADE,
        PRIMARY KEY (owner, recipe_id)
      );
      CREATE INDEX recipe_favorites_recipe ON recipe_favorites(recipe_id);
    `,
  },
  ...LIST_VERSION_MIGRATIONS,
  ...RECIPE_USAGE_MIGRATIONS,
  ...LIST_CHANGE_MIGRATIONS,
  ...HEART_TOGGLE_MIGRATIONS,
];
