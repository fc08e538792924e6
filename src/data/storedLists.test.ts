import { plainStoreFake } from '@/platform/fakes';

import { makeRecipeSummary, makeTag } from '../../jest/fixtures/records';

import { CACHE_RECIPES_KEY, CACHE_TAGS_KEY, clearCachedLists, readCachedLists, writeCachedLists } from './storedLists';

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
