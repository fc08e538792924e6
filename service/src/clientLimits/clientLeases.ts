import { randomUUID } from 'node:crypto';

import { sql } from 'kysely';

import { type Database, first } from '../db/queryLayer';

/** How long a lease outlives the last renewal of its holder: a process that died frees its leases by then. */
export const LEASE_MS = 30_000;

/**
 * Work running for a client (imports in flight), counted across every service process on the database. Each
 * lease names the process holding it, which renews its leases while it runs (`renew`); a process that stops
 * without giving them back (killed) holds them only until they expire.
 */
export function createClientLeases(database: Database, options: { now?: () => number; leaseMs?: number } = {}) {
  const { db } = database;
  const { now = Date.now, leaseMs = LEASE_MS } = options;
  const holder = randomUUID();
  let held = 0;
  // Counted and taken under the client's lock, so that requests at once on several processes cannot all pass.
  const take = (name: string, client: string, max: number): Promise<string | undefined> =>
    database.write(async (tx) => {
      await tx.lock(`leases ${name} ${client}`);
      const at = now();
      const live = await first<{ n: number }>(
        tx.db,
        sql`SELECT COUNT(*) AS n FROM client_leases WHERE name = ${name} AND client = ${client} AND expires_at > ${at}`,
      );
      if (Number(live?.n ?? 0) >= max) return undefined;
      const lease = randomUUID();
      await sql`INSERT INTO client_leases (lease, name, client, holder, expires_at) VALUES (${lease}, ${name}, ${client}, ${holder}, ${at + leaseMs})`.execute(
        tx.db,
      );
      return lease;
    });

  return {
    /** A lease on one of `max` places of `client` for the work `name`, or undefined when all are taken. */
    async take(name: string, client: string, max: number): Promise<string | undefined> {
      const lease = await take(name, client, max);
      if (lease !== undefined) held += 1;
      return lease;
    },
    async release(lease: string): Promise<void> {
      held -= 1;
      await sql`DELETE FROM client_leases WHERE lease = ${lease}`.execute(db);
    },
    /** Moves the expiry of this process's leases on; meant to run several times a lease's lifetime. */
    async renew(): Promise<void> {
      if (held > 0) await sql`UPDATE client_leases SET expires_at = ${now() + leaseMs} WHERE holder = ${holder}`.execute(db);
    },
    /** Forgets the leases whose holders stopped renewing them. */
    sweep: async (): Promise<void> => void (await sql`DELETE FROM client_leases WHERE expires_at <= ${now()}`.execute(db)),
    /** Gives back every lease of this process. */
    async releaseAll(): Promise<void> {
      held = 0;
      await sql`DELETE FROM client_leases WHERE holder = ${holder}`.execute(db);
    },
  };
}

export type ClientLeases = ReturnType<typeof createClientLeases>;
