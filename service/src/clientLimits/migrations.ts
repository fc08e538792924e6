import type { Migration } from '../db/database';

/*
 * The per-client limits, kept in the database so that every service process on it counts the same clients:
 *   client_counters  a count per limit and client for a window that begins at its first hit
 *   client_events    one row per counted event, for limits over the last so many seconds
 *   client_leases    work running for a client, held by one process and renewed while it runs
 * Times are milliseconds since 1970. The SQL is plain enough for SQLite and PostgreSQL alike.
 */
const CLIENT_TABLES = `
      CREATE TABLE client_counters (
        name TEXT NOT NULL,
        client TEXT NOT NULL,
        hits BIGINT NOT NULL,
        window_ends BIGINT NOT NULL,
        PRIMARY KEY (name, client)
      );
      CREATE INDEX client_counters_ends ON client_counters (window_ends);
      CREATE TABLE client_events (
        name TEXT NOT NULL,
        client TEXT NOT NULL,
        expires_at BIGINT NOT NULL
      );
      CREATE INDEX client_events_client ON client_events (name, client, expires_at);
      CREATE INDEX client_events_expiry ON client_events (expires_at);
      CREATE TABLE client_leases (
        lease TEXT PRIMARY KEY,
        name TEXT NOT NULL,
        client TEXT NOT NULL,
        holder TEXT NOT NULL,
        expires_at BIGINT NOT NULL
      );
      CREATE INDEX client_leases_client ON client_leases (name, client, expires_at);
      CREATE INDEX client_leases_holder ON client_leases (holder);
    `;

export const CLIENT_LIMIT_MIGRATIONS: readonly Migration[] = [
  {
    id: 'clientlimits-001-counters',
    sql: CLIENT_TABLES,
  },
];
