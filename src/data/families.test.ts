import { QueryClient } from '@tanstack/react-query';

import * as client from '@/client';

import { makeFamily } from '../../jest/fixtures/records';

import { familiesQuery } from './families';
import { recipeListQuery } from './recipes';

jest.mock('@/client', () => ({
  ...jest.requireActual('@/client'),
  isLoggedIn: jest.fn(),
  getFamilies: jest.fn(),
  getRecipes: jest.fn(async () => []),
  getTags: jest.fn(async () => []),
}));

const api = jest.mocked(client);
const FAMILY = makeFamily({ id: 3, name: 'Home' });

describe('families', () => {
  let cache: QueryClient;
  beforeEach(() => {
    cache = new QueryClient();
    api.getFamilies.mockReset();
    api.getFamilies.mockResolvedValue([FAMILY]);
  });
  // Unwatched queries wait minutes to be collected; the worker would wait with them.
  afterEach(() => cache.clear());

  it.each([
    ['a guest never asks the service and has none', false, []],
    ['an account gets its own', true, [FAMILY]],
  ])('%s', async (_, signedIn, expected) => {
    api.isLoggedIn.mockResolvedValue(signedIn);
    await expect(cache.fetchQuery(familiesQuery())).resolves.toEqual(expected);
    await cache.fetchQuery(recipeListQuery(cache, {}));
    expect(cache.getQueryData(familiesQuery().queryKey)).toEqual(expected);
    expect(api.getFamilies).toHaveBeenCalledTimes(signedIn ? 2 : 0);
  });
});
