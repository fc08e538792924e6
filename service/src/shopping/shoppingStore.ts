import { sql } from 'kysely';

import type { Caller } from '../callers';
import type { Db } from '../db/database';
import { nowIso, writeTransaction } from '../db/database';
import type { Tx } from '../db/queryLayer';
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
import { callerParams, createRecipeLineReader } from './readableRecipe';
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
const VISIBLE_LIST_SQL = `((l.family_id IS NULL AND l.owner = @owner)
  OR l.family_id IN (SELECT family_id FROM family_members WHERE user_id = @userId))`;

const placed = (row: PlacementRow): PlacedItem => ({ id: row.id, is_checked: row.is_checked === 1, position: row.position });

export function createShoppingStore(db: Db) {
  const statements = {
    visibleLists: db.prepare(
      `SELECT l.id, l.name, l.family_id, (SELECT COUNT(*) FROM shopping_items i WHERE i.list_id = l.id) AS item_count
       FROM shopping_lists l WHERE ${VISIBLE_LIST_SQL} ORDER BY l.id DESC`,
    ),
    visibleList: db.prepare(`SELECT l.id, l.name, l.family_id FROM shopping_lists l WHERE l.id = @id AND ${VISIBLE_LIST_SQL}`),
    isMember: db.prepare('SELECT 1 FROM family_members WHERE family_id = ? AND user_id = ?'),
    insertList: db.prepare('INSERT INTO shopping_lists (owner, family_id, name, created_at) VALUES (?, ?, ?, ?)'),
    deleteList: db.prepare('DELETE FROM shopping_lists WHERE id = ?'),
    items: db.prepare('SELECT id, raw_text, is_checked, position FROM shopping_items WHERE list_id = ? ORDER BY position, id'),
    placements: db.prepare('SELECT id, is_checked, position FROM shopping_items WHERE list_id = ?'),
    item: db.prepare('SELECT id, is_checked, position FROM shopping_items WHERE id = ? AND list_id = ?'),
    insertItem: db.prepare(
      'INSERT INTO shopping_items (list_id, raw_text, is_checked, position, created_at) VALUES (?, ?, 0, ?, ?)',
    ),
    setPosition: db.prepare('UPDATE shopping_items SET position = ? WHERE id = ?'),
    setChecked: db.prepare('UPDATE shopping_items SET is_checked = ? WHERE id = ?'),
    setText: db.prepare('UPDATE shopping_items SET raw_text = ? WHERE id = ?'),
    deleteItem: db.prepare('DELETE FROM shopping_items WHERE id = ?'),
    deleteChecked: db.prepare('DELETE FROM shopping_items WHERE list_id = ? AND is_checked = 1'),
  };
  const recipeLines = createRecipeLineReader(db);

  function placements(listId: number): PlacedItem[] {
    return (statements.placements.all(listId) as PlacementRow[]).map(placed);
  }

  function applyOrder(items: readonly PlacedItem[], order: readonly number[]): void {
    for (const { id, position } of positionUpdates(items, order)) statements.setPosition.run(position, id);
  }

  /** The list when the caller may see it; any other id answers 404, whether it exists or not. */
  function visibleList(caller: Caller, id: number): ShoppingListRow {
    const row = statements.visibleList.get({ id, ...callerParams(caller) }) as ShoppingListRow | undefined;
    if (!row) throw notFound(LIST);
    return row;
  }

  function fullList(row: ShoppingListRow): ShoppingListRecord {
    const items = (statements.items.all(row.id) as ItemRow[]).map((item) => ({
      id: item.id,
      raw_text: item.raw_text,
      is_checked: item.is_checked === 1,
      position: item.position,
    }));
    return { id: row.id, name: row.name, family_id: row.family_id, items };
  }

  function listsFor(caller: Caller): ShoppingListSummary[] {
    return statements.visibleLists.all(callerParams(caller)) as ShoppingListSummary[];
  }

  /** A family list needs the caller's membership; for anyone else that family does not exist. */
  function createList(caller: Caller, input: CreateListInput): ShoppingListRecord {
    const familyId = input.family_id ?? null;
    if (familyId !== null && (caller.kind !== 'account' || !statements.isMember.get(familyId, caller.userId))) {
      throw notFound('Family');
    }
    const result = statements.insertList.run(caller.owner, familyId, input.name, nowIso());
    return { id: Number(result.lastInsertRowid), name: input.name, family_id: familyId, items: [] };
  }

  function readList(caller: Caller, id: number): ShoppingListRecord {
    return fullList(visibleList(caller, id));
  }

  function deleteList(caller: Caller, id: number): void {
    statements.deleteList.run(visibleList(caller, id).id);
  }

  /** Appends unchecked items after the unchecked ones, ahead of the checked ones. */
  const appendItems = writeTransaction(db, (listId: number, texts: readonly string[]) => {
    const items = placements(listId);
    const now = nowIso();
    const added = texts.map(
      (text, i) => Number(statements.insertItem.run(listId, text, items.length + i, now).lastInsertRowid),
    );
    applyOrder(items, orderAfterAdd(items, added));
  });

  function addItem(caller: Caller, listId: number, rawText: string): ShoppingListRecord {
    const list = visibleList(caller, listId);
    appendItems(list.id, [rawText]);
    return fullList(list);
  }

  /** One item per ingredient line of a recipe the caller may read; blank lines are left out. */
  function addRecipe(caller: Caller, listId: number, recipeId: number): ShoppingListRecord {
    const list = visibleList(caller, listId);
    const texts = recipeLines(caller, recipeId).map(itemTextOf).filter((text) => text !== '');
    appendItems(list.id, texts);
    return fullList(list);
  }

  const changeItem = writeTransaction(db, (listId: number, itemId: number, change: UpdateItemInput) => {
    if (!statements.item.get(itemId, listId)) throw notFound(ITEM);
    if (change.raw_text !== undefined) statements.setText.run(change.raw_text, itemId);
    if (change.is_checked !== undefined) {
      const items = placements(listId);
      statements.setChecked.run(change.is_checked ? 1 : 0, itemId);
      applyOrder(items, orderAfterToggle(items, itemId, change.is_checked));
    }
  });

  function updateItem(caller: Caller, listId: number, itemId: number, change: UpdateItemInput): ShoppingListRecord {
    const list = visibleList(caller, listId);
    changeItem(list.id, itemId, change);
    return fullList(list);
  }

  const removeItem = writeTransaction(db, (listId: number, itemId: number) => {
    if (!statements.item.get(itemId, listId)) throw notFound(ITEM);
    const items = placements(listId);
    statements.deleteItem.run(itemId);
    applyOrder(items, orderAfterRemove(items, [itemId]));
  });

  function deleteItem(caller: Caller, listId: number, itemId: number): void {
    removeItem(visibleList(caller, listId).id, itemId);
  }

  const removeChecked = writeTransaction(db, (listId: number) => {
    const items = placements(listId);
    statements.deleteChecked.run(listId);
    const checked = items.filter((item) => item.is_checked).map((item) => item.id);
    applyOrder(items, orderAfterRemove(items, checked));
  });

  function clearChecked(caller: Caller, listId: number): ShoppingListRecord {
    const list = visibleList(caller, listId);
    removeChecked(list.id);
    return fullList(list);
  }

  /** `itemIds` must be exactly the unchecked items; anything else is refused and changes nothing. */
  const reorderItems = writeTransaction(db, (listId: number, itemIds: readonly number[]) => {
    const items = placements(listId);
    const problems = reorderProblems(items, itemIds);
    if (problems.length > 0) throw invalid(problems.map((msg) => ({ msg: `item_ids ${msg}`, loc: ['body', 'item_ids'] })));
    applyOrder(items, orderAfterReorder(items, itemIds));
  });

  function reorder(caller: Caller, listId: number, itemIds: readonly number[]): ShoppingListRecord {
    const list = visibleList(caller, listId);
    reorderItems(list.id, itemIds);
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
    fullList,
    appendItems,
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
