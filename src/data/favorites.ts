import { type QueryClient, useQueryClient } from '@tanstack/react-query';
import { useCallback, useSyncExternalStore } from 'react';

import { type Id, type Recipe, type RecipeSummary, toggleFavorite } from '@/client';

import { createFavoriteQueue, type FavoriteQueue } from './favoriteQueue';
import { recipeKeys, recipeMutationKeys } from './recipes';
import { runMutation } from './runMutation';

function markLists(client: QueryClient, id: Id, isFavorite: boolean): void {
  client.setQueriesData<RecipeSummary[]>({ queryKey: recipeKeys.lists() }, (list) =>
    list?.map((recipe) => (recipe.id === id && recipe.is_favorite !== isFavorite ? { ...recipe, is_favorite: isFavorite } : recipe)),
  );
}

/**
 * One favourite request, sent as a mutation of the cache; the scope keeps a recipe's requests in
 * order there too. The queue makes the cache updates, since only it knows which answer is the last.
 */
function sendFavorite(client: QueryClient, id: Id): Promise<Recipe> {
  const options = {
    mutationKey: recipeMutationKeys.favorite,
    mutationFn: (recipeId: Id) => toggleFavorite(recipeId),
    scope: { id: `favorite-${id}` },
  };
  return runMutation(client, options, id);
}

const queues = new WeakMap<QueryClient, FavoriteQueue>();
const settledListeners = new WeakMap<QueryClient, Set<(recipe: Recipe) => void>>();

function listenersOf(client: QueryClient): Set<(recipe: Recipe) => void> {
  let listeners = settledListeners.get(client);
  if (!listeners) {
    listeners = new Set();
    settledListeners.set(client, listeners);
  }
  return listeners;
}

/** The one favourite queue of a cache, shared by every screen that shows hearts. */
export function favoriteQueueOf(client: QueryClient): FavoriteQueue {
  let queue = queues.get(client);
  if (!queue) {
    queue = createFavoriteQueue({
      send: (id) => sendFavorite(client, id),
      onConfirmed(recipe) {
        client.setQueryData(recipeKeys.detail(recipe.id), recipe);
        markLists(client, recipe.id, recipe.is_favorite);
      },
      onFailed(id, confirmed) {
        client.setQueryData<Recipe>(recipeKeys.detail(id), (recipe) => recipe && { ...recipe, is_favorite: confirmed });
        markLists(client, id, confirmed);
      },
      onSettled(recipe) {
        // A load sent before the last answer may still carry the old mark: ask again.
        if (client.isFetching({ queryKey: recipeKeys.all }) > 0) void client.invalidateQueries({ queryKey: recipeKeys.all });
        for (const listener of listenersOf(client)) listener(recipe);
      },
    });
    queues.set(client, queue);
  }
  return queue;
}

/** Calls `listener` with the answer whenever a recipe's favourite taps have settled. */
export function subscribeToSettledFavorites(client: QueryClient, listener: (recipe: Recipe) => void): () => void {
  const listeners = listenersOf(client);
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export interface Favorites {
  /** The state to show for each recipe whose taps are not settled yet. */
  pending: ReadonlyMap<Id, boolean>;
  toggle: (id: Id, shown: boolean) => void;
}

export function useFavorites(): Favorites {
  const queue = favoriteQueueOf(useQueryClient());
  const pending = useSyncExternalStore(queue.subscribe, queue.pending, queue.pending);
  const toggle = useCallback((id: Id, shown: boolean) => queue.toggle(id, shown), [queue]);
  return { pending, toggle };
}

/** The recipes with each unsettled heart shown as its last tap; the same list when none is pending. */
export function withPendingFavorites<T extends { id: Id; is_favorite: boolean }>(
  recipes: T[],
  pending: ReadonlyMap<Id, boolean>,
): T[] {
  if (pending.size === 0) return recipes;
  return recipes.map((recipe) => {
    const wanted = pending.get(recipe.id);
    return wanted === undefined || wanted === recipe.is_favorite ? recipe : { ...recipe, is_favorite: wanted };
  });
}
