import { addedItemId, idsAbove, placeAfter, withUncheckedIds } from '@/data/shoppingItemOrder';

import { makeShoppingItem, makeShoppingList } from '../../jest/fixtures/records';

describe('a dropped item placed again on a list that changed', () => {
  it.each<[string, number[], number, number[], number[] | null]>([
    ['the same list gives the dropped order', [1, 2, 3, 4], 1, [3], [2, 3, 1, 4]],
    ['dropped first stays first', [2, 3, 1, 4], 1, [], [1, 2, 3, 4]],
    ['an item added by someone else keeps its place', [5, 1, 2, 3, 4], 1, [3], [5, 2, 3, 1, 4]],
    ['a neighbour removed: after the next one above', [1, 2, 4], 1, [3, 2], [2, 1, 4]],
    ['every item above removed: first', [1, 4], 1, [3, 2], [1, 4]],
    ['the dragged item removed: nothing to send', [2, 3, 4], 1, [3], null],
  ])('%s', (_case, fresh, itemId, afterIds, expected) => {
    expect(placeAfter(fresh, itemId, afterIds)).toEqual(expected);
  });

  it('remembers the items above the dropped one, nearest first', () => {
    expect(idsAbove([2, 3, 1, 4], 1)).toEqual([3, 2]);
    expect(idsAbove([1, 2], 1)).toEqual([]);
  });

  it('lays out the list in the sent order, keeping unnamed unchecked items and the checked ones after it', () => {
    const list = makeShoppingList({
      items: [1, 2, 3].map((id) => makeShoppingItem({ id })).concat(makeShoppingItem({ id: 9, is_checked: true })),
    });
    expect(withUncheckedIds(list, [3, 1]).items.map((item) => item.id)).toEqual([3, 1, 2, 9]);
  });
});

describe('the added item in an add answer', () => {
  const answer = makeShoppingList({
    items: [
      makeShoppingItem({ id: 1, raw_text: 'Milk' }),
      makeShoppingItem({ id: 7, raw_text: 'Bread' }),
      makeShoppingItem({ id: 8, raw_text: 'Milk' }),
    ],
  });

  it.each<[string, string, number[], number | undefined]>([
    ['the new item with the sent text', 'Milk', [1, 7], 8],
    ['the highest new id with that text when someone else added too', 'Milk', [], 8],
    ['any new item when the service changed the text', 'Oat milk', [1, 8], 7],
    ['none when nothing is new', 'Milk', [1, 7, 8], undefined],
  ])('%s', (_case, text, known, expected) => {
    expect(addedItemId(answer, text, new Set(known))).toBe(expected);
  });
});
