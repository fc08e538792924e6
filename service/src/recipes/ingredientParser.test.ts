import { parseIngredient } from './ingredientParser';

describe('parseIngredient', () => {
  it.each([
    ['200g pasta', 'pasta', 200, 'g'],
    ['2 cloves garlic, minced', 'garlic', 2, 'cloves'],
    ['1 1/2 cups flour', 'flour', 1.5, 'cups'],
    ['1/2 tsp salt', 'salt', 0.5, 'tsp'],
    ['½ tl zout', 'zout', 0.5, 'tl'],
    ['1½ cups milk', 'milk', 1.5, 'cups'],
    ['1,5 kg aardappelen', 'aardappelen', 1.5, 'kg'],
    ['2 el olijfolie', 'olijfolie', 2, 'el'],
    ['2-3 eieren', 'eieren', 2, null],
    ['3 large eggs', 'large eggs', 3, null],
    ['1 (400 g) can chopped tomatoes', 'chopped tomatoes', 1, 'can'],
    ['2 tbsp, olive oil', 'olive oil', 2, 'tbsp'],
    ['2 Tbsp. butter', 'butter', 2, 'Tbsp'],
    ['Salt to taste', 'Salt', null, null],
    ['a pinch of nutmeg', 'nutmeg', null, 'pinch'],
    ['snufje peper', 'peper', null, 'snufje'],
    ['- 100 ml room', 'room', 100, 'ml'],
    ['1,250 g flour', 'flour', 1250, 'g'],
    ['fresh basil', 'fresh basil', null, null],
  ])('%s', (line, name, quantity, unit) => {
    expect(parseIngredient(line)).toEqual({ name, quantity, unit });
  });

  it('keeps the whole line as the name when nothing else is left', () => {
    expect(parseIngredient('200 g')).toEqual({ name: '200 g', quantity: 200, unit: 'g' });
  });

  it('reads no amount from a fraction over zero', () => {
    expect(parseIngredient('1/0 cup sugar').quantity).toBeNull();
  });
});
