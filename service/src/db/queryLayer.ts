import { AsyncLocalStorage } from 'node:async_hooks';

import { Kysely, type KyselyPlugin, PostgresDialect, type RawBuilder, sql } from 'kysely';
import pg from 'pg';

import { type Db, type Migration, migrate, openDatabase } from './database';
import { migratePostgres } from './postgresMigrations';
import { sqliteDialect } from './sqliteDialect';

export type Engine = 'sqlite' | 'postgres';

/**
 * Where queries run: the database itself or a transaction. Stores write their SQL with Kysely's `sql` tag, which
 * binds the values in each engine's own way; the few texts that differ between engines are picked by `engine`.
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

/** Several rows. */
export const rows = async <T>(db: Queries, query: RawBuilder<T>): Promise<T[]> => (await query.execute(db)).rows;

/** The first row, or undefined. */
export const first = async <T>(db: Queries, query: RawBuilder<T>): Promise<T | undefined> => (await query.execute(db)).rows[0];

/** How many rows a write changed. */
export const changes = async (db: Queries, query: RawBuilder<unknown>): Promise<number> =>
  Number((await query.execute(db)).numAffectedRows ?? 0n);

const noLocks = async () => undefined;

/**
 * Refuses a query on the database itself from inside one of its transactions: on SQLite it would wait for the
 * one connection the transaction holds, for ever; on PostgreSQL it would run outside the transaction. The
 * transaction's own `db` carries no such guard.
 */
function insideTransactionGuard(): { plugin: KyselyPlugin; within<R>(work: () => Promise<R>): Promise<R> } {
  const inside = new AsyncLocalStorage<true>();
  return {
    plugin: {
      transformQuery(args) {
        if (inside.getStore()) throw new Error('A query on the database from inside its transaction: use the transaction’s db.');
        return args.node;
      },
      transformResult: async (args) => args.result,
    },
    within: (work) => inside.run(true, work),
  };
}

export function openSqlite(file: string): SqliteDatabase {
  const raw = openDatabase(file);
  const guard = insideTransactionGuard();
  const db = new Kysely<unknown>({ dialect: sqliteDialect(raw), plugins: [guard.plugin] });
  // One connection: `connection()` keeps it for the work, and BEGIN IMMEDIATE takes the write lock at once,
  // waiting for another process's writer rather than failing halfway.
  const within = <R>(begin: string, work: (db: Queries) => Promise<R>): Promise<R> =>
    db.connection().execute(async (held) => {
      const connection = held.withoutPlugins();
      await sql.raw(begin).execute(connection);
      try {
        const result = await guard.within(() => work(connection));
        await sql`COMMIT`.execute(connection);
        return result;
      } catch (error) {
        if (raw.inTransaction) await sql`ROLLBACK`.execute(connection);
        throw error;
      }
    });
  return {
    engine: 'sqlite',
    file,
    raw,
    db,
    write: (work) => within('BEGIN IMMEDIATE', (connection) => work({ engine: 'sqlite', db: connection, lock: noLocks })),
    read: (work) => within('BEGIN', work),
    migrate: async (migrations) => migrate(raw, migrations),
    close: () => db.destroy(),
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

export function openPostgres(url: string): PostgresDatabase {
  const pool = new pg.Pool({ connectionString: url, max: 10, types });
  const guard = insideTransactionGuard();
  // An idle connection the server dropped (a restart, a timeout) is replaced on the next use; unheard, its error would end the process.
  pool.on('error', () => undefined);
  const db = new Kysely<unknown>({ dialect: new PostgresDialect({ pool }), plugins: [guard.plugin] });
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
            const tx = held.withoutPlugins();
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
        .execute((held) => guard.within(() => work(held.withoutPlugins()))),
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
