import { randomUUID } from 'node:crypto';

import type { Db } from '../db/database';
import { writeTransaction } from '../db/database';

/** How long a lease outlives the last renewal of its holder: a process that died frees its leases by then. */
export const LEASE_MS = 30_000;

/**
 * Work running for a client (imports in flight), counted across every service process on the database. Each
 * lease names the process holding it, which renews its leases while it runs (`renew`); a process that stops
 * without giving them back (killed) holds them only until they expire.
 */
export function createClientLeases(db: Db, options: { now?: () => number; leaseMs?: number } = {}) {
  const { now = Date.now, leaseMs = LEASE_MS } = options;
  const holder = randomUUID();
  const s = {
    live: db.prepare('SELECT COUNT(*) FROM client_leases WHERE name = ? AND client = ? AND expires_at > ?').pluck(),
    take: db.prepare('INSERT INTO client_leases (lease, name, client, holder, expires_at) VALUES (?, ?, ?, ?, ?)'),
    release: db.prepare('DELETE FROM client_leases WHERE lease = ?'),
    renew: db.prepare('UPDATE client_leases SET expires_at = ? WHERE holder = ?'),
    releaseAll: db.prepare('DELETE FROM client_leases WHERE holder = ?'),
    sweep: db.prepare('DELETE FROM client_leases WHERE expires_at <= ?'),
  };
  let held = 0;

  // Counted and taken under the write lock, so that requests at once on several processes cannot all pass.
  const take = writeTransaction(db, (name: string, client: string, max: number): string | undefined => {
    const at = now();
    if (Number(s.live.get(name, client, at)) >= max) return undefined;
    const lease = randomUUID();
    s.take.run(lease, name, client, holder, at + leaseMs);
    return lease;
  });

  return {
    /** A lease on one of `max` places of `client` for the work `name`, or undefined when all are taken. */
    take(name: string, client: string, max: number): string | undefined {
      const lease = take(name, client, max);
      if (lease !== undefined) held += 1;
      return lease;
    },
    release(lease: string): void {
      held -= 1;
      s.release.run(lease);
    },
    /** Moves the expiry of this process's leases on; meant to run several times a lease's lifetime. */
    renew(): void {
      if (held > 0) s.renew.run(now() + leaseMs, holder);
    },
    /** Forgets the leases whose holders stopped renewing them. */
    sweep: (): void => void s.sweep.run(now()),
    /** Gives back every lease of this process. */
    releaseAll(): void {
      held = 0;
      s.releaseAll.run(holder);
    },
  };
}

export type ClientLeases = ReturnType<typeof createClientLeases>;
