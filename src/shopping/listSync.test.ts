import type { ShoppingList } from '@/client';
import { createListSync } from '@/shopping';

import { deferred } from '../../jest/fixtures/deferred';
import { makeShoppingItem, makeShoppingList } from '../../jest/fixtures/records';

const milk = makeShoppingItem({ id: 1, raw_text: 'Milk' });
const before = makeShoppingList({ id: 10, items: [milk] });
const checked = makeShoppingList({ id: 10, items: [{ ...milk, is_checked: true }] });
const withEggs = makeShoppingList({ id: 10, items: [milk, makeShoppingItem({ id: 2, raw_text: 'Eggs' })] });

/** A list screen's state and a fake service whose answers the test releases one by one. */
function setup(firstShown: ShoppingList | undefined = before) {
  const fetches: ReturnType<typeof deferred<ShoppingList>>[] = [];
  const state = { shown: firstShown, paused: false, live: false, shows: 0 };
  const sync = createListSync({
    fetchList: () => {
      const answer = deferred<ShoppingList>();
      fetches.push(answer);
      return answer.promise;
    },
    shown: () => state.shown,
    show: (list) => {
      state.shown = list;
      state.shows += 1;
    },
    isPaused: () => state.paused,
    setLive: (live) => {
      state.live = live;
    },
  });
  return { sync, state, fetches };
}

describe('the live list answers', () => {
  it('never lets a refresh sent before a change undo it, whenever it lands', async () => {
    for (const landsFirst of ['refresh', 'change'] as const) {
      const { sync, state, fetches } = setup();
      const tick = sync.tick();
      const toggle = deferred<ShoppingList>();
      const change = sync.change(() => toggle.promise, (answer) => answer);
      if (landsFirst === 'refresh') {
        fetches[0].resolve(before);
        await tick;
        toggle.resolve(checked);
        await change;
      } else {
        toggle.resolve(checked);
        await change;
        fetches[0].resolve(before);
        await tick;
      }
      expect(state.shown?.items[0].is_checked).toBe(true);
      expect(state.live).toBe(true);
    }
  });

  it('drops a refresh sent while a change is in flight, and shows the next one', async () => {
    const { sync, state, fetches } = setup(withEggs);
    const toggle = deferred<ShoppingList>();
    const change = sync.change(() => toggle.promise, (answer) => answer);
    const tick = sync.tick();
    // The service answers the refresh before it has seen the toggle.
    fetches[0].resolve(before);
    await tick;
    expect(state.shown).toBe(withEggs);
    toggle.resolve(checked);
    await change;
    expect(state.shown).toBe(checked);
    const next = sync.tick();
    fetches[1].resolve(withEggs);
    await next;
    expect(state.shown).toBe(withEggs);
  });

  it('shows an older change answer only until a newer one is on screen', async () => {
    const { sync, state } = setup();
    const first = deferred<ShoppingList>();
    const second = deferred<ShoppingList>();
    const a = sync.change(() => first.promise, (answer) => answer);
    const b = sync.change(() => second.promise, (answer) => answer);
    second.resolve(withEggs);
    await b;
    first.resolve(checked);
    await a;
    expect(state.shown).toBe(withEggs);
  });

  it.each([
    ['paused when the tick starts', true, false, 0],
    ['paused when the answer lands', false, true, 1],
  ])('sends no request or shows nothing when %s', async (_case, pausedAtStart, pausedAtAnswer, requests) => {
    const { sync, state, fetches } = setup();
    state.paused = pausedAtStart;
    const tick = sync.tick();
    expect(fetches).toHaveLength(requests);
    state.paused = pausedAtAnswer;
    fetches[0]?.resolve(withEggs);
    await tick;
    expect(state.shown).toBe(before);
  });

  it('leaves the screen untouched by an answer with the same items, even under another name', async () => {
    const { sync, state, fetches } = setup();
    const tick = sync.tick();
    fetches[0].resolve({ ...before, name: 'Renamed', items: before.items.map((item) => ({ ...item })) });
    await tick;
    expect(state.shows).toBe(0);
    expect(state.shown?.name).toBe(before.name);
  });

  it('skips a tick while the previous one is out, and tells whether the last refresh worked', async () => {
    const { sync, state, fetches } = setup();
    const first = sync.tick();
    await sync.tick();
    expect(fetches).toHaveLength(1);
    fetches[0].reject(new Error('offline'));
    await first;
    expect(state.live).toBe(false);
    const second = sync.tick();
    fetches[1].resolve(withEggs);
    await second;
    expect(state.live).toBe(true);
    expect(state.shown).toBe(withEggs);
  });

  it('shows a full load while paused, but not over a newer answer', async () => {
    const { sync, state, fetches } = setup(undefined);
    state.paused = true;
    const load = sync.load();
    fetches[0].resolve(before);
    await load;
    expect(state.shown).toBe(before);

    const stale = sync.load();
    const toggle = deferred<ShoppingList>();
    const change = sync.change(() => toggle.promise, (answer) => answer);
    toggle.resolve(checked);
    await change;
    fetches[1].resolve(before);
    await stale;
    expect(state.shown).toBe(checked);
  });

  it('keeps a change shown at once over a refresh sent before it', async () => {
    const { sync, state, fetches } = setup(withEggs);
    const tick = sync.tick();
    const reordered = { ...withEggs, items: [...withEggs.items].reverse() };
    sync.showNow(reordered);
    const request = deferred<unknown>();
    const change = sync.change(() => request.promise, () => undefined);
    fetches[0].resolve(withEggs);
    await tick;
    request.resolve(undefined);
    await change;
    expect(state.shown).toBe(reordered);
  });
});
