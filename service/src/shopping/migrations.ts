import type { Migration } from '../db/database';

/*
 * A list belongs to its creator's owner key; a `family_id` shares it with that family's members. When the
 * family is deleted the list stays with its creator as a personal list, so nobody loses what was written.
 * Items keep one contiguous `position` sequence per list, unchecked items first, so the full read is a
 * single range scan of (list_id, position).
 */
export const SHOPPING_MIGRATIONS: readonly Migration[] = [
  {
    id: 'shopping-001-lists-and-items',
    sql: `
      CREATE TABLE shopping_lists (
        id INTEGER PRIMARY KEY,
        owner TEXT NOT NULL,
        family_id INTEGER REFERENCES families(id) ON DELETE SET NULL,
        name TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE INDEX shopping_lists_owner ON shopping_lists(owner);
      CREATE INDEX shopping_lists_family ON shopping_lists(family_id) WHERE family_id IS NOT NULL;
      CREATE TABLE shopping_items (
        id INTEGER PRIMARY KEY,
        list_id INTEGER NOT NULL REFERENCES shopping_lists(id) ON DELETE CASCADE,
        raw_text TEXT NOT NULL,
        is_checked INTEGER NOT NULL DEFAULT 0 CHECK (is_checked IN (0, 1)),
        position INTEGER NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE INDEX shopping_items_list ON shopping_items(list_id, position);
    `,
  },
];
