import type { ShoppingItemChange } from '@/data';
import { coalesceChanges, type QueuedChange } from '@/data/shoppingCoalesce';

const L = 10;
const tick = (itemId: number): ShoppingItemChange => ({ kind: 'check', listId: L, itemId, isChecked: true });
const untick = (itemId: number): ShoppingItemChange => ({ kind: 'check', listId: L, itemId, isChecked: false });
const edit = (itemId: number, rawText: string): ShoppingItemChange => ({ kind: 'edit', listId: L, itemId, rawText });
const remove = (itemId: number): ShoppingItemChange => ({ kind: 'remove', listId: L, itemId });
const add = (tempId: number, rawText: string): ShoppingItemChange => ({ kind: 'add', listId: L, tempId, rawText });
const clear: ShoppingItemChange = { kind: 'clear-checked', listId: L };

const queue = (...changes: ShoppingItemChange[]): QueuedChange[] => changes.map((change, at) => ({ key: at + 1, change }));
/** What would be sent, in order. */
const sent = (...changes: ShoppingItemChange[]) => coalesceChanges(queue(...changes)).map((entry) => entry.change);

describe('changes to one item folded before they are sent', () => {
  it.each<[string, ShoppingItemChange[], ShoppingItemChange[]]>([
    ['tick then untick sends nothing', [tick(1), untick(1)], []],
    ['tick, untick, tick sends one tick', [tick(1), untick(1), tick(1)], [tick(1)]],
    ['the same tick twice is sent once', [tick(1), tick(1)], [tick(1)]],
    ['two edits send the last', [edit(1, 'Oat milk'), edit(1, 'Soy milk')], [edit(1, 'Soy milk')]],
    ['edit then delete sends the delete', [edit(1, 'Oat milk'), remove(1)], [remove(1)]],
    ['tick, edit, delete sends the delete', [tick(1), edit(1, 'Oat milk'), remove(1)], [remove(1)]],
    ['add then edit sends the add with the new text', [add(-5, 'Milk'), edit(-5, 'Oat milk')], [add(-5, 'Oat milk')]],
    ['add then delete sends nothing', [add(-5, 'Milk'), tick(-5), edit(-5, 'Oat milk'), remove(-5)], []],
    ['add then tick sends both', [add(-5, 'Milk'), tick(-5)], [add(-5, 'Milk'), tick(-5)]],
    ['changes to other items are kept apart', [tick(1), tick(2), untick(1), edit(2, 'Bread')], [tick(2), edit(2, 'Bread')]],
    ['nothing folds across "clear checked"', [untick(1), clear, tick(1)], [untick(1), clear, tick(1)]],
    ['folding goes on after "clear checked"', [edit(1, 'A'), clear, edit(1, 'B'), edit(1, 'C')], [edit(1, 'A'), clear, edit(1, 'C')]],
  ])('%s', (_case, changes, expected) => {
    expect(sent(...changes)).toEqual(expected);
  });

  it('keeps the entries it does not change as they were, so only the rest is queued again', () => {
    const before = queue(tick(1), add(-5, 'Milk'), tick(2), edit(-5, 'Oat milk'));
    const after = coalesceChanges(before);
    expect(after[0]).toBe(before[0]);
    expect(after[1]).toEqual({ key: 2, change: add(-5, 'Oat milk') });
    expect(after[2]).toBe(before[2]);
    expect(after).toHaveLength(3);
  });
});
