import { type Mutation, MutationObserver, notifyManager, type QueryClient } from '@tanstack/react-query';

import { type Id, isNetworkFailure } from '@/client';

import {
  listOfKey,
  SHOPPING_ITEM_KEY,
  SHOPPING_ORDER_KEY,
  type ShoppingItemChange,
  type ShoppingListChange,
  type ShoppingReorder,
  shoppingChangeScope,
  shoppingItemKey,
  shoppingListScope,
  shoppingOrderKey,
} from './shoppingChanges';
import { coalesceChanges, type QueuedChange } from './shoppingCoalesce';
import { listSyncFor, readInBackground, resolverFor } from './shoppingListState';
import type { PendingChange } from './shoppingOverlay';
import { sendChange, sendReorder } from './shoppingSend';

/** Between two tries of a change whose request got no answer, while the app counts as online. */
const MAX_RETRY_DELAY = 3000;

const listOf = (mutation: Mutation): Id | undefined => listOfKey(mutation.options.mutationKey);
const isItemChange = (mutation: Mutation) => mutation.options.mutationKey?.[0] === SHOPPING_ITEM_KEY;

/** Not sent yet and never tried: it may still be folded into another or dropped. */
function isWaiting(mutation: Mutation): boolean {
  const { status, isPaused, failureCount } = mutation.state;
  return status === 'pending' && isPaused && failureCount === 0;
}

function itemMutations(client: QueryClient, listId: Id): Mutation[] {
  return client.getMutationCache().findAll({ mutationKey: shoppingItemKey(listId), status: 'pending' });
}

function start(client: QueryClient, change: ShoppingItemChange): void {
  const observer = new MutationObserver<void, Error, ShoppingItemChange>(client, {
    mutationKey: shoppingItemKey(change.listId),
    scope: shoppingChangeScope(change),
  });
  observer.mutate(change).catch(() => undefined);
}

/**
 * Resolves once no change of the list made before this one is on its way, so that clearing the checked
 * items also clears an item whose tick was sent just before.
 */
function earlierChangesSent(client: QueryClient, listId: Id, change: ShoppingItemChange): Promise<void> {
  const cache = client.getMutationCache();
  const own = cache.getAll().find((mutation) => mutation.state.variables === change);
  const busy = () =>
    itemMutations(client, listId).some(
      (mutation) => own !== undefined && mutation.mutationId < own.mutationId && !mutation.state.isPaused,
    );
  if (!busy()) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = cache.subscribe(() => {
      if (busy()) return;
      stop();
      resolve();
    });
  });
}

/**
 * Rewrites the changes of a list that wait to be sent. Mutations keep the variables they were started
 * with, so from the first one that differs on, the waiting ones are taken out and started again in
 * order, behind whatever is on its way.
 */
function rewriteQueue(client: QueryClient, listId: Id, rewrite: (queue: QueuedChange[]) => QueuedChange[]): void {
  const waiting = itemMutations(client, listId).filter(isWaiting);
  const queue = waiting.map((mutation) => ({ key: mutation.mutationId, change: mutation.state.variables as ShoppingItemChange }));
  const next = rewrite(queue);
  let kept = 0;
  while (kept < queue.length && kept < next.length && queue[kept].key === next[kept].key && queue[kept].change === next[kept].change) {
    kept += 1;
  }
  if (kept === queue.length && kept === next.length) return;
  notifyManager.batch(() => {
    for (const mutation of waiting.slice(kept)) client.getMutationCache().remove(mutation);
    for (const entry of next.slice(kept)) start(client, entry.change);
  });
}

/** The changes waiting behind an answered add now name its item by the real id. */
function pointAtRealId(client: QueryClient, listId: Id, tempId: Id): void {
  const realId = resolverFor(client)(tempId);
  if (realId === tempId) return;
  rewriteQueue(client, listId, (queue) =>
    queue.map((entry) =>
      'itemId' in entry.change && entry.change.itemId === tempId ? { key: entry.key, change: { ...entry.change, itemId: realId } } : entry,
    ),
  );
}

/** Queues a change of a list's items: sent at once when online, else when online again, in order. */
export function queueShoppingChange(client: QueryClient, change: ShoppingItemChange): void {
  start(client, change);
  rewriteQueue(client, change.listId, coalesceChanges);
}

/** Sends a drag now, after the list's changes on their way; it is never kept for later. */
export function reorderShoppingItem(client: QueryClient, reorder: ShoppingReorder): Promise<void> {
  const observer = new MutationObserver<void, Error, ShoppingReorder>(client, {
    mutationKey: shoppingOrderKey(reorder.listId),
    scope: shoppingListScope(reorder.listId),
  });
  return observer.mutate(reorder);
}

/** Every change of the list not yet confirmed, in the order it will be sent. */
export function pendingShoppingChanges(client: QueryClient, listId: Id): PendingChange[] {
  return client
    .getMutationCache()
    .findAll({ status: 'pending', predicate: (mutation) => listOf(mutation) === listId })
    .map((mutation) => ({ change: mutation.state.variables as ShoppingListChange, queued: mutation.state.isPaused }));
}

/** Item changes made but not yet confirmed by the service, on every list. */
export function countQueuedShoppingChanges(client: QueryClient): number {
  return client.getMutationCache().findAll({ mutationKey: [SHOPPING_ITEM_KEY], status: 'pending' }).length;
}

/** Sends what waits when the service is found again, if the library counts the app as online. */
export function resumeShoppingChanges(client: QueryClient, listId: Id): void {
  if (itemMutations(client, listId).some((mutation) => mutation.state.isPaused)) void client.resumePausedMutations();
}

/** Hears every item change of the list that fails for good, with its reason. */
export function subscribeToShoppingFailures(
  client: QueryClient,
  listId: Id,
  listener: (change: ShoppingItemChange, error: unknown) => void,
): () => void {
  return client.getMutationCache().subscribe((event) => {
    if (event.type !== 'updated' || event.action.type !== 'error') return;
    const mutation = event.mutation as Mutation;
    if (isItemChange(mutation) && listOf(mutation) === listId) {
      listener(mutation.state.variables as ShoppingItemChange, event.action.error);
    }
  });
}

/**
 * How this cache sends shopping changes, also those restored from the device: item changes wait for
 * the network and are tried again only when no answer came; the list is read once a queue has gone.
 */
export function registerShoppingMutations(client: QueryClient): void {
  const queuedLists = new Set<Id>();
  client.getMutationCache().subscribe((event) => {
    const mutation = event.mutation as Mutation | undefined;
    const listId = mutation && listOf(mutation);
    if (listId === undefined || !mutation || !isItemChange(mutation)) return;
    const paused = event.type === 'updated' ? event.action.type === 'pause' : event.type === 'added' && mutation.state.isPaused;
    if (paused) queuedLists.add(listId);
    // Read once the last change of a queue has its answer: the cache tells after the state has moved on.
    const ended = event.type === 'updated' && (event.action.type === 'success' || event.action.type === 'error');
    if (ended && itemMutations(client, listId).length === 0 && queuedLists.delete(listId)) {
      void listSyncFor(client, listId).refresh(readInBackground(listId));
    }
  });

  client.setMutationDefaults([SHOPPING_ITEM_KEY], {
    mutationFn: async (change: ShoppingItemChange, context) => {
      // A change taken out of the cache (folded away, or the cache cleared on a change of identity) may
      // still be on its way to a try: it sends nothing.
      if (!context.client.getMutationCache().getAll().some((mutation) => mutation.state.variables === change)) return;
      if (change.kind === 'clear-checked') await earlierChangesSent(context.client, change.listId, change);
      await sendChange(context.client, change, (tempId) => pointAtRealId(context.client, change.listId, tempId));
    },
    networkMode: 'online',
    retry: (_failures, error) => isNetworkFailure(error),
    retryDelay: (failures) => Math.min(1000 * 2 ** failures, MAX_RETRY_DELAY),
  });
  client.setMutationDefaults([SHOPPING_ORDER_KEY], {
    mutationFn: (reorder: ShoppingReorder, context) => sendReorder(context.client, reorder),
    networkMode: 'always',
    retry: false,
  });
}
