// Fills a data folder with recipe collections through the service's own store, in-process and before the
// service starts: 50,000 recipes over HTTP would take minutes, and the answers would be the same.
import type { Caller } from '../../service/src/accounts/caller';
import { buildApp } from '../../service/src/app';
import { loadSettings } from '../../service/src/config';
import { randomSource, variedRecipe } from './variedRecipes';

export interface SeededOwner {
  guest: string;
  recipeIds: number[];
}

const TAGS = ['Dinner', 'Quick', 'Vegetarian', 'Weekend', 'Batch cooking'];

/** A valid guest identity for bench owner `i` (20 to 64 base-36 digits). */
export const benchGuest = (label: string, i: number) => `guest-${label}${String(i).padStart(24 - label.length, '0')}`;

/**
 * `owners` guests with `perOwner` varied recipes each; about a third carry one of the owner's tags and a
 * fifth are hearted, as in a collection in use.
 */
export async function seedCollections(dataDir: string, label: string, owners: number, perOwner: number): Promise<SeededOwner[]> {
  const app = await buildApp(loadSettings({ PANTRIX_DATA_DIR: dataDir, PORT: '0' }));
  const { db, recipes } = app.pantrix;
  const random = randomSource(owners * 100003 + perOwner);
  const seeded: SeededOwner[] = [];
  const addTag = db.prepare("INSERT INTO tags (owner, name, name_key, color, sort_order, created_at) VALUES (?, ?, ?, '#3b82f6', ?, ?)");
  try {
    for (let o = 0; o < owners; o += 1) {
      const guest = benchGuest(label, o);
      const caller: Caller = { kind: 'guest', guestId: guest, owner: `guest:${guest}` };
      const now = new Date().toISOString();
      const tagIds = TAGS.map((name, i) => Number(addTag.run(caller.owner, name, name.toLowerCase(), i, now).lastInsertRowid));
      const recipeIds = db.transaction(() =>
        Array.from({ length: perOwner }, (_, i) => {
          const tagged = random() < 0.35 ? [tagIds[Math.floor(random() * tagIds.length)]] : [];
          const { id } = recipes.createRecipeFor(caller, { ...variedRecipe(random, i), tag_ids: tagged });
          if (random() < 0.2) recipes.toggleFavoriteFor(caller, id);
          return id;
        }),
      )();
      seeded.push({ guest, recipeIds });
    }
  } finally {
    await app.close();
  }
  return seeded;
}
