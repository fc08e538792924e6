/*
 * Checks the per-owner recipe totals and the limit decision against a database made fresh for each
 * test. The first test stores a recipe before the usage table exists, then follows the totals as
 * triggers adjust them, with expected sums that build on earlier ones. The second writes the
 * totals row by hand, so that only the comparison in overLimit decides the outcome.
 */
import { sql } from 'kysely';

import { freshDatabase } from '../../testing/testEngine';
import { CORE_MIGRATIONS } from '../db/coreSchema';
import { type Database, first } from '../db/queryLayer';

import { createUsageCheck, RECIPE_USAGE_MIGRATIONS } from './recipeUsage';

const LIMITS = { guest: { count: 2, bytes: 100 }, account: { count: 10, bytes: 1000 } };

const add = async ({ db }: Database, owner: string, title: string, notes: string | null = null) =>
  (await first<{ id: number }>(
    db,
    sql`INSERT INTO recipes (owner, title, notes, created_at, updated_at) VALUES (${owner}, ${title}, ${notes}, 'now', 'now') RETURNING id`,
  ))!.id;

let fresh: Awaited<ReturnType<typeof freshDatabase>>;
beforeEach(async () => {
  fresh = await freshDatabase();
});
afterEach(() => fresh.remove());

describe('recipe usage', () => {
  it('counts the recipes that were there before, and follows every insert, change, move and delete', async () => {
    const { database } = fresh;
    const { db } = database;
    await database.migrate(CORE_MIGRATIONS);
    // Only the migration's own INSERT ... SELECT can count this recipe, as no trigger exists yet.
    await add(database, 'guest:a', 'Soup');
    await database.migrate([...CORE_MIGRATIONS, ...RECIPE_USAGE_MIGRATIONS]);
    const usage = createUsageCheck(LIMITS);
    // Each recipe holds its title, in UTF-8 bytes, and the four '[]' of its empty lists.
    expect(await usage.usageOf(db, 'guest:a')).toEqual({ recipes: 1, bytes: 4 + 8 });

    const id = await add(database, 'guest:a', 'Crème', 'Stir.');
    // The è takes two bytes, so the title counts 6; with 8 for the lists and 5 for the notes the
    // total goes from 12 to 31.
    expect(await usage.usageOf(db, 'guest:a')).toEqual({ recipes: 2, bytes: 12 + 6 + 8 + 5 });
    await sql`UPDATE recipes SET notes = 'Stir well.' WHERE id = ${id}`.execute(db);
    expect((await usage.usageOf(db, 'guest:a')).bytes).toBe(12 + 6 + 8 + 10);
    // The update trigger subtracts from the old owner and adds to the new one, so all 24 bytes
    // move.
    await sql`UPDATE recipes SET owner = 'user:1' WHERE id = ${id}`.execute(db);
    expect([await usage.usageOf(db, 'guest:a'), await usage.usageOf(db, 'user:1')]).toEqual([
      { recipes: 1, bytes: 12 },
      { recipes: 1, bytes: 6 + 8 + 10 },
    ]);
    await sql`DELETE FROM recipes WHERE id = ${id}`.execute(db);
    // The row of user:1 stays, counted down to zero; user:2 never had one and gets the zeros
    // usageOf falls back to.
    expect(await usage.usageOf(db, 'user:1')).toEqual({ recipes: 0, bytes: 0 });
    expect(await usage.usageOf(db, 'user:2')).toEqual({ recipes: 0, bytes: 0 });
  });

  it.each([
    ['a third recipe', 'guest', () => ({ recipes: 2, bytes: 50 }), { recipes: 3, bytes: 60 }, true],
    ['more bytes than allowed', 'guest', () => ({ recipes: 1, bytes: 90 }), { recipes: 1, bytes: 101 }, true],
    ['a change that takes no more room above a lowered limit', 'guest', () => ({ recipes: 3, bytes: 500 }), { recipes: 3, bytes: 480 }, false],
    ['what an account may keep', 'account', () => ({ recipes: 2, bytes: 50 }), { recipes: 3, bytes: 600 }, false],
  ] as const)('%s, for a %s: refused %s', async (_label, kind, before, after, refused) => {
    const { database } = fresh;
    await database.migrate([...CORE_MIGRATIONS, ...RECIPE_USAGE_MIGRATIONS]);
    // This row is the state after the write. In the third case 480 bytes exceed the guest limit of
    // 100 but not the earlier 500, so nothing is refused.
    await sql`INSERT INTO recipe_usage (owner, recipes, bytes) VALUES ('someone', ${after.recipes}, ${after.bytes})`.execute(database.db);
    expect(await createUsageCheck(LIMITS).overLimit(database.db, kind, 'someone', before())).toBe(refused);
  });
});
