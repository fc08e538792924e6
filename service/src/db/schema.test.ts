/*
 * Checks the rules that the migrated schema itself enforces, through plain SQL on whichever engine
 * the test run uses: cascading deletes, unique and check constraints, and the version and usage
 * counters that follow recipe writes. One fresh database is migrated before the first test and
 * shared by all of them, so rows left by one test are still there for the next. Tests keep apart
 * by using their own emails and owners, though some counts cover a whole table and depend on what
 * ran before.
 */
import { sql } from 'kysely';

import { freshDatabase, testEngine } from '../../testing/testEngine';
import { FEATURES } from '../features';

import { CORE_MIGRATIONS } from './coreSchema';
import { type Database, first, rows } from './queryLayer';

const NOW = '2026-01-02T03:04:05.678Z';
let fresh: Awaited<ReturnType<typeof freshDatabase>>;
let database: Database;

// The core migrations come first and the features' follow in the order of FEATURES; a feature
// without migrations adds nothing.
beforeAll(async () => {
  fresh = await freshDatabase();
  database = fresh.database;
  await database.migrate([...CORE_MIGRATIONS, ...FEATURES.flatMap((feature) => feature.migrations ?? [])]);
});
afterAll(() => fresh.remove());

/**
 * Without a condition the whole table is counted. On PostgreSQL COUNT(*) is a 64-bit integer,
 * which the query layer's type parser turns into a number, so the same toBe(0) holds on both
 * engines.
 */
const count = async (table: string, where = sql`1 = 1`) =>
  (await first<{ n: number }>(database.db, sql`SELECT COUNT(*) AS n FROM ${sql.table(table)} WHERE ${where}`))?.n;
/**
 * A scope that has no row yet counts as version 0, so a test can take a starting value before the
 * first write.
 */
const version = async (scope: string) =>
  (await first<{ version: number }>(database.db, sql`SELECT version FROM list_versions WHERE scope = ${scope}`))?.version ?? 0;
const usage = (owner: string) => first<{ recipes: number; bytes: number }>(database.db, sql`SELECT recipes, bytes FROM recipe_usage WHERE owner = ${owner}`);

async function user(email: string): Promise<number> {
  const made = await first<{ id: number }>(
    database.db,
    sql`INSERT INTO users (email, password_hash, created_at) VALUES (${email}, 'x', ${NOW}) RETURNING id`,
  );
  return made!.id;
}

/**
 * Sets only the required texts and leaves the other columns to the schema, which matters to the
 * byte count expected below.
 */
async function recipe(owner: string, title: string): Promise<number> {
  const made = await first<{ id: number }>(
    database.db,
    sql`INSERT INTO recipes (owner, title, ingredients, created_at, updated_at) VALUES (${owner}, ${title}, '["1 egg"]', ${NOW}, ${NOW}) RETURNING id`,
  );
  return made!.id;
}

describe(`the schema on ${testEngine()}`, () => {
  it('takes a deleted account’s sessions, tokens and memberships with it, and leaves its family’s lists to their makers', async () => {
    const maker = await user('maker@example.test');
    const member = await user('member@example.test');
    const family = (await first<{ id: number }>(
      database.db,
      sql`INSERT INTO families (name, created_by, created_at) VALUES ('Home', ${maker}, ${NOW}) RETURNING id`,
    ))!.id;
    await sql`INSERT INTO family_members (family_id, user_id, joined_at) VALUES (${family}, ${maker}, ${NOW}), (${family}, ${member}, ${NOW})`.execute(database.db);
    await sql`INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES ('s1', ${member}, ${NOW}, ${NOW})`.execute(database.db);
    await sql`INSERT INTO email_tokens (token_hash, user_id, purpose, expires_at) VALUES ('t1', ${member}, 'verify', ${NOW})`.execute(database.db);
    // The list belongs to the member but sits in the family, so it has to outlive both deletions:
    // first its owner's account, then the family, which only empties its family_id.
    await sql`INSERT INTO shopping_lists (owner, family_id, name, created_at) VALUES (${`user:${member}`}, ${family}, 'Week', ${NOW})`.execute(database.db);

    await sql`DELETE FROM users WHERE id = ${member}`.execute(database.db);
    expect([await count('sessions'), await count('email_tokens'), await count('family_members')]).toEqual([0, 0, 1]);
    await sql`DELETE FROM families WHERE id = ${family}`.execute(database.db);
    expect(await rows(database.db, sql`SELECT name, family_id FROM shopping_lists`)).toEqual([{ name: 'Week', family_id: null }]);
  });

  // These queries are only built while the tests are being collected, when `database` is not yet
  // set; each one runs inside its test. 'SOUP' differs from the stored 'Soup', so it is the shared
  // name_key that gets it refused.
  it.each([
    ['a tag name twice for one owner', sql`INSERT INTO tags (owner, name, name_key, color, created_at) VALUES ('guest:a', 'SOUP', 'soup', '#000', ${NOW})`],
    ['a second personal meal plan', sql`INSERT INTO meal_plans (owner, name, is_personal, created_at) VALUES ('guest:a', 'Two', 1, ${NOW})`],
    ['an account type it does not know', sql`INSERT INTO users (email, password_hash, account_type, created_at) VALUES ('odd@example.test', 'x', 'root', ${NOW})`],
  ])('refuses %s', async (_label, refused) => {
    // The setup runs again for each case on the same database, so a row that is already there is
    // kept.
    await sql`INSERT INTO tags (owner, name, name_key, color, created_at) VALUES ('guest:a', 'Soup', 'soup', '#000', ${NOW}) ON CONFLICT DO NOTHING`.execute(database.db);
    await sql`INSERT INTO meal_plans (owner, name, is_personal, created_at) VALUES ('guest:a', 'Mine', 1, ${NOW}) ON CONFLICT DO NOTHING`.execute(database.db);
    // Matched by message: better-sqlite3's errors come from another test file's realm when jest reuses a worker.
    await expect(refused.execute(database.db)).rejects.toHaveProperty('message', expect.stringMatching(/unique|check/i));
    // The same key under another owner is accepted: names are unique per owner. The row is removed
    // afterwards, since this insert would fail on it in the next case.
    await sql`INSERT INTO tags (owner, name, name_key, color, created_at) VALUES ('guest:b', 'soup', 'soup', '#000', ${NOW})`.execute(database.db);
    await sql`DELETE FROM tags WHERE owner = 'guest:b'`.execute(database.db);
  });

  it('counts every write of a recipe in its owner’s list version and usage, deletes included', async () => {
    const owner = 'guest:counted';
    const before = await version(`o:${owner}`);
    const id = await recipe(owner, 'Stew');
    const made = await usage(owner);
    expect(made?.recipes).toBe(1);
    // 4 for the title, 9 for the ingredients and 2 for each of three '[]' texts the insert does
    // not supply: 19 in all. The longer title then adds 19 more.
    expect(made?.bytes).toBe('Stew'.length + '["1 egg"]'.length + 2 * '[]'.length + '[]'.length);

    await sql`UPDATE recipes SET title = ${'Stew with a longer name'} WHERE id = ${id}`.execute(database.db);
    expect((await usage(owner))?.bytes).toBe(made!.bytes + ' with a longer name'.length);

    await sql`DELETE FROM recipes WHERE id = ${id}`.execute(database.db);
    expect(await count('recipes', sql`id = ${id}`)).toBe(0);
    // The usage row stays with zeros after the last recipe goes; a missing row would give
    // undefined and fail here.
    expect(await usage(owner)).toEqual({ recipes: 0, bytes: 0 });
    // One step each for the insert, the update and the delete: from 0, the version ends at 3.
    expect(await version(`o:${owner}`)).toBe(before + 3);
  });

  it('moves a family list’s version when a recipe shared with it goes, before its shares are gone', async () => {
    const maker = await user('sharer@example.test');
    const family = (await first<{ id: number }>(
      database.db,
      sql`INSERT INTO families (name, created_by, created_at) VALUES ('Shared', ${maker}, ${NOW}) RETURNING id`,
    ))!.id;
    const id = await recipe(`user:${maker}`, 'Pie');
    await sql`INSERT INTO recipe_families (recipe_id, family_id) VALUES (${id}, ${family})`.execute(database.db);
    // Read after the share is made, so that a step caused by sharing itself cannot pass for the
    // one the deletion must cause.
    const shared = await version(`fc:${family}`);
    await sql`INSERT INTO recipe_favorites (owner, recipe_id) VALUES ('guest:fan', ${id})`.execute(database.db);
    await sql`DELETE FROM recipes WHERE id = ${id}`.execute(database.db);
    expect(await version(`fc:${family}`)).toBeGreaterThan(shared);
    expect([await count('recipe_families'), await count('recipe_favorites')]).toEqual([0, 0]);
  });
});
