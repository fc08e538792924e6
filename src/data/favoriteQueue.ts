import type { Id, Recipe } from '@/client';

/** What the queue does with the service and tells its owner; the answers are whole recipes. */
export interface FavoriteQueueHooks {
  /** Inverts the mark on the service (the operation is a toggle, not a set). */
  send: (id: Id) => Promise<Recipe>;
  /** Every answer: the state the service now confirms. */
  onConfirmed: (recipe: Recipe) => void;
  /** Taps ended in a failure: the mark is back to what the service last confirmed. */
  onFailed: (id: Id, confirmed: boolean) => void;
  /** The last tap's state is confirmed and nothing more is in flight for this recipe. */
  onSettled: (recipe: Recipe) => void;
}

export interface FavoriteQueue {
  /** One tap on a heart that shows `shown`; the shown value counts only for the first tap of a run. */
  toggle: (id: Id, shown: boolean) => void;
  /** The state each unsettled recipe should show: its last tap's. A new map after every change. */
  pending: () => ReadonlyMap<Id, boolean>;
  subscribe: (listener: () => void) => () => void;
}

interface Entry {
  confirmed: boolean;
  wanted: boolean;
  inFlight: boolean;
}

/**
 * Favourite taps, one queue per recipe: at most one request in flight; taps while it runs only
 * change the wanted state; when the answer comes and differs from the last tap, one more request
 * goes out. Answers never undo a newer tap, since the shown state is the last tap until settled.
 */
export function createFavoriteQueue(hooks: FavoriteQueueHooks): FavoriteQueue {
  const entries = new Map<Id, Entry>();
  const listeners = new Set<() => void>();
  let snapshot: ReadonlyMap<Id, boolean> = new Map();

  function changed() {
    snapshot = new Map([...entries].map(([id, entry]) => [id, entry.wanted]));
    for (const listener of listeners) listener();
  }

  function pump(id: Id, entry: Entry) {
    entry.inFlight = true;
    hooks.send(id).then(
      (answer) => {
        entry.inFlight = false;
        entry.confirmed = answer.is_favorite;
        hooks.onConfirmed(answer);
        if (entry.wanted !== entry.confirmed) {
          pump(id, entry);
          return;
        }
        entries.delete(id);
        changed();
        hooks.onSettled(answer);
      },
      () => {
        entries.delete(id);
        changed();
        hooks.onFailed(id, entry.confirmed);
      },
    );
  }

  return {
    toggle(id, shown) {
      let entry = entries.get(id);
      if (!entry) {
        entry = { confirmed: shown, wanted: shown, inFlight: false };
        entries.set(id, entry);
      }
      entry.wanted = !entry.wanted;
      changed();
      if (!entry.inFlight) pump(id, entry);
    },
    pending: () => snapshot,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
