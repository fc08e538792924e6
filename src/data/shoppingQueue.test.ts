import { dehydrate, hydrate, onlineManager, type QueryClient } from '@tanstack/react-query';

import * as client from '@/client';
import type { ShoppingList } from '@/client';
import { countQueuedShoppingChanges, createQueryClient, shoppingListKeys } from '@/data';
import { queueShoppingChange, reorderShoppingItem } from '@/data/shoppingQueue';

import { deferred } from '../../jest/fixtures/deferred';
import { makeShoppingItem, makeShoppingList } from '../../jest/fixtures/records';

jest.mock('@/client', () => ({
  ...jest.requireActual('@/client'),
  getShoppingList: jest.fn(),
  toggleShoppingItem: jest.fn(),
  updateShoppingItemText: jest.fn(),
  reorderShoppingItems: jest.fn(),
  clearCheckedItems: jest.fn(),
}));
const service = jest.mocked(client);

const milk = makeShoppingItem({ id: 1, raw_text: 'Milk' });
const eggs = makeShoppingItem({ id: 2, raw_text: 'Eggs' });
const LIST: ShoppingList = makeShoppingList({ id: 10, items: [milk, eggs] });
const tick = (listId: number, itemId: number) => ({ kind: 'check', listId, itemId, isChecked: true }) as const;

const clients: QueryClient[] = [];
function newClient(): QueryClient {
  const made = createQueryClient();
  made.mount();
  made.setQueryData(shoppingListKeys.detail(10), LIST);
  clients.push(made);
  return made;
}
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  jest.clearAllMocks();
  service.getShoppingList.mockResolvedValue(LIST);
});

afterEach(() => {
  jest.useRealTimers();
  onlineManager.setOnline(true);
  for (const made of clients.splice(0)) {
    made.clear();
    made.unmount();
  }
});

describe('queued shopping changes', () => {
  it('are sent by the next start of the app once restored from the device, and the list is read after', async () => {
    const first = newClient();
    onlineManager.setOnline(false);
    queueShoppingChange(first, tick(10, 1));
    queueShoppingChange(first, { kind: 'edit', listId: 10, itemId: 2, rawText: 'Eggs (6)' });
    const kept = JSON.parse(JSON.stringify(dehydrate(first, { shouldDehydrateMutation: (mutation) => mutation.state.isPaused })));
    first.clear();

    const next = newClient();
    hydrate(next, kept);
    expect(countQueuedShoppingChanges(next)).toBe(2);
    const order: string[] = [];
    service.toggleShoppingItem.mockImplementation(async () => {
      order.push('tick');
      return { ...LIST, items: [eggs, { ...milk, is_checked: true }] };
    });
    service.updateShoppingItemText.mockImplementation(async () => {
      order.push('edit');
      return LIST;
    });
    onlineManager.setOnline(true);
    await next.resumePausedMutations();
    await settled();
    expect(order).toEqual(['tick', 'edit']);
    expect(service.toggleShoppingItem).toHaveBeenCalledWith(10, 1, true);
    expect(service.updateShoppingItemText).toHaveBeenCalledWith(10, 2, 'Eggs (6)');
    expect(service.getShoppingList).toHaveBeenCalledTimes(1);
    expect(countQueuedShoppingChanges(next)).toBe(0);
  });

  it('wait again when a request gets no answer, and are sent when the app is online again', async () => {
    jest.useFakeTimers();
    const made = newClient();
    service.toggleShoppingItem.mockImplementationOnce(async () => {
      onlineManager.setOnline(false);
      throw new client.ServiceError('offline', 'no answer');
    });
    queueShoppingChange(made, tick(10, 1));
    await jest.advanceTimersByTimeAsync(60_000);
    expect(service.toggleShoppingItem).toHaveBeenCalledTimes(1);
    expect(made.getMutationCache().getAll()[0].state.isPaused).toBe(true);
    service.toggleShoppingItem.mockResolvedValueOnce(LIST);
    onlineManager.setOnline(true);
    await jest.advanceTimersByTimeAsync(0);
    expect(service.toggleShoppingItem).toHaveBeenCalledTimes(2);
    expect(countQueuedShoppingChanges(made)).toBe(0);
  });

  it('count the item changes not yet confirmed on every list, after folding, and never a drag', async () => {
    const made = newClient();
    onlineManager.setOnline(false);
    queueShoppingChange(made, tick(10, 1));
    queueShoppingChange(made, tick(11, 5));
    queueShoppingChange(made, { kind: 'check', listId: 11, itemId: 5, isChecked: false });
    queueShoppingChange(made, { kind: 'edit', listId: 10, itemId: 2, rawText: 'Eggs (6)' });
    expect(countQueuedShoppingChanges(made)).toBe(2);

    onlineManager.setOnline(true);
    const refusal = deferred<unknown>();
    service.toggleShoppingItem.mockResolvedValue(LIST);
    service.updateShoppingItemText.mockResolvedValue(LIST);
    service.reorderShoppingItems.mockReturnValue(refusal.promise);
    await settled();
    const drag = reorderShoppingItem(made, { kind: 'reorder', listId: 10, itemId: 2, afterIds: [] });
    expect(countQueuedShoppingChanges(made)).toBe(0);
    refusal.resolve(undefined);
    await drag;
  });

  it('hold up only the later changes of the same item while one waits for its answer', async () => {
    const made = newClient();
    const held = deferred<ShoppingList>();
    service.toggleShoppingItem.mockImplementation(async (_list, itemId) => (itemId === 1 ? held.promise : LIST));
    service.updateShoppingItemText.mockResolvedValue(LIST);
    queueShoppingChange(made, tick(10, 1));
    queueShoppingChange(made, tick(10, 2));
    queueShoppingChange(made, { kind: 'edit', listId: 10, itemId: 1, rawText: 'Oat milk' });
    await settled();
    expect(service.toggleShoppingItem.mock.calls.map((call) => call[1])).toEqual([1, 2]);
    expect(service.updateShoppingItemText).not.toHaveBeenCalled();
    held.resolve(LIST);
    await settled();
    expect(service.updateShoppingItemText).toHaveBeenCalledWith(10, 1, 'Oat milk');
  });

  it('clear the checked items only after a tick made before is answered', async () => {
    const made = newClient();
    const tickAnswer = deferred<ShoppingList>();
    const order: string[] = [];
    service.toggleShoppingItem.mockImplementation(async () => {
      order.push('tick sent');
      const answer = await tickAnswer.promise;
      order.push('tick answered');
      return answer;
    });
    service.clearCheckedItems.mockImplementation(async () => {
      order.push('clear sent');
      return LIST;
    });
    queueShoppingChange(made, tick(10, 1));
    queueShoppingChange(made, { kind: 'clear-checked', listId: 10 });
    await settled();
    expect(order).toEqual(['tick sent']);
    tickAnswer.resolve(LIST);
    await settled();
    await settled();
    expect(order).toEqual(['tick sent', 'tick answered', 'clear sent']);
  });
});
