// Fills the service's database with recipe collections straight through the engine's driver, beside the
// running service (its own migrations made the tables): 50,000 recipes over HTTP would take minutes for the
// same rows. The database's triggers keep the list versions as for any other write. Both engines get the same
// rows from the same seeded random source, so their figures compare like with like.
import { createRequire } from 'node:module';
import { join } from 'node:path';

import pg from 'pg';

import { randomSource, variedRecipe } from './variedRecipes';

export interface SeededOwner {
  guest: string;
  recipeIds: number[];
}

/** Where a service keeps its rows: the SQLite file of a data folder, or a PostgreSQL database. */
export type SeedTarget = { dataDir: string } | { databaseUrl: string };

// Loaded untyped: its type package would bring Node's timer types into the app's type check.
interface Statement {
  run(...values: unknown[]): { lastInsertRowid: number | bigint };
}
interface Connection {
  prepare(sql: string): Statement;
  pragma(text: string): unknown;
  transaction<T>(work: () => T): () => T;
  close(): void;
}
const Database = createRequire(__filename)('better-sqlite3') as new (file: string) => Connection;

const TAGS = ['Dinner', 'Quick', 'Vegetarian', 'Weekend', 'Batch cooking'];
const RECIPE_COLUMNS = ['owner', 'title', 'image_url', 'prep_time', 'servings', 'cuisine', 'ingredients', 'steps', 'created_at', 'updated_at'] as const;
const START = Date.parse('2025-01-01T00:00:00Z');

interface PlannedRecipe {
  values: unknown[];
  at: string;
  /** Index into the owner's tags, or none. */
  tag: number | null;
  hearted: boolean;
}

interface PlannedOwner {
  guest: string;
  owner: string;
  recipes: PlannedRecipe[];
}

/** A valid guest identity for bench owner `i` (20 to 64 base-36 digits). */
export const benchGuest = (label: string, i: number) => `guest-${label}${String(i).padStart(24 - label.length, '0')}`;

/**
 * `owners` guests with `perOwner` varied recipes each; about a third carry one of the owner's tags and a
 * fifth are hearted, as in a collection in use. Recipes are a second apart, newest last.
 */
function planCollections(label: string, owners: number, perOwner: number): PlannedOwner[] {
  const random = randomSource(owners * 100003 + perOwner);
  return Array.from({ length: owners }, (_, o) => {
    const guest = benchGuest(label, o);
    const owner = `guest:${guest}`;
    const recipes = Array.from({ length: perOwner }, (_, i): PlannedRecipe => {
      const recipe = variedRecipe(random, i);
      const at = new Date(START + i * 1000).toISOString();
      const fields = { ...recipe, owner, ingredients: JSON.stringify(recipe.ingredients), steps: JSON.stringify(recipe.steps), created_at: at, updated_at: at };
      const tag = random() < 0.35 ? Math.floor(random() * TAGS.length) : null;
      return { values: RECIPE_COLUMNS.map((column) => fields[column]), at, tag, hearted: random() < 0.2 };
    });
    return { guest, owner, recipes };
  });
}

function seedSqlite(dataDir: string, plan: readonly PlannedOwner[]): SeededOwner[] {
  const db = new Database(join(dataDir, 'pantrix.sqlite'));
  db.pragma('busy_timeout = 5000');
  const addTag = db.prepare("INSERT INTO tags (owner, name, name_key, color, sort_order, created_at) VALUES (?, ?, ?, '#3b82f6', ?, ?)");
  const addRecipe = db.prepare(`INSERT INTO recipes (${RECIPE_COLUMNS.join(', ')}) VALUES (${RECIPE_COLUMNS.map(() => '?').join(', ')})`);
  const addTagLink = db.prepare('INSERT INTO recipe_tags (recipe_id, tag_id, position) VALUES (?, ?, 0)');
  const addHeart = db.prepare('INSERT INTO recipe_favorites (owner, recipe_id) VALUES (?, ?)');
  try {
    return db.transaction(() =>
      plan.map(({ guest, owner, recipes }) => {
        const tagIds = TAGS.map((name, i) => Number(addTag.run(owner, name, name.toLowerCase(), i, new Date(START).toISOString()).lastInsertRowid));
        const recipeIds = recipes.map((recipe) => {
          const id = Number(addRecipe.run(...recipe.values).lastInsertRowid);
          if (recipe.tag !== null) addTagLink.run(id, tagIds[recipe.tag]);
          if (recipe.hearted) addHeart.run(owner, id);
          return id;
        });
        return { guest, recipeIds };
      }),
    )();
  } finally {
    db.close();
  }
}

/** `INSERT … VALUES (…), (…)` of `rows`, numbered $1… in order. */
function manyRows(head: string, rows: readonly unknown[][], tail = ''): { text: string; values: unknown[] } {
  const values: unknown[] = [];
  const tuples = rows.map((row) => `(${row.map((value) => (values.push(value), `$${values.length}`)).join(', ')})`);
  return { text: `${head} VALUES ${tuples.join(', ')} ${tail}`, values };
}

// Under PostgreSQL's limit of 65,535 parameters a statement.
const BATCH = 1000;

function batches<T>(items: readonly T[]): T[][] {
  return Array.from({ length: Math.ceil(items.length / BATCH) }, (_, i) => items.slice(i * BATCH, (i + 1) * BATCH));
}

async function seedPostgres(databaseUrl: string, plan: readonly PlannedOwner[]): Promise<SeededOwner[]> {
  const client = new pg.Client({ connectionString: databaseUrl });
  await client.connect();
  const insert = async <R extends pg.QueryResultRow = never>(head: string, rows: readonly unknown[][], tail?: string) => {
    const statement = manyRows(head, rows, tail);
    return (await client.query<R>(statement.text, statement.values)).rows;
  };
  try {
    await client.query('BEGIN');
    const seeded: SeededOwner[] = [];
    for (const { guest, owner, recipes } of plan) {
      const at = new Date(START).toISOString();
      const tagRows = await insert<{ id: number; sort_order: number }>(
        'INSERT INTO tags (owner, name, name_key, color, sort_order, created_at)',
        TAGS.map((name, i) => [owner, name, name.toLowerCase(), '#3b82f6', i, at]),
        'RETURNING id, sort_order',
      );
      const tagIds = new Map(tagRows.map((tag) => [tag.sort_order, tag.id]));
      const recipeIds: number[] = [];
      for (const batch of batches(recipes)) {
        // Each recipe of an owner has its own time, which maps the returned ids back whatever their order.
        const made = await insert<{ id: number; created_at: string }>(`INSERT INTO recipes (${RECIPE_COLUMNS.join(', ')})`, batch.map((recipe) => recipe.values), 'RETURNING id, created_at');
        const idAt = new Map(made.map((row) => [row.created_at, row.id]));
        recipeIds.push(...batch.map((recipe) => idAt.get(recipe.at) as number));
      }
      const links = recipes.flatMap((recipe, i) => (recipe.tag === null ? [] : [[recipeIds[i], tagIds.get(recipe.tag), 0]]));
      for (const batch of batches(links)) await insert('INSERT INTO recipe_tags (recipe_id, tag_id, position)', batch);
      const hearts = recipes.flatMap((recipe, i) => (recipe.hearted ? [[owner, recipeIds[i]]] : []));
      for (const batch of batches(hearts)) await insert('INSERT INTO recipe_favorites (owner, recipe_id)', batch);
      seeded.push({ guest, recipeIds });
    }
    await client.query('COMMIT');
    return seeded;
  } finally {
    await client.end();
  }
}

/** Seeds `owners` collections of `perOwner` recipes into the target's database; the same rows for either engine. */
export async function seedCollections(target: SeedTarget, label: string, owners: number, perOwner: number): Promise<SeededOwner[]> {
  const plan = planCollections(label, owners, perOwner);
  return 'databaseUrl' in target ? seedPostgres(target.databaseUrl, plan) : seedSqlite(target.dataDir, plan);
}
