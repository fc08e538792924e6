import { draggedOrder, dragTarget } from '@/shopping';

import { makeShoppingItem } from '../../jest/fixtures/records';

const four = [1, 2, 3, 4].map((id) => makeShoppingItem({ id, raw_text: `Item ${id}` }));

describe('drag arithmetic', () => {
  it.each([
    ['the first of four down by 100 points', 0, 100, 2, [2, 3, 1, 4]],
    ['down by exactly half a row', 1, 22, 2, [1, 3, 2, 4]],
    ['up by exactly half a row', 1, -22, 1, null],
    ['up by just over half a row', 1, -23, 0, [2, 1, 3, 4]],
    ['down by less than half a row', 2, 21, 2, null],
    ['the last far down', 3, 1000, 3, null],
    ['the first far up', 0, -1000, 0, null],
    ['the second far up', 1, -1000, 0, [2, 1, 3, 4]],
    ['the first down by one and a half rows', 0, 66, 2, [2, 3, 1, 4]],
  ])('%s', (_case, from, dy, target, ids) => {
    expect(dragTarget(from, dy, four.length)).toBe(target);
    expect(draggedOrder(four, from, dy)?.map((item) => item.id) ?? null).toEqual(ids);
  });

});
