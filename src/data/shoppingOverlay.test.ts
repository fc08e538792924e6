import type { ShoppingListChange } from '@/data';
import { overlayChanges, type PendingChange } from '@/data/shoppingOverlay';

import { makeShoppingItem, makeShoppingList } from '../../jest/fixtures/records';

const L = 10;
const milk = makeShoppingItem({ id: 1, raw_text: 'Milk', position: 0 });
const eggs = makeShoppingItem({ id: 2, raw_text: 'Eggs', position: 1 });
const bread = makeShoppingItem({ id: 3, raw_text: 'Bread', position: 2, is_checked: true });
const base = makeShoppingList({ id: L, items: [milk, eggs, bread] });

const queued = (change: ShoppingListChange): PendingChange => ({ change, queued: true });
const sending = (change: ShoppingListChange): PendingChange => ({ change, queued: false });
/** Each item as text and a check mark, in the shown order. */
const shown = (pending: PendingChange[], resolve?: (id: number) => number) =>
  overlayChanges(base, pending, resolve).list.items.map((item) => `${item.is_checked ? '[x] ' : ''}${item.raw_text}`);

describe('the list shown over pending changes', () => {
  it.each<[string, PendingChange[], string[]]>([
    ['nothing pending shows the answer', [], ['Milk', 'Eggs', '[x] Bread']],
    ['a tick moves the item to the end of the checked ones', [queued({ kind: 'check', listId: L, itemId: 1, isChecked: true })], ['Eggs', '[x] Bread', '[x] Milk']],
    ['an untick moves it after the unchecked ones', [queued({ kind: 'check', listId: L, itemId: 3, isChecked: false })], ['Milk', 'Eggs', 'Bread']],
    ['a tick of a ticked item changes nothing', [sending({ kind: 'check', listId: L, itemId: 3, isChecked: true })], ['Milk', 'Eggs', '[x] Bread']],
    ['an add goes after the unchecked ones', [queued({ kind: 'add', listId: L, tempId: -9, rawText: 'Jam' })], ['Milk', 'Eggs', 'Jam', '[x] Bread']],
    [
      'changes to an added item apply by its temporary id',
      [queued({ kind: 'add', listId: L, tempId: -9, rawText: 'Jam' }), queued({ kind: 'edit', listId: L, itemId: -9, rawText: 'Honey' })],
      ['Milk', 'Eggs', 'Honey', '[x] Bread'],
    ],
    ['an edit', [queued({ kind: 'edit', listId: L, itemId: 2, rawText: '12 eggs' })], ['Milk', '12 eggs', '[x] Bread']],
    ['a removal', [queued({ kind: 'remove', listId: L, itemId: 1 })], ['Eggs', '[x] Bread']],
    [
      '"clear checked" removes what is checked by then',
      [queued({ kind: 'check', listId: L, itemId: 1, isChecked: true }), queued({ kind: 'clear-checked', listId: L })],
      ['Eggs'],
    ],
    ['a drag', [sending({ kind: 'reorder', listId: L, itemId: 1, afterIds: [2] })], ['Eggs', 'Milk', '[x] Bread']],
    [
      'a change to an item someone else removed changes nothing',
      [queued({ kind: 'edit', listId: L, itemId: 44, rawText: 'Gone' }), queued({ kind: 'check', listId: L, itemId: 44, isChecked: true })],
      ['Milk', 'Eggs', '[x] Bread'],
    ],
    [
      'a tick then an untick shows the item where the service keeps it',
      [queued({ kind: 'check', listId: L, itemId: 2, isChecked: true }), queued({ kind: 'check', listId: L, itemId: 2, isChecked: false })],
      ['Milk', 'Eggs', '[x] Bread'],
    ],
  ])('%s', (_case, pending, expected) => {
    expect(shown(pending)).toEqual(expected);
  });

  it('shows an answered add once, under its real id', () => {
    const answered = { ...base, items: [milk, eggs, makeShoppingItem({ id: 4, raw_text: 'Jam' }), bread] };
    const result = overlayChanges(answered, [sending({ kind: 'add', listId: L, tempId: -9, rawText: 'Jam' })], (id) => (id === -9 ? 4 : id));
    expect(result.list.items.map((item) => item.id)).toEqual([1, 2, 4, 3]);
  });

  it('marks the items whose change waits to be sent, not those on their way or gone', () => {
    const { waiting } = overlayChanges(base, [
      sending({ kind: 'check', listId: L, itemId: 1, isChecked: true }),
      queued({ kind: 'edit', listId: L, itemId: 2, rawText: 'Eggs (6)' }),
      queued({ kind: 'add', listId: L, tempId: -9, rawText: 'Jam' }),
      queued({ kind: 'edit', listId: L, itemId: 3, rawText: 'Rye bread' }),
      queued({ kind: 'remove', listId: L, itemId: 3 }),
    ]);
    expect([...waiting].sort()).toEqual([-9, 2]);
  });
});
