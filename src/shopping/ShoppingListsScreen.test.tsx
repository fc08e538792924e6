import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import * as client from '@/client';
import { dialogFake } from '@/platform/fakes';
import ShoppingListsScreen from '@/shopping/ShoppingListsScreen';
import { OFFLINE_SYNC_TEXT } from '@/widgets';

import { makeFamily, makeShoppingList, makeShoppingListSummary } from '../../jest/fixtures/records';
import { DataLayer } from '../../jest/kits/dataLayer';

jest.mock('@/client', () => ({
  ...jest.requireActual('@/client'),
  isLoggedIn: jest.fn(),
  getShoppingLists: jest.fn(),
  getFamilies: jest.fn(),
  createShoppingList: jest.fn(),
  deleteShoppingList: jest.fn(),
}));
const service = jest.mocked(client);

const home = makeFamily({ id: 7, name: 'Home' });

async function openLists() {
  const app = await renderRouter(
    { _layout: () => <Stack />, shopping: ShoppingListsScreen, 'shopping/[id]': () => <Text>list screen</Text> },
    { initialUrl: '/shopping', wrapper: DataLayer },
  );
  await screen.findByText('Shopping Lists');
  return app;
}

beforeEach(() => {
  jest.clearAllMocks();
  service.isLoggedIn.mockResolvedValue(true);
  service.getFamilies.mockResolvedValue([home]);
  service.getShoppingLists.mockResolvedValue([
    makeShoppingListSummary({ id: 1, name: 'Solo', item_count: 1 }),
    makeShoppingListSummary({ id: 2, name: 'Empty', item_count: 0 }),
    makeShoppingListSummary({ id: 3, name: 'Shared', item_count: 3, family_id: 7 }),
  ]);
});

describe('the shopping tab', () => {
  it('shows each list with its count', async () => {
    await openLists();
    expect(await screen.findByText('1 item')).toBeTruthy();
    expect(screen.getByText('0 items')).toBeTruthy();
    expect(screen.getByText('Family · 3 items')).toBeTruthy();
  });

  it('asks a guest for no families and offers no family chips', async () => {
    service.isLoggedIn.mockResolvedValue(false);
    await openLists();
    await screen.findByText('Solo');
    expect(service.getFamilies).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByRole('button', { name: '+ New list' }));
    expect(screen.queryByText('Share with family (optional)')).toBeNull();
  });

  it('keeps what it showed when the families fail on a pull to refresh', async () => {
    await openLists();
    await screen.findByText('Solo');
    service.getShoppingLists.mockResolvedValue([makeShoppingListSummary({ id: 9, name: 'Newer' })]);
    service.getFamilies.mockRejectedValue(new client.ServiceError('offline', 'no answer'));
    await fireEvent(screen.getByTestId('shopping-lists'), 'refresh');
    expect(service.getShoppingLists).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Solo')).toBeTruthy();
    expect(screen.queryByText('Newer')).toBeNull();
  });

  it('keeps the sheet with its reason when creating fails, the choices when cancelled, and resets them after a creation', async () => {
    const app = await openLists();
    await fireEvent.press(await screen.findByRole('button', { name: '+ New list' }));
    const create = () => screen.getByRole('button', { name: 'Create' });
    await fireEvent.changeText(screen.getByLabelText('List name'), '   ');
    expect(create().props.accessibilityState?.disabled ?? create().props['aria-disabled']).toBe(true);

    await fireEvent.changeText(screen.getByLabelText('List name'), ' Party ');
    await fireEvent.press(screen.getByRole('button', { name: 'Home' }));
    service.createShoppingList.mockRejectedValueOnce(new client.ServiceError('http', 'bad', { status: 422, detail: 'Name taken.' }));
    await fireEvent.press(create());
    expect(service.createShoppingList).toHaveBeenCalledWith('Party', 7);
    expect(await screen.findByText('Name taken.')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await fireEvent.press(screen.getByRole('button', { name: '+ New list' }));
    expect(screen.getByLabelText('List name').props.value).toBe(' Party ');
    expect(screen.queryByText('Name taken.')).toBeNull();

    service.createShoppingList.mockResolvedValueOnce(makeShoppingList({ id: 12, name: 'Party' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Personal' }));
    await fireEvent.press(create());
    expect(service.createShoppingList).toHaveBeenLastCalledWith('Party', null);
    expect(app.getPathname()).toBe('/shopping/12');
  });

  it('deletes a list after its dialog, without a reload', async () => {
    service.deleteShoppingList.mockResolvedValue(undefined);
    await openLists();
    await fireEvent.press(await screen.findByRole('button', { name: 'Delete Solo' }));
    expect(dialogFake.last()?.title).toBe('Delete "Solo"? This cannot be undone.');
    expect(dialogFake.last()?.buttons?.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Delete', 'destructive'],
    ]);
    await act(async () => dialogFake.press('Delete'));
    await waitFor(() => expect(screen.queryByText('Solo')).toBeNull());
    expect(screen.getByText('Empty')).toBeTruthy();
    expect(service.deleteShoppingList).toHaveBeenCalledWith(1);
    expect(service.getShoppingLists).toHaveBeenCalledTimes(1);
  });

  it('keeps the held lists under the offline banner when a load finds no network, until one works', async () => {
    await openLists();
    await screen.findByText('Solo');
    expect(screen.queryByText(OFFLINE_SYNC_TEXT)).toBeNull();
    service.getShoppingLists.mockRejectedValue(new client.ServiceError('offline', 'no answer'));
    await fireEvent(screen.getByTestId('shopping-lists'), 'refresh');
    expect(await screen.findByText(OFFLINE_SYNC_TEXT)).toBeTruthy();
    expect(screen.getByText('Solo')).toBeTruthy();

    service.getShoppingLists.mockRejectedValue(new client.ServiceError('http', 'answered 500', { status: 500 }));
    await fireEvent(screen.getByTestId('shopping-lists'), 'refresh');
    await waitFor(() => expect(screen.queryByText(OFFLINE_SYNC_TEXT)).toBeNull());
    expect(screen.getByText('Solo')).toBeTruthy();
  });
});
