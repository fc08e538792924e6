import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type Database, type Engine, openDatabaseLayer } from '../src/db/queryLayer';

import { clusterOfRun } from './postgresCluster';

/** The variable by which a jest project runs the service's tests on PostgreSQL. */
export const TEST_ENGINE = 'PANTRIX_TEST_ENGINE';

/** The engine of this test run: PostgreSQL in the project that sets TEST_ENGINE to "postgres", else SQLite. */
export function testEngine(env: NodeJS.ProcessEnv = process.env): Engine {
  return env[TEST_ENGINE] === 'postgres' ? 'postgres' : 'sqlite';
}

/** The settings that put a service on a fresh database of this run's engine: nothing for SQLite's data folder. */
export async function freshDatabaseEnv(): Promise<Record<string, string>> {
  return testEngine() === 'postgres' ? { PANTRIX_DATABASE_URL: await clusterOfRun().createDatabase() } : {};
}

const databaseOfFolder = new Map<string, Promise<Record<string, string>>>();

/**
 * The database settings of a service on this data folder: in the PostgreSQL run, a fresh database the first
 * time the folder is used and the same one after (a restart, a second process); nothing for SQLite, which
 * keeps its file in the folder.
 */
export function databaseEnvOf(dataDir: string): Promise<Record<string, string>> {
  let env = databaseOfFolder.get(dataDir);
  if (!env) {
    env = freshDatabaseEnv();
    databaseOfFolder.set(dataDir, env);
  }
  return env;
}

/** A fresh, empty database of this run's engine, and its removal. */
export async function freshDatabase(): Promise<{ database: Database; reopen(): Database; remove(): Promise<void> }> {
  const folder = mkdtempSync(join(tmpdir(), 'pantrix-db-test-'));
  const where = { databaseUrl: (await freshDatabaseEnv()).PANTRIX_DATABASE_URL, sqliteFile: join(folder, 'pantrix.sqlite') };
  const open = () => openDatabaseLayer(where);
  const opened: Database[] = [];
  const reopen = () => {
    const database = open();
    opened.push(database);
    return database;
  };
  return {
    database: reopen(),
    reopen,
    async remove() {
      await Promise.all(opened.map((database) => database.close()));
      rmSync(folder, { recursive: true, force: true });
    },
  };
}
