import type { Db } from '../db/database';
import { nowIso, writeTransaction } from '../db/database';

const HOUR_MS = 60 * 60 * 1000;

/** Lets a guest id begin to store things unless its client began too many others in the last hour. */
export function createGuestStartLedger(db: Db, perHour: number) {
  const known = db.prepare('SELECT 1 FROM guest_starts WHERE guest = ?').pluck();
  const recent = db.prepare('SELECT COUNT(*) FROM guest_starts WHERE client = ? AND started_at > ?').pluck();
  const record = db.prepare('INSERT INTO guest_starts (guest, client, started_at) VALUES (?, ?, ?)');
  // Checked and recorded under the write lock, so that requests at once from one client cannot all pass.
  const admitNew = writeTransaction(db, (guest: string, client: string): boolean => {
    if (known.get(guest) !== undefined) return true;
    if ((recent.get(client, new Date(Date.now() - HOUR_MS).toISOString()) as number) >= perHour) return false;
    record.run(guest, client, nowIso());
    return true;
  });
  return {
    /** Whether the guest may store things: it began before, or its client may begin one more. */
    admit: (guest: string, client: string): boolean => known.get(guest) !== undefined || admitNew(guest, client),
  };
}
