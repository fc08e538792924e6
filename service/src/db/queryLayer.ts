import { AsyncLocalStorage } from 'node:async_hooks';

import type BetterSqlite3 from 'better-sqlite3';
import { CompiledQuery, Kysely, type KyselyPlugin, PostgresDialect, type RawBuilder, sql } from 'kysely';
import pg from 'pg';

import { type Db, type Migration, migrate, openDatabase } from './database';
import { migratePostgres } from './postgresMigrations';
import { connectionGate, type ConnectionGate, ENDED, preparedOnce, sqliteDialect } from './sqliteDialect';
import { type EngineText, type Params, type Statement, valuesOf } from './statements';

export { type Params, type Statement, statement } from './statements';

export type Engine = 'sqlite' | 'postgres';

/**
 * Where queries run: the database itself or a transaction. Stores write their SQL with Kysely's `sql` tag, which
 * binds the values in each engine's own way, or, on their hot paths, as a `statement` made once at load, which
 * SQLite runs prepared and at once; the few texts that differ between engines are picked by `engine`.
 */
export type Queries = Kysely<unknown>;

/** A write transaction in progress. */
export interface Tx {
  engine: Engine;
  db: Queries;
  /**
   * Takes these locks until the transaction ends, so that writers of the same records, in any process, take
   * turns: read-then-write work (a count against a limit, the next position) stays correct. SQLite's write
   * transaction holds the whole database already; PostgreSQL takes an advisory lock per key.
   */
  lock(...keys: string[]): Promise<void>;
}

interface Common {
  engine: Engine;
  db: Queries;
  /**
   * Runs `work` in one write transaction and commits what it wrote, or nothing when it throws. On PostgreSQL
   * the work runs again when the server gives up the transaction for a deadlock or a serialization failure, so
   * it must do nothing outside the database. Never called inside another transaction.
   */
  write<R>(work: (tx: Tx) => Promise<R>): Promise<R>;
  /** Runs `work` on one snapshot: every read sees the same moment. */
  read<R>(work: (db: Queries) => Promise<R>): Promise<R>;
  /** Applies the migrations this database has not had yet, in order. */
  migrate(migrations: readonly Migration[]): Promise<string[]>;
  close(): Promise<void>;
}

export interface SqliteDatabase extends Common {
  engine: 'sqlite';
  file: string;
  /** The connection underneath, for what only SQLite has (checkpoints, its own reader threads). */
  raw: Db;
}

export interface PostgresDatabase extends Common {
  engine: 'postgres';
}

export type Database = SqliteDatabase | PostgresDatabase;

/**
 * The lock of one owner's records whose writes read first: the recipe and picture limits, tag names and order,
 * a guest's move to an account. One per owner keeps the rule simple; these writes are short.
 */
export const ownerLock = (owner: string) => `owner ${owner}`;

const splitTexts = new Map<string, { strings: string[]; names: string[] }>();

function splitNamed(text: string): { strings: string[]; names: string[] } {
  let split = splitTexts.get(text);
  if (!split) {
    const parts = text.split(/@(\w+)/);
    split = { strings: parts.filter((_, i) => i % 2 === 0), names: parts.filter((_, i) => i % 2 === 1) };
    // The texts are the stores' own, few of them; a bound all the same.
    if (splitTexts.size >= 512) splitTexts.clear();
    splitTexts.set(text, split);
  }
  return split;
}

/**
 * A query written with named parameters ("@owner"), as SQLite's own threads run it, for the query layer: each
 * name is bound as a value in the engine's way. The text names only parameters that `params` holds.
 */
export function named<T>(text: string, params: Readonly<Record<string, unknown>>): RawBuilder<T> {
  const { strings, names } = splitNamed(text);
  const values = names.map((name) => {
    if (!(name in params)) throw new Error(`The query names @${name}, which it is not given.`);
    return params[name];
  });
  return sql<T>(Object.assign([...strings], { raw: strings }), ...values);
}

/** Runs statements on one connection or transaction, in its engine's form. */
interface Runner {
  rows(statement: Statement<unknown>, params: Params): Promise<unknown[]>;
  first(statement: Statement<unknown>, params: Params): Promise<unknown>;
  changes(statement: Statement<unknown>, params: Params): Promise<number>;
}

/** The runner of each database's and each transaction's `db`. */
const runners = new WeakMap<Queries, Runner>();

function runnerOf(db: Queries): Runner {
  const runner = runners.get(db);
  if (!runner) throw new Error('These queries are not the query layer’s.');
  return runner;
}

const isStatement = (query: RawBuilder<unknown> | Statement<unknown>): query is Statement<unknown> => 'sqlite' in query;

/** Several rows. */
export function rows<T>(db: Queries, query: RawBuilder<T>): Promise<T[]>;
export function rows<T>(db: Queries, query: Statement<T>, params: Params): Promise<T[]>;
export async function rows<T>(db: Queries, query: RawBuilder<T> | Statement<T>, params: Params = {}): Promise<T[]> {
  if (isStatement(query)) return runnerOf(db).rows(query, params) as Promise<T[]>;
  return (await query.execute(db)).rows;
}

/** The first row, or undefined. */
export function first<T>(db: Queries, query: RawBuilder<T>): Promise<T | undefined>;
export function first<T>(db: Queries, query: Statement<T>, params: Params): Promise<T | undefined>;
export async function first<T>(db: Queries, query: RawBuilder<T> | Statement<T>, params: Params = {}): Promise<T | undefined> {
  if (isStatement(query)) return runnerOf(db).first(query, params) as Promise<T | undefined>;
  return (await query.execute(db)).rows[0];
}

/** How many rows a write changed. */
export function changes(db: Queries, query: RawBuilder<unknown>): Promise<number>;
export function changes(db: Queries, query: Statement<unknown>, params: Params): Promise<number>;
export async function changes(db: Queries, query: RawBuilder<unknown> | Statement<unknown>, params: Params = {}): Promise<number> {
  if (isStatement(query)) return runnerOf(db).changes(query, params);
  return Number((await query.execute(db)).numAffectedRows ?? 0n);
}

const noLocks = async () => undefined;

const INSIDE = 'A query on the database from inside its transaction: use the transaction’s db.';

/**
 * Refuses a query on the database itself from inside one of its transactions: on SQLite it would wait for the
 * one connection the transaction holds, for ever; on PostgreSQL it would run outside the transaction. The
 * transaction's own `db` carries no such guard. The async context is tracked only while a transaction is
 * open: tracking it costs every promise of the process.
 */
function insideTransactionGuard(): { plugin: KyselyPlugin; check(): void; within<R>(work: () => Promise<R>): Promise<R> } {
  const inside = new AsyncLocalStorage<true>();
  let open = 0;
  const check = () => {
    if (inside.getStore()) throw new Error(INSIDE);
  };
  return {
    plugin: {
      transformQuery(args) {
        check();
        return args.node;
      },
      transformResult: async (args) => args.result,
    },
    check,
    async within(work) {
      open += 1;
      try {
        return await inside.run(true, work);
      } finally {
        open -= 1;
        if (open === 0) inside.disable();
      }
    },
  };
}

/** Runs `work` now and gives its result, or its error, as a promise. */
function settled<R>(work: () => R): Promise<R> {
  try {
    return Promise.resolve(work());
  } catch (error) {
    return Promise.reject(error);
  }
}

/**
 * Statements on SQLite, each prepared once and run at once. With a gate (the database's own `db`), one that
 * finds the connection held by a transaction waits for its end; without (a transaction's), it runs in it.
 */
function sqliteRunner(raw: Db, gate?: ConnectionGate, check?: () => void): Runner {
  const prepared = new WeakMap<EngineText, BetterSqlite3.Statement>();
  const prepare = (form: EngineText) => {
    let found = prepared.get(form);
    if (!found) {
      found = raw.prepare(form.text);
      prepared.set(form, found);
    }
    return found;
  };
  const run = <R>(statement: Statement<unknown>, params: Params, how: (prepared: BetterSqlite3.Statement, values: unknown[]) => R): Promise<R> =>
    settled(() => {
      check?.();
      const values = valuesOf(statement.sqlite, params);
      const work = () => how(prepare(statement.sqlite), values);
      if (!gate?.busy) return work();
      return (gate.take() ?? Promise.resolve()).then(() => {
        try {
          return work();
        } finally {
          gate.release();
        }
      });
    }) as Promise<R>;
  return {
    rows: (statement, params) => run(statement, params, (prepared, values) => prepared.all(values)),
    first: (statement, params) => run(statement, params, (prepared, values) => prepared.get(values)),
    changes: (statement, params) => run(statement, params, (prepared, values) => prepared.run(values).changes),
  };
}

/** Statements in a PostgreSQL transaction, through Kysely, which holds its connection. */
function postgresRunner(db: Queries): Runner {
  const execute = (statement: Statement<unknown>, params: Params) =>
    db.executeQuery(CompiledQuery.raw(statement.postgres.text, valuesOf(statement.postgres, params)));
  return {
    rows: async (statement, params) => (await execute(statement, params)).rows,
    first: async (statement, params) => (await execute(statement, params)).rows[0],
    changes: async (statement, params) => Number((await execute(statement, params)).numAffectedRows ?? 0n),
  };
}

export function openSqlite(file: string): SqliteDatabase {
  const raw = openDatabase(file);
  const guard = insideTransactionGuard();
  const gate = connectionGate();
  const prepare = preparedOnce(raw);
  const db = new Kysely<unknown>({ dialect: sqliteDialect(raw, prepare, gate), plugins: [guard.plugin] });
  // The queries of the transaction that holds the connection: one at a time, so one for all of them.
  const held = new Kysely<unknown>({ dialect: sqliteDialect(raw, prepare) });
  runners.set(db, sqliteRunner(raw, gate, guard.check));
  runners.set(
    held,
    sqliteRunner(raw, undefined, () => {
      if (!raw.inTransaction) throw new Error(ENDED);
    }),
  );
  const [begin, beginImmediate, commit, rollback] = ['BEGIN', 'BEGIN IMMEDIATE', 'COMMIT', 'ROLLBACK'].map(prepare);
  // The connection is held from BEGIN to the end; BEGIN IMMEDIATE takes the write lock at once, waiting for
  // another process's writer rather than failing halfway.
  async function within<R>(start: BetterSqlite3.Statement, work: (db: Queries) => Promise<R>): Promise<R> {
    await gate.take();
    try {
      start.run();
      try {
        const result = await guard.within(() => work(held));
        commit.run();
        return result;
      } catch (error) {
        if (raw.inTransaction) rollback.run();
        throw error;
      }
    } finally {
      gate.release();
    }
  }
  return {
    engine: 'sqlite',
    file,
    raw,
    db,
    write: (work) => within(beginImmediate, (connection) => work({ engine: 'sqlite', db: connection, lock: noLocks })),
    read: (work) => within(begin, work),
    migrate: async (migrations) => migrate(raw, migrations),
    async close() {
      await Promise.all([db.destroy(), held.destroy()]);
      raw.close();
    },
  };
}

const INT8 = 20;
/** Counts and sums come back as numbers, as SQLite gives them; the service's never pass 2^53. */
const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === INT8 ? Number : pg.types.getTypeParser(oid, format ?? 'text')) as typeof pg.types.getTypeParser,
};

/** The server gave up the transaction for another's sake: running it again succeeds. */
const RETRIED = new Set(['40001', '40P01']);
const ATTEMPTS = 5;

/** Whether the server gave up `error`'s work for another's sake (a deadlock, a serialization failure). */
export function retriedByServer(error: unknown): boolean {
  return typeof error === 'object' && error !== null && RETRIED.has((error as { code?: unknown }).code as string);
}

const statementNames = new WeakMap<EngineText, string>();
let namedStatements = 0;

/** The name a statement is prepared under on each connection of the pool. */
function nameOf(form: EngineText): string {
  let name = statementNames.get(form);
  if (name === undefined) {
    namedStatements += 1;
    name = `pantrix_${namedStatements}`;
    statementNames.set(form, name);
  }
  return name;
}

/**
 * Statements on the database's own pool, each prepared by name once per connection: the server parses and plans
 * it once, and nothing goes through Kysely on the way.
 */
function postgresPoolRunner(pool: pg.Pool, check: () => void): Runner {
  const execute = (statement: Statement<unknown>, params: Params) => {
    check();
    const form = statement.postgres;
    return pool.query({ name: nameOf(form), text: form.text, values: valuesOf(form, params) });
  };
  return {
    rows: async (statement, params) => (await execute(statement, params)).rows,
    first: async (statement, params) => (await execute(statement, params)).rows[0],
    changes: async (statement, params) => (await execute(statement, params)).rowCount ?? 0,
  };
}

export function openPostgres(url: string): PostgresDatabase {
  const pool = new pg.Pool({ connectionString: url, max: 10, types });
  const guard = insideTransactionGuard();
  // An idle connection the server dropped (a restart, a timeout) is replaced on the next use; unheard, its error would end the process.
  pool.on('error', () => undefined);
  const db = new Kysely<unknown>({ dialect: new PostgresDialect({ pool }), plugins: [guard.plugin] });
  runners.set(db, postgresPoolRunner(pool, guard.check));
  const inTransaction = (held: Queries) => {
    const tx = held.withoutPlugins();
    runners.set(tx, postgresRunner(tx));
    return tx;
  };
  const lock = (tx: Queries) => async (...keys: string[]) => {
    // Always in the same order, so that two writers never wait for each other's second lock.
    for (const key of [...new Set(keys)].sort()) await sql`SELECT pg_advisory_xact_lock(hashtextextended(${key}, 0))`.execute(tx);
  };
  return {
    engine: 'postgres',
    db,
    async write(work) {
      for (let attempt = 1; ; attempt += 1) {
        try {
          return await db.transaction().execute((held) => {
            const tx = inTransaction(held);
            return guard.within(() => work({ engine: 'postgres', db: tx, lock: lock(tx) }));
          });
        } catch (error) {
          if (attempt >= ATTEMPTS || !retriedByServer(error)) throw error;
        }
      }
    },
    read: (work) =>
      db
        .transaction()
        .setIsolationLevel('repeatable read')
        .setAccessMode('read only')
        .execute((held) => guard.within(() => work(inTransaction(held)))),
    migrate: (migrations) => migratePostgres(pool, migrations),
    async close() {
      await db.destroy();
      // Kysely ends the pool only if it ever used it.
      if (!pool.ended) await pool.end();
    },
  };
}

/** The database of these settings: PostgreSQL when an address is given, else the SQLite file. */
export const openDatabaseLayer = (where: { databaseUrl?: string; sqliteFile: string }): Database =>
  where.databaseUrl ? openPostgres(where.databaseUrl) : openSqlite(where.sqliteFile);
