import { sql } from 'kysely';

import { nowIso } from '../db/database';
import { type Database, first, type Queries, statement } from '../db/queryLayer';

const HOUR_MS = 60 * 60 * 1000;
const SEEN_MOST = 100_000;
// Asked on every write of a guest.
const KNOWN = statement('SELECT 1 AS known FROM guest_starts WHERE guest = @guest');

const isKnown = async (db: Queries, guest: string) => (await first(db, KNOWN, { guest })) !== undefined;

/** Lets a guest id begin to store things unless its client began too many others in the last hour. */
export function createGuestStartLedger(database: Database, perHour: number) {
  // Checked and recorded under the client's lock, so that requests at once from one client cannot all pass.
  const admitNew = (guest: string, client: string): Promise<boolean> =>
    database.write(async (tx) => {
      await tx.lock(`guest starts from ${client}`);
      if (await isKnown(tx.db, guest)) return true;
      const since = new Date(Date.now() - HOUR_MS).toISOString();
      const recent = await first<{ n: number }>(tx.db, sql`SELECT COUNT(*) AS n FROM guest_starts WHERE client = ${client} AND started_at > ${since}`);
      if ((recent?.n ?? 0) >= perHour) return false;
      // The same new guest from another client at once: one of them records it.
      await sql`INSERT INTO guest_starts (guest, client, started_at) VALUES (${guest}, ${client}, ${nowIso()}) ON CONFLICT DO NOTHING`.execute(tx.db);
      return true;
    });
  // A guest's start is never forgotten, so one seen here needs no look-up again; the set is emptied when
  // full rather than grow with every guest there ever was.
  const seen = new Set<string>();
  const remember = (guest: string) => {
    if (seen.size >= SEEN_MOST) seen.clear();
    seen.add(guest);
  };
  return {
    /** Whether the guest may store things: it began before, or its client may begin one more. */
    async admit(guest: string, client: string): Promise<boolean> {
      if (seen.has(guest)) return true;
      const admitted = (await isKnown(database.db, guest)) || (await admitNew(guest, client));
      if (admitted) remember(guest);
      return admitted;
    },
  };
}
