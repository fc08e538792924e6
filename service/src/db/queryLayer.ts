import { Kysely, PostgresDialect, type RawBuilder, sql } from 'kysely';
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

/** Several rows. */
export const rows = async <T>(db: Queries, query: RawBuilder<T>): Promise<T[]> => (await query.execute(db)).rows;

/** The first row, or undefined. */
export const first = async <T>(db: Queries, query: RawBuilder<T>): Promise<T | undefined> => (await query.execute(db)).rows[0];

/** How many rows a write changed. */
export const changes = async (db: Queries, query: RawBuilder<unknown>): Promise<number> =>
  Number((await query.execute(db)).numAffectedRows ?? 0n);

const noLocks = async () => undefined;

export function openSqlite(file: string): SqliteDatabase {
  const raw = openDatabase(file);
  const db = new Kysely<unknown>({ dialect: sqliteDialect(raw) });
  // One connection: `connection()` keeps it for the work, and BEGIN IMMEDIATE takes the write lock at once,
  // waiting for another process's writer rather than failing halfway.
  const within = <R>(begin: string, work: (db: Queries) => Promise<R>): Promise<R> =>
    db.connection().execute(async (connection) => {
      await sql.raw(begin).execute(connection);
      try {
        const result = await work(connection);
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

function retried(error: unknown): boolean {
  return typeof error === 'object' && error !== null && RETRIED.has((error as { code?: unknown }).code as string);
}

export function openPostgres(url: string): PostgresDatabase {
  const pool = new pg.Pool({ connectionString: url, max: 10, types });
  // An idle connection the server dropped (a restart, a timeout) is replaced on the next use; unheard, its error would end the process.
  pool.on('error', () => undefined);
  const db = new Kysely<unknown>({ dialect: new PostgresDialect({ pool }) });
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
          return await db.transaction().execute((tx) => work({ engine: 'postgres', db: tx, lock: lock(tx) }));
        } catch (error) {
          if (attempt >= ATTEMPTS || !retried(error)) throw error;
        }
      }
    },
    read: (work) => db.transaction().setIsolationLevel('repeatable read').setAccessMode('read only').execute(work),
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
