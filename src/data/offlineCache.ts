import {
  type PersistedClient,
  type Persister,
  persistQueryClientRestore,
  persistQueryClientSave,
} from '@tanstack/query-persist-client-core';
import type { DehydrateOptions, Mutation, Query, QueryClient } from '@tanstack/react-query';

import { getPlainItem, removePlainItem, setPlainItem } from '@/platform';

/** Where one identity's kept lists and queued changes are stored in the plain store. */
export const offlineCacheKey = (identity: string) => `offline_cache:${identity}`;

/** Raised when the kept shape changes, so an older one is dropped instead of misread. */
const BUSTER = '1';
const MAX_AGE_MS = 14 * 24 * 60 * 60 * 1000;
/** Kept in memory as long as on the device, so a list not looked at for a while is still there offline. */
const KEPT_GC_MS = MAX_AGE_MS;
/** The recipes opened last; older ones are not kept, which bounds the stored size. */
export const KEPT_RECIPES = 50;
const SAVE_DELAY_MS = 300;

const keptShopping = (key: readonly unknown[]) => key[0] === 'shopping-lists';
const keptRecipe = (key: readonly unknown[]) => key[0] === 'recipes' && key[1] === 'detail';

/** The queries and changes worth keeping on the device: shopping lists, opened recipes, queued list changes. */
export function deviceDehydrateOptions(client: QueryClient): DehydrateOptions {
  const recipes = client
    .getQueryCache()
    .findAll({ predicate: (query) => keptRecipe(query.queryKey) && query.state.status === 'success' })
    .sort((a, b) => b.state.dataUpdatedAt - a.state.dataUpdatedAt)
    .slice(0, KEPT_RECIPES);
  const keptRecipes = new Set<Query>(recipes);
  return {
    shouldDehydrateQuery: (query: Query) =>
      query.state.status === 'success' && (keptShopping(query.queryKey) || keptRecipes.has(query)),
    shouldDehydrateMutation: (mutation: Mutation) => mutation.state.isPaused && mutation.options.mutationKey?.[0] === 'shopping-item',
  };
}

/** Kept queries stay in memory as long as they may stay on the device. */
export function keepDeviceQueriesInMemory(client: QueryClient): void {
  client.setQueryDefaults(['shopping-lists'], { gcTime: KEPT_GC_MS });
  client.setQueryDefaults(['recipes', 'detail'], { gcTime: KEPT_GC_MS });
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** What a stored text must look like to be handed to the library; anything else counts as nothing kept. */
function parsePersisted(text: string | null): PersistedClient | undefined {
  if (text === null) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isRecord(parsed) || typeof parsed.timestamp !== 'number' || typeof parsed.buster !== 'string') return undefined;
  const state = parsed.clientState;
  if (!isRecord(state) || !Array.isArray(state.queries) || !Array.isArray(state.mutations)) return undefined;
  const queries = state.queries.filter(
    (query) => isRecord(query) && Array.isArray(query.queryKey) && typeof query.queryHash === 'string' && isRecord(query.state),
  );
  const mutations = state.mutations.filter((mutation) => isRecord(mutation) && isRecord(mutation.state));
  return { timestamp: parsed.timestamp, buster: parsed.buster, clientState: { queries, mutations } } as PersistedClient;
}

export interface DevicePersister extends Persister {
  /** Writes the last snapshot handed over, if it has not been written yet. */
  flush: () => Promise<void>;
}

/** One identity's store: it keeps the last snapshot handed over, and writes one at a time. */
export function devicePersister(identity: string): DevicePersister {
  const key = offlineCacheKey(identity);
  let latest: PersistedClient | undefined;
  let writing: Promise<void> = Promise.resolve();

  const write = () => {
    const snapshot = latest;
    latest = undefined;
    if (snapshot) writing = writing.then(() => setPlainItem(key, JSON.stringify(snapshot))).catch(() => undefined);
    return writing;
  };

  return {
    persistClient(snapshot) {
      latest = snapshot;
    },
    async restoreClient() {
      try {
        return parsePersisted(await getPlainItem(key));
      } catch {
        return undefined;
      }
    },
    async removeClient() {
      latest = undefined;
      await writing;
      await removePlainItem(key).catch(() => undefined);
    },
    flush: write,
  };
}

/** Puts what the identity kept back into the cache, then resumes its queued changes. */
export async function restoreFromDevice(client: QueryClient, persister: DevicePersister): Promise<void> {
  try {
    await persistQueryClientRestore({ queryClient: client, persister, buster: BUSTER, maxAge: MAX_AGE_MS });
  } catch {
    // The library has dropped what it could not read; the screens load from the service as usual.
  }
  void client.resumePausedMutations();
}

/** Hands the persister a snapshot of what is to be kept now; the snapshot is taken before this returns. */
function snapshot(client: QueryClient, persister: DevicePersister): void {
  void persistQueryClientSave({ queryClient: client, persister, buster: BUSTER, dehydrateOptions: deviceDehydrateOptions(client) });
}

const CHANGES = new Set(['added', 'removed', 'updated']);

/**
 * Saves the cache to the identity's store a moment after it changes: a burst of changes (a refresh, a
 * tick and its answer) is taken as one snapshot, and a failed write costs only the next offline use's
 * head start. Returns the way to stop.
 */
export function saveToDevice(client: QueryClient, persister: DevicePersister): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const save = () => {
    timer = undefined;
    void saveSnapshot(client, persister);
  };
  const changed = (event: { type: string }) => {
    if (CHANGES.has(event.type) && timer === undefined) timer = setTimeout(save, SAVE_DELAY_MS);
  };
  const stopQueries = client.getQueryCache().subscribe(changed);
  const stopMutations = client.getMutationCache().subscribe(changed);
  return () => {
    clearTimeout(timer);
    stopQueries();
    stopMutations();
  };
}

/** Takes the snapshot now (before the cache is cleared) and writes it. */
export function saveSnapshot(client: QueryClient, persister: DevicePersister): Promise<void> {
  snapshot(client, persister);
  return persister.flush();
}
