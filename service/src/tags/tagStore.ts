import { sql } from 'kysely';

import { nowIso } from '../db/database';
import { type Database, first, ownerLock, type Queries, rows, type Tx } from '../db/queryLayer';
import type { TagRecord } from '../recipes/records';

export interface TagChange {
  name?: string;
  color?: string;
  sort_order?: number;
}

/** Names are unique per owner without regard to case. */
const nameKey = (name: string) => name.toLowerCase();

/** A change refused because another of the owner's tags has the name. */
export const NAME_TAKEN = 'name taken';

const nameTakenIn = async (db: Queries, owner: string, name: string, exceptId: number) =>
  (await first(db, sql`SELECT id FROM tags WHERE owner = ${owner} AND name_key = ${nameKey(name)} AND id != ${exceptId}`)) !== undefined;

export function createTagStore(database: Database) {
  const { db } = database;
  // The name check, the order and the write under the owner's lock: two tags of one name at once make one.
  const underOwnerLock = <R>(owner: string, work: (tx: Tx) => Promise<R>) =>
    database.write(async (tx) => {
      await tx.lock(ownerLock(owner));
      return work(tx);
    });

  return {
    listFor: (owner: string) => rows<TagRecord>(db, sql`SELECT id, name, color, sort_order FROM tags WHERE owner = ${owner} ORDER BY sort_order, id`),
    /** The owner's tag of this id, if there is one. */
    ownTag: (owner: string, id: number) =>
      first<TagRecord>(db, sql`SELECT id, name, color, sort_order FROM tags WHERE id = ${id} AND owner = ${owner}`),
    /** A new tag after the owner's others; answers its id, or NAME_TAKEN. */
    create: (owner: string, name: string, color: string): Promise<number | typeof NAME_TAKEN> =>
      underOwnerLock(owner, async (tx) => {
        if (await nameTakenIn(tx.db, owner, name, -1)) return NAME_TAKEN;
        const made = await first<{ id: number }>(
          tx.db,
          sql`INSERT INTO tags (owner, name, name_key, color, sort_order, created_at)
            SELECT ${owner}, ${name}, ${nameKey(name)}, ${color}, COALESCE(MAX(sort_order) + 1, 0), ${nowIso()} FROM tags WHERE owner = ${owner}
            RETURNING id`,
        );
        return made!.id;
      }),
    /** Changes the members given of the owner's tag, leaving the others; NAME_TAKEN when the new name is. */
    update: (owner: string, id: number, change: TagChange): Promise<typeof NAME_TAKEN | undefined> =>
      underOwnerLock(owner, async (tx) => {
        if (change.name !== undefined && (await nameTakenIn(tx.db, owner, change.name, id))) return NAME_TAKEN;
        await sql`UPDATE tags SET name = COALESCE(${change.name ?? null}, name),
            name_key = COALESCE(${change.name === undefined ? null : nameKey(change.name)}, name_key),
            color = COALESCE(${change.color ?? null}, color), sort_order = COALESCE(${change.sort_order ?? null}, sort_order)
          WHERE id = ${id} AND owner = ${owner}`.execute(tx.db);
        return undefined;
      }),
    remove: async (owner: string, id: number) => void (await sql`DELETE FROM tags WHERE id = ${id} AND owner = ${owner}`.execute(db)),
  };
}
