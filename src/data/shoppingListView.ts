import { type Mutation, useMutationState, useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useMemo, useRef } from 'react';

import { getShoppingList, type Id, type ShoppingList } from '@/client';

import { listOfKey, newTempId, type ShoppingItemChange, type ShoppingListChange } from './shoppingChanges';
import { idsAbove } from './shoppingItemOrder';
import { shoppingListQuery } from './shoppingLists';
import { firstIdFor, listSyncFor, readInBackground, resolverFor } from './shoppingListState';
import { type ListWatcher } from './shoppingListSync';
import { overlayChanges, type PendingChange } from './shoppingOverlay';
import {
  pendingShoppingChanges,
  queueShoppingChange,
  reorderShoppingItem,
  resumeShoppingChanges,
  subscribeToShoppingFailures,
} from './shoppingQueue';

export interface ShoppingListView {
  /** The service's last answer with every change not yet confirmed on top; none until one is held. */
  list: ShoppingList | undefined;
  /** Items with a change waiting to be sent. */
  waiting: ReadonlySet<Id>;
  /** The list as shown now, for handlers that run between renders. */
  current: () => ShoppingList | undefined;
  /** A full load; fails as its request fails. */
  load: () => Promise<void>;
  /** One background refresh (see `ListSync.refresh`). */
  refresh: () => Promise<boolean>;
  watch: (watcher: ListWatcher) => () => void;
  /** The same item under either of its ids (an item added offline has a temporary one first). */
  sameItem: (a: Id, b: Id) => boolean;
  /** A key that stays the same when an added item gets its real id. */
  rowKey: (id: Id) => string;
}

const isOfList = (listId: Id) => (mutation: Mutation) => listOfKey(mutation.options.mutationKey) === listId;

/** One list as the screen shows it, with its loads and refreshes, which send what waits once answered. */
export function useShoppingList(listId: Id): ShoppingListView {
  const client = useQueryClient();
  const { data: base } = useQuery(shoppingListQuery(listId));
  const pending = useMutationState<PendingChange>({
    filters: { status: 'pending', predicate: isOfList(listId) },
    select: (mutation) => ({ change: mutation.state.variables as ShoppingListChange, queued: mutation.state.isPaused }),
  });
  const overlaid = useMemo(() => base && overlayChanges(base, pending, resolverFor(client)), [base, pending, client]);

  const actions = useMemo(() => {
    const sync = listSyncFor(client, listId);
    const resolve = resolverFor(client);
    const firstId = firstIdFor(client);
    return {
      current: () => {
        const held = sync.base();
        return held && overlayChanges(held, pendingShoppingChanges(client, listId), resolve).list;
      },
      async load() {
        await sync.load(() => getShoppingList(listId));
        resumeShoppingChanges(client, listId);
      },
      async refresh() {
        const answered = await sync.refresh(readInBackground(listId));
        if (answered) resumeShoppingChanges(client, listId);
        return answered;
      },
      watch: sync.watch,
      sameItem: (a: Id, b: Id) => resolve(a) === resolve(b),
      rowKey: (id: Id) => String(firstId(id)),
    };
  }, [client, listId]);

  return { list: overlaid?.list, waiting: overlaid?.waiting ?? NO_IDS, ...actions };
}

const NO_IDS: ReadonlySet<Id> = new Set();

/** The item changes of one list, queued: each shows at once and is sent in order when online. */
export interface ShoppingItemActions {
  /** Answers the temporary id the new item is shown under. */
  add: (rawText: string) => Id;
  check: (itemId: Id, isChecked: boolean) => void;
  edit: (itemId: Id, rawText: string) => void;
  remove: (itemId: Id) => void;
  clearChecked: () => void;
  /** Moves an unchecked item to its place in `order` (the unchecked ids as dropped); fails when refused twice. */
  reorder: (itemId: Id, order: readonly Id[]) => Promise<void>;
}

export function useShoppingItemActions(listId: Id): ShoppingItemActions {
  const client = useQueryClient();
  return useMemo(() => {
    const queue = (change: ShoppingItemChange) => queueShoppingChange(client, change);
    return {
      add(rawText) {
        const tempId = newTempId();
        queue({ kind: 'add', listId, tempId, rawText });
        return tempId;
      },
      check: (itemId, isChecked) => queue({ kind: 'check', listId, itemId, isChecked }),
      edit: (itemId, rawText) => queue({ kind: 'edit', listId, itemId, rawText }),
      remove: (itemId) => queue({ kind: 'remove', listId, itemId }),
      clearChecked: () => queue({ kind: 'clear-checked', listId }),
      reorder: (itemId, order) => reorderShoppingItem(client, { kind: 'reorder', listId, itemId, afterIds: idsAbove(order, itemId) }),
    };
  }, [client, listId]);
}

/** Tells the screen about each change of the list that the service refused or that failed for good. */
export function useShoppingChangeFailures(listId: Id, onFailure: (change: ShoppingItemChange, error: unknown) => void): void {
  const client = useQueryClient();
  const latest = useRef(onFailure);
  useEffect(() => {
    latest.current = onFailure;
  }, [onFailure]);
  useEffect(() => subscribeToShoppingFailures(client, listId, (change, error) => latest.current(change, error)), [client, listId]);
}
