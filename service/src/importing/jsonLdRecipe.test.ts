import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { recipeFromHtml } from './jsonLdRecipe';

const fixture = (name: string) => readFileSync(join(__dirname, '__fixtures__', name), 'utf8');
const page = (jsonLd: unknown) => `<html><head><script type="application/ld+json">${JSON.stringify(jsonLd)}</script></head></html>`;

describe('recipeFromHtml', () => {
  it('reads a @graph with an ImageObject, sectioned steps under their names, a yield list and entities', () => {
    expect(recipeFromHtml(fixture('graph-sections.html'), 'https://blog.example/shepherds-pie/')).toEqual({
      title: "Shepherd's pie & peas",
      image_url: 'https://blog.example/img/pie-1200.jpg',
      prep_time: '1 h 30 min',
      servings: 4,
      source_url: 'https://blog.example/shepherds-pie/',
      ingredients: ['500 g lamb mince', '1 onion, finely chopped', '2 tbsp tomato purée', '1 kg potatoes', '½ cup milk'],
      steps: [
        'For the filling',
        'Fry the onion until soft.',
        'Add the mince and brown it & stir in the purée.',
        'For the topping',
        'Boil the potatoes, then mash them with the milk.',
        'Spread over the filling and bake for 30 minutes.',
      ],
    });
  });

  it('reads a top-level array with a type list, an image list and plain-text steps', () => {
    const draft = recipeFromHtml(fixture('top-array.html'), 'https://news.example/food/tomatoes');
    expect(draft).toMatchObject({
      title: 'Slow-roast tomatoes',
      image_url: 'https://cdn.example.com/tomatoes-16x9.jpg',
      prep_time: '1 h', // no total time: preparation and cooking added up
      servings: 6,
      ingredients: ['1 kg cherry tomatoes', '3 tbsp olive oil', 'sea salt'],
      steps: ['Heat the oven to 150C.', 'Halve the tomatoes and lay them cut side up.', 'Roast for 45 minutes.'],
    });
  });

  it('reads a hand-written block: CDATA, raw line breaks, a trailing comma, HTML steps, a relative image', () => {
    expect(recipeFromHtml(fixture('html-instructions.html'), 'https://curd.example/recipes/lemon')).toEqual({
      title: 'Lemon curd',
      image_url: 'https://curd.example/images/lemon-curd.jpg',
      prep_time: '25 min',
      servings: 2,
      source_url: 'https://curd.example/recipes/lemon',
      ingredients: ['3 lemons'],
      steps: ['Zest and juice the lemons.', 'Whisk with the eggs and sugar.', 'Stir over a low heat until thick.'],
    });
  });

  it('finds the recipe under mainEntity after blocks that are broken or hold no recipe', () => {
    expect(recipeFromHtml(fixture('main-entity-nl.html'), 'https://recepten.example/boerenkool')).toMatchObject({
      title: 'Stamppot boerenkool',
      image_url: 'https://recepten.example/boerenkool.webp',
      prep_time: '45 min', // a zero total time is ignored
      servings: 4,
      steps: ['Kook de aardappelen met de boerenkool gaar.', 'Verwarm de rookworst.'],
    });
  });

  it.each([
    ['a page whose JSON-LD is an article', fixture('no-recipe.html')],
    ['a page without JSON-LD', '<html><body><h1>Pancakes</h1><ul><li>2 eggs</li></ul></body></html>'],
    ['a recipe with neither a name, ingredients nor steps', page({ '@type': 'Recipe', description: 'Coming soon' })],
    ['a page whose only recipe block is broken JSON', fixture('broken-json.html')],
    ['a recipe in a script of another type', '<script type="text/javascript">{"@type":"Recipe","recipeIngredient":["1 egg"]}</script>'],
  ])('answers null for %s', (_, html) => {
    expect(recipeFromHtml(html, 'https://example.com/')).toBeNull();
  });

  it('skips an empty recipe node and takes the next one with content', () => {
    const html = page({ '@graph': [{ '@type': 'Recipe', name: 'Teaser' }, { '@type': 'Recipe', name: 'Soup', recipeIngredient: ['1 leek'] }] });
    expect(recipeFromHtml(html, 'https://example.com/')?.title).toBe('Soup');
  });

  it.each([
    [{ recipeInstructions: 'Boil the eggs.' }, { ingredients: [], steps: ['Boil the eggs.'] }],
    [{}, { ingredients: [], steps: [] }],
  ])('takes a named recipe with only %j as it stands', (fields, expected) => {
    const html = `<title>A blog</title>${page({ '@type': 'Recipe', name: 'Eggs', ...fields })}`;
    expect(recipeFromHtml(html, 'https://example.com/')).toEqual({ title: 'Eggs', source_url: 'https://example.com/', ...expected });
  });

  it('mends a block with raw line breaks and an unknown escape inside its strings', () => {
    const html = `<script type="application/ld+json">{"@type": "Recipe", "name": "Mum\\'s toast",
      "recipeInstructions": "Toast the bread.
Butter it.",}</script>`;
    expect(recipeFromHtml(html, 'https://example.com/')).toMatchObject({ title: "Mum's toast", steps: ['Toast the bread.', 'Butter it.'] });
  });

  it('reads microdata when no JSON-LD block holds a recipe, keeping the properties of nested items apart', () => {
    expect(recipeFromHtml(fixture('microdata-only.html'), 'https://old.example/scones')).toEqual({
      title: 'Grandma’s scones',
      image_url: 'https://old.example/photos/scones.jpg',
      prep_time: '35 min',
      servings: 12,
      source_url: 'https://old.example/scones',
      ingredients: ['350 g self-raising flour', '85 g butter, cold', '175 ml milk (warm)', '1 pinch of salt'],
      steps: ['Rub the butter into the flour.', 'Stir in the milk and salt to a soft dough.', 'Cut out rounds and bake for 12 minutes.'],
    });
  });

  it('prefers the JSON-LD recipe to the microdata of the same page', () => {
    const html = `${fixture('microdata-only.html')}${page({ '@type': 'Recipe', name: 'Scones', recipeIngredient: ['1 egg'] })}`;
    expect(recipeFromHtml(html, 'https://example.com/')?.ingredients).toEqual(['1 egg']);
  });

  it('reads microdata steps given one element each', () => {
    const html = `<div itemscope itemtype="https://schema.org/Recipe"><h2 itemprop="name">Tea</h2>
      <ol><li itemprop="recipeInstructions">1. Boil water.</li><li itemprop="recipeInstructions">2. Steep.</li></ol></div>`;
    expect(recipeFromHtml(html, 'https://example.com/')?.steps).toEqual(['Boil water.', 'Steep.']);
  });

  it.each([
    [{ recipeYield: '12 cookies' }, { servings: 12 }],
    [{ recipeYield: 'a big bowl' }, { servings: undefined }],
    [{ recipeYield: ['', 3] }, { servings: 3 }],
    [{ totalTime: '40 minutes' }, { prep_time: '40 minutes' }],
    [{ cookTime: 'PT150M' }, { prep_time: '2 h 30 min' }],
    [{ image: 'javascript:alert(1)' }, { image_url: undefined }],
    [{ image: [{ '@type': 'ImageObject', '@id': 'https://example.com/a.jpg' }] }, { image_url: 'https://example.com/a.jpg' }],
  ])('reads the optional fields of %j', (fields, expected) => {
    const draft = recipeFromHtml(page({ '@type': 'Recipe', name: 'Dish', recipeIngredient: ['1 egg'], ...fields }), 'https://example.com/');
    for (const [key, value] of Object.entries(expected)) expect(draft?.[key as keyof typeof draft]).toEqual(value);
  });

  it('falls back to the page title when the recipe has no name', () => {
    const html = `<title>Quick flatbread</title>${page({ '@type': 'Recipe', recipeInstructions: 'Mix and bake.' })}`;
    expect(recipeFromHtml(html, 'https://example.com/')).toMatchObject({ title: 'Quick flatbread', steps: ['Mix and bake.'] });
  });
});
