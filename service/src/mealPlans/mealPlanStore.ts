import { sql } from 'kysely';

import type { Caller } from '../callers';
import { nowIso } from '../db/database';
import { changes, type Database, first, rows, type Tx } from '../db/queryLayer';
import { HttpError, notFound } from '../http/errors';
import { readableRecipe } from '../shopping/readableRecipe';
import { itemTextOf } from '../shopping/shoppingInput';
import type { ShoppingListRecord, ShoppingStore } from '../shopping/shoppingStore';

import { addUpLines } from './addUpLines';
import { DEFAULT_PLAN_NAME, type GenerateInput } from './mealPlanInput';

export interface MealPlanEntryRecord {
  id: number;
  date: string;
  position: number;
  recipe_id: number;
  recipe: { id: number; title: string; cuisine: string | null; share_token: string | null };
}

export interface MealPlanRecord {
  id: number;
  name: string;
  is_personal: boolean;
  entries: MealPlanEntryRecord[];
}

interface PlanRow {
  id: number;
  name: string;
  is_personal: 0 | 1;
}

interface EntryRow {
  id: number;
  date: string;
  position: number;
  recipe_id: number;
  title: string;
  cuisine: string | null;
  share_token: string | null;
}

const PLAN = 'Meal plan';
const PERSONAL_PLAN_NAME = 'Personal';

function entryRecord(row: EntryRow): MealPlanEntryRecord {
  return {
    id: row.id,
    date: row.date,
    position: row.position,
    recipe_id: row.recipe_id,
    recipe: { id: row.recipe_id, title: row.title, cuisine: row.cuisine, share_token: row.share_token },
  };
}

const PLAN_COLUMNS = sql`id, name, is_personal`;

export function createMealPlanStore(database: Database, shopping: ShoppingStore) {
  const { db } = database;
  const personalRow = (owner: string) => first<PlanRow>(db, sql`SELECT ${PLAN_COLUMNS} FROM meal_plans WHERE owner = ${owner} AND is_personal = 1`);

  async function ownPlan(caller: Caller, id: number): Promise<PlanRow> {
    const row = await first<PlanRow>(db, sql`SELECT ${PLAN_COLUMNS} FROM meal_plans WHERE id = ${id} AND owner = ${caller.owner}`);
    if (!row) throw notFound(PLAN);
    return row;
  }

  // Entries show only while their recipe is readable: a recipe that is no longer shared with the caller's
  // family drops out of the plan (and out of generated lists) instead of leaking its title.
  async function planRecord(caller: Caller, row: PlanRow): Promise<MealPlanRecord> {
    const entries = await rows<EntryRow>(
      db,
      sql`SELECT e.id, e.date, e.position, e.recipe_id, r.title, r.cuisine, r.share_token
        FROM meal_plan_entries e JOIN recipes r ON r.id = e.recipe_id
        WHERE e.plan_id = ${row.id} AND ${readableRecipe(caller)} ORDER BY e.date, e.position, e.id`,
    );
    return { id: row.id, name: row.name, is_personal: row.is_personal === 1, entries: entries.map(entryRecord) };
  }

  /** The caller's own plan, made the first time it is asked for (once, when asked for twice at once). */
  async function personalPlan(caller: Caller): Promise<MealPlanRecord> {
    let row = await personalRow(caller.owner);
    if (!row) {
      await sql`INSERT INTO meal_plans (owner, name, is_personal, created_at) VALUES (${caller.owner}, ${PERSONAL_PLAN_NAME}, 1, ${nowIso()})
        ON CONFLICT DO NOTHING`.execute(db);
      row = (await personalRow(caller.owner))!;
    }
    return planRecord(caller, row);
  }

  async function plansFor(caller: Caller): Promise<MealPlanRecord[]> {
    const plans = await rows<PlanRow>(db, sql`SELECT ${PLAN_COLUMNS} FROM meal_plans WHERE owner = ${caller.owner} ORDER BY is_personal DESC, id`);
    return Promise.all(plans.map((row) => planRecord(caller, row)));
  }

  async function readPlan(caller: Caller, id: number): Promise<MealPlanRecord> {
    return planRecord(caller, await ownPlan(caller, id));
  }

  async function createPlan(caller: Caller, name: string | undefined): Promise<MealPlanRecord> {
    const named = name ?? DEFAULT_PLAN_NAME;
    const made = await first<{ id: number }>(
      db,
      sql`INSERT INTO meal_plans (owner, name, is_personal, created_at) VALUES (${caller.owner}, ${named}, 0, ${nowIso()}) RETURNING id`,
    );
    return { id: made!.id, name: named, is_personal: false, entries: [] };
  }

  /** Appends the recipe at the end of its day. */
  async function addEntry(caller: Caller, planId: number, date: string, recipeId: number): Promise<MealPlanRecord> {
    const plan = await ownPlan(caller, planId);
    if (!(await first(db, sql`SELECT 1 AS readable FROM recipes r WHERE r.id = ${recipeId} AND ${readableRecipe(caller)}`))) {
      throw notFound('Recipe');
    }
    // The next place of the day is read and taken under the plan's lock, so entries added at once get one each.
    await database.write(async (tx) => {
      await tx.lock(`meal plan ${plan.id}`);
      await sql`INSERT INTO meal_plan_entries (plan_id, date, position, recipe_id, created_at)
        SELECT ${plan.id}, ${date}, COALESCE(MAX(position) + 1, 0), ${recipeId}, ${nowIso()}
        FROM meal_plan_entries WHERE plan_id = ${plan.id} AND date = ${date}`.execute(tx.db);
    });
    return planRecord(caller, plan);
  }

  async function deleteEntry(caller: Caller, entryId: number): Promise<void> {
    const gone = await changes(
      db,
      sql`DELETE FROM meal_plan_entries WHERE id = ${entryId} AND plan_id IN (SELECT id FROM meal_plans WHERE owner = ${caller.owner})`,
    );
    if (gone === 0) throw notFound('Meal plan entry');
  }

  /**
   * The ingredient lines of the planned recipes, by day and by place within the day, with like lines added
   * up. Days with nothing to buy are refused with a text the planner shows, rather than answered with an
   * empty or unchanged list.
   */
  async function plannedLines(caller: Caller, planId: number, from: string, to: string): Promise<string[]> {
    const planned = await rows<{ ingredients: string }>(
      db,
      sql`SELECT r.ingredients FROM meal_plan_entries e JOIN recipes r ON r.id = e.recipe_id
        WHERE e.plan_id = ${planId} AND e.date BETWEEN ${from} AND ${to} AND ${readableRecipe(caller)}
        ORDER BY e.date, e.position, e.id`,
    );
    if (planned.length === 0) throw new HttpError(400, `No recipes are planned from ${from} to ${to}.`);
    const lines = planned.flatMap((row) => (JSON.parse(row.ingredients) as string[]).map(itemTextOf).filter((text) => text !== ''));
    if (lines.length === 0) throw new HttpError(400, `The recipes planned from ${from} to ${to} have no ingredients.`);
    return addUpLines(lines).map(itemTextOf);
  }

  /** Puts the ingredients of the days from `date_from` to `date_to`, both included, on one list. */
  async function generateShoppingList(caller: Caller, planId: number, input: GenerateInput): Promise<ShoppingListRecord> {
    const plan = await ownPlan(caller, planId);
    const target = input.list_id ? await shopping.visibleList(caller, input.list_id) : (input.list_name as string);
    const lines = await plannedLines(caller, plan.id, input.date_from, input.date_to);
    return shopping.fillList(caller, target, lines);
  }

  return { personalPlan, plansFor, readPlan, createPlan, addEntry, deleteEntry, generateShoppingList };
}

/**
 * Moves a guest's plans to an account. When both have a personal plan, the guest's entries join the
 * account's plan, each after the account's own entries of its day, and the guest's plan goes.
 */
export async function moveGuestMealPlans({ db }: Tx, fromOwner: string, toOwner: string): Promise<void> {
  const personal = (owner: string) => first<{ id: number }>(db, sql`SELECT id FROM meal_plans WHERE owner = ${owner} AND is_personal = 1`);
  const guestPlan = await personal(fromOwner);
  const accountPlan = await personal(toOwner);
  if (guestPlan && accountPlan) {
    const entries = await rows<{ id: number; date: string }>(
      db,
      sql`SELECT id, date FROM meal_plan_entries WHERE plan_id = ${guestPlan.id} ORDER BY date, position, id`,
    );
    for (const entry of entries) {
      await sql`UPDATE meal_plan_entries SET plan_id = ${accountPlan.id}, position = (
          SELECT COALESCE(MAX(position) + 1, 0) FROM meal_plan_entries WHERE plan_id = ${accountPlan.id} AND date = ${entry.date})
        WHERE id = ${entry.id}`.execute(db);
    }
    await sql`DELETE FROM meal_plans WHERE id = ${guestPlan.id}`.execute(db);
  }
  await sql`UPDATE meal_plans SET owner = ${toOwner} WHERE owner = ${fromOwner}`.execute(db);
}
