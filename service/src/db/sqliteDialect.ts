import type BetterSqlite3 from 'better-sqlite3';
import {
  type CompiledQuery,
  type DatabaseConnection,
  type Dialect,
  type Driver,
  type QueryResult,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
} from 'kysely';

export const ENDED = 'A query on a transaction that has ended.';

/** Statements kept prepared; past this many distinct texts the oldest goes. */
const PREPARED_LIMIT = 512;

/**
 * Each SQL text prepared once on this connection: preparing costs more than running the short queries.
 */
export function preparedOnce(db: BetterSqlite3.Database): (text: string) => BetterSqlite3.Statement {
  const prepared = new Map<string, BetterSqlite3.Statement>();
  return (text) => {
    let statement = prepared.get(text);
    if (!statement) {
      statement = db.prepare(text);
      if (prepared.size >= PREPARED_LIMIT) prepared.delete(prepared.keys().next().value as string);
      prepared.set(text, statement);
    }
    return statement;
  };
}

/**
 * Turns on SQLite's one connection: a transaction holds it from its BEGIN to its end, a query through Kysely
 * while it runs; everyone else waits, in order. A query that runs at once and whole (a prepared statement)
 * needs no turn of its own, only a free connection.
 */
export interface ConnectionGate {
  readonly busy: boolean;
  /** Takes the connection: undefined when it was free, else a promise of the turn. */
  take(): Promise<void> | undefined;
  /** Hands the connection to the next in line, or frees it. */
  release(): void;
}

export function connectionGate(): ConnectionGate {
  let busy = false;
  const waiting: (() => void)[] = [];
  return {
    get busy() {
      return busy;
    },
    take() {
      if (!busy) {
        busy = true;
        return undefined;
      }
      return new Promise<void>((turn) => waiting.push(turn));
    },
    release() {
      const next = waiting.shift();
      if (next) next();
      else busy = false;
    },
  };
}

function connectionOf(db: BetterSqlite3.Database, prepare: (text: string) => BetterSqlite3.Statement, held: boolean): DatabaseConnection {
  return {
    async executeQuery<R>({ sql, parameters }: CompiledQuery): Promise<QueryResult<R>> {
      // A transaction's own queries after its end would run in whatever holds the connection then.
      if (held && !db.inTransaction) throw new Error(ENDED);
      const statement = prepare(sql);
      if (statement.reader) return { rows: statement.all(parameters) as R[] };
      const { changes, lastInsertRowid } = statement.run(parameters);
      return { rows: [], numAffectedRows: BigInt(changes), insertId: BigInt(lastInsertRowid) };
    },
    streamQuery() {
      throw new Error('The stores read whole results.');
    },
  };
}

// The gate, not Kysely, takes turns on the connection.
class GatedAdapter extends SqliteAdapter {
  override get supportsMultipleConnections(): boolean {
    return true;
  }
}

/**
 * Kysely's SQLite dialect over one better-sqlite3 connection. With a gate, each query waits for its turn on
 * the connection (the database's own queries); without one, queries run at once (a transaction's, which holds
 * the connection already).
 */
export function sqliteDialect(db: BetterSqlite3.Database, prepare: (text: string) => BetterSqlite3.Statement, gate?: ConnectionGate): Dialect {
  const connection = connectionOf(db, prepare, gate === undefined);
  const plain = (text: string) => async () => void prepare(text).run();
  const driver: Driver = {
    init: async () => undefined,
    acquireConnection: async () => {
      await gate?.take();
      return connection;
    },
    beginTransaction: plain('BEGIN'),
    commitTransaction: plain('COMMIT'),
    rollbackTransaction: plain('ROLLBACK'),
    releaseConnection: async () => gate?.release(),
    destroy: async () => undefined,
  };
  return {
    createAdapter: () => new GatedAdapter(),
    createDriver: () => driver,
    createQueryCompiler: () => new SqliteQueryCompiler(),
    createIntrospector: (kysely) => new SqliteIntrospector(kysely),
  };
}
