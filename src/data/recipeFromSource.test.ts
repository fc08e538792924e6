import { QueryClient } from '@tanstack/react-query';

import * as client from '@/client';
import { ServiceError } from '@/client';

import { makeRecipe, makeRecipeSummary } from '../../jest/fixtures/records';

import { ownRecipeFromSource, pageKey } from './recipeFromSource';
import { recipeKeys } from './recipes';

jest.mock('@/client', () => ({
  ...jest.requireActual('@/client'),
  getRecipes: jest.fn(),
  getRecipe: jest.fn(),
}));

const api = jest.mocked(client);

describe('pageKey', () => {
  it.each([
    ['https://Cook.Example/soup/', 'cook.example/soup'],
    ['https://cook.example/soup#method', 'cook.example/soup'],
    ['  https://cook.example/soup?id=2 ', 'cook.example/soup?id=2'],
    ['http://cook.example', 'cook.example'],
  ])('%j names %j', (address, key) => {
    expect(pageKey(address)).toBe(key);
  });

  it.each(['', 'soup', 'ftp://cook.example/soup', 'javascript:alert(1)'])('%j names no page', (address) => {
    expect(pageKey(address)).toBeUndefined();
  });
});

describe('ownRecipeFromSource', () => {
  let cache: QueryClient;
  beforeEach(() => {
    jest.clearAllMocks();
    cache = new QueryClient();
    api.getRecipes.mockResolvedValue([
      makeRecipeSummary({ id: 1, title: 'Soup' }),
      makeRecipeSummary({ id: 2, title: 'soup ' }),
      makeRecipeSummary({ id: 3, title: 'Stew' }),
    ]);
    const full: Record<number, client.Recipe> = {
      1: makeRecipe({ id: 1, title: 'Soup', source_url: 'https://other.example/soup', is_owner: true }),
      2: makeRecipe({ id: 2, title: 'soup ', source_url: 'https://cook.example/soup/', is_owner: true }),
      3: makeRecipe({ id: 3, title: 'Stew', source_url: 'https://cook.example/stew', is_owner: true }),
    };
    api.getRecipe.mockImplementation(async (id) => full[Number(id)]);
  });
  afterEach(() => cache.clear());

  it('finds the own recipe of the same title that came from the page, reading only those of that title', async () => {
    await expect(ownRecipeFromSource(cache, 'Soup', ['https://cook.example/soup#top'])).resolves.toBe(2);
    expect(api.getRecipe.mock.calls.map(([id]) => id)).toEqual([1, 2]);
  });

  it('takes a recipe already read from the cache', async () => {
    cache.setQueryData(recipeKeys.detail(1), makeRecipe({ id: 1, title: 'Soup', source_url: 'https://cook.example/soup', is_owner: true }));
    await expect(ownRecipeFromSource(cache, 'Soup', ['https://cook.example/soup'])).resolves.toBe(1);
    expect(api.getRecipe).not.toHaveBeenCalled();
  });

  it.each<[string, string, string[]]>([
    ['another page', 'Soup', ['https://cook.example/broth']],
    ['another title', 'Broth', ['https://cook.example/soup']],
    ['no web address', 'Soup', ['', 'soup']],
  ])('finds none for %s', async (_case, title, addresses) => {
    await expect(ownRecipeFromSource(cache, title, addresses)).resolves.toBeNull();
  });

  it('does not count a recipe of a family member', async () => {
    api.getRecipe.mockResolvedValue(makeRecipe({ id: 2, title: 'Soup', source_url: 'https://cook.example/soup', is_owner: false }));
    await expect(ownRecipeFromSource(cache, 'Soup', ['https://cook.example/soup'])).resolves.toBeNull();
  });

  it('asks nothing when no address names a page', async () => {
    await expect(ownRecipeFromSource(cache, 'Soup', ['not a link'])).resolves.toBeNull();
    expect(api.getRecipes).not.toHaveBeenCalled();
  });

  it('passes a failure on to the caller', async () => {
    api.getRecipes.mockRejectedValue(new ServiceError('offline', 'down'));
    await expect(ownRecipeFromSource(cache, 'Soup', ['https://cook.example/soup'])).rejects.toBeInstanceOf(ServiceError);
  });
});
