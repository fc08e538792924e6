import type { Db } from '../db/database';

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
export function createClientCounters(db: Db, now: () => number = Date.now) {
  const s = {
    hit: db.prepare(HIT),
    record: db.prepare('INSERT INTO client_events (name, client, expires_at) VALUES (?, ?, ?)'),
    recent: db.prepare('SELECT COUNT(*) FROM client_events WHERE name = ? AND client = ? AND expires_at > ?').pluck(),
    sweepCounters: db.prepare('DELETE FROM client_counters WHERE window_ends <= ?'),
    sweepEvents: db.prepare('DELETE FROM client_events WHERE expires_at <= ?'),
  };

  return {
    /** Counts one hit of `client` on the limit `name`, in a window of `windowMs` from the first hit. */
    hit(name: string, client: string, windowMs: number): WindowCount {
      const at = now();
      const row = s.hit.get({ name, client, ends: at + windowMs, now: at }) as { hits: number; window_ends: number };
      return { hits: Number(row.hits), ttl: Number(row.window_ends) - at };
    },
    /** Records one event of `client` for the limit `name`, counted by `recent` for `lifetimeMs`. */
    record(name: string, client: string, lifetimeMs: number): void {
      s.record.run(name, client, now() + lifetimeMs);
    },
    /** The events of `client` for the limit `name` still within their lifetime. */
    recent: (name: string, client: string): number => Number(s.recent.get(name, client, now())),
    /** Forgets the windows that have ended and the events that no longer count. */
    sweep(): void {
      const at = now();
      s.sweepCounters.run(at);
      s.sweepEvents.run(at);
    },
  };
}

export type ClientCounters = ReturnType<typeof createClientCounters>;
