import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { recipeFromText } from './pastedText';

const fixture = (name: string) => readFileSync(join(__dirname, '__fixtures__', name), 'utf8');

describe('recipeFromText', () => {
  it('reads an English recipe with markdown headings, bullets, numbering, metadata and notes', () => {
    expect(recipeFromText(fixture('banana-bread.txt'))).toEqual({
      title: 'Banana Bread',
      servings: 8,
      prep_time: '15 min',
      ingredients: ['3 ripe bananas', '250 g self-raising flour', '100 g butter, melted', '2 eggs'],
      steps: [
        'Heat the oven to 180C and line a loaf tin.',
        'Mash the bananas and stir in the butter and the eggs.',
        'Fold in the flour.',
        'Bake for 1 hour.',
      ],
      notes: 'The one we bake every week.\nKeeps for three days in a tin.',
    });
  });

  it('reads a Dutch recipe with servings in the heading and "Stap" numbering', () => {
    expect(recipeFromText(fixture('pannenkoeken.txt'))).toEqual({
      title: 'Pannenkoeken',
      servings: 4,
      ingredients: ['250 g bloem', '3 eieren', '500 ml melk', 'snufje zout'],
      steps: [
        'Meng de bloem met het zout.',
        'Klop de eieren met de melk en roer dit door de bloem.',
        'Bak de pannenkoeken in een hete pan.',
      ],
    });
  });

  it('joins the wrapped lines of each paragraph into one step', () => {
    expect(recipeFromText(fixture('werkwijze-paragraphs.txt'))).toEqual({
      title: 'Tomatensoep',
      prep_time: '30 minuten',
      ingredients: ['1 kg tomaten', '1 ui', '1 l bouillon'],
      steps: [
        'Snipper de ui en fruit hem glazig in een grote pan.',
        'Voeg de tomaten en de bouillon toe en laat 20 minuten zachtjes koken.',
        'Pureer de soep met een staafmixer.',
      ],
    });
  });

  it('tells ingredients from steps by their shape when there are no headings', () => {
    expect(recipeFromText(fixture('no-headings.txt'))).toEqual({
      title: 'Quick omelette',
      ingredients: ['2 eggs', '1 tbsp butter', 'salt'],
      steps: [
        'Beat the eggs with a pinch of salt until they are smooth and well combined.',
        'Melt the butter in a small pan over a medium heat and pour in the eggs.',
        'Fold it over once the top has just set.',
      ],
    });
  });

  it.each([
    ['Windows line ends', 'Toast\r\nIngredients\r\n- 1 slice bread\r\nSteps\r\n- Toast it.', ['1 slice bread'], ['Toast it.']],
    ['an item on the heading line', 'Toast\nIngredients: 1 slice bread\nInstructions: Toast it.', ['1 slice bread'], ['Toast it.']],
    ['headings without accents and in capitals', 'Toast\nINGREDIENTEN\n1 snee brood\nBEREIDING\nRooster het.', ['1 snee brood'], ['Rooster het.']],
    ['steps without a title', 'Directions\nBoil water\nAdd pasta', [], ['Boil water', 'Add pasta']],
  ])('reads %s', (_, text, ingredients, steps) => {
    const draft = recipeFromText(text);
    expect(draft.ingredients).toEqual(ingredients);
    expect(draft.steps).toEqual(steps);
  });

  it('names a recipe without a title line "Untitled recipe"', () => {
    expect(recipeFromText('Ingredients\n2 eggs').title).toBe('Untitled recipe');
  });

  it('finds nothing in text that is no recipe', () => {
    expect(recipeFromText('hello there')).toEqual({ title: 'hello there', ingredients: [], steps: [] });
  });
});
