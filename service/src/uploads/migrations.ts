import type { Migration } from '../db/database';

// The same text on both engines.
const UPLOADS_TABLE = `
      CREATE TABLE uploads (
        name TEXT PRIMARY KEY,
        owner TEXT NOT NULL,
        bytes INTEGER NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE INDEX uploads_owner ON uploads(owner);
      CREATE INDEX uploads_created ON uploads(created_at);
    `;

/** Who uploaded which picture and how large it is. */
export const UPLOAD_MIGRATIONS: readonly Migration[] = [
  {
    id: 'uploads-001-ledger',
    sql: UPLOADS_TABLE,
  },
];
