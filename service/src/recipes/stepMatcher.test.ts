import { parseIngredients } from './ingredientParser';
import { stepIngredients } from './stepMatcher';

describe('stepIngredients', () => {
  const parsed = parseIngredients(['3 large eggs', '200 g spaghetti', '2 tbsp olive oil', '1 ui', 'Salt to taste']);

  it.each([
    ['Beat the eggs.', [0]],
    ['Cook the spaghetti in salted water.', [1]],
    ['Heat the oil and fry the ui.', [2, 3]],
    ['Season with salt and serve with an egg on top.', [0, 4]],
    ['Let it rest.', []],
  ])('%s', (step, positions) => {
    expect(stepIngredients([step], parsed)).toEqual([positions]);
  });

  it('gives one entry per step, in step order', () => {
    expect(stepIngredients(['Eggs first.', 'Then spaghetti.', 'Done.'], parsed)).toEqual([[0], [1], []]);
  });
});
