import { randomSource } from '../../testing/seededRandom';

import { stepIngredientsByRegex } from './__fixtures__/stepMatcherByRegex';
import { parseIngredients } from './ingredientParser';
import { type MatchWork, stepIngredients } from './stepMatcher';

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


// Names as recipes write them: plurals, Dutch, accents, descriptive words, several words, marks inside names.
const NAMES = [
  'eggs', 'egg', 'tomatoes', 'cherry tomatoes', 'olive oil', 'extra virgin olive oil', 'ui', 'uien', 'rode uien',
  'verse ui', 'fresh ui', 'garlic', 'cloves garlic', 'spaghetti', 'salt', 'sea salt', 'black pepper', 'salt & pepper',
  'crème fraîche', 'jalapeño', 'gruyère', "'nduja", 'half-and-half', 'all-purpose flour', 'flour', 'boter', 'bloem',
  'aardappelen', 'aardappel', 'kip', 'kipfilet', 'prei', 'room', 'melk', 'ei', 'eieren', 'lemon', 'lemons',
  'lemon juice', 'lime zest', 'soy sauce', 'honey', 'large', 'hot', 'and', 'fresh', 'peas', 'pea', 'glasses',
  'anchovies', 'cheese', 'cheeses', 'potatoes', 'potato', 'sugar', 'brown sugar', 'ŒUFS', 'straße', 'Käse',
  'milk/cream', 'salt!', '7-up', 'V8', 'bok choy', 'pak choi', 'ras el hanout', 'za’atar', 'mozzarella (fresh)',
];
const AMOUNTS = ['', '1 ', '2 ', '200 g ', '1/2 cup ', '3 tbsp ', '½ tl ', '2-3 ', 'a pinch of ', '1 (400 g) can '];
const EXTRAS = ['', '', ', chopped', ', to taste', ' (optional)', ', finely sliced', ' naar smaak', ' - room temperature'];
const FILLERS = [
  'Heat', 'the', 'with', 'and', 'a', 'pan', 'until', 'golden', 'stir', 'in', 'Serve', 'over', 'low', 'heat', 'then',
  'add', 'Bak', 'de', 'met', 'een', 'beetje', 'in', 'oven', 'eggplant', 'oilcloth', 'saltier', 'uitje', 'peasant',
];
const CASES: ((text: string) => string)[] = [(t) => t, (t) => t.toUpperCase(), (t) => t[0].toUpperCase() + t.slice(1)];
const MARKS = [' ', ' ', ' ', ', ', '. ', ' (', ') ', '-', '/', ': ', '; ', '!', '\n'];
const FORMS: ((name: string) => string)[] = [
  (n) => n,
  (n) => `${n}s`,
  (n) => `${n}es`,
  (n) => `${n}en`,
  (n) => n.replace(/s$/, ''),
  (n) => n.replace(/es$/, ''),
  (n) => n.split(/\s+/).pop() ?? n,
  (n) => n.split(/\s+/)[0],
  (n) => `${n}x`,
  (n) => `x${n}`,
];

function variedRecipe(random: () => number): { ingredients: string[]; steps: string[] } {
  const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)];
  const names = Array.from({ length: 2 + Math.floor(random() * 10) }, () => pick(CASES)(pick(NAMES)));
  const ingredients = names.map((name) => `${pick(AMOUNTS)}${name}${pick(EXTRAS)}`);
  const steps = Array.from({ length: 1 + Math.floor(random() * 6) }, () => {
    const words = Array.from({ length: 3 + Math.floor(random() * 12) }, () =>
      random() < 0.35 ? pick(CASES)(pick(FORMS)(pick(names).toLowerCase())) : pick(FILLERS),
    );
    return words.map((word) => word + pick(MARKS)).join('').trim();
  });
  return { ingredients, steps };
}

describe('stepIngredients finds what the per-word regular expressions found', () => {
  it('on varied recipes', () => {
    const random = randomSource(20250101);
    for (let i = 0; i < 1500; i += 1) {
      const { ingredients, steps } = variedRecipe(random);
      const parsed = parseIngredients(ingredients);
      expect({ ingredients, steps, matches: stepIngredients(steps, parsed) }).toEqual({
        ingredients,
        steps,
        matches: stepIngredientsByRegex(steps, parsed),
      });
    }
  });

  it.each([
    ['a name of descriptive and short words only', ['fresh ui'], ['Add the fresh ui.', 'Add the fresh uien.', 'Fresh uis', 'fresh-ui', 'freshui']],
    ['a name that ends in a mark', ['salt!'], ['Add salt!', 'salt!s', 'salt!!', 'unsalt!', 'salt']],
    ['a name that starts with a mark', ["'nduja"], ["Spread the 'nduja", "x'nduja", "''nduja", 'nduja']],
    ['a name of marks alone', ['1 &'], ['Stir & serve.', 'a&b', '&&', '& s', '&s']],
    ['letters that compare apart from their lower case', ['ſalt', 'µg', 'ΣΟΦΊΑ'], ['SALT', 'salt', 'µG', 'μg', 'σοφία', 'ΣΟΦΊΑΣ']],
    ['a dotted capital I and a sharp s', ['İzmir figs', 'straße'], ['izmir', 'İZMİR', 'STRASSE', 'straẞe']],
    ['letters beyond the basic plane', ['𝐀𝐁𝐂 sauce', '😀 cake'], ['𝐀𝐁𝐂 sauce', '😀 cakes', '😀cake']],
    ['names that hold one another', ['oil', 'olive oil', 'olive', 'live oil'], ['olive oil', 'live oils', 'oliveoil']],
  ])('on %s', (_label, ingredients, steps) => {
    const parsed = parseIngredients(ingredients);
    expect(stepIngredients(steps, parsed)).toEqual(stepIngredientsByRegex(steps, parsed));
  });
});

describe('the work of matching', () => {
  /** A recipe of `n` ingredient lines of many words and `n` long steps that mention them. */
  function large(n: number) {
    const random = randomSource(n);
    const word = () => Array.from({ length: 4 + Math.floor(random() * 6) }, () => String.fromCharCode(97 + Math.floor(random() * 26))).join('');
    const ingredients = Array.from({ length: n }, () => Array.from({ length: 60 }, word).join(' '));
    const steps = Array.from({ length: n }, (_, i) => `${ingredients[(i * 7) % n]} ${ingredients[(i * 13) % n]} fresh fresh fresh`);
    return { ingredients, steps, length: [...ingredients, ...steps].join('').length };
  }

  it('grows with the text, not with ingredients times steps', () => {
    const work = [100, 200, 400].map((n) => {
      const { ingredients, steps, length } = large(n);
      const meter: MatchWork = { units: 0 };
      stepIngredients(steps, parseIngredients(ingredients), meter);
      return meter.units / length;
    });
    expect(Math.max(...work)).toBeLessThan(30);
    expect(work[2] / work[0]).toBeLessThan(1.5);
  });

  it('stays linear for names that one another begin and end (a text of one repeated word)', () => {
    const ingredients = Array.from({ length: 300 }, (_, i) => `fresh ${'ui '.repeat(i + 1)}`.trim());
    const steps = Array.from({ length: 300 }, () => `fresh ${'ui '.repeat(300)}`);
    const meter: MatchWork = { units: 0 };
    const matches = stepIngredients(steps, parseIngredients(ingredients), meter);
    expect(matches[0]).toHaveLength(300);
    expect(meter.units).toBeLessThan(30 * [...ingredients, ...steps].join('').length);
  });
});
