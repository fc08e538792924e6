import type pg from 'pg';

import type { Migration } from './database';

/** Held while migrating, so that services starting at once apply each step once. */
const MIGRATION_LOCK = 'pantrix schema migrations';

/** One transaction that holds the migration lock. */
async function locked<R>(client: pg.PoolClient, work: () => Promise<R>): Promise<R> {
  await client.query('BEGIN');
  try {
    await client.query('SELECT pg_advisory_xact_lock(hashtextextended($1, 0))', [MIGRATION_LOCK]);
    const result = await work();
    await client.query('COMMIT');
    return result;
  } catch (error) {
    await client.query('ROLLBACK');
    throw error;
  }
}

/**
 * Applies the migrations this database has not had yet, each in its own transaction (PostgreSQL changes its
 * schema inside one), and answers the ids applied.
 */
export async function migratePostgres(pool: pg.Pool, migrations: readonly Migration[]): Promise<string[]> {
  const client = await pool.connect();
  try {
    await locked(client, () =>
      client.query('CREATE TABLE IF NOT EXISTS schema_migrations (id TEXT PRIMARY KEY, applied_at TEXT NOT NULL)'),
    );
    const applied: string[] = [];
    for (const migration of migrations) {
      const applies = await locked(client, async () => {
        const seen = await client.query('SELECT 1 FROM schema_migrations WHERE id = $1', [migration.id]);
        if (seen.rowCount !== 0) return false;
        // Without parameters pg uses the simple protocol, which takes several statements in one text.
        await client.query(migration.postgres ?? migration.sql);
        await client.query('INSERT INTO schema_migrations (id, applied_at) VALUES ($1, $2)', [migration.id, new Date().toISOString()]);
        return true;
      });
      if (applies) applied.push(migration.id);
    }
    return applied;
  } finally {
    client.release();
  }
}
