import { sql } from 'kysely';

import type { Caller } from '../callers';
import type { Db } from '../db/database';
import { nowIso, writeTransaction } from '../db/database';
import { first, rows, type Tx } from '../db/queryLayer';
import { HttpError, notFound } from '../http/errors';
import { callerParams, READABLE_RECIPE_SQL } from '../shopping/readableRecipe';
import { itemTextOf } from '../shopping/shoppingInput';
import type { ShoppingListRecord, ShoppingListRow, ShoppingStore } from '../shopping/shoppingStore';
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

export function createMealPlanStore(db: Db, shopping: ShoppingStore) {
  const statements = {
    personalPlan: db.prepare('SELECT id, name, is_personal FROM meal_plans WHERE owner = ? AND is_personal = 1'),
    ownPlan: db.prepare('SELECT id, name, is_personal FROM meal_plans WHERE id = ? AND owner = ?'),
    ownPlans: db.prepare('SELECT id, name, is_personal FROM meal_plans WHERE owner = ? ORDER BY is_personal DESC, id'),
    insertPlan: db.prepare(
      'INSERT OR IGNORE INTO meal_plans (owner, name, is_personal, created_at) VALUES (?, ?, ?, ?)',
    ),
    // Entries show only while their recipe is readable: a recipe that is no longer shared with the caller's
    // family drops out of the plan (and out of generated lists) instead of leaking its title.
    entries: db.prepare(
      `SELECT e.id, e.date, e.position, e.recipe_id, r.title, r.cuisine, r.share_token
       FROM meal_plan_entries e JOIN recipes r ON r.id = e.recipe_id
       WHERE e.plan_id = @planId AND ${READABLE_RECIPE_SQL} ORDER BY e.date, e.position, e.id`,
    ),
    linesBetween: db.prepare(
      `SELECT r.ingredients FROM meal_plan_entries e JOIN recipes r ON r.id = e.recipe_id
       WHERE e.plan_id = @planId AND e.date BETWEEN @from AND @to AND ${READABLE_RECIPE_SQL}
       ORDER BY e.date, e.position, e.id`,
    ),
    readableRecipe: db.prepare(`SELECT 1 FROM recipes r WHERE r.id = @id AND ${READABLE_RECIPE_SQL}`),
    nextPosition: db.prepare(
      'SELECT COALESCE(MAX(position) + 1, 0) AS position FROM meal_plan_entries WHERE plan_id = ? AND date = ?',
    ),
    insertEntry: db.prepare(
      'INSERT INTO meal_plan_entries (plan_id, date, position, recipe_id, created_at) VALUES (?, ?, ?, ?, ?)',
    ),
    deleteEntry: db.prepare(
      'DELETE FROM meal_plan_entries WHERE id = ? AND plan_id IN (SELECT id FROM meal_plans WHERE owner = ?)',
    ),
  };

  function ownPlan(caller: Caller, id: number): PlanRow {
    const row = statements.ownPlan.get(id, caller.owner) as PlanRow | undefined;
    if (!row) throw notFound(PLAN);
    return row;
  }

  function planRecord(caller: Caller, row: PlanRow): MealPlanRecord {
    const entries = statements.entries.all({ planId: row.id, ...callerParams(caller) }) as EntryRow[];
    return { id: row.id, name: row.name, is_personal: row.is_personal === 1, entries: entries.map(entryRecord) };
  }

  /** The caller's own plan, made the first time it is asked for. */
  function personalPlan(caller: Caller): MealPlanRecord {
    let row = statements.personalPlan.get(caller.owner) as PlanRow | undefined;
    if (!row) {
      statements.insertPlan.run(caller.owner, PERSONAL_PLAN_NAME, 1, nowIso());
      row = statements.personalPlan.get(caller.owner) as PlanRow;
    }
    return planRecord(caller, row);
  }

  function plansFor(caller: Caller): MealPlanRecord[] {
    return (statements.ownPlans.all(caller.owner) as PlanRow[]).map((row) => planRecord(caller, row));
  }

  function readPlan(caller: Caller, id: number): MealPlanRecord {
    return planRecord(caller, ownPlan(caller, id));
  }

  function createPlan(caller: Caller, name: string | undefined): MealPlanRecord {
    const result = statements.insertPlan.run(caller.owner, name ?? DEFAULT_PLAN_NAME, 0, nowIso());
    return { id: Number(result.lastInsertRowid), name: name ?? DEFAULT_PLAN_NAME, is_personal: false, entries: [] };
  }

  const insertEntry = writeTransaction(db, (planId: number, date: string, recipeId: number) => {
    const { position } = statements.nextPosition.get(planId, date) as { position: number };
    statements.insertEntry.run(planId, date, position, recipeId, nowIso());
  });

  /** Appends the recipe at the end of its day. */
  function addEntry(caller: Caller, planId: number, date: string, recipeId: number): MealPlanRecord {
    const plan = ownPlan(caller, planId);
    if (!statements.readableRecipe.get({ id: recipeId, ...callerParams(caller) })) throw notFound('Recipe');
    insertEntry(plan.id, date, recipeId);
    return planRecord(caller, plan);
  }

  function deleteEntry(caller: Caller, entryId: number): void {
    if (statements.deleteEntry.run(entryId, caller.owner).changes === 0) throw notFound('Meal plan entry');
  }

  /**
   * The ingredient lines of the planned recipes, by day and by place within the day, with like lines added
   * up. Days with nothing to buy are refused with a text the planner shows, rather than answered with an
   * empty or unchanged list.
   */
  function plannedLines(caller: Caller, planId: number, from: string, to: string): string[] {
    const rows = statements.linesBetween.all({ planId, from, to, ...callerParams(caller) }) as { ingredients: string }[];
    if (rows.length === 0) throw new HttpError(400, `No recipes are planned from ${from} to ${to}.`);
    const lines = rows.flatMap((row) => (JSON.parse(row.ingredients) as string[]).map(itemTextOf).filter((text) => text !== ''));
    if (lines.length === 0) throw new HttpError(400, `The recipes planned from ${from} to ${to} have no ingredients.`);
    return addUpLines(lines).map(itemTextOf);
  }

  const fillList = writeTransaction(db, (caller: Caller, target: ShoppingListRow | string, lines: readonly string[]) => {
    const list = typeof target === 'string' ? shopping.createList(caller, { name: target }) : target;
    shopping.appendItems(list.id, lines);
    return shopping.fullList(list);
  });

  /** Puts the ingredients of the days from `date_from` to `date_to`, both included, on one list. */
  function generateShoppingList(caller: Caller, planId: number, input: GenerateInput): ShoppingListRecord {
    const plan = ownPlan(caller, planId);
    const target = input.list_id ? shopping.visibleList(caller, input.list_id) : (input.list_name as string);
    const lines = plannedLines(caller, plan.id, input.date_from, input.date_to);
    return fillList(caller, target, lines);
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
