import { toggleId } from './recipeActions';

describe('toggleId', () => {
  it.each([
    [[1, 2, 3], 2, [1, 3]],
    [[1, 3], 2, [1, 3, 2]],
    [[], 5, [5]],
    [[5], 5, []],
  ])('%j with %i gives %j', (ids, id, expected) => {
    expect(toggleId(ids, id)).toEqual(expected);
  });
});
