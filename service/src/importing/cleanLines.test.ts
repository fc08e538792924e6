import { cleanIngredientLine, cleanStep } from './cleanLines';

describe('cleanIngredientLine', () => {
  it.each([
    ['- zest from 2 fresh lemons', 'zest from 2 fresh lemons'],
    ['• 225 g sugar', '225 g sugar'],
    ['* 2 eggs', '2 eggs'],
    ['▢ 1 lb chicken', '1 lb chicken'],
    ['▢1 tsp vanilla', '1 tsp vanilla'],
    ['✓ pinch of salt', 'pinch of salt'],
    ['▢ - 2 limes', '2 limes'],
    ['1 lb chicken breasts ((boneless, skinless))', '1 lb chicken breasts (boneless, skinless)'],
    ['1/3 cup soy sauce ((80ml))', '1/3 cup soy sauce (80ml)'],
    ['2 tbsp honey (((runny)))', '2 tbsp honey (runny)'],
    ['8 apples (cold (see note 1))', '8 apples (cold (see note 1))'],
    ['1 clove garlic ((minced) or powder)', '1 clove garlic ((minced) or powder)'],
    ['1 tsp sesame (toasted) ((optional))', '1 tsp sesame (toasted) (optional)'],
    ['2 cups flour (sifted', '2 cups flour (sifted'],
    ['<strong>85&nbsp;g</strong>  icing sugar &amp;\n lemon', '85 g icing sugar & lemon'],
    ['&lt;b&gt;1&lt;/b&gt; egg', '1 egg'],
    ['-1 stays, a hyphen needs a space', '-1 stays, a hyphen needs a space'],
    ['1. 200 g flour', '1. 200 g flour'],
    ['½ cup milk, heated to < 40C', '½ cup milk, heated to < 40C'],
    ['▢', ''],
  ])('%j becomes %j', (line, expected) => {
    expect(cleanIngredientLine(line)).toBe(expected);
  });
});

describe('cleanStep', () => {
  it.each([
    ['1. In your bowl, mix.', 'In your bowl, mix.'],
    ['2) Add the eggs.', 'Add the eggs.'],
    ['10 - Rest for an hour.', 'Rest for an hour.'],
    ['Step 3: Fry.', 'Fry.'],
    ['STEP 4 Serve.', 'Serve.'],
    ['Stap 1: Meng de bloem.', 'Meng de bloem.'],
    ['- Stir well.', 'Stir well.'],
    ['1.5 kg potatoes go in next.', '1.5 kg potatoes go in next.'],
    ['2 eggs are beaten in.', '2 eggs are beaten in.'],
    ['350 degrees is hot enough.', '350 degrees is hot enough.'],
    ['Stepping back, let it rest.', 'Stepping back, let it rest.'],
    ['Bake ((about 25 minutes)).', 'Bake (about 25 minutes).'],
    ['<p>Bake at 180&deg;C</p>', 'Bake at 180°C'],
    ['Step 2', ''],
  ])('%j becomes %j', (step, expected) => {
    expect(cleanStep(step)).toBe(expected);
  });
});
