import { join } from 'node:path';

import { sql } from 'kysely';

import type { Caller } from '../src/accounts/caller';
import { parseWith } from '../src/http/validation';
import { type BuiltSegment, createListBuilders, type ListBuilders, type ListSource } from '../src/recipes/listBuilders';
import { recipeListQuerySchema } from '../src/recipes/recipeInput';
import { inflate, THREADED_FROM } from '../src/recipes/recipeList';
import { createRecipeStore } from '../src/recipes/recipeStore';
import { assemble } from '../src/recipes/segmentedGzip';
import { newGuestId } from '../testing/identities';
import { onDatabase, startService, type TestService } from '../testing/inProcess';
import { testEngine } from '../testing/testEngine';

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
    if (i % 5 === 0) await recipes.toggleFavoriteFor(caller, recipe.id);
  }
}, 120_000);
afterAll(() => service.close());

const query = (raw: Record<string, string> = {}) => parseWith(recipeListQuerySchema, raw);
/** Where this service's threads read: its SQLite file or its PostgreSQL database. */
const source = (): ListSource =>
  service.settings.databaseUrl
    ? { engine: 'postgres', url: service.settings.databaseUrl }
    : { engine: 'sqlite', file: join(service.settings.dataDir, 'pantrix.sqlite') };
const storeOn = (listBuilders?: ListBuilders) =>
  createRecipeStore(service.app.pantrix.database, { listCacheBytes: 0, listBuilders, limits: service.settings.recipeLimits });
const textOf = async (store: ReturnType<typeof createRecipeStore>, raw?: Record<string, string>) =>
  (await inflate(await store.listFor(caller, query(raw)))).toString();

/** The builders, with every segment they built and every job that failed. */
function counted(builders: ListBuilders) {
  const built: BuiltSegment[] = [];
  const failed: Error[] = [];
  const build: ListBuilders['build'] = (job) =>
    builders.build(job).then(
      (segment) => {
        built.push(segment);
        return segment;
      },
      (error: Error) => {
        failed.push(error);
        throw error;
      },
    );
  return { builders: { build, close: builders.close }, built, failed };
}

async function withBuilders<T>(work: (pool: ReturnType<typeof counted>) => Promise<T>, from: ListSource = source()): Promise<T> {
  const builders = createListBuilders(from, 2);
  try {
    return await work(counted(builders));
  } finally {
    await builders.close();
  }
}

describe(`long lists built on threads on ${testEngine()}`, () => {
  it.each([[{}], [{ sort: 'title_asc' }], [{ sort: 'oldest' }]])(
    'are the segments the threads packed, with the same JSON as a build on the request thread, for %o',
    (raw) =>
      withBuilders(async ({ builders, built, failed }) => {
        const answer = await storeOn(builders).listFor(caller, query(raw));
        expect(failed).toEqual([]);
        expect(built.length).toBeGreaterThan(1);
        const json = await inflate(answer);
        const listed = (JSON.parse(json.toString()) as { id: number }[]).map((item) => item.id);
        expect(listed).toHaveLength(ids.length);
        // The segments in the list's order: by where each one's first recipe stands in the answer.
        const segments = built.map((part) => part.segment).sort((a, b) => listed.indexOf(a.ids[0]) - listed.indexOf(b.ids[0]));
        expect(answer.gzip.equals(assemble(segments).gzip)).toBe(true);
        expect(json.equals(await inflate(await storeOn().listFor(caller, query(raw))))).toBe(true);
      }),
  );

  it('never mixes the recipes before and after a write that lands while the threads read', () =>
    withBuilders(async ({ builders }) => {
      const threaded = storeOn(builders);
      const here = storeOn();
      for (let round = 0; round < 3; round += 1) {
        const before = await textOf(here);
        const building = threaded.listFor(caller, query());
        // Renames every recipe in one transaction while the threads are reading their segments.
        await onDatabase(service, sql`UPDATE recipes SET title = title || ' again' WHERE owner = ${caller.owner}`);
        const answer = (await inflate(await building)).toString();
        const after = await textOf(here);
        expect([before, after]).toContain(answer);
      }
    }));

  it('give the same entity tag from two pools, as two processes would', async () => {
    const first = await withBuilders(async ({ builders }) => storeOn(builders).listFor(caller, query()));
    const second = await withBuilders(async ({ builders }) => storeOn(builders).listFor(caller, query()));
    expect(second.etag).toBe(first.etag);
  });

  it('are built on the request thread when the threads cannot read the database, with the same JSON', async () => {
    const unreadable: ListSource =
      source().engine === 'postgres'
        ? { engine: 'postgres', url: Object.assign(new URL(service.settings.databaseUrl!), { pathname: '/no_such_database' }).toString() }
        : { engine: 'sqlite', file: join(service.settings.dataDir, 'missing.sqlite') };
    const answer = await withBuilders(async ({ builders, built, failed }) => {
      const text = await textOf(storeOn(builders));
      expect(built).toEqual([]);
      expect(failed.length).toBeGreaterThan(0);
      return text;
    }, unreadable);
    expect(answer).toBe(await textOf(storeOn()));
  });

  const onSqlite = testEngine() === 'sqlite' ? it : it.skip;

  onSqlite('are built on threads started anew once the threads that stopped can read', async () => {
    const file = join(service.settings.dataDir, 'copy.sqlite');
    await withBuilders(async ({ builders, built, failed }) => {
      const store = storeOn(builders);
      const here = await textOf(storeOn());
      // No file yet: each thread stops as it starts, failing the jobs it was given.
      expect(await textOf(store)).toBe(here);
      expect(failed.length).toBeGreaterThan(0);
      expect(built).toEqual([]);
      await onDatabase(service, sql`VACUUM INTO ${file}`);
      // A thread of the first pool may still be failing when the next read comes; reads after it use a new pool.
      for (let read = 0; read < 20 && built.length === 0; read += 1) expect(await textOf(store)).toBe(here);
      expect(built.length).toBeGreaterThan(1);
    }, { engine: 'sqlite', file });
  });

  const onPostgres = testEngine() === 'postgres' ? it : it.skip;
  const builderBackends = sql<{ pid: number; waiting: boolean }>`SELECT pid, wait_event_type = 'Lock' AS waiting FROM pg_stat_activity
    WHERE application_name = 'pantrix list builder' AND datname = current_database()`;

  onPostgres('read on new connections after the server dropped theirs', () =>
    withBuilders(async ({ builders, built, failed }) => {
      const threaded = storeOn(builders);
      await threaded.listFor(caller, query());
      const dropped = (await onDatabase(service, builderBackends)).rows.map((row) => row.pid);
      expect(dropped).toHaveLength(2);
      await onDatabase(service, sql`SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE pid IN (${sql.join(dropped)})`);
      const builtBefore = built.length;
      expect(await textOf(threaded)).toBe(await textOf(storeOn()));
      expect(failed).toEqual([]);
      expect(built.length).toBe(2 * builtBefore);
      const now = (await onDatabase(service, builderBackends)).rows.map((row) => row.pid);
      expect(now).toHaveLength(2);
      expect(now.filter((pid) => dropped.includes(pid))).toEqual([]);
    }));

  onPostgres('read a segment again on a new connection when the server drops the one it was read on', () =>
    withBuilders(async ({ builders, built, failed }) => {
      const { database } = service.app.pantrix;
      let release = () => {};
      const released = new Promise<void>((resolve) => {
        release = resolve;
      });
      let locked = () => {};
      const isLocked = new Promise<void>((resolve) => {
        locked = resolve;
      });
      // The hearts table locked: the threads' reads of the recipes wait for it, the list's ids and state do not.
      const holding = database.write(async (tx) => {
        await sql`LOCK TABLE recipe_favorites IN ACCESS EXCLUSIVE MODE`.execute(tx.db);
        locked();
        await released;
      });
      await isLocked;
      try {
        const building = storeOn(builders).listFor(caller, query());
        let waiting: number[] = [];
        while (waiting.length < 2) {
          await new Promise((resolve) => setTimeout(resolve, 20));
          waiting = (await onDatabase(service, builderBackends)).rows.filter((row) => row.waiting).map((row) => row.pid);
        }
        await onDatabase(service, sql`SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE pid IN (${sql.join(waiting)})`);
        release();
        await holding;
        const answer = await inflate(await building);
        expect(failed).toEqual([]);
        expect(built.length).toBeGreaterThan(1);
        expect(answer.equals(await inflate(await storeOn().listFor(caller, query())))).toBe(true);
      } finally {
        release();
        await holding;
      }
    }));
});
