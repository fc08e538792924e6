import type { Db } from '../db/database';
import { nowIso } from '../db/database';
import type { TagRecord } from '../recipes/records';

export interface TagChange {
  name?: string;
  color?: string;
  sort_order?: number;
}

/** Names are unique per owner without regard to case. */
const nameKey = (name: string) => name.toLowerCase();

export function createTagStore(db: Db) {
  const s = {
    list: db.prepare('SELECT id, name, color, sort_order FROM tags WHERE owner = ? ORDER BY sort_order, id'),
    one: db.prepare('SELECT id, name, color, sort_order FROM tags WHERE id = ? AND owner = ?'),
    sameName: db.prepare('SELECT id FROM tags WHERE owner = ? AND name_key = ? AND id != ?'),
    nextOrder: db.prepare('SELECT COALESCE(MAX(sort_order) + 1, 0) AS n FROM tags WHERE owner = ?'),
    insert: db.prepare(
      'INSERT INTO tags (owner, name, name_key, color, sort_order, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    ),
    update: db.prepare(
      `UPDATE tags SET name = COALESCE(@name, name), name_key = COALESCE(@name_key, name_key),
         color = COALESCE(@color, color), sort_order = COALESCE(@sort_order, sort_order) WHERE id = @id`,
    ),
    remove: db.prepare('DELETE FROM tags WHERE id = ?'),
  };

  return {
    listFor: (owner: string) => s.list.all(owner) as TagRecord[],
    /** The owner's tag of this id, if there is one. */
    ownTag: (owner: string, id: number) => s.one.get(id, owner) as TagRecord | undefined,
    /** Whether another of the owner's tags (any but `exceptId`) has this name. */
    nameTaken: (owner: string, name: string, exceptId = -1) => s.sameName.get(owner, nameKey(name), exceptId) !== undefined,
    /** A new tag after the owner's others; answers its id. */
    create(owner: string, name: string, color: string): number {
      const order = (s.nextOrder.get(owner) as { n: number }).n;
      return Number(s.insert.run(owner, name, nameKey(name), color, order, nowIso()).lastInsertRowid);
    },
    /** Changes the members given, leaving the others. */
    update: (id: number, change: TagChange) =>
      s.update.run({
        id,
        name: change.name ?? null,
        name_key: change.name === undefined ? null : nameKey(change.name),
        color: change.color ?? null,
        sort_order: change.sort_order ?? null,
      }),
    remove: (id: number) => s.remove.run(id),
  };
}
