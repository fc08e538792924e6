import { unlink } from 'node:fs/promises';
import { join } from 'node:path';

import { sql } from 'kysely';

import type { Db } from '../db/database';
import { nowIso, writeTransaction } from '../db/database';
import type { Tx } from '../db/queryLayer';

export interface Usage {
  count: number;
  bytes: number;
}

// A picture is in use while a recipe's address names it, whoever owns that recipe (a saved copy shares it).
const UNUSED = `u.created_at < @before AND NOT EXISTS (
  SELECT 1 FROM recipes r WHERE instr(r.image_url, '/uploads/' || u.name) > 0)`;

/** Who uploaded which picture and how large it is: the quota per owner and the clean-up read it. */
export function createUploadLedger(db: Db, folder: string, graceMs: number) {
  const s = {
    usage: db.prepare('SELECT COUNT(*) AS count, COALESCE(SUM(bytes), 0) AS bytes FROM uploads WHERE owner = ?'),
    record: db.prepare('INSERT INTO uploads (name, owner, bytes, created_at) VALUES (?, ?, ?, ?)'),
    unused: db.prepare(`SELECT u.name FROM uploads u WHERE ${UNUSED}`).pluck(),
    unusedOf: db.prepare(`SELECT u.name FROM uploads u WHERE u.owner = @owner AND ${UNUSED}`).pluck(),
    forget: db.prepare('DELETE FROM uploads WHERE name = ?'),
  };

  async function remove(names: readonly string[]): Promise<number> {
    for (const name of names) {
      await unlink(join(folder, name)).catch(() => undefined);
      s.forget.run(name);
    }
    return names.length;
  }

  const before = () => new Date(Date.now() - graceMs).toISOString();
  const usage = (owner: string) => s.usage.get(owner) as Usage;

  return {
    /**
     * Records the picture before its file is written when the owner's pictures stay within the limits, and
     * answers whether it did: checked and recorded under the write lock, so uploads at once cannot all pass.
     */
    reserve: writeTransaction(db, (name: string, owner: string, bytes: number, limits: { count: number; bytes: number }): boolean => {
      const used = usage(owner);
      if (used.count + 1 > limits.count || used.bytes + bytes > limits.bytes) return false;
      s.record.run(name, owner, bytes, nowIso());
      return true;
    }),
    /** Forgets a reserved picture whose file could not be written. */
    release: (name: string) => void s.forget.run(name),
    /** Deletes pictures older than the grace period that no recipe shows; answers how many went. */
    sweep: () => remove(s.unused.all({ before: before() }) as string[]),
    sweepOwner: (owner: string) => remove(s.unusedOf.all({ owner, before: before() }) as string[]),
  };
}

/** A guest's pictures count against the account from then on. */
export async function moveGuestUploads({ db }: Tx, fromOwner: string, toOwner: string): Promise<void> {
  await sql`UPDATE uploads SET owner = ${toOwner} WHERE owner = ${fromOwner}`.execute(db);
}
