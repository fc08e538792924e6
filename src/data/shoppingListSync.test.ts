import { ServiceError, type ShoppingList } from '@/client';
import { createListSync } from '@/data/shoppingListSync';

import { deferred } from '../../jest/fixtures/deferred';
import { makeShoppingItem, makeShoppingList } from '../../jest/fixtures/records';

const milk = makeShoppingItem({ id: 1, raw_text: 'Milk' });
const before = makeShoppingList({ id: 10, items: [milk] });
const checked = makeShoppingList({ id: 10, items: [{ ...milk, is_checked: true }] });
const withEggs = makeShoppingList({ id: 10, items: [milk, makeShoppingItem({ id: 2, raw_text: 'Eggs' })] });

/** A list's held answer, a watching screen and a fake service whose answers the test releases one by one. */
function setup(firstHeld: ShoppingList | undefined = before) {
  const fetches: ReturnType<typeof deferred<ShoppingList>>[] = [];
  const state: { held: ShoppingList | undefined; paused: boolean; live: boolean; holds: number; forgotten: number; told: number } = {
    held: firstHeld,
    paused: false,
    live: false,
    holds: 0,
    forgotten: 0,
    told: 0,
  };
  const sync = createListSync({
    base: () => state.held,
    setBase: (list) => {
      state.held = list;
      state.holds += 1;
    },
    lost: () => {
      state.forgotten += 1;
      state.held = undefined;
    },
  });
  sync.watch({
    isPaused: () => state.paused,
    setLive: (live) => {
      state.live = live;
    },
    lost: () => {
      state.told += 1;
    },
  });
  const fetchList = () => {
    const answer = deferred<ShoppingList>();
    fetches.push(answer);
    return answer.promise;
  };
  const same = (answer: ShoppingList) => answer;
  return { sync, state, fetches, fetchList, same };
}

describe('the answers of one list', () => {
  it.each(['refresh', 'change'] as const)('never lets a refresh sent before a change undo it, when the %s lands first', async (landsFirst) => {
    const { sync, state, fetches, fetchList, same } = setup();
    const tick = sync.refresh(fetchList);
    const toggle = deferred<ShoppingList>();
    const change = sync.change(() => toggle.promise, same);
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
    expect(state.held).toBe(checked);
    expect(state.live).toBe(true);
  });

  it('drops a refresh sent while a change is on its way, and holds the next one', async () => {
    const { sync, state, fetches, fetchList, same } = setup(withEggs);
    const toggle = deferred<ShoppingList>();
    const change = sync.change(() => toggle.promise, same);
    const tick = sync.refresh(fetchList);
    // The service answers the refresh before it has seen the toggle.
    fetches[0].resolve(before);
    await tick;
    expect(state.held).toBe(withEggs);
    toggle.resolve(checked);
    await change;
    expect(state.held).toBe(checked);
    const next = sync.refresh(fetchList);
    fetches[1].resolve(withEggs);
    await next;
    expect(state.held).toBe(withEggs);
  });

  it('holds change answers in the order they arrive: the one answered last was made last', async () => {
    const { sync, state, fetches, fetchList, same } = setup();
    const first = deferred<ShoppingList>();
    const second = deferred<ShoppingList>();
    const a = sync.change(() => first.promise, same);
    const b = sync.change(() => second.promise, same);
    second.resolve(withEggs);
    await b;
    expect(state.held).toBe(withEggs);
    first.resolve(checked);
    await a;
    expect(state.held).toBe(checked);
    // A read sent before either answer says nothing over them.
    const stale = sync.refresh(fetchList);
    const third = deferred<ShoppingList>();
    const c = sync.change(() => third.promise, same);
    third.resolve(withEggs);
    await c;
    fetches[0].resolve(before);
    await stale;
    expect(state.held).toBe(withEggs);
  });

  it.each([
    ['paused when the refresh starts', true, false, 0],
    ['paused when the answer lands', false, true, 1],
  ])('sends no request or holds nothing when %s', async (_case, pausedAtStart, pausedAtAnswer, requests) => {
    const { sync, state, fetches, fetchList } = setup();
    state.paused = pausedAtStart;
    const tick = sync.refresh(fetchList);
    expect(fetches).toHaveLength(requests);
    state.paused = pausedAtAnswer;
    fetches[0]?.resolve(withEggs);
    await tick;
    expect(state.held).toBe(before);
  });

  it('leaves the list untouched by an answer with the same items, even under another name', async () => {
    const { sync, state, fetches, fetchList } = setup();
    const tick = sync.refresh(fetchList);
    fetches[0].resolve({ ...before, name: 'Renamed', items: before.items.map((item) => ({ ...item })) });
    await tick;
    expect(state.holds).toBe(0);
    expect(state.held?.name).toBe(before.name);
  });

  it('sends every refresh while an earlier one is out, and a late answer changes neither the list nor "Live"', async () => {
    const { sync, state, fetches, fetchList } = setup();
    const older = sync.refresh(fetchList);
    const newer = sync.refresh(fetchList);
    expect(fetches).toHaveLength(2);
    fetches[1].resolve(withEggs);
    expect(await newer).toBe(true);
    fetches[0].resolve(before);
    await older;
    expect(state.held).toBe(withEggs);

    const lost = sync.refresh(fetchList);
    const answered = sync.refresh(fetchList);
    fetches[3].resolve(withEggs);
    await answered;
    fetches[2].reject(new Error('no answer before the deadline'));
    expect(await lost).toBe(false);
    expect(state.live).toBe(true);

    const failed = sync.refresh(fetchList);
    fetches[4].reject(new Error('offline'));
    await failed;
    expect(state.live).toBe(false);
  });

  it('holds a full load while paused, but not over a newer answer', async () => {
    const { sync, state, fetches, fetchList, same } = setup(undefined);
    state.paused = true;
    const load = sync.load(fetchList);
    fetches[0].resolve(before);
    await load;
    expect(state.held).toBe(before);

    const stale = sync.load(fetchList);
    const toggle = deferred<ShoppingList>();
    const change = sync.change(() => toggle.promise, same);
    toggle.resolve(checked);
    await change;
    fetches[1].resolve(before);
    await stale;
    expect(state.held).toBe(checked);
  });

  it('holds a first load that crossed a change, and lets the change answer replace it', async () => {
    const { sync, state, fetches, fetchList, same } = setup(undefined);
    const toggle = deferred<ShoppingList>();
    const change = sync.change(() => toggle.promise, same);
    const load = sync.load(fetchList);
    fetches[0].resolve(before);
    await load;
    expect(state.held).toBe(before);
    toggle.resolve(checked);
    await change;
    expect(state.held).toBe(checked);
  });

  it('keeps a tick when a pull sent after it is answered before it', async () => {
    const { sync, state, fetches, fetchList, same } = setup(before);
    const toggle = deferred<ShoppingList>();
    const change = sync.change(() => toggle.promise, same);
    const pull = sync.load(fetchList);
    fetches[0].resolve(before);
    await pull;
    toggle.resolve(checked);
    await change;
    expect(state.held).toBe(checked);
  });

  it('fails a load as its request fails, without touching "Live"', async () => {
    const { sync, state, fetches, fetchList } = setup();
    state.live = true;
    const load = sync.load(fetchList);
    fetches[0].reject(new Error('offline'));
    await expect(load).rejects.toThrow('offline');
    expect(state.live).toBe(true);
    expect(state.held).toBe(before);
  });
});

describe('a family list closed to the caller', () => {
  const familyList = makeShoppingList({ id: 10, family_id: 4, items: [milk] });
  const refused = (status: number) => new ServiceError('http', 'refused', { status, detail: 'Shopping list not found.' });

  it.each(['refresh', 'load'] as const)('a 404 to a %s forgets the list and tells the screen before the caller hears', async (read) => {
    const { sync, state, fetches, fetchList } = setup(familyList);
    const answer = read === 'refresh' ? sync.refresh(fetchList) : sync.load(fetchList);
    const heard = answer.then(
      () => ({ ...state }),
      () => ({ ...state }),
    );
    fetches[0].reject(refused(404));
    expect(await heard).toMatchObject({ forgotten: 1, told: 1, held: undefined });
  });

  it.each([
    ['a personal list answering 404', makeShoppingList({ id: 10, family_id: null }), refused(404)],
    ['a family list refused otherwise', familyList, refused(403)],
    ['a family list without an answer', familyList, new ServiceError('offline', 'no answer')],
    ['nothing held yet', undefined, refused(404)],
  ])('%s is not lost', async (_case, held, failure) => {
    const { sync, state, fetches, fetchList } = setup();
    state.held = held;
    const tick = sync.refresh(fetchList);
    fetches[0].reject(failure);
    expect(await tick).toBe(false);
    expect(state).toMatchObject({ forgotten: 0, told: 0, held });
  });
});
