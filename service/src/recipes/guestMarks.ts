import type { Db } from '../db/database';

/**
 * Moves a guest's favourite marks to the account. Its tag links need no move: they follow the tags,
 * which change owner (or merge into the account's tag of the same name) with the guest's records.
 */
export function moveGuestFavorites(db: Db, fromOwner: string, toOwner: string): void {
  db.prepare('UPDATE OR IGNORE recipe_favorites SET owner = ? WHERE owner = ?').run(toOwner, fromOwner);
  db.prepare('DELETE FROM recipe_favorites WHERE owner = ?').run(fromOwner);
}
