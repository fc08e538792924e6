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

  it('keeps the good entries of a list that holds a bad one', async () => {
    const soup = makeRecipeSummary({ id: 1, title: 'Soup' });
    const stew = makeRecipeSummary({ id: 2, title: 'Stew' });
    const quick = makeTag({ id: 3, name: 'Quick' });
    plainStoreFake.values.set(CACHE_RECIPES_KEY, JSON.stringify([soup, { id: 9 }, null, stew, 'x', { ...soup, tags: [null] }, { ...stew, ingredients: [{}] }]));
    plainStoreFake.values.set(CACHE_TAGS_KEY, JSON.stringify([{ name: 'no id' }, quick]));
    expect(await readCachedLists()).toEqual({ recipes: [soup, stew], tags: [quick] });
  });

  it('reads an empty stored list as empty', async () => {
    plainStoreFake.values.set(CACHE_RECIPES_KEY, '[]');
    plainStoreFake.values.set(CACHE_TAGS_KEY, '[]');
    expect(await readCachedLists()).toEqual({ recipes: [], tags: [] });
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
