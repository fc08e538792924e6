import { join } from 'node:path';
import { Worker } from 'node:worker_threads';

import { sql } from 'kysely';

import { freshDatabase, testEngine } from '../../testing/testEngine';
import { CLIENT_LIMIT_MIGRATIONS } from '../clientLimits';
import { FEATURES } from '../features';

import { CORE_MIGRATIONS } from './coreSchema';
import { type Database, rows } from './queryLayer';

const ALL = [...CORE_MIGRATIONS, ...CLIENT_LIMIT_MIGRATIONS, ...FEATURES.flatMap((feature) => feature.migrations ?? [])];
const RACERS = 4;
const THREAD = join(__dirname, '__fixtures__', 'migratingThread.cjs');

type Fresh = Awaited<ReturnType<typeof freshDatabase>>;
/** What one migrating connection answered: the steps it applied, or its error. */
type Outcome = { applied: string[] } | { error: string };

/** SQLite: connections on threads of their own, as processes would be (one thread's connections take turns). */
function raceOnThreads(file: string): Promise<Outcome[]> {
  const gate = new SharedArrayBuffer(4);
  return Promise.all(
    Array.from(
      { length: RACERS },
      () =>
        new Promise<Outcome>((resolve, reject) => {
          let outcome: Outcome = { error: 'the thread ended without an answer' };
          const worker = new Worker(THREAD, { workerData: { file, migrations: ALL, threads: RACERS, gate }, execArgv: [] });
          worker.once('message', (answer: Outcome) => (outcome = answer));
          worker.once('error', reject);
          worker.once('exit', () => resolve(outcome));
        }),
    ),
  );
}

function race(fresh: Fresh): Promise<Outcome[]> {
  const { database } = fresh;
  if (database.engine === 'sqlite') return raceOnThreads(database.file);
  const handles = Array.from({ length: RACERS }, () => fresh.reopen());
  return Promise.all(
    handles.map((handle) => handle.migrate(ALL).then((applied): Outcome => ({ applied }), (error: unknown): Outcome => ({ error: String(error) }))),
  );
}

/** Tables, columns, indexes and triggers as the engine describes them. */
function schemaOf(database: Database): Promise<unknown[]> {
  return database.engine === 'sqlite'
    ? rows(database.db, sql`SELECT type, name, tbl_name, sql FROM sqlite_master ORDER BY type, name`)
    : rows(
        database.db,
        sql`SELECT table_name AS name, column_name AS part, data_type AS definition FROM information_schema.columns WHERE table_schema = 'public'
            UNION ALL SELECT tablename, indexname, indexdef FROM pg_indexes WHERE schemaname = 'public'
            UNION ALL SELECT event_object_table, trigger_name, action_statement FROM information_schema.triggers WHERE trigger_schema = 'public'
            ORDER BY 1, 2, 3`,
      );
}

describe(`migrations on ${testEngine()}`, () => {
  let raced: Fresh;
  let alone: Fresh;
  beforeAll(async () => {
    [raced, alone] = await Promise.all([freshDatabase(), freshDatabase()]);
  });
  afterAll(() => Promise.all([raced.remove(), alone.remove()]));

  it('started by several connections on a new database at once apply each step once, and all end on the whole schema', async () => {
    const outcomes = await race(raced);
    expect(outcomes.filter((outcome) => 'error' in outcome)).toEqual([]);
    const applied = outcomes.flatMap((outcome) => ('applied' in outcome ? outcome.applied : []));
    const ids = ALL.map((migration) => migration.id);
    expect([...applied].sort()).toEqual([...ids].sort());
    const recorded = await rows<{ id: string }>(raced.database.db, sql`SELECT id FROM schema_migrations`);
    expect(recorded.map((row) => row.id).sort()).toEqual([...ids].sort());

    expect(await alone.database.migrate(ALL)).toEqual(ids);
    expect(await schemaOf(raced.database)).toEqual(await schemaOf(alone.database));
    // Another start finds nothing left to do.
    expect(await raced.database.migrate(ALL)).toEqual([]);
  });
});
