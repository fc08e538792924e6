import { type ChangeRow, MOST_PATCHED, patchableSteps } from './listChanges';

const anyChange = () => true;

describe('patchableSteps', () => {
  it.each<[string, ChangeRow[], number, number, number[] | undefined]>([
    ['one heart', [[4, 5, 10, 'favorite']], 4, 5, [10]],
    ['a chain of writes, one recipe twice', [[4, 5, 10, 'favorite'], [5, 7, 11, 'tags'], [7, 8, 10, 'recipe']], 4, 8, [10, 11]],
    ['a step that no row accounts for (another kind of write)', [[4, 5, 10, 'favorite'], [6, 7, 11, 'favorite']], 4, 7, undefined],
    ['rows that end before the version read', [[4, 5, 10, 'favorite']], 4, 6, undefined],
    ['a first row that starts elsewhere', [[3, 5, 10, 'favorite']], 4, 5, undefined],
    ['a change of a kind it does not know', [[4, 5, 10, 'rename']], 4, 5, undefined],
  ])('%s', (_, rows, from, to, expected) => {
    const ids = patchableSteps(rows, from, to, anyChange);
    expect(ids === undefined ? undefined : [...ids].sort()).toEqual(expected);
  });

  it('refuses a change the list cannot take in, and a list too far behind', () => {
    expect(patchableSteps([[1, 2, 10, 'favorite'], [2, 3, 11, 'tags']], 1, 3, (change) => change !== 'tags')).toBeUndefined();
    const many: ChangeRow[] = Array.from({ length: MOST_PATCHED + 1 }, (_, i) => [i, i + 1, 100 + i, 'favorite']);
    expect(patchableSteps(many, 0, MOST_PATCHED + 1, anyChange)).toBeUndefined();
    expect(patchableSteps(many.slice(0, MOST_PATCHED), 0, MOST_PATCHED, anyChange)?.size).toBe(MOST_PATCHED);
  });
});
