import type { Migration } from '../db/database';

/*
 * Plans belong to an owner key. Each owner has at most one personal plan (made on first use); further
 * plans are plain named plans. An entry goes with its recipe when that recipe is deleted.
 */
export const MEAL_PLAN_MIGRATIONS: readonly Migration[] = [
  {
    id: 'mealplans-001-plans-and-entries',
    sql: `
      CREATE TABLE meal_plans (
        id INTEGER PRIMARY KEY,
        owner TEXT NOT NULL,
        name TEXT NOT NULL,
        is_personal INTEGER NOT NULL DEFAULT 0 CHECK (is_personal IN (0, 1)),
        created_at TEXT NOT NULL
      );
      CREATE INDEX meal_plans_owner ON meal_plans(owner);
      CREATE UNIQUE INDEX meal_plans_personal ON meal_plans(owner) WHERE is_personal = 1;
      CREATE TABLE meal_plan_entries (
        id INTEGER PRIMARY KEY,
        plan_id INTEGER NOT NULL REFERENCES meal_plans(id) ON DELETE CASCADE,
        date TEXT NOT NULL,
        position INTEGER NOT NULL,
        recipe_id INTEGER NOT NULL REFERENCES recipes(id) ON DELETE CASCADE,
        created_at TEXT NOT NULL
      );
      CREATE INDEX meal_plan_entries_plan ON meal_plan_entries(plan_id, date, position);
      CREATE INDEX meal_plan_entries_recipe ON meal_plan_entries(recipe_id);
    `,
  },
];
