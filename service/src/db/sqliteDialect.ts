import type BetterSqlite3 from 'better-sqlite3';
import { SqliteDialect, type SqliteDatabase } from 'kysely';

/** Statements kept prepared; past this many distinct texts the oldest goes. */
const PREPARED_LIMIT = 512;

/**
 * The database with each SQL text prepared once: Kysely's SQLite driver prepares on every query, which costs
 * more than running the short ones.
 */
export function preparedOnce(db: BetterSqlite3.Database): SqliteDatabase {
  const prepared = new Map<string, BetterSqlite3.Statement>();
  return {
    prepare(text: string) {
      let statement = prepared.get(text);
      if (!statement) {
        statement = db.prepare(text);
        if (prepared.size >= PREPARED_LIMIT) prepared.delete(prepared.keys().next().value as string);
        prepared.set(text, statement);
      }
      return statement;
    },
    close: () => db.close(),
  };
}

/**
 * Kysely's SQLite dialect over one better-sqlite3 connection with its statements prepared once. Kysely hands
 * that one connection to one user at a time (a transaction keeps it to its end), so no query of another
 * request runs inside a transaction that waits between its statements.
 */
export const sqliteDialect = (db: BetterSqlite3.Database) => new SqliteDialect({ database: preparedOnce(db) });
