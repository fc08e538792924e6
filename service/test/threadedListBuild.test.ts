import { join } from 'node:path';

import { sql } from 'kysely';

import type { Caller } from '../src/accounts/caller';
import { parseWith } from '../src/http/validation';
import { createListBuilders } from '../src/recipes/listBuilders';
import { recipeListQuerySchema } from '../src/recipes/recipeInput';
import { inflate, THREADED_FROM } from '../src/recipes/recipeList';
import { createRecipeStore } from '../src/recipes/recipeStore';
import { newGuestId } from '../testing/identities';
import { onDatabase, startService, type TestService } from '../testing/inProcess';

let service: TestService;
const guest = newGuestId();
const caller: Caller = { kind: 'guest', guestId: guest, owner: `guest:${guest}` };
const ids: number[] = [];

beforeAll(async () => {
  service = await startService();
  const { recipes } = service.app.pantrix;
  const tagId = (await service.request('POST', '/tags/', { guest, json: { name: 'Dinner', color: '#22c55e' } })).body.id as number;
  for (let i = 0; i < THREADED_FROM + 150; i += 1) {
    const recipe = await recipes.createRecipeFor(caller, {
      title: `${['Soup', 'Stew', 'Curry', 'Crème brûlée'][i % 4]} ${i}`,
      ingredients: [`${i % 7} g salt`, '1 onion'],
      tag_ids: i % 3 === 0 ? [tagId] : [],
    });
    ids.push(recipe.id);
    if (i % 5 === 0) recipes.toggleFavoriteFor(caller, recipe.id);
  }
});
afterAll(() => service.close());

const query = (raw: Record<string, string> = {}) => parseWith(recipeListQuerySchema, raw);
const file = () => join(service.settings.dataDir, 'pantrix.sqlite');
const textOf = async (store: ReturnType<typeof createRecipeStore>, raw?: Record<string, string>) =>
  (await inflate(await store.listFor(caller, query(raw)))).toString();

describe('long lists built on threads', () => {
  it.each([[{}], [{ sort: 'title_asc' }], [{ sort: 'oldest' }]])('give the same JSON as a build on the request thread for %o', async (raw) => {
    const builders = createListBuilders(file(), 2);
    try {
      const threaded = createRecipeStore(service.app.pantrix.database, { listCacheBytes: 0, listBuilders: builders, limits: service.settings.recipeLimits });
      const here = createRecipeStore(service.app.pantrix.database, { listCacheBytes: 0, limits: service.settings.recipeLimits });
      const json = await textOf(threaded, raw);
      expect(json).toBe(await textOf(here, raw));
      expect(JSON.parse(json)).toHaveLength(ids.length);
    } finally {
      await builders.close();
    }
  });

  it('never mixes the recipes before and after a write that lands while the threads read', async () => {
    const builders = createListBuilders(file(), 2);
    try {
      const threaded = createRecipeStore(service.app.pantrix.database, { listCacheBytes: 0, listBuilders: builders, limits: service.settings.recipeLimits });
      const here = createRecipeStore(service.app.pantrix.database, { listCacheBytes: 0, limits: service.settings.recipeLimits });
      for (let round = 0; round < 3; round += 1) {
        const before = await textOf(here);
        const building = threaded.listFor(caller, query());
        // Renames every recipe in one transaction while the threads are reading their segments.
        await onDatabase(service, sql`UPDATE recipes SET title = title || ' again' WHERE owner = ${caller.owner}`);
        const answer = (await inflate(await building)).toString();
        const after = await textOf(here);
        expect([before, after]).toContain(answer);
      }
    } finally {
      await builders.close();
    }
  });
});
