import { Worker } from 'node:worker_threads';

import type { Db } from './database';

// Plain script for the thread: it opens its own connection and copies the write-ahead log into the database
// file every so often. PASSIVE never waits for readers or writers.
const CHECKPOINT_THREAD = `
  const { workerData } = require('node:worker_threads');
  const Database = require(workerData.driver);
  const db = new Database(workerData.file);
  db.pragma('busy_timeout = 5000');
  setInterval(() => {
    try {
      db.pragma('wal_checkpoint(PASSIVE)');
    } catch {
      // Busy for now: the next round copies what this one could not.
    }
  }, workerData.everyMs);
`;

const EVERY_MS = 1000;
/** SQLite's own setting, back in force when the thread is gone: a checkpoint after every 1000 pages of log. */
const AUTOMATIC_PAGES = 1000;

/**
 * Moves the write-ahead log's checkpoints off the request thread: with SQLite's automatic ones, the write that
 * fills the log copies it back and waits for the disk while every request queues behind it.
 */
export function startCheckpointer(db: Db, file: string): { stop(): Promise<void> } {
  const worker = new Worker(CHECKPOINT_THREAD, {
    eval: true,
    workerData: { file, driver: require.resolve('better-sqlite3'), everyMs: EVERY_MS },
  });
  worker.unref();
  db.pragma('wal_autocheckpoint = 0');
  let stopped = false;
  const fallBack = () => {
    if (!stopped && db.open) db.pragma(`wal_autocheckpoint = ${AUTOMATIC_PAGES}`);
  };
  worker.once('error', fallBack);
  worker.once('exit', fallBack);
  return {
    async stop() {
      stopped = true;
      await worker.terminate();
    },
  };
}
