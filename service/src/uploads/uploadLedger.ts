import { unlink } from 'node:fs/promises';
import { join } from 'node:path';

import { type RawBuilder, sql } from 'kysely';

import { nowIso } from '../db/database';
import { type Database, first, ownerLock, rows, type Tx } from '../db/queryLayer';

export interface Usage {
  count: number;
  bytes: number;
}

/** Who uploaded which picture and how large it is: the quota per owner and the clean-up read it. */
export function createUploadLedger(database: Database, folder: string, graceMs: number) {
  const { db } = database;
  const shown = database.engine === 'sqlite' ? sql`instr(r.image_url, '/uploads/' || u.name)` : sql`strpos(r.image_url, '/uploads/' || u.name)`;
  // A picture is in use while a recipe's address names it, whoever owns that recipe (a saved copy shares it).
  const unused = (before: string) => sql`u.created_at < ${before} AND NOT EXISTS (SELECT 1 FROM recipes r WHERE ${shown} > 0)`;
  const forget = (name: string) => sql`DELETE FROM uploads WHERE name = ${name}`.execute(db);

  async function remove(names: readonly string[]): Promise<number> {
    for (const name of names) {
      await unlink(join(folder, name)).catch(() => undefined);
      await forget(name);
    }
    return names.length;
  }

  const before = () => new Date(Date.now() - graceMs).toISOString();
  const namesOf = async (where: RawBuilder<unknown>) => (await rows<{ name: string }>(db, sql`SELECT u.name FROM uploads u WHERE ${where}`)).map((row) => row.name);

  return {
    /**
     * Records the picture before its file is written when the owner's pictures stay within the limits, and
     * answers whether it did: checked and recorded under the owner's lock, so uploads at once cannot all pass.
     */
    reserve: (name: string, owner: string, bytes: number, limits: { count: number; bytes: number }): Promise<boolean> =>
      database.write(async (tx) => {
        await tx.lock(ownerLock(owner));
        const used = (await first<Usage>(
          tx.db,
          sql`SELECT COUNT(*) AS count, COALESCE(SUM(bytes), 0) AS bytes FROM uploads WHERE owner = ${owner}`,
        ))!;
        if (used.count + 1 > limits.count || Number(used.bytes) + bytes > limits.bytes) return false;
        await sql`INSERT INTO uploads (name, owner, bytes, created_at) VALUES (${name}, ${owner}, ${bytes}, ${nowIso()})`.execute(tx.db);
        return true;
      }),
    /** Forgets a reserved picture whose file could not be written. */
    release: async (name: string) => void (await forget(name)),
    /** Deletes pictures older than the grace period that no recipe shows; answers how many went. */
    sweep: async () => remove(await namesOf(unused(before()))),
    sweepOwner: async (owner: string) => remove(await namesOf(sql`u.owner = ${owner} AND ${unused(before())}`)),
  };
}

/** A guest's pictures count against the account from then on. */
export async function moveGuestUploads({ db }: Tx, fromOwner: string, toOwner: string): Promise<void> {
  await sql`UPDATE uploads SET owner = ${toOwner} WHERE owner = ${fromOwner}`.execute(db);
}
