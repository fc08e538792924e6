import { makeTag } from '../../jest/fixtures/records';

import { hasTagNamed, storeTagSwap, swapTags } from './tagEditor';

const a = makeTag({ id: 1, name: 'A' });
const b = makeTag({ id: 2, name: 'B' });
const c = makeTag({ id: 3, name: 'C' });

describe('hasTagNamed', () => {
  it.each([
    ['dinner', true],
    ['DINNER', true],
    ['Dinners', false],
    ['Brunch', false],
  ])('%j against an existing "Dinner" gives %p', (name, expected) => {
    expect(hasTagNamed([makeTag({ name: 'Dinner' })], name)).toBe(expected);
  });
});

describe('swapTags', () => {
  it('moves the first of three down and names both new positions', () => {
    expect(swapTags([a, b, c], 0, 1)).toEqual({
      tags: [b, a, c],
      first: { id: 2, sort_order: 0 },
      second: { id: 1, sort_order: 1 },
    });
  });

  it('moves the last up', () => {
    expect(swapTags([a, b, c], 2, -1)?.tags).toEqual([a, c, b]);
  });

  it.each([
    [0, -1],
    [2, 1],
  ] as const)('does nothing past either end (%i, %i)', (index, delta) => {
    expect(swapTags([a, b, c], index, delta)).toBeNull();
  });
});

describe('storeTagSwap', () => {
  const swap = swapTags([a, b, c], 0, 1)!;

  it('sends the tag now first, then the other, one after the other', async () => {
    const calls: string[] = [];
    let releaseFirst = () => {};
    const updateTag = jest.fn((id: number, changes: object) => {
      calls.push(`${id}:${JSON.stringify(changes)}`);
      return calls.length === 1 ? new Promise<void>((resolve) => (releaseFirst = resolve)) : Promise.resolve();
    });
    const stored = storeTagSwap(swap, updateTag);
    expect(calls).toEqual(['2:{"sort_order":0}']);
    releaseFirst();
    await stored;
    expect(calls).toEqual(['2:{"sort_order":0}', '1:{"sort_order":1}']);
  });

  it('skips the second call when the first fails, and reports nothing', async () => {
    const updateTag = jest.fn().mockRejectedValue(new Error('refused'));
    await expect(storeTagSwap(swap, updateTag)).resolves.toBeUndefined();
    expect(updateTag).toHaveBeenCalledTimes(1);
  });
});
