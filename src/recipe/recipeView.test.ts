import { makeRecipe } from '../../jest/fixtures/records';

import { INITIAL_RECIPE_VIEW, recipeViewReducer, type RecipeViewAction } from './recipeView';

const recipe = makeRecipe({ servings: 4, ingredients: ['1 cup flour'] });
const run = (actions: RecipeViewAction[]) => actions.reduce(recipeViewReducer, INITIAL_RECIPE_VIEW);

describe('the recipe view after a load without an answer', () => {
  it.each<[string, RecipeViewAction[], { offline: boolean; servingsCount: number; loadFailure: null }]>([
    ['keeps the servings the cook chose', [{ type: 'loaded', recipe }, { type: 'moreServings' }, { type: 'loadedOffline', recipe }], { offline: true, servingsCount: 5, loadFailure: null }],
    ['opens a kept recipe at its own servings', [{ type: 'loadedOffline', recipe }], { offline: true, servingsCount: 4, loadFailure: null }],
    ['clears the mark with the next answer', [{ type: 'loadedOffline', recipe }, { type: 'moreServings' }, { type: 'loaded', recipe }], { offline: false, servingsCount: 4, loadFailure: null }],
    ['replaces an earlier failure', [{ type: 'loadFailed', error: new Error('down') }, { type: 'loadedOffline', recipe }], { offline: true, servingsCount: 4, loadFailure: null }],
  ])('%s', (_, actions, expected) => {
    expect(run(actions)).toMatchObject({ loaded: true, ...expected });
  });
});

describe('the recipe view on the way back from cook mode', () => {
  const chosen: RecipeViewAction[] = [{ type: 'loaded', recipe }, { type: 'moreServings' }, { type: 'unitSystem', system: 'metric' }];
  it.each<[string, RecipeViewAction[], { servingsCount: number; unitSystem: string }]>([
    ['keeps the servings and units chosen before', [...chosen, { type: 'cookOpened' }, { type: 'loaded', recipe }], { servingsCount: 5, unitSystem: 'metric' }],
    ['keeps them once only', [...chosen, { type: 'cookOpened' }, { type: 'loaded', recipe }, { type: 'moreServings' }, { type: 'loaded', recipe }], { servingsCount: 4, unitSystem: 'us' }],
    ['starts afresh after a failed load', [...chosen, { type: 'cookOpened' }, { type: 'loadFailed', error: new Error('gone') }, { type: 'loaded', recipe }], { servingsCount: 4, unitSystem: 'us' }],
    ['starts afresh without a load before', [{ type: 'cookOpened' }, { type: 'loaded', recipe }], { servingsCount: 4, unitSystem: 'us' }],
  ])('%s', (_, actions, expected) => {
    expect(run(actions)).toMatchObject({ loaded: true, loadFailure: null, cooking: false, ...expected });
  });
});
