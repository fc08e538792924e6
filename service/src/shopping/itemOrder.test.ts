/*
 * Checks the pure ordering functions on small in-memory lists, so no database or service is
 * needed. The cases feed a list and one change to a function and compare the full id order that
 * comes back. Where stored positions matter, that order goes on into `positionUpdates`, the same
 * two steps a write needs: first the order, then the rows that moved.
 */
import {
  currentOrder,
  orderAfterAdd,
  orderAfterRemove,
  orderAfterReorder,
  orderAfterToggle,
  type PlacedItem,
  positionUpdates,
  reorderProblems,
} from './itemOrder';

/** Items from a picture like "1 2 [3] 4": bracketed ids are checked; positions follow the picture. */
function list(picture: string): PlacedItem[] {
  // Positions are counted after empty words are dropped, so extra spaces leave no gaps: "1 2 [3]"
  // makes item 3 checked at position 2.
  return picture
    .split(' ')
    .filter(Boolean)
    .map((word, position) => ({ id: Number(word.replace(/[[\]]/g, '')), is_checked: word.startsWith('['), position }));
}

describe('item order', () => {
  it('settles stray positions into unchecked first, then checked, each by position', () => {
    // Checked state outranks position: item 1 holds position 0 yet comes third, after the
    // unchecked 3 (position 2) and 2 (position 5).
    const items: PlacedItem[] = [
      { id: 1, is_checked: true, position: 0 },
      { id: 2, is_checked: false, position: 5 },
      { id: 3, is_checked: false, position: 2 },
      { id: 4, is_checked: true, position: 1 },
    ];
    expect(currentOrder(items)).toEqual([3, 2, 1, 4]);
  });

  it('puts added items after the unchecked ones and ahead of the checked ones', () => {
    expect(orderAfterAdd(list('1 2 [3]'), [7, 8])).toEqual([1, 2, 7, 8, 3]);
  });

  // Each row gives the picture, the toggled id, the state to set and the expected order.
  it.each([
    ['checking moves to the end of the checked items', '1 2 3 [4] [5]', 2, true, [1, 3, 4, 5, 2]],
    ['unchecking moves to the end of the unchecked items', '1 2 [3] [4] [5]', 3, false, [1, 2, 3, 4, 5]],
    ['unchecking the first checked item', '1 [2] [3]', 2, false, [1, 2, 3]],
    ['unchecking a later checked item', '1 [2] [3]', 3, false, [1, 3, 2]],
    ['checking an item that is already checked changes nothing', '1 [2] [3]', 2, true, [1, 2, 3]],
    ['an unknown id changes nothing', '1 2', 9, true, [1, 2]],
  ])('%s', (_name, picture, id, checked, expected) => {
    expect(orderAfterToggle(list(picture), id, checked)).toEqual(expected);
  });

  it('closes the gaps that removed items leave', () => {
    // Item 1 stays at index 0 and item 4 moves from 3 to 1, so one row is written.
    const items = list('1 2 [3] [4]');
    const order = orderAfterRemove(items, [2, 3]);
    expect(order).toEqual([1, 4]);
    expect(positionUpdates(items, order)).toEqual([{ id: 4, position: 1 }]);
  });

  it('keeps the checked items, in their order, after a reorder of the unchecked ones', () => {
    expect(orderAfterReorder(list('1 2 3 [4] [5]'), [3, 1, 2])).toEqual([3, 1, 2, 4, 5]);
  });

  // The last row sends three ids for three unchecked items, so comparing counts alone would accept
  // it. The duplicate is found inside the loop and the missing item 3 after it, which fixes the
  // order of the two texts.
  it.each([
    ['the unchecked items in a new order', [3, 1, 2], []],
    ['an item left out', [3, 1], ['must hold every unchecked item of the list']],
    ['an item twice', [3, 1, 2, 1], ['must name each item only once']],
    ['a checked item', [3, 1, 2, 4], ['must not hold checked items']],
    ['an id of no item here', [3, 1, 2, 99], ['must hold only items of this list']],
    ['nothing', [], ['must hold every unchecked item of the list']],
    ['a duplicate in place of a missing item', [1, 1, 2], ['must name each item only once', 'must hold every unchecked item of the list']],
  ])('a reorder with %s', (_name, ids, problems) => {
    expect(reorderProblems(list('1 2 3 [4] [5]'), ids)).toEqual(problems);
  });

  it('accepts an empty reorder of a list with only checked items', () => {
    expect(reorderProblems(list('[1] [2]'), [])).toEqual([]);
  });

  // Item 9 has no stored position, which differs from its index 2, so the new row is reported
  // together with item 3.
  it('writes only the rows whose index moved, new rows included', () => {
    const items = list('1 2 [3]');
    const order = orderAfterAdd(items, [9]);
    expect(positionUpdates(items, order)).toEqual([
      { id: 9, position: 2 },
      { id: 3, position: 3 },
    ]);
  });
});
