import { QueryClient } from '@tanstack/react-query';

import { getTags, resetApiClient } from '@/client';
import { plainStoreFake, secureStoreFake } from '@/platform/fakes';

import { makeRecipe } from '../../jest/fixtures/records';

import { startDeviceCache, switchIdentity } from './identity';
import { KEPT_RECIPES, offlineCacheKey } from './offlineCache';
import { createQueryClient } from './queryClient';

const GUEST = 'guest-0123456789abcdefghijklmno';
const guestKey = offlineCacheKey(`guest:${GUEST}`);
const accountKey = offlineCacheKey('account');
const list = (name: string) => ({ id: 1, name, family_id: null, items: [{ id: 7, raw_text: 'Milk', is_checked: false, position: 0 }] });

let client: QueryClient;
let stop: () => void;

async function start() {
  client = createQueryClient();
  const cache = startDeviceCache(client);
  stop = cache.stop;
  await cache.ready;
}

/** What the store holds for a key, as the cache keys of its queries. */
function storedKeys(key: string): unknown[] {
  const text = plainStoreFake.values.get(key);
  if (text === undefined) return [];
  return (JSON.parse(text) as { clientState: { queries: { queryKey: unknown[] }[] } }).clientState.queries.map((q) => q.queryKey);
}

beforeEach(() => {
  jest.useFakeTimers();
  secureStoreFake.values.set('guest_id', GUEST);
});

afterEach(() => {
  stop();
  client.clear();
  jest.useRealTimers();
});

describe('the device cache', () => {
  it('keeps shopping lists and opened recipes, not the recipe lists, and gives them back on the next start', async () => {
    await start();
    client.setQueryData(['shopping-lists', 'detail', 1], list('Weekend'));
    client.setQueryData(['recipes', 'detail', 3], makeRecipe({ id: 3, title: 'Soup' }));
    client.setQueryData(['recipes', 'list', { sort: 'newest' }], [makeRecipe({ id: 3 })]);
    await jest.advanceTimersByTimeAsync(1000);
    expect(storedKeys(guestKey)).toEqual([
      ['shopping-lists', 'detail', 1],
      ['recipes', 'detail', 3],
    ]);

    stop();
    client.clear();
    await start();
    expect(client.getQueryData(['shopping-lists', 'detail', 1])).toEqual(list('Weekend'));
    expect(client.getQueryData<{ title: string }>(['recipes', 'detail', 3])?.title).toBe('Soup');
  });

  it('keeps only the recipes opened last', async () => {
    await start();
    for (let id = 1; id <= KEPT_RECIPES + 5; id += 1) {
      client.setQueryData(['recipes', 'detail', id], makeRecipe({ id }), { updatedAt: id });
    }
    await jest.advanceTimersByTimeAsync(1000);
    const ids = storedKeys(guestKey).map((key) => (key as unknown[])[2]);
    expect(ids).toHaveLength(KEPT_RECIPES);
    expect(Math.min(...(ids as number[]))).toBe(6);
  });

  it.each([
    ['not JSON', '{'],
    ['another shape', JSON.stringify({ timestamp: 'now', clientState: [] })],
    ['entries without keys', JSON.stringify({ timestamp: Date.now(), buster: '1', clientState: { queries: [{ state: {} }], mutations: [] } })],
  ])('starts empty from a stored text that is %s', async (_, text) => {
    plainStoreFake.values.set(guestKey, text);
    await start();
    expect(client.getQueryCache().getAll()).toEqual([]);
  });
});

describe('a change of identity', () => {
  it("drops the guest's data from memory at once, keeps it on the device for the guest, and gives the account nothing", async () => {
    plainStoreFake.values.set(accountKey, 'left from an earlier session');
    await start();
    client.setQueryData(['shopping-lists', 'detail', 1], list('Guest list'));
    client.setQueryData(['profile'], { email: 'guest@example.test' });

    secureStoreFake.values.set('token', 'account-token');
    const switched = switchIdentity(client);
    expect(client.getQueryCache().getAll().map((q) => q.queryKey)).toEqual([['stored-lists']]);
    await switched;
    expect(storedKeys(guestKey)).toEqual([['shopping-lists', 'detail', 1]]);
    expect(plainStoreFake.values.has(accountKey)).toBe(false);
    expect(client.getQueryData(['shopping-lists', 'detail', 1])).toBeUndefined();
  });

  it("deletes the account's kept data on sign-out and brings the guest's back", async () => {
    plainStoreFake.values.set(
      guestKey,
      JSON.stringify({
        timestamp: Date.now(),
        buster: '1',
        clientState: {
          queries: [{ queryKey: ['shopping-lists', 'detail', 2], queryHash: '["shopping-lists","detail",2]', state: { data: list('Guest list'), status: 'success', dataUpdatedAt: 1 } }],
          mutations: [],
        },
      }),
    );
    secureStoreFake.values.set('token', 'account-token');
    await start();
    client.setQueryData(['shopping-lists', 'detail', 1], list('Account list'));
    await jest.advanceTimersByTimeAsync(1000);
    expect(storedKeys(accountKey)).toEqual([['shopping-lists', 'detail', 1]]);

    secureStoreFake.values.delete('token');
    await switchIdentity(client);
    expect(plainStoreFake.values.has(accountKey)).toBe(false);
    expect(client.getQueryData(['shopping-lists', 'detail', 1])).toBeUndefined();
    expect(client.getQueryData<{ name: string }>(['shopping-lists', 'detail', 2])?.name).toBe('Guest list');
  });

  it('follows a session the service ended', async () => {
    secureStoreFake.values.set('token', 'account-token');
    await start();
    client.setQueryData(['profile'], { email: 'ann@example.test' });
    resetApiClient();
    global.fetch = jest.fn(async () => new Response(JSON.stringify({ detail: 'Session expired' }), { status: 401 }));
    await expect(getTags()).rejects.toMatchObject({ status: 401 });
    expect(client.getQueryData(['profile'])).toBeUndefined();
    expect(secureStoreFake.values.has('token')).toBe(false);
  });
});
