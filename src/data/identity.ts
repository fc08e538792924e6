import { type QueryClient, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

import { getGuestId, isLoggedIn, subscribeToSessionEnd } from '@/client';
import { subscribeToAppActivity } from '@/platform';

import {
  type DevicePersister,
  devicePersister,
  keepDeviceQueriesInMemory,
  restoreFromDevice,
  saveSnapshot,
  saveToDevice,
} from './offlineCache';
import { clearCachedLists, storedListsKey } from './storedLists';

const ACCOUNT = 'account';

/** Whose data the cache holds: the signed-in account, or the guest by its identity. */
async function readIdentity(): Promise<string> {
  if (await isLoggedIn()) return ACCOUNT;
  try {
    return `guest:${await getGuestId()}`;
  } catch {
    return 'guest';
  }
}

interface Keeping {
  identity: string;
  persister: DevicePersister;
  stopSaving: () => void;
}

const keeping = new WeakMap<QueryClient, Keeping>();
const switching = new WeakMap<QueryClient, Promise<void>>();
let generation = 0;
const generationListeners = new Set<() => void>();

function bumpGeneration() {
  generation += 1;
  for (const listener of [...generationListeners]) listener();
}

/** Starts keeping the identity's data on the device: restores it, then saves every change. */
async function keepFor(client: QueryClient, identity: string, afterSwitch: boolean): Promise<void> {
  const persister = devicePersister(identity);
  // An account's store lives for one session: a new sign-in starts from nothing kept.
  if (identity === ACCOUNT && afterSwitch) await persister.removeClient();
  else await restoreFromDevice(client, persister);
  keeping.set(client, { identity, persister, stopSaving: saveToDevice(client, persister) });
}

/**
 * The one place where the cache changes hands. Call it after every change of identity (sign-in, sign-out,
 * a session the service ended): the previous identity's data leaves memory at once, before anything
 * else draws; a guest's kept lists and queued changes stay on the device for the guest, an account's are
 * deleted; then the new identity's kept data is restored.
 */
export function switchIdentity(client: QueryClient): Promise<void> {
  const previous = keeping.get(client);
  previous?.stopSaving();
  keeping.delete(client);
  const snapshotWritten = previous
    ? previous.identity === ACCOUNT
      ? previous.persister.removeClient()
      : saveSnapshot(client, previous.persister)
    : Promise.resolve();
  void client.cancelQueries();
  // Removing a query does not tell the screens that show it; a reset does, so none draws it again.
  for (const query of client.getQueryCache().getAll()) query.reset();
  client.clear();
  client.setQueryData(storedListsKey, {});
  bumpGeneration();
  const next = (switching.get(client) ?? Promise.resolve()).then(async () => {
    await snapshotWritten;
    await clearCachedLists();
    await keepFor(client, await readIdentity(), true);
  });
  const settled = next.catch(() => undefined);
  switching.set(client, settled);
  return settled;
}

/**
 * Starts the device cache for the app's client: resolves once the identity's kept data is back, so
 * that the first screens find it. Also follows sessions the service ends and writes at once when the app
 * goes to the background. Returns the way to stop.
 */
export function startDeviceCache(client: QueryClient): { ready: Promise<void>; stop: () => void } {
  keepDeviceQueriesInMemory(client);
  const stopSessionEnd = subscribeToSessionEnd(() => void switchIdentity(client));
  const stopActivity = subscribeToAppActivity((active) => {
    const kept = keeping.get(client);
    if (!active && kept) void saveSnapshot(client, kept.persister);
  });
  const ready = readIdentity()
    .then((identity) => keepFor(client, identity, false))
    .catch(() => undefined);
  switching.set(client, ready);
  return {
    ready,
    stop() {
      stopSessionEnd();
      stopActivity();
      keeping.get(client)?.stopSaving();
      keeping.delete(client);
    },
  };
}

/** How long the first screen waits for the device's store before it draws without what was kept. */
const RESTORE_WAIT_MS = 2000;

/** True once the device cache has given back what it kept (or given up waiting). */
export function useDeviceCache(client: QueryClient): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    const cache = startDeviceCache(client);
    const done = () => {
      if (live) setReady(true);
    };
    const timer = setTimeout(done, RESTORE_WAIT_MS);
    void cache.ready.then(() => {
      clearTimeout(timer);
      done();
    });
    return () => {
      live = false;
      clearTimeout(timer);
      cache.stop();
    };
  }, [client]);
  return ready;
}

/** Counts identity changes in this run; state a screen copied out of the cache is dropped when it moves. */
export function useIdentityGeneration(): number {
  return useSyncExternalStore(
    (listener) => {
      generationListeners.add(listener);
      return () => {
        generationListeners.delete(listener);
      };
    },
    () => generation,
  );
}

/** The identity switch for screens, with the app's client. */
export function useSwitchIdentity(): () => Promise<void> {
  const client = useQueryClient();
  return useCallback(() => switchIdentity(client), [client]);
}
