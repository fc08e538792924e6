import type { QueryClient } from '@tanstack/react-query';

import { getShoppingList, type Id, type ShoppingList } from '@/client';

import { listOfKey } from './shoppingChanges';
import { shoppingListKeys } from './shoppingKeys';
import type { ShoppingOverview } from './shoppingLists';
import { createListSync, type ListSync, SHOPPING_REFRESH_PERIOD } from './shoppingListSync';

/** A background read of the list: an answer later than one refresh period counts as none, so the next goes out. */
export const readInBackground = (listId: Id) => () => getShoppingList(listId, { deadlineMs: SHOPPING_REFRESH_PERIOD });

/** What one cache knows about its lists beyond the cache itself, kept for as long as the cache lives. */
interface ShoppingState {
  syncs: Map<Id, ListSync>;
  /** Temporary ids of items added offline, with the real ones their adds were answered with. */
  realIds: Map<Id, Id>;
}

const states = new WeakMap<QueryClient, ShoppingState>();

function stateOf(client: QueryClient): ShoppingState {
  let state = states.get(client);
  if (!state) {
    state = { syncs: new Map(), realIds: new Map() };
    states.set(client, state);
  }
  return state;
}

/** The one answer order of a list in this cache, shared by its screen and its changes. */
export function listSyncFor(client: QueryClient, listId: Id): ListSync {
  const { syncs } = stateOf(client);
  let sync = syncs.get(listId);
  if (!sync) {
    const key = shoppingListKeys.detail(listId);
    sync = createListSync({
      base: () => client.getQueryData<ShoppingList>(key),
      setBase: (list) => client.setQueryData(key, list),
      lost: () => forgetList(client, listId),
    });
    syncs.set(listId, sync);
  }
  return sync;
}

/**
 * A list the caller may no longer see: its changes not yet confirmed are dropped unsent, and its last
 * answer leaves the cache, the shopping tab's overview and so the device.
 */
function forgetList(client: QueryClient, listId: Id): void {
  const mutations = client.getMutationCache();
  const ofList = mutations.findAll({ status: 'pending', predicate: (mutation) => listOfKey(mutation.options.mutationKey) === listId });
  for (const mutation of ofList) mutations.remove(mutation);
  client.removeQueries({ queryKey: shoppingListKeys.detail(listId) });
  client.setQueryData<ShoppingOverview>(shoppingListKeys.overview(), (shown) =>
    shown ? { ...shown, lists: shown.lists.filter((list) => list.id !== listId) } : shown,
  );
}

/** An item's real id once known: a temporary id whose add has been answered becomes the answer's id. */
export function resolverFor(client: QueryClient): (id: Id) => Id {
  const { realIds } = stateOf(client);
  return (id) => realIds.get(id) ?? id;
}

export function rememberRealId(client: QueryClient, tempId: Id, realId: Id): void {
  stateOf(client).realIds.set(tempId, realId);
}

export function knownRealIds(client: QueryClient): Id[] {
  return [...stateOf(client).realIds.values()];
}

/** The id an item was first shown under in this run (its temporary one, if it was added offline). */
export function firstIdFor(client: QueryClient): (id: Id) => Id {
  const { realIds } = stateOf(client);
  return (id) => {
    for (const [tempId, realId] of realIds) if (realId === id) return tempId;
    return id;
  };
}
