import type { ShoppingList } from '@/client';

import { lostListAccess } from './shoppingAccess';
import { itemsFingerprint } from './shoppingFingerprint';

/** How often an open list asks the service for changes; a refresh also gives up after this long. */
export const SHOPPING_REFRESH_PERIOD = 3000;

export interface ListSyncHooks {
  /** The service's last answer that the cache holds, if any. */
  base: () => ShoppingList | undefined;
  setBase: (list: ShoppingList) => void;
  /** The caller may no longer see the family list held: forget it and what waits to be sent to it. */
  lost: () => void;
}

/** The open screen of the list: whether it is paused now (an edit, a drag), and where "Live" goes. */
export interface ListWatcher {
  isPaused: () => boolean;
  setLive: (live: boolean) => void;
  /** A read found the family list closed to the caller; called before the read's failure reaches its caller. */
  lost: () => void;
}

export interface ListSync {
  /** The list held now. */
  base: () => ShoppingList | undefined;
  /** A full load, shown paused or not, unless something newer is held; fails as the request fails. */
  load: (fetchList: () => Promise<ShoppingList>) => Promise<void>;
  /**
   * One background refresh: skipped while paused, never waits for an earlier one, tells the watcher.
   * Answers whether the service answered.
   */
  refresh: (fetchList: () => Promise<ShoppingList>) => Promise<boolean>;
  /**
   * One change sent to the service. `toBase` makes the list to hold from the answer and what is held by
   * then (none: hold nothing new); change answers are held in the order they arrive.
   */
  change: <T>(request: () => Promise<T>, toBase: (answer: T, base: ShoppingList | undefined) => ShoppingList | undefined) => Promise<T>;
  /** Lets the open screen pause refreshes and hear about them; answers the way to stop. */
  watch: (watcher: ListWatcher) => () => void;
}

const UNWATCHED: ListWatcher = { isPaused: () => false, setLive: () => undefined, lost: () => undefined };

/**
 * Orders the answers for one list. Every request takes the next number; a read's answer is held only
 * when it is newer than the one held, a change's answer when it arrives. A read is held only when no change was on its way or ended
 * while it was out, so a read that the service may have answered before seeing a change never undoes
 * it (the change's own answer, or the next read, brings it). Changes still waiting to be sent are not
 * on their way: the screen lays them over whatever is held.
 */
export function createListSync(hooks: ListSyncHooks): ListSync {
  let issued = 0;
  let heldNumber = 0;
  let liveNumber = 0;
  let changeEvents = 0;
  let sending = 0;
  let watcher = UNWATCHED;

  const holdIfNewer = (number: number, list: ShoppingList | undefined) => {
    if (list === undefined || number <= heldNumber) return;
    heldNumber = number;
    hooks.setBase(list);
  };

  const tellLive = (number: number, live: boolean) => {
    if (number <= liveNumber) return;
    liveNumber = number;
    watcher.setLive(live);
  };

  async function read(fetchList: () => Promise<ShoppingList>, background: boolean): Promise<void> {
    const number = (issued += 1);
    const eventsAtRequest = changeEvents;
    const sendingAtRequest = sending;
    let answer: ShoppingList;
    try {
      answer = await fetchList();
    } catch (error) {
      if (lostListAccess(hooks.base(), error)) {
        hooks.lost();
        watcher.lost();
      }
      if (background) tellLive(number, false);
      throw error;
    }
    if (background) tellLive(number, true);
    if (background && watcher.isPaused()) return;
    const held = hooks.base();
    if (sendingAtRequest > 0 || sending > 0 || changeEvents !== eventsAtRequest) {
      // Something to show beats nothing; any later answer may replace it.
      if (held === undefined) hooks.setBase(answer);
      return;
    }
    if (background && held && itemsFingerprint(held.items) === itemsFingerprint(answer.items)) return;
    holdIfNewer(number, answer);
  }

  return {
    base: hooks.base,

    load: (fetchList) => read(fetchList, false),

    async refresh(fetchList) {
      if (watcher.isPaused()) return false;
      return read(fetchList, true).then(
        () => true,
        () => false,
      );
    },

    async change(request, toBase) {
      const number = (issued += 1);
      changeEvents += 1;
      sending += 1;
      try {
        const answer = await request();
        // Changes of several items go out side by side: the answer that comes last was made last, so
        // change answers are held in the order they arrive; only reads are ordered by request number.
        const next = toBase(answer, hooks.base());
        if (next !== undefined) {
          heldNumber = Math.max(heldNumber, number);
          hooks.setBase(next);
        }
        return answer;
      } finally {
        changeEvents += 1;
        sending -= 1;
      }
    },

    watch(next) {
      watcher = next;
      return () => {
        if (watcher === next) watcher = UNWATCHED;
      };
    },
  };
}
