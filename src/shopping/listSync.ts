import type { ShoppingList } from '@/client';

import { itemsFingerprint } from './itemsFingerprint';

export interface ListSyncHooks {
  fetchList: () => Promise<ShoppingList>;
  /** The list on screen now, if any. */
  shown: () => ShoppingList | undefined;
  show: (list: ShoppingList) => void;
  /** Read when a tick starts and again when its answer lands, never captured earlier. */
  isPaused: () => boolean;
  setLive: (live: boolean) => void;
}

export interface ListSync {
  /** A full load: shown paused or not, unless the answer to a newer request is on screen already. */
  load: () => Promise<void>;
  /** One background refresh; skipped while paused or while the previous one is still out. */
  tick: () => Promise<void>;
  /**
   * A local change. `toShown` makes the list to show from the answer and what is shown by then (none:
   * show nothing); it is used only when no answer to a newer request is on screen already.
   */
  change: <T>(request: () => Promise<T>, toShown: (answer: T, shown: ShoppingList | undefined) => ShoppingList | undefined) => Promise<T>;
  /** A change shown at once, before its request (`change`) has gone out. */
  showNow: (list: ShoppingList) => void;
}

/**
 * Orders the answers of one list screen. Every request takes the next number, and an answer shows only
 * when it is newer than what is on screen. A refresh answer shows only when no local change started or
 * ended since its request and none is in flight, so a refresh sent before a change, or while the service
 * may not have seen it yet, never undoes it; and only when its items differ from the shown ones.
 */
export function createListSync(hooks: ListSyncHooks): ListSync {
  let issued = 0;
  let shownNumber = 0;
  let changes = 0;
  let changesInFlight = 0;
  let tickOut = false;

  const showIfNewer = (number: number, list: ShoppingList | undefined) => {
    if (list === undefined || number <= shownNumber) return;
    shownNumber = number;
    hooks.show(list);
  };

  return {
    async load() {
      const number = (issued += 1);
      showIfNewer(number, await hooks.fetchList());
    },

    async tick() {
      if (tickOut || hooks.isPaused()) return;
      tickOut = true;
      const number = (issued += 1);
      const changesAtRequest = changes;
      let answer: ShoppingList;
      try {
        answer = await hooks.fetchList();
      } catch {
        hooks.setLive(false);
        return;
      } finally {
        tickOut = false;
      }
      hooks.setLive(true);
      if (hooks.isPaused() || changes !== changesAtRequest || changesInFlight > 0) return;
      const shown = hooks.shown();
      if (shown && itemsFingerprint(shown.items) === itemsFingerprint(answer.items)) return;
      showIfNewer(number, answer);
    },

    async change(request, toShown) {
      const number = (issued += 1);
      changes += 1;
      changesInFlight += 1;
      try {
        const answer = await request();
        showIfNewer(number, toShown(answer, hooks.shown()));
        return answer;
      } finally {
        changes += 1;
        changesInFlight -= 1;
      }
    },

    showNow(list) {
      changes += 1;
      showIfNewer((issued += 1), list);
    },
  };
}
