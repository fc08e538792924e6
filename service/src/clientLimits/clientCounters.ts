import { sql } from 'kysely';

import { type Database, first, named } from '../db/queryLayer';

/** A limit's count in its window, and how long that window has left, in ms. */
export interface WindowCount {
  hits: number;
  ttl: number;
}

// One statement counts and reads: every process on the database adds to the same row, and none reads a count
// that another's hit has passed meanwhile. A window that has ended starts again from this hit.
const HIT = `INSERT INTO client_counters (name, client, hits, window_ends) VALUES (@name, @client, 1, @ends)
  ON CONFLICT (name, client) DO UPDATE SET
    hits = CASE WHEN client_counters.window_ends <= @now THEN 1 ELSE client_counters.hits + 1 END,
    window_ends = CASE WHEN client_counters.window_ends <= @now THEN excluded.window_ends ELSE client_counters.window_ends END
  RETURNING hits, window_ends`;

/** Counts of per-client limits in the database, shared by every service process that uses it. */
export function createClientCounters({ db }: Database, now: () => number = Date.now) {
  return {
    /** Counts one hit of `client` on the limit `name`, in a window of `windowMs` from the first hit. */
    async hit(name: string, client: string, windowMs: number): Promise<WindowCount> {
      const at = now();
      const row = (await first<{ hits: number; window_ends: number }>(db, named(HIT, { name, client, ends: at + windowMs, now: at })))!;
      return { hits: Number(row.hits), ttl: Number(row.window_ends) - at };
    },
    /** Records one event of `client` for the limit `name`, counted by `recent` for `lifetimeMs`. */
    async record(name: string, client: string, lifetimeMs: number): Promise<void> {
      await sql`INSERT INTO client_events (name, client, expires_at) VALUES (${name}, ${client}, ${now() + lifetimeMs})`.execute(db);
    },
    /** The events of `client` for the limit `name` still within their lifetime. */
    recent: async (name: string, client: string): Promise<number> =>
      Number(
        (await first<{ n: number }>(
          db,
          sql`SELECT COUNT(*) AS n FROM client_events WHERE name = ${name} AND client = ${client} AND expires_at > ${now()}`,
        ))?.n ?? 0,
      ),
    /** Forgets the windows that have ended and the events that no longer count. */
    async sweep(): Promise<void> {
      const at = now();
      await sql`DELETE FROM client_counters WHERE window_ends <= ${at}`.execute(db);
      await sql`DELETE FROM client_events WHERE expires_at <= ${at}`.execute(db);
    },
  };
}

export type ClientCounters = ReturnType<typeof createClientCounters>;
