import { makeFamily, makeRecipeSummary } from '../../jest/fixtures/records';

import {
  activeFamilyName,
  filterCount,
  INITIAL_FILTERS,
  parseFamilyParam,
  recipeQuery,
  resolveLoadFilters,
} from './filters';
import { emptyListText, recipeMeta } from './recipeListText';
import { filterRecipes, isSearchLink } from './recipeSearch';
import { firstWebAddress, importRoute, searchFromSharedLink } from './sharedLink';

describe('search', () => {
  const pasta = makeRecipeSummary({ title: 'Midweek supper', ingredients: ['200g Pasta', '1 onion'] });
  const soup = makeRecipeSummary({ title: 'Tomato soup', ingredients: ['4 tomatoes'] });
  const recipes = [pasta, soup];

  it.each([
    ['PASTA', [pasta]],
    ['  tomato ', [soup]],
    ['supper', [pasta]],
    ['o', [pasta, soup]],
    ['curry', []],
    ['', [pasta, soup]],
    ['   ', [pasta, soup]],
    ['https://example.com/pasta', [pasta, soup]],
  ])('%j shows the matching recipes', (search, shown) => {
    expect(filterRecipes(recipes, search)).toEqual(shown);
  });

  it.each([
    ['https://example.com', true],
    ['  HTTP://x ', true],
    ['https://', false],
    ['ftp://example.com', false],
    ['see https://example.com', false],
  ])('%j is a link: %s', (search, link) => {
    expect(isSearchLink(search)).toBe(link);
  });
});

describe('texts', () => {
  it.each([
    [{ prep_time: '30 min', servings: 4 }, '30 min · 4 servings'],
    [{ prep_time: '30 min', servings: 0 }, '30 min'],
    [{ prep_time: null, servings: 2 }, '2 servings'],
    [{ prep_time: '5 min', servings: 1 }, '5 min · 1 serving'],
    [{ prep_time: '', servings: null }, ''],
  ])('meta of %j is %j', (recipe, meta) => {
    expect(recipeMeta(recipe)).toBe(meta);
  });

  it.each([
    [{ loading: true, favoritesOnly: true, search: 'x' }, 'Loading…'],
    [{ loading: false, favoritesOnly: true, search: 'x' }, 'No favorites yet. Heart a recipe to save it here.'],
    [{ loading: false, favoritesOnly: false, search: ' Curry ' }, 'No recipes match " Curry "'],
    [{ loading: false, favoritesOnly: false, search: 'https://example.com' }, 'No recipes yet. Add one!'],
    [{ loading: false, favoritesOnly: false, search: '' }, 'No recipes yet. Add one!'],
  ])('empty list for %j', (state, text) => {
    expect(emptyListText(state)).toBe(text);
  });
});

describe('filters', () => {
  const current = { tag: 3, sort: 'oldest' as const, favoritesOnly: true, cuisine: 'Thai', family: 7 };

  it('keeps the current sort, favourites, cuisine and family but drops the tag when left out', () => {
    expect(resolveLoadFilters(current, {})).toEqual({ ...current, tag: null });
  });

  it('clears a filter given as null and replaces one given a value', () => {
    expect(resolveLoadFilters(current, { tag: 3, cuisine: null, family: 9, sort: 'title_asc' })).toEqual({
      tag: 3,
      sort: 'title_asc',
      favoritesOnly: true,
      cuisine: null,
      family: 9,
    });
  });

  it('asks the service only for the filters that are set', () => {
    expect(recipeQuery(INITIAL_FILTERS)).toEqual({ sort: 'newest' });
    expect(recipeQuery(current)).toEqual({ sort: 'oldest', tag_id: 3, favorites_only: true, cuisine: 'Thai', family_id: 7 });
  });

  it.each([
    [{ cuisine: null, family: null }, 0],
    [{ cuisine: 'Thai', family: null }, 1],
    [{ cuisine: null, family: 4 }, 1],
    [{ cuisine: 'Thai', family: 4 }, 2],
  ])('badge for %j is %i', (filters, count) => {
    expect(filterCount(filters)).toBe(count);
  });

  it('names the active family only when it is known', () => {
    const families = [makeFamily({ id: 4, name: 'Smiths' })];
    expect(activeFamilyName(families, 4)).toBe('Smiths');
    expect(activeFamilyName(families, 5)).toBeNull();
    expect(activeFamilyName(families, null)).toBeNull();
  });

  it.each([
    ['12', 12],
    [['8', '9'], 8],
    ['12abc', null],
    ['', null],
    [undefined, null],
  ])('family parameter %j is %j', (param, id) => {
    expect(parseFamilyParam(param)).toBe(id);
  });
});

describe('links', () => {
  it.each([
    ['Look at this: https://cook.example/pasta?a=1&b=2 yum', 'https://cook.example/pasta?a=1&b=2'],
    ['HTTP://CAPS.example/x', 'HTTP://CAPS.example/x'],
    ['no link here', null],
    ['pantrix://recipe/4', null],
  ])('first web address of %j is %j', (text, address) => {
    expect(firstWebAddress(text)).toBe(address);
  });

  it.each([
    ['Shared from a browser https://cook.example/pasta', 'https://cook.example/pasta'],
    ['https://pantrix.example/shared/abc', null],
    ['https://PANTRIX.example/shared/abc', null],
    ['https://cook.example/?from=pantrix.example', null],
    ['just words', null],
  ])('shared link %j becomes the search %j', (text, search) => {
    expect(searchFromSharedLink(text, 'pantrix.example')).toBe(search);
  });

  it('keeps "&" and "?" of an imported link intact', () => {
    const link = 'https://cook.example/r?id=1&lang=en#top';
    const route = importRoute(`  ${link} `);
    expect(route).toBe(`/import?url=${encodeURIComponent(link)}`);
    expect(decodeURIComponent(route!.slice('/import?url='.length))).toBe(link);
    expect(importRoute('   ')).toBeNull();
  });
});
