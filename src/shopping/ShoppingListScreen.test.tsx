import { Stack } from 'expo-router';
import { renderRouter, screen, act, fireEvent } from 'expo-router/testing-library';
import { Text } from 'react-native';

import * as client from '@/client';
import type { ShoppingList } from '@/client';
import { clipboardFake } from '@/platform/fakes';
import ShoppingListScreen from '@/shopping/ShoppingListScreen';

import { deferred } from '../../jest/fixtures/deferred';
import { makeShoppingItem, makeShoppingList } from '../../jest/fixtures/records';
import { DataLayer } from '../../jest/kits/dataLayer';

jest.mock('@/client', () => ({
  ...jest.requireActual('@/client'),
  getShoppingList: jest.fn(),
  addShoppingItem: jest.fn(),
  toggleShoppingItem: jest.fn(),
  updateShoppingItemText: jest.fn(),
  deleteShoppingItem: jest.fn(),
  clearCheckedItems: jest.fn(),
  reorderShoppingItems: jest.fn(),
}));
const service = jest.mocked(client);

const milk = makeShoppingItem({ id: 1, raw_text: 'Milk', position: 0 });
const eggs = makeShoppingItem({ id: 2, raw_text: 'Eggs', position: 1 });
const LIST = makeShoppingList({ id: 10, name: 'Groceries', items: [milk, eggs] });
const withMilkChecked: ShoppingList = { ...LIST, items: [eggs, { ...milk, is_checked: true }] };

async function openList(first: ShoppingList = LIST) {
  service.getShoppingList.mockResolvedValue(first);
  await renderRouter(
    {
      _layout: () => <Stack />,
      shopping: () => <Text>lists</Text>,
      'shopping/[id]': ShoppingListScreen,
    },
    { initialUrl: '/shopping/10', wrapper: DataLayer },
  );
  await screen.findByText('Groceries');
}

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const box = (name: string) => screen.getByRole('checkbox', { name });
/** The shown state of an item's checkbox, as a screen reader hears it. */
const isChecked = (name: string) => screen.queryByRole('checkbox', { name, checked: true }) !== null;

beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the live list', () => {
  it('refreshes every 3 s and shows "Live" only after a refresh worked', async () => {
    await openList();
    expect(service.getShoppingList).toHaveBeenCalledTimes(1);
    service.getShoppingList.mockRejectedValueOnce(new client.ServiceError('offline', 'no answer'));
    await advance(2999);
    expect(service.getShoppingList).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(service.getShoppingList).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('Live')).toBeNull();
    service.getShoppingList.mockResolvedValueOnce(withMilkChecked);
    await advance(3000);
    expect(screen.getByText('Live')).toBeTruthy();
    expect(isChecked('Milk')).toBe(true);
    expect(screen.getByText('CHECKED (1)')).toBeTruthy();
  });

  it('shows each item as a checkbox named by its text with its state', async () => {
    await openList(withMilkChecked);
    expect(screen.getByRole('checkbox', { name: 'Milk', checked: true })).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: 'Eggs', checked: false })).toBeTruthy();
  });

  it('does not let a refresh sent before a toggle undo it when it lands after', async () => {
    await openList();
    const refresh = deferred<ShoppingList>();
    service.getShoppingList.mockReturnValueOnce(refresh.promise);
    await advance(3000);
    service.toggleShoppingItem.mockResolvedValueOnce(withMilkChecked);
    await fireEvent.press(box('Milk'));
    expect(service.toggleShoppingItem).toHaveBeenCalledWith(10, 1, true);
    expect(isChecked('Milk')).toBe(true);
    await act(async () => refresh.resolve(LIST));
    expect(isChecked('Milk')).toBe(true);
  });

  it('reads the pause when a tick starts and again when its answer lands', async () => {
    await openList();
    await fireEvent.press(screen.getByRole('button', { name: 'Edit Milk' }));
    await advance(3000);
    expect(service.getShoppingList).toHaveBeenCalledTimes(1);

    await fireEvent(screen.getByLabelText('Item text'), 'blur');
    const refresh = deferred<ShoppingList>();
    service.getShoppingList.mockReturnValueOnce(refresh.promise);
    await advance(3000);
    expect(service.getShoppingList).toHaveBeenCalledTimes(2);
    await fireEvent.press(screen.getByRole('button', { name: 'Edit Eggs' }));
    await act(async () => refresh.resolve(withMilkChecked));
    expect(isChecked('Milk')).toBe(false);
  });

  it('keeps the screen for an answer with the same items, even under a new name', async () => {
    await openList();
    service.getShoppingList.mockResolvedValueOnce({ ...LIST, name: 'Renamed', items: LIST.items.map((item) => ({ ...item })) });
    await advance(3000);
    expect(screen.getByText('Live')).toBeTruthy();
    expect(screen.getByText('Groceries')).toBeTruthy();
    expect(screen.queryByText('Renamed')).toBeNull();
  });
});

describe('changing items', () => {
  it('sends an added text trimmed', async () => {
    await openList();
    service.addShoppingItem.mockResolvedValueOnce({ ...LIST, items: [...LIST.items, makeShoppingItem({ id: 3, raw_text: 'milk' })] });
    await fireEvent.changeText(screen.getByLabelText('Add item…'), '  milk  ');
    await fireEvent(screen.getByLabelText('Add item…'), 'submitEditing');
    expect(service.addShoppingItem).toHaveBeenCalledWith(10, 'milk');
    expect(screen.getByLabelText('Add item…').props.value).toBe('');
  });

  it('sends one update for an edit submitted and then left, and none for an emptied one', async () => {
    await openList();
    const update = deferred<ShoppingList>();
    service.updateShoppingItemText.mockReturnValueOnce(update.promise);
    await fireEvent.press(screen.getByRole('button', { name: 'Edit Milk' }));
    const field = screen.getByLabelText('Item text');
    await fireEvent.changeText(field, ' Oat milk ');
    await fireEvent(field, 'submitEditing');
    // The field loses the focus while the update is still on its way.
    await fireEvent(field, 'blur');
    await act(async () => update.resolve({ ...LIST, items: [{ ...milk, raw_text: 'Oat milk' }, eggs] }));
    expect(service.updateShoppingItemText).toHaveBeenCalledTimes(1);
    expect(service.updateShoppingItemText).toHaveBeenCalledWith(10, 1, 'Oat milk');
    expect(await screen.findByText('Oat milk')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Edit Eggs' }));
    await fireEvent.changeText(screen.getByLabelText('Item text'), '   ');
    await fireEvent(screen.getByLabelText('Item text'), 'blur');
    expect(service.updateShoppingItemText).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Eggs')).toBeTruthy();
  });

  it('keeps the toast for 2.5 s after the second copy', async () => {
    await openList();
    const copy = async () => {
      await fireEvent.press(screen.getByRole('button', { name: '↗ Export list' }));
      await fireEvent.press(screen.getByRole('menuitem', { name: '📋 Copy to clipboard' }));
    };
    await copy();
    expect(screen.getByText('Copied to clipboard!')).toBeTruthy();
    await advance(2000);
    await copy();
    await advance(2000);
    expect(screen.getByText('Copied to clipboard!')).toBeTruthy();
    await advance(500);
    expect(screen.queryByText('Copied to clipboard!')).toBeNull();
    expect(clipboardFake.texts).toEqual(['- Milk\n- Eggs', '- Milk\n- Eggs']);
  });
});
