import { cleanText } from './htmlText';
import type { ListKind } from './listNames';
import { pageLists } from './pageLists';
import { readPageTree } from './pageTree';

/** The first list of a kind that the page shows, as plain lines; null when it shows none. */
function firstList(html: string, kind: ListKind): string[] | null {
  for (const lines of pageLists(readPageTree(html), kind)) return lines.map(cleanText);
  return null;
}

describe('pageLists', () => {
  it.each([
    ['microdata properties outside any item, one element per ingredient', 'ingredients',
      '<ul><li itemprop="recipeIngredient"><div>1 cup</div><div>rice</div></li><li itemprop="recipeIngredient">2 eggs</li></ul>',
      ['1 cup rice', '2 eggs']],
    ['RDFa properties, with and without a vocabulary prefix', 'ingredients',
      '<div vocab="https://schema.org/"><span property="recipeIngredient">1 leek</span><span property="schema:recipeIngredient">2 carrots</span></div>',
      ['1 leek', '2 carrots']],
    ['an instructions property that holds paragraphs', 'steps',
      '<div itemprop="recipeInstructions"><p>Boil.</p><p>Drain.</p></div>', ['Boil.', 'Drain.']],
    ['a plugin container, with its heading, buttons and group names left out', 'ingredients',
      `<div class="recipe-ingredients"><h3 class="recipe-ingredients-title">Ingredients</h3><button>Print</button>
       <ul><li>Dough<ul><li><span>200</span> <span>g</span> <span>flour</span></li><li>1 egg</li></ul></li></ul></div>`,
      ['200 g flour', '1 egg']],
    ['a container named in camel case', 'steps', '<ol class="recipeMethod"><li>Mix.</li><li>Bake.</li></ol>', ['Mix.', 'Bake.']],
    ['a container named by its id, with breaks', 'steps', '<section id="directions"><p>Mix.<br>Rest.</p><p>Bake.</p></section>', ['Mix.', 'Rest.', 'Bake.']],
    ['a table of amounts and names, a row per line', 'ingredients',
      '<table class="zutaten"><tr><td>250 g</td><td>Mehl</td></tr><tr><td>1</td><td>Ei</td></tr></table>', ['250 g Mehl', '1 Ei']],
    ['a singular name with a group word', 'ingredients', '<ul class="ingredient-list"><li>1 pear</li></ul>', ['1 pear']],
    ['the property before a container before a heading', 'ingredients',
      `<h2>Ingredients</h2><ul><li>from the heading</li></ul><div class="ingredients"><p>from the class</p></div>
       <span itemprop="recipeIngredient">from the property</span>`, ['from the property']],
    ['a container before a heading', 'steps',
      '<h2>Method</h2><ol><li>from the heading</li></ol><div class="instructions"><p>from the class</p></div>', ['from the class']],
  ] as const)('reads %s', (_, kind, html, expected) => {
    expect(firstList(html, kind)).toEqual(expected);
  });

  it.each([
    ['an item of a list', 'ingredients', '<div class="wprm-ingredient"><p>1 egg</p></div>'],
    ['the heading of a list', 'ingredients', '<div class="ingredients-header"><p>1 egg</p></div>'],
    ['a time', 'steps', '<div class="preparation-time"><p>20 minutes</p></div>'],
    ['a container of both lists', 'steps', '<div class="ingredients-and-instructions"><p>Mix.</p></div>'],
    ['a container in the site menu', 'steps', '<nav><ul class="steps"><li>Home</li></ul></nav>'],
    ['a link that names a list', 'ingredients', '<a class="ingredients" href="#i">Ingredients</a>'],
    ['a heading without a list after it', 'ingredients', '<h2>Ingredients</h2><h2>Method</h2><ol><li>Mix.</li></ol>'],
    ['a heading that names a time', 'steps', '<h3>Preparation time: 20 min</h3><p>Quick and easy.</p>'],
    ['an empty container', 'ingredients', '<ul class="ingredients"><li> </li></ul>'],
    ['hidden text and scripts', 'steps', '<div class="steps"><script>mix()</script><p hidden>Mix.</p><template><p>Bake.</p></template></div>'],
  ] as const)('finds no list in %s', (_, kind, html) => {
    expect(firstList(html, kind)).toBeNull();
  });

  it.each([
    ['ingredients', ['Ingredients', 'Ingrediënten', 'Zutaten', 'Ingrédients', 'Ingredientes', 'Ingredienti', 'Zutaten für 4 Personen', 'Ingredients:']],
    ['steps', ['Instructions', 'Method', 'Directions', 'Bereiding', 'Zubereitung', 'Préparation :', 'Preparación', 'Preparazione', 'Modo de preparo']],
  ] as const)('reads the %s list under a heading in each language', (kind, names) => {
    for (const name of names) {
      expect([name, firstList(`<h2>${name}</h2><ul><li>one</li><li>two</li></ul>`, kind)]).toEqual([name, ['one', 'two']]);
    }
  });

  it('reads a section up to the next heading of its rank, its sub-headings standing between groups', () => {
    const html = `<h2>Ingredients</h2><h3>For the dough</h3><ul><li>200 g flour</li></ul>
      <h3>For the filling</h3><ul><li>2 apples</li></ul><h2>Reviews</h2><ul><li>Lovely!</li></ul>`;
    expect(firstList(html, 'ingredients')).toEqual(['200 g flour', '2 apples']);
  });

  it('reads paragraphs under a bold heading up to the heading of the next list', () => {
    const html = `<div><p><strong>Ingredientes</strong></p><p>4 patatas<br>6 huevos</p>
      <p><strong>Preparación:</strong></p><p>Pelar las patatas.</p><p>Batir los huevos.</p></div>`;
    expect(firstList(html, 'ingredients')).toEqual(['4 patatas', '6 huevos']);
    expect(firstList(html, 'steps')).toEqual(['Pelar las patatas.', 'Batir los huevos.']);
  });

  it('skips a heading in a table of contents and reads the one in the page', () => {
    const html = `<ul class="toc"><li><span>Ingredients</span></li><li><span>Method</span></li></ul>
      <h2>Ingredients</h2><ul><li>1 egg</li></ul>`;
    expect(firstList(html, 'ingredients')).toEqual(['1 egg']);
  });

  it('offers the next list when the first is not the one wanted', () => {
    const html = '<div class="ingredients"><p>see below</p></div><h2>Ingredients</h2><ul><li>1 egg</li></ul>';
    expect([...pageLists(readPageTree(html), 'ingredients')].map((lines) => lines.map(cleanText))).toEqual([['see below'], ['1 egg']]);
  });
});
