import { plainStoreFake, secureStoreFake } from '@/platform/fakes';

import { makeRecipeSummary, makeTag } from '../../jest/fixtures/records';

import { CACHE_RECIPES_KEY, CACHE_TAGS_KEY, clearCachedLists, readCachedLists, writeCachedLists } from './recipeCache';
import { galleryColumns, readViewMode, VIEW_MODE_KEY } from './viewMode';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('recipe cache', () => {
  it('gives back what was written', async () => {
    const recipes = [makeRecipeSummary({ title: 'Soup' })];
    const tags = [makeTag({ name: 'Quick' })];
    writeCachedLists(recipes, tags);
    await flush();
    expect(await readCachedLists()).toEqual({ recipes, tags });
  });

  it.each([
    ['not JSON', '{oops'],
    ['not a list', '{"id":1}'],
    ['a list of other things', '[1,2]'],
    ['records without a title', '[{"id":1}]'],
  ])('skips an entry that is %s', async (_, text) => {
    const tags = [makeTag()];
    plainStoreFake.values.set(CACHE_RECIPES_KEY, text);
    plainStoreFake.values.set(CACHE_TAGS_KEY, JSON.stringify(tags));
    expect(await readCachedLists()).toEqual({ tags });
  });

  it('reads nothing from a failing store and swallows failing writes', async () => {
    plainStoreFake.values.set(CACHE_TAGS_KEY, '[]');
    plainStoreFake.failReads = true;
    expect(await readCachedLists()).toEqual({});
    plainStoreFake.failWrites = true;
    expect(() => writeCachedLists([], [])).not.toThrow();
    await flush();
    await expect(clearCachedLists()).resolves.toBeUndefined();
  });

  it('removes both keys on clear', async () => {
    writeCachedLists([makeRecipeSummary()], [makeTag()]);
    await flush();
    await clearCachedLists();
    expect([...plainStoreFake.values.keys()]).toEqual([]);
  });
});

describe('stored view mode', () => {
  it.each([
    ['gallery', 'gallery'],
    ['detailed', 'detailed'],
    ['grid', null],
    [undefined, null],
  ])('%j reads as %j', async (stored, mode) => {
    if (stored !== undefined) secureStoreFake.values.set(VIEW_MODE_KEY, stored);
    expect(await readViewMode()).toBe(mode);
  });
});

it.each([
  [412, 1],
  [767, 1],
  [768, 2],
  [1280, 2],
])('a window %i wide shows the picture view in %i column(s)', (width, columns) => {
  expect(galleryColumns(width)).toBe(columns);
});
