import { entriesForDay, entryRecipePath, generateTarget, recipesMatching } from '@/meal_plan';

import { makeMealPlan, makeMealPlanEntry, makeRecipeSummary } from '../../jest/fixtures/records';

describe('the plan of one day', () => {
  const later = makeMealPlanEntry({ date: '2025-03-03', position: 2, recipe: { title: 'Later' } });
  const first = makeMealPlanEntry({ date: '2025-03-03', position: 1, recipe: { title: 'First' } });
  const otherDay = makeMealPlanEntry({ date: '2025-03-04', position: 0 });
  const plan = makeMealPlan({ entries: [later, otherDay, first] });

  it('holds that date’s entries by position, smallest first', () => {
    expect(entriesForDay(plan, '2025-03-03').map((entry) => entry.recipe.title)).toEqual(['First', 'Later']);
    expect(entriesForDay(plan, '2025-03-04')).toEqual([otherDay]);
    expect(entriesForDay(plan, '2025-03-05')).toEqual([]);
    expect(entriesForDay(undefined, '2025-03-03')).toEqual([]);
    expect(plan.entries).toEqual([later, otherDay, first]);
  });
});

describe('planner helpers', () => {
  it.each([
    ['by share token', { recipe_id: 7, recipe: { title: 'A', share_token: 'tok_9x' } }, '/recipes/tok_9x'],
    ['by id without a token', { recipe_id: 7, recipe: { title: 'A', share_token: null } }, '/recipes/7'],
    ['by id with an empty token', { recipe_id: 7, recipe: { title: 'A', share_token: '' } }, '/recipes/7'],
    ['with a token that could leave the path, escaped', { recipe_id: 7, recipe: { title: 'A', share_token: '../x?y' } }, '/recipes/..%2Fx%3Fy'],
  ])('links a planned recipe %s', (_case, entry, path) => {
    expect(entryRecipePath(entry)).toBe(path);
  });

  it.each([
    ['pasta', ['Pasta Carbonara', 'Pasta al forno']],
    ['PASTA', ['Pasta Carbonara', 'Pasta al forno']],
    ['', ['Pasta Carbonara', 'Tomato soup', 'Pasta al forno']],
    ['curry', []],
  ])('the search %j finds %j', (search, titles) => {
    const recipes = ['Pasta Carbonara', 'Tomato soup', 'Pasta al forno'].map((title) => makeRecipeSummary({ title }));
    expect(recipesMatching(recipes, search).map((recipe) => recipe.title)).toEqual(titles);
  });

  it.each([
    ['a chosen list, whatever is typed', 4, 'Party', { list_id: 4 }],
    ['a typed name, trimmed', null, '  Party  ', { list_name: 'Party' }],
    ['a blank name', null, '   ', { list_name: 'Week of 2025-03-03' }],
  ])('generates into %s', (_case, listId, name, target) => {
    expect(generateTarget(listId, name, '2025-03-03')).toEqual(target);
  });
});
