import { listAnswer, recordAnswer } from './answerShape';
import { encodeValue } from './encode';
import type { Id, ShoppingList, ShoppingListSummary } from './records';
import { api } from './transport';

const LIST = 'a shopping list';
const WITH_ITEMS = ['items'] as const;

function listPath(id: Id): string {
  return `/shopping/${encodeValue(id)}`;
}

function itemPath(listId: Id, itemId: Id): string {
  return `${listPath(listId)}/items/${encodeValue(itemId)}`;
}

/** A list with all its items, as every item operation answers. */
function fullList(answer: unknown): ShoppingList {
  return recordAnswer<ShoppingList>(answer, LIST, WITH_ITEMS);
}

export async function getShoppingLists(): Promise<ShoppingListSummary[]> {
  return listAnswer<ShoppingListSummary>(await api.get<unknown>('/shopping/'), 'a list of shopping lists');
}

/** A personal list unless a family is given; a personal list's body has no `family_id`. */
export async function createShoppingList(name: string, familyId?: Id | null): Promise<ShoppingList> {
  const body = familyId === undefined || familyId === null ? { name } : { name, family_id: familyId };
  return recordAnswer<ShoppingList>(await api.post<unknown>('/shopping/', { json: body }), LIST);
}

export interface ShoppingListReadOptions {
  /** A background refresh gives up after one refresh period, so that a lost answer never holds the next. */
  deadlineMs?: number;
  signal?: AbortSignal;
}

export async function getShoppingList(id: Id, options: ShoppingListReadOptions = {}): Promise<ShoppingList> {
  const { deadlineMs, signal } = options;
  return fullList(await api.get<unknown>(listPath(id), { revalidate: true, deadlineMs, signal }));
}

export async function deleteShoppingList(id: Id): Promise<void> {
  await api.delete<unknown>(listPath(id));
}

export async function addShoppingItem(listId: Id, rawText: string): Promise<ShoppingList> {
  return fullList(await api.post<unknown>(`${listPath(listId)}/items`, { json: { raw_text: rawText } }));
}

export async function toggleShoppingItem(listId: Id, itemId: Id, isChecked: boolean): Promise<ShoppingList> {
  return fullList(await api.patch<unknown>(itemPath(listId, itemId), { json: { is_checked: isChecked } }));
}

export async function updateShoppingItemText(listId: Id, itemId: Id, rawText: string): Promise<ShoppingList> {
  return fullList(await api.patch<unknown>(itemPath(listId, itemId), { json: { raw_text: rawText } }));
}

/** The unchecked items' ids in their new order. */
export function reorderShoppingItems(listId: Id, itemIds: readonly Id[]): Promise<unknown> {
  return api.post<unknown>(`${listPath(listId)}/items/reorder`, { json: { item_ids: itemIds } });
}

export async function deleteShoppingItem(listId: Id, itemId: Id): Promise<void> {
  await api.delete<unknown>(itemPath(listId, itemId));
}

/** The service adds the recipe's ingredients as items. */
export async function addRecipeToShoppingList(listId: Id, recipeId: Id): Promise<ShoppingList> {
  const answer = await api.post<unknown>(`${listPath(listId)}/add-recipe/${encodeValue(recipeId)}`);
  return recordAnswer<ShoppingList>(answer, LIST);
}

export async function clearCheckedItems(listId: Id): Promise<ShoppingList> {
  return fullList(await api.post<unknown>(`${listPath(listId)}/clear-checked`));
}
