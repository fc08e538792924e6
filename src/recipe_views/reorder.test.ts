import { dropTarget, reorder } from './reorder';

describe('reorder', () => {
  it.each([
    [0, 2, ['B', 'C', 'A', 'D']],
    [3, 0, ['D', 'A', 'B', 'C']],
    [1, 1, ['A', 'B', 'C', 'D']],
    [2, 3, ['A', 'B', 'D', 'C']],
  ])('moves the element at %i to %i', (from, to, expected) => {
    const list = ['A', 'B', 'C', 'D'];
    expect(reorder(list, from, to)).toEqual(expected);
    expect(list).toEqual(['A', 'B', 'C', 'D']);
  });
});

describe('dropTarget', () => {
  it.each([
    // [index, total, dy, target]
    [0, 4, 100, 2], // 1.79 rounds to 2
    [0, 4, 1000, 3], // clamped to the last row
    [0, 4, 28, 1], // exactly half a pitch rounds up
    [1, 4, -28, 1], // minus half a pitch rounds toward +infinity: no move
    [2, 4, -84, 1], // -1.5 gives -1
    [1, 4, 84, 3], // 1.5 gives 2
    [3, 4, -1000, 0], // clamped to the first row
    [2, 4, 27, 2],
    [0, 1, 300, 0],
  ])('row %i of %i moved by %i lands at %i', (index, total, dy, target) => {
    expect(dropTarget(index, total, dy)).toBe(target);
  });
});
