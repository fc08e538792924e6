import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import Database from 'better-sqlite3';

export type Db = Database.Database;

/**
 * One schema step. Ids are namespaced by feature ("core-001-…", "shopping-001-…") and applied once, in order.
 * `sql` is the SQLite form, as data folders have it applied already (never rewritten); `postgres` the same
 * step on PostgreSQL, with the same constraints, cascades and unique rules, left out where the SQLite text
 * serves both once its row ids are identity columns (`postgresFormOf`).
 */
export interface Migration {
  id: string;
  sql: string;
  postgres?: string;
}

export function openDatabase(file: string): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('synchronous = NORMAL');
  db.pragma('busy_timeout = 5000');
  return db;
}

/**
 * Applies the migrations that this database has not seen yet, each in its own transaction, and answers the ids
 * this call applied: a step another process applied meanwhile is skipped.
 */
export function migrate(db: Db, migrations: readonly Migration[]): string[] {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (id TEXT PRIMARY KEY, applied_at TEXT NOT NULL)');
  // A first look without the lock: on most starts nothing is left to apply.
  const seen = new Set(
    (db.prepare('SELECT id FROM schema_migrations').all() as { id: string }[]).map((row) => row.id),
  );
  const isApplied = db.prepare('SELECT 1 FROM schema_migrations WHERE id = ?').pluck();
  const record = db.prepare('INSERT INTO schema_migrations (id, applied_at) VALUES (?, ?)');
  const applied: string[] = [];
  for (const migration of migrations) {
    if (seen.has(migration.id)) continue;
    // BEGIN IMMEDIATE: the write lock from the start, waiting for another process's writer; read again under it.
    const applies = db
      .transaction(() => {
        if (isApplied.get(migration.id) !== undefined) return false;
        db.exec(migration.sql);
        record.run(migration.id, new Date().toISOString());
        return true;
      })
      .immediate();
    if (applies) applied.push(migration.id);
  }
  return applied;
}

export function nowIso(): string {
  return new Date().toISOString();
}
