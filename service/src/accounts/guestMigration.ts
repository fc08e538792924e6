import type { Db } from '../db/database';

export interface MigrationCount {
  recipes: number;
  tags: number;
}

/**
 * Moves a guest's recipes and tags to an account. A guest tag whose name the account already uses
 * (ignoring case) is merged into the account's tag, so the account never holds two tags of one name.
 */
export function moveGuestRecords(db: Db, fromOwner: string, toOwner: string): MigrationCount {
  const recipes = db.prepare('UPDATE recipes SET owner = ? WHERE owner = ?').run(toOwner, fromOwner).changes;
  const guestTags = db.prepare('SELECT id, name_key FROM tags WHERE owner = ? ORDER BY sort_order, id').all(fromOwner) as {
    id: number;
    name_key: string;
  }[];
  const accountTag = db.prepare('SELECT id FROM tags WHERE owner = ? AND name_key = ?');
  const repoint = db.prepare('UPDATE OR IGNORE recipe_tags SET tag_id = ? WHERE tag_id = ?');
  const dropTag = db.prepare('DELETE FROM tags WHERE id = ?');
  const adopt = db.prepare('UPDATE tags SET owner = ?, sort_order = ? WHERE id = ?');
  let next = (db.prepare('SELECT COALESCE(MAX(sort_order) + 1, 0) AS n FROM tags WHERE owner = ?').get(toOwner) as { n: number }).n;
  for (const tag of guestTags) {
    const existing = accountTag.get(toOwner, tag.name_key) as { id: number } | undefined;
    if (existing) {
      repoint.run(existing.id, tag.id);
      dropTag.run(tag.id);
    } else {
      adopt.run(toOwner, next, tag.id);
      next += 1;
    }
  }
  return { recipes, tags: guestTags.length };
}
