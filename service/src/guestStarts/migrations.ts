import type { Migration } from '../db/database';

/**
 * Each guest id that has begun to store things, with the client it began from. Guests who already kept
 * recipes or tags when this ledger came are known from the start, from no client.
 */
export const GUEST_START_MIGRATIONS: readonly Migration[] = [
  {
    id: 'gueststarts-001-ledger',
    sql: `
      CREATE TABLE guest_starts (
        guest TEXT PRIMARY KEY,
        client TEXT,
        started_at TEXT NOT NULL
      ) WITHOUT ROWID;
      CREATE INDEX guest_starts_client ON guest_starts(client, started_at);
      INSERT OR IGNORE INTO guest_starts (guest, client, started_at)
        SELECT substr(owner, 7), NULL, '' FROM recipes WHERE owner LIKE 'guest:%'
        UNION SELECT substr(owner, 7), NULL, '' FROM tags WHERE owner LIKE 'guest:%';
    `,
    postgres: `
      CREATE TABLE guest_starts (
        guest TEXT PRIMARY KEY,
        client TEXT,
        started_at TEXT NOT NULL
      );
      CREATE INDEX guest_starts_client ON guest_starts(client, started_at);
      INSERT INTO guest_starts (guest, client, started_at)
        SELECT substr(owner, 7), NULL, '' FROM recipes WHERE owner LIKE 'guest:%'
        UNION SELECT substr(owner, 7), NULL, '' FROM tags WHERE owner LIKE 'guest:%'
        ON CONFLICT DO NOTHING;
    `,
  },
];
