import { ServiceError } from '@/client';
import type { ShoppingItemChange } from '@/data';
import { CHANGE_DROPPED_TEXT, changeFailureNotice } from '@/shopping';

const L = 10;
const add: ShoppingItemChange = { kind: 'add', listId: L, tempId: -1, rawText: 'Milk' };
const edit: ShoppingItemChange = { kind: 'edit', listId: L, itemId: 1, rawText: 'Oat milk' };
const check: ShoppingItemChange = { kind: 'check', listId: L, itemId: 1, isChecked: true };
const http = (status: number) => new ServiceError('http', `answered ${status}`, { status });

describe('what a change that failed for good says', () => {
  it.each<[string, ShoppingItemChange, unknown, ReturnType<typeof changeFailureNotice>]>([
    ['a check of a removed item', check, http(404), { toast: CHANGE_DROPPED_TEXT }],
    ['an edit refused', edit, http(422), { toast: CHANGE_DROPPED_TEXT }],
    ['an add refused', add, http(403), { toast: CHANGE_DROPPED_TEXT }],
    ['an add the service failed', add, http(500), { dialog: 'Could not add item.' }],
    ['an edit with a broken answer', edit, new ServiceError('bad-answer', 'not a list'), { dialog: 'Could not update item.' }],
    ['a check the service failed', check, http(503), null],
  ])('%s', (_case, change, error, notice) => {
    expect(changeFailureNotice(change, error)).toEqual(notice);
  });
});
