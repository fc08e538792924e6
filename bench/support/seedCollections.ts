// Fills the service's database with recipe collections straight through SQLite, beside the running service
// (its own migrations made the tables): 50,000 recipes over HTTP would take minutes for the same rows. The
// database's triggers keep the list versions as for any other write.
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { randomSource, variedRecipe } from './variedRecipes';

export interface SeededOwner {
  guest: string;
  recipeIds: number[];
}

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

/** A valid guest identity for bench owner `i` (20 to 64 base-36 digits). */
export const benchGuest = (label: string, i: number) => `guest-${label}${String(i).padStart(24 - label.length, '0')}`;

/**
 * `owners` guests with `perOwner` varied recipes each; about a third carry one of the owner's tags and a
 * fifth are hearted, as in a collection in use. Recipes are a second apart, newest last.
 */
export function seedCollections(dataDir: string, label: string, owners: number, perOwner: number): SeededOwner[] {
  const db = new Database(join(dataDir, 'pantrix.sqlite'));
  db.pragma('busy_timeout = 5000');
  const random = randomSource(owners * 100003 + perOwner);
  const addTag = db.prepare("INSERT INTO tags (owner, name, name_key, color, sort_order, created_at) VALUES (?, ?, ?, '#3b82f6', ?, ?)");
  const addRecipe = db.prepare(
    `INSERT INTO recipes (owner, title, image_url, prep_time, servings, cuisine, ingredients, steps, created_at, updated_at)
     VALUES (@owner, @title, @image_url, @prep_time, @servings, @cuisine, @ingredients, @steps, @at, @at)`,
  );
  const addTagLink = db.prepare('INSERT INTO recipe_tags (recipe_id, tag_id, position) VALUES (?, ?, 0)');
  const addHeart = db.prepare('INSERT INTO recipe_favorites (owner, recipe_id) VALUES (?, ?)');
  const start = Date.parse('2025-01-01T00:00:00Z');
  try {
    return db.transaction(() =>
      Array.from({ length: owners }, (_, o) => {
        const guest = benchGuest(label, o);
        const owner = `guest:${guest}`;
        const tagIds = TAGS.map((name, i) => Number(addTag.run(owner, name, name.toLowerCase(), i, new Date(start).toISOString()).lastInsertRowid));
        const recipeIds = Array.from({ length: perOwner }, (_, i) => {
          const recipe = variedRecipe(random, i);
          const id = Number(
            addRecipe.run({
              ...recipe,
              owner,
              ingredients: JSON.stringify(recipe.ingredients),
              steps: JSON.stringify(recipe.steps),
              at: new Date(start + i * 1000).toISOString(),
            }).lastInsertRowid,
          );
          if (random() < 0.35) addTagLink.run(id, tagIds[Math.floor(random() * tagIds.length)]);
          if (random() < 0.2) addHeart.run(owner, id);
          return id;
        });
        return { guest, recipeIds };
      }),
    )();
  } finally {
    db.close();
  }
}
