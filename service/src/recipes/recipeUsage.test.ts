import { CORE_MIGRATIONS } from '../db/coreSchema';
import { migrate, openDatabase } from '../db/database';
import { createUsageCheck, RECIPE_USAGE_MIGRATIONS } from './recipeUsage';

const add = (db: ReturnType<typeof openDatabase>, owner: string, title: string, notes: string | null = null) =>
  Number(
    db
      .prepare("INSERT INTO recipes (owner, title, notes, created_at, updated_at) VALUES (?, ?, ?, 'now', 'now')")
      .run(owner, title, notes).lastInsertRowid,
  );

describe('recipe usage', () => {
  it('counts the recipes that were there before, and follows every insert, change, move and delete', () => {
    const db = openDatabase(':memory:');
    migrate(db, CORE_MIGRATIONS);
    add(db, 'guest:a', 'Soup');
    migrate(db, RECIPE_USAGE_MIGRATIONS);
    const usage = createUsageCheck(db, { guest: { count: 2, bytes: 100 }, account: { count: 10, bytes: 1000 } });
    // Each recipe holds its title, in UTF-8 bytes, and the four '[]' of its empty lists.
    expect(usage.usageOf('guest:a')).toEqual({ recipes: 1, bytes: 4 + 8 });

    const id = add(db, 'guest:a', 'Crème', 'Stir.');
    expect(usage.usageOf('guest:a')).toEqual({ recipes: 2, bytes: 12 + 6 + 8 + 5 });
    db.prepare("UPDATE recipes SET notes = 'Stir well.' WHERE id = ?").run(id);
    expect(usage.usageOf('guest:a').bytes).toBe(12 + 6 + 8 + 10);
    db.prepare("UPDATE recipes SET owner = 'user:1' WHERE id = ?").run(id);
    expect([usage.usageOf('guest:a'), usage.usageOf('user:1')]).toEqual([
      { recipes: 1, bytes: 12 },
      { recipes: 1, bytes: 6 + 8 + 10 },
    ]);
    db.prepare('DELETE FROM recipes WHERE id = ?').run(id);
    expect(usage.usageOf('user:1')).toEqual({ recipes: 0, bytes: 0 });
    expect(usage.usageOf('user:2')).toEqual({ recipes: 0, bytes: 0 });
    db.close();
  });

  it.each([
    ['a third recipe', 'guest', () => ({ recipes: 2, bytes: 50 }), { recipes: 3, bytes: 60 }, true],
    ['more bytes than allowed', 'guest', () => ({ recipes: 1, bytes: 90 }), { recipes: 1, bytes: 101 }, true],
    ['a change that takes no more room above a lowered limit', 'guest', () => ({ recipes: 3, bytes: 500 }), { recipes: 3, bytes: 480 }, false],
    ['what an account may keep', 'account', () => ({ recipes: 2, bytes: 50 }), { recipes: 3, bytes: 600 }, false],
  ] as const)('%s, for a %s: refused %s', (_label, kind, before, after, refused) => {
    const db = openDatabase(':memory:');
    migrate(db, CORE_MIGRATIONS);
    migrate(db, RECIPE_USAGE_MIGRATIONS);
    db.prepare('INSERT INTO recipe_usage (owner, recipes, bytes) VALUES (?, ?, ?)').run('someone', after.recipes, after.bytes);
    const usage = createUsageCheck(db, { guest: { count: 2, bytes: 100 }, account: { count: 10, bytes: 1000 } });
    expect(usage.overLimit(kind, 'someone', before())).toBe(refused);
    db.close();
  });
});
