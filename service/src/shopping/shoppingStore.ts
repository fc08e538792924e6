import { sql } from 'kysely';

import type { Caller } from '../callers';
import { nowIso } from '../db/database';
import { type Database, first, type Queries, rows, type Tx } from '../db/queryLayer';
import { invalid, notFound } from '../http/errors';

import {
  orderAfterAdd,
  orderAfterRemove,
  orderAfterReorder,
  orderAfterToggle,
  type PlacedItem,
  positionUpdates,
  reorderProblems,
} from './itemOrder';
import { recipeLinesOf, userIdOf } from './readableRecipe';
import { type CreateListInput, itemTextOf, type UpdateItemInput } from './shoppingInput';

export interface ShoppingItemRecord {
  id: number;
  raw_text: string;
  is_checked: boolean;
  position: number;
}

export interface ShoppingListSummary {
  id: number;
  name: string;
  family_id: number | null;
  item_count: number;
}

export interface ShoppingListRecord {
  id: number;
  name: string;
  family_id: number | null;
  items: ShoppingItemRecord[];
}

export interface ShoppingListRow {
  id: number;
  name: string;
  family_id: number | null;
}

interface ItemRow {
  id: number;
  raw_text: string;
  is_checked: 0 | 1;
  position: number;
}

interface PlacementRow {
  id: number;
  is_checked: 0 | 1;
  position: number;
}

const LIST = 'Shopping list';
const ITEM = 'Shopping item';

/**
 * Lists the caller may read and change: their own personal lists, and the lists of the families they belong
 * to now. A family list is never reached through its owner key alone, so leaving the family ends access.
 */
const visibleToCaller = (caller: Caller) => sql`((l.family_id IS NULL AND l.owner = ${caller.owner})
  OR l.family_id IN (SELECT family_id FROM family_members WHERE user_id = ${userIdOf(caller)}))`;

const placed = (row: PlacementRow): PlacedItem => ({ id: row.id, is_checked: row.is_checked === 1, position: row.position });
/** Writers of one list's items take turns, in any process: each reads the positions it rewrites. */
const listLock = (listId: number) => `shopping list ${listId}`;

export function createShoppingStore(database: Database) {
  const { db } = database;

  async function placements(q: Queries, listId: number): Promise<PlacedItem[]> {
    return (await rows<PlacementRow>(q, sql`SELECT id, is_checked, position FROM shopping_items WHERE list_id = ${listId}`)).map(placed);
  }

  async function applyOrder(q: Queries, items: readonly PlacedItem[], order: readonly number[]): Promise<void> {
    for (const { id, position } of positionUpdates(items, order)) {
      await sql`UPDATE shopping_items SET position = ${position} WHERE id = ${id}`.execute(q);
    }
  }

  async function hasItem(q: Queries, listId: number, itemId: number): Promise<void> {
    if (!(await first(q, sql`SELECT id FROM shopping_items WHERE id = ${itemId} AND list_id = ${listId}`))) throw notFound(ITEM);
  }

  /** Changes a list's items in one transaction under the list's lock. */
  const withListLocked = <R>(listId: number, work: (q: Queries) => Promise<R>): Promise<R> =>
    database.write(async (tx) => {
      await tx.lock(listLock(listId));
      return work(tx.db);
    });

  async function insertList(q: Queries, caller: Caller, familyId: number | null, name: string): Promise<ShoppingListRow> {
    const made = await first<{ id: number }>(
      q,
      sql`INSERT INTO shopping_lists (owner, family_id, name, created_at) VALUES (${caller.owner}, ${familyId}, ${name}, ${nowIso()}) RETURNING id`,
    );
    return { id: made!.id, name, family_id: familyId };
  }

  /** The list when the caller may see it; any other id answers 404, whether it exists or not. */
  async function visibleList(caller: Caller, id: number): Promise<ShoppingListRow> {
    const row = await first<ShoppingListRow>(
      db,
      sql`SELECT l.id, l.name, l.family_id FROM shopping_lists l WHERE l.id = ${id} AND ${visibleToCaller(caller)}`,
    );
    if (!row) throw notFound(LIST);
    return row;
  }

  async function fullList(row: ShoppingListRow): Promise<ShoppingListRecord> {
    const items = await rows<ItemRow>(db, sql`SELECT id, raw_text, is_checked, position FROM shopping_items WHERE list_id = ${row.id} ORDER BY position, id`);
    return {
      id: row.id,
      name: row.name,
      family_id: row.family_id,
      items: items.map((item) => ({ id: item.id, raw_text: item.raw_text, is_checked: item.is_checked === 1, position: item.position })),
    };
  }

  function listsFor(caller: Caller): Promise<ShoppingListSummary[]> {
    return rows<ShoppingListSummary>(
      db,
      sql`SELECT l.id, l.name, l.family_id, (SELECT COUNT(*) FROM shopping_items i WHERE i.list_id = l.id) AS item_count
        FROM shopping_lists l WHERE ${visibleToCaller(caller)} ORDER BY l.id DESC`,
    );
  }

  /** A family list needs the caller's membership; for anyone else that family does not exist. */
  async function createList(caller: Caller, input: CreateListInput): Promise<ShoppingListRecord> {
    const familyId = input.family_id ?? null;
    const member = async (id: number, userId: number) =>
      (await first(db, sql`SELECT 1 AS member FROM family_members WHERE family_id = ${id} AND user_id = ${userId}`)) !== undefined;
    if (familyId !== null && (caller.kind !== 'account' || !(await member(familyId, caller.userId)))) throw notFound('Family');
    const made = await insertList(db, caller, familyId, input.name);
    return { ...made, items: [] };
  }

  async function readList(caller: Caller, id: number): Promise<ShoppingListRecord> {
    return fullList(await visibleList(caller, id));
  }

  async function deleteList(caller: Caller, id: number): Promise<void> {
    const list = await visibleList(caller, id);
    await sql`DELETE FROM shopping_lists WHERE id = ${list.id}`.execute(db);
  }

  /** Appends unchecked items after the unchecked ones, ahead of the checked ones; the list's lock is held. */
  async function appendIn(q: Queries, listId: number, texts: readonly string[]): Promise<void> {
    const items = await placements(q, listId);
    const now = nowIso();
    const added: number[] = [];
    for (const [i, text] of texts.entries()) {
      const made = await first<{ id: number }>(
        q,
        sql`INSERT INTO shopping_items (list_id, raw_text, is_checked, position, created_at)
          VALUES (${listId}, ${text}, 0, ${items.length + i}, ${now}) RETURNING id`,
      );
      added.push(made!.id);
    }
    await applyOrder(q, items, orderAfterAdd(items, added));
  }

  const appendItems = (listId: number, texts: readonly string[]): Promise<void> => withListLocked(listId, (q) => appendIn(q, listId, texts));

  /** Puts the lines on a list the caller may see, or on a new personal list of this name: all of them or none. */
  async function fillList(caller: Caller, target: ShoppingListRow | string, lines: readonly string[]): Promise<ShoppingListRecord> {
    const list = await database.write(async (tx) => {
      const row = typeof target === 'string' ? await insertList(tx.db, caller, null, target) : target;
      await tx.lock(listLock(row.id));
      await appendIn(tx.db, row.id, lines);
      return row;
    });
    return fullList(list);
  }

  async function addItem(caller: Caller, listId: number, rawText: string): Promise<ShoppingListRecord> {
    const list = await visibleList(caller, listId);
    await appendItems(list.id, [rawText]);
    return fullList(list);
  }

  /** One item per ingredient line of a recipe the caller may read; blank lines are left out. */
  async function addRecipe(caller: Caller, listId: number, recipeId: number): Promise<ShoppingListRecord> {
    const list = await visibleList(caller, listId);
    const texts = (await recipeLinesOf(db, caller, recipeId)).map(itemTextOf).filter((text) => text !== '');
    await appendItems(list.id, texts);
    return fullList(list);
  }

  async function updateItem(caller: Caller, listId: number, itemId: number, change: UpdateItemInput): Promise<ShoppingListRecord> {
    const list = await visibleList(caller, listId);
    await withListLocked(list.id, async (q) => {
      await hasItem(q, list.id, itemId);
      if (change.raw_text !== undefined) await sql`UPDATE shopping_items SET raw_text = ${change.raw_text} WHERE id = ${itemId}`.execute(q);
      if (change.is_checked !== undefined) {
        const items = await placements(q, list.id);
        await sql`UPDATE shopping_items SET is_checked = ${change.is_checked ? 1 : 0} WHERE id = ${itemId}`.execute(q);
        await applyOrder(q, items, orderAfterToggle(items, itemId, change.is_checked));
      }
    });
    return fullList(list);
  }

  async function deleteItem(caller: Caller, listId: number, itemId: number): Promise<void> {
    const list = await visibleList(caller, listId);
    await withListLocked(list.id, async (q) => {
      await hasItem(q, list.id, itemId);
      const items = await placements(q, list.id);
      await sql`DELETE FROM shopping_items WHERE id = ${itemId}`.execute(q);
      await applyOrder(q, items, orderAfterRemove(items, [itemId]));
    });
  }

  async function clearChecked(caller: Caller, listId: number): Promise<ShoppingListRecord> {
    const list = await visibleList(caller, listId);
    await withListLocked(list.id, async (q) => {
      const items = await placements(q, list.id);
      await sql`DELETE FROM shopping_items WHERE list_id = ${list.id} AND is_checked = 1`.execute(q);
      const checked = items.filter((item) => item.is_checked).map((item) => item.id);
      await applyOrder(q, items, orderAfterRemove(items, checked));
    });
    return fullList(list);
  }

  /** `itemIds` must be exactly the unchecked items; anything else is refused and changes nothing. */
  async function reorder(caller: Caller, listId: number, itemIds: readonly number[]): Promise<ShoppingListRecord> {
    const list = await visibleList(caller, listId);
    await withListLocked(list.id, async (q) => {
      const items = await placements(q, list.id);
      const problems = reorderProblems(items, itemIds);
      if (problems.length > 0) throw invalid(problems.map((msg) => ({ msg: `item_ids ${msg}`, loc: ['body', 'item_ids'] })));
      await applyOrder(q, items, orderAfterReorder(items, itemIds));
    });
    return fullList(list);
  }

  return {
    listsFor,
    createList,
    readList,
    deleteList,
    addItem,
    addRecipe,
    updateItem,
    deleteItem,
    clearChecked,
    reorder,
    visibleList,
    fillList,
  };
}

export type ShoppingStore = ReturnType<typeof createShoppingStore>;

/** A guest's lists go with the guest's recipes; family lists cannot be a guest's. */
export async function moveGuestLists({ db }: Tx, fromOwner: string, toOwner: string): Promise<void> {
  await sql`UPDATE shopping_lists SET owner = ${toOwner} WHERE owner = ${fromOwner}`.execute(db);
}

/** A family list stays with the family when its creator goes: the family's creator takes it over. */
export async function handOverFamilyLists({ db }: Tx, familyId: number, memberOwner: string, creatorOwner: string): Promise<void> {
  await sql`UPDATE shopping_lists SET owner = ${creatorOwner} WHERE family_id = ${familyId} AND owner = ${memberOwner}`.execute(db);
}
