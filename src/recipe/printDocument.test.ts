import { displayedIngredients, scaleFactor } from './displayedLines';
import { buildPrintHtml, escapeHtml, type PrintableRecipe } from './printDocument';

const BARE: PrintableRecipe = { title: 'Toast', steps: ['Toast the bread'] };

describe('escapeHtml', () => {
  it.each([
    ['Fish & "Chips" <hot>', 'Fish &amp; &quot;Chips&quot; &lt;hot&gt;'],
    ["Grandma's pie", "Grandma's pie"],
    ['&lt; already', '&amp;lt; already'],
    ['crème brûlée · 🍮', 'crème brûlée · 🍮'],
  ])('%j becomes %j', (input, expected) => {
    expect(escapeHtml(input)).toBe(expected);
  });
});

describe('buildPrintHtml', () => {
  it('lays out every block in order', () => {
    const html = buildPrintHtml(
      {
        title: 'Pancakes',
        prep_time: '20 min',
        servings: 4,
        image_url: 'https://img.example.com/p.jpg',
        steps: ['Mix', 'Fry'],
        notes: 'Line one\nLine two',
      },
      4,
      ['2 eggs', '250 ml milk'],
    );
    expect(html).toBe(
      [
        '<html>',
        '  <body style="font-family: sans-serif; padding: 24px">',
        '    <h1>Pancakes</h1>',
        '    <p>20 min · 4 servings</p>',
        '    <img src="https://img.example.com/p.jpg" style="width: 100%; height: 160px; object-fit: cover; border-radius: 12px" />',
        '    <h2>Ingredients</h2>',
        '    <ul><li>2 eggs</li><li>250 ml milk</li></ul>',
        '    <h2>Steps</h2>',
        '    <ol><li style="margin-bottom: 8px">Mix</li><li style="margin-bottom: 8px">Fry</li></ol>',
        '    <h2>Notes</h2>',
        '    <p style="white-space: pre-wrap">Line one\nLine two</p>',
        '  </body>',
        '</html>',
      ].join('\n'),
    );
  });

  it.each<[string, PrintableRecipe, number, string]>([
    ['prep time only', { ...BARE, prep_time: '5 min' }, 0, '<p>5 min</p>'],
    ['servings only, at the current count', { ...BARE, servings: 4 }, 6, '<p>6 servings</p>'],
    ['one serving, in the singular', { ...BARE, servings: 4 }, 1, '<p>1 serving</p>'],
    ['neither: the paragraph stays, empty', { ...BARE, prep_time: '', servings: null }, 0, '<p></p>'],
    ['servings 0 counts as none', { ...BARE, servings: 0 }, 0, '<p></p>'],
    ['an escaped prep time', { ...BARE, prep_time: '<1 h & "some"' }, 0, '<p>&lt;1 h &amp; &quot;some&quot;</p>'],
  ])('meta line: %s', (_case, recipe, count, paragraph) => {
    expect(buildPrintHtml(recipe, count, [])).toContain(`\n    ${paragraph}\n`);
  });

  it('escapes the title, lines, steps, notes and picture address', () => {
    const html = buildPrintHtml(
      {
        title: `Mac & "Cheese" <b>Nan's</b>`,
        image_url: 'https://x.example/a.jpg?w=1&h="2"',
        steps: ['Heat <200°C'],
        notes: 'Use "good" cheese & milk',
      },
      0,
      ['1 cup <grated> cheese'],
    );
    expect(html).toContain(`<h1>Mac &amp; &quot;Cheese&quot; &lt;b&gt;Nan's&lt;/b&gt;</h1>`);
    expect(html).toContain('src="https://x.example/a.jpg?w=1&amp;h=&quot;2&quot;"');
    expect(html).toContain('<li>1 cup &lt;grated&gt; cheese</li>');
    expect(html).toContain('<li style="margin-bottom: 8px">Heat &lt;200°C</li>');
    expect(html).toContain('<p style="white-space: pre-wrap">Use &quot;good&quot; cheese &amp; milk</p>');
    expect(html).not.toMatch(/<b>|<grated>/);
  });

  it.each([
    ['no picture', undefined],
    ['an empty picture', ''],
    ['a javascript address', 'javascript:alert(1)'],
    ['a local file', 'file:///data/secret.png'],
    ['a data address', 'data:image/png;base64,AAAA'],
    ['a relative path', '/uploads/p.jpg'],
  ])('has no img for %s, and no notes block without notes', (_case, image_url) => {
    const html = buildPrintHtml({ ...BARE, image_url, notes: '' }, 0, ['bread']);
    expect(html).not.toContain('<img');
    expect(html).not.toContain('Notes');
    expect(html).toContain('<ol><li style="margin-bottom: 8px">Toast the bread</li></ol>');
  });

  it('prints the displayed lines: scaled to the current count, then converted; steps as stored', () => {
    const recipe: PrintableRecipe = { title: 'Stew', servings: 4, steps: ['Melt 1 oz butter'] };
    const lines = displayedIngredients(['1 oz butter', '2 eggs'], scaleFactor(recipe.servings, 12), 'metric');
    const html = buildPrintHtml(recipe, 12, lines);
    expect(html).toContain('<p>12 servings</p>');
    // 3 oz is 85 g; converting first would have printed 84.9 g.
    expect(html).toContain('<ul><li>85 g butter</li><li>6 eggs</li></ul>');
    expect(html).toContain('<li style="margin-bottom: 8px">Melt 1 oz butter</li>');
  });
});
