import * as fc from 'fast-check';

import { hostileText, literal, MEGABYTE_CASES } from './__fixtures__/hostileText';
import { convertIngredient, convertIngredients } from './convertIngredient';
import { detectSystem } from './detectSystem';
import { fmt } from './fmt';
import { TOWARD_METRIC, TOWARD_US, type UnitSystem } from './unitSystem';

describe('convertIngredient', () => {
  it.each([
    ['200 g pasta', '7.05 oz pasta'],
    ['200g flour', '7.05 oz flour'],
    ['1 kg potatoes', '2.2 lb potatoes'],
    ['1,5 kg beef', '3.31 lb beef'],
    ['1,500 g sugar', '52.9 oz sugar'],
    ['500 ml milk', '16.9 fl oz milk'],
    ['1 L stock', '4.23 cup stock'],
    ['30 cm tin', '11.8 inch tin'],
    ['5 mm slices', '0.2 inch slices'],
    ['2 large eggs', '2 large eggs'],
    ['2 garlic cloves', '2 garlic cloves'],
    ['200\u00a0g\tor 1\t\tkg', '7.05 oz\tor 2.2 lb'],
    ['8 oz cheese', '8 oz cheese'],
    ['0.1 g saffron', '0.0035 oz saffron'],
    ['a 2-cm slice and a 20-cm tin', 'a 2-cm slice and a 20-cm tin'],
    ['2 400-g tins', '2 400-g tins'],
  ])('toward US, %j gives %j', (line, expected) => {
    expect(convertIngredient(line, 'us')).toBe(expected);
  });

  it.each([
    ['8 oz cheese', '227 g cheese'],
    ['2 ounces butter', '56.7 g butter'],
    ['1 ounce yeast', '28.3 g yeast'],
    ['1 lb beef', '454 g beef'],
    ['1 lbs beef', '1 lbs beef'],
    ['2 fl oz cream', '59.1 ml cream'],
    ['2 Cups', '480 ml'],
    ['0.25 cup', '60 ml'],
    ['1,5 cup', '360 ml'],
    ['2 tsp.', '10 ml.'],
    ['1 TABLESPOON oil, 2 teaspoons salt', '15 ml oil, 10 ml salt'],
    ['9 inch pan', '22.9 cm pan'],
    ['1 oz', '28.3 g'],
    ['1 cupboard', '1 cupboard'],
    ['200 g pasta', '200 g pasta'],
    ['1/2 cup milk', '120 ml milk'],
    ['1 1/2 cups', '360 ml'],
    ['½ cup', '120 ml'],
    ['1½ cups', '360 ml'],
    ['1 ¼ cups', '300 ml'],
    ['1/0 cup', '1/0 cup'],
    ['12" pan', '30.5 cm pan'],
    ['9"x13" dish', '22.9 cmx33 cm dish'],
    ['2 "heaped" spoons', '2 "heaped" spoons'],
    ['9-inch pan', '9-inch pan'],
    ['2 28-ounce cans', '2 28-ounce cans'],
    ['1 14.5-oz can', '1 14.5-oz can'],
    ['2-3 cups', '480-720 ml'],
  ])('toward metric, %j gives %j', (line, expected) => {
    expect(convertIngredient(line, 'metric')).toBe(expected);
  });

  it.each(MEGABYTE_CASES)('handles a megabyte of %s', (_name, text) => {
    expect(typeof convertIngredient(text, 'us')).toBe('string');
    expect(convertIngredient(text, 'metric')).toBe(text);
  });
});

describe('fmt', () => {
  it.each([
    [9.996, '10'],
    [99.96, '100'],
    [12.25, '12.3'],
    [7.054800000000001, '7.05'],
    [4.2, '4.2'],
    [7, '7'],
    [226.796, '227'],
    [0.0035274, '0.0035'],
    [0, '0'],
    [1e25, '10000000000000000905969664'],
  ])('prints %p as %j', (x, expected) => {
    expect(fmt(x)).toBe(expected);
  });
});

describe('fmt properties', () => {
  it('prints any amount as plain digits near its value, without trailing zeros, and never a non-zero as 0', () => {
    fc.assert(
      fc.property(fc.double({ min: 0, max: 1e6, noNaN: true }), (x) => {
        const text = fmt(x);
        expect(text).toMatch(/^\d+(?:\.\d*[1-9])?$/);
        const printed = Number(text);
        const step = x >= 100 ? 1 : x >= 10 ? 0.1 : 0.01;
        expect(Math.abs(printed - x)).toBeLessThanOrEqual(step / 2 + 1e-9);
        if (x > 0) expect(printed).toBeGreaterThan(0);
      }),
      { numRuns: 300 },
    );
  });
});

describe('detectSystem', () => {
  it.each<[string[], UnitSystem]>([
    [['200 g flour', '1 cup milk'], 'metric'],
    [['200g flour', '1 cup milk'], 'us'],
    [['2 eggs'], 'metric'],
    [['1 fl oz rum'], 'us'],
    [[], 'metric'],
    [['5 mm slices', '12" pan'], 'metric'],
    [['2 Cups rice', '1 KG beef', '3 TBSP oil'], 'metric'],
    [['2 CUPS rice', '1 KG beef', '8 OZ cheese'], 'us'],
    [['1 cup', 'ml'], 'metric'],
    [['800 g tomatoes', '500 ml stock', '2 tbsp olive oil', '1 tsp salt', '1/2 cup cream'], 'metric'],
    [['200 g flour', '1 cup milk', '2 tablespoons sugar', '1 teaspoon vanilla'], 'metric'],
    [['1 cup flour', '3 tbsp butter', '2 teaspoons salt', '1 tablespoon oil'], 'us'],
    [['2 tbsp oil', '1 tsp salt'], 'metric'],
    [['1 lb beef', '200 g rice', '2 tbsp soy sauce'], 'metric'],
    [['1 lb beef', '1 ounce butter', '200 g rice', '2 tbsp soy sauce'], 'us'],
  ])('%j is %j', (lines, expected) => {
    expect(detectSystem(lines)).toBe(expected);
  });

  it('handles a megabyte of lines', () => {
    expect(detectSystem(MEGABYTE_CASES.map(([, text]) => text))).toBe('metric');
    expect(detectSystem([`${'1 cup '.repeat(200_000)}`])).toBe('us');
  });
});

// Words between converted amounts: no digits or vulgar fractions, and a first character that is neither
// a word character nor white space, so that the unit before it ends on a word boundary. A word does not
// end in "." or a quote, which would make the next amount ".5" or a quoted number.
const word = fc
  .tuple(
    fc.constantFrom(...',;.!-)('),
    fc.string({ unit: fc.constantFrom(...'abgkl mozcup,.-é\u00a0\ud800"'), maxLength: 8 }),
  )
  .map(([first, rest]) => first + rest)
  .filter((text) => !/[."]$/.test(text));

const amount = fc.oneof(
  fc.nat(5000).map(String),
  fc.tuple(fc.nat(500), fc.integer({ min: 1, max: 99 }), fc.constantFrom('.', ',')).map(([w, d, mark]) => `${w}${mark}${d}`),
  fc.tuple(fc.nat(20), fc.integer({ min: 1, max: 16 })).map(([n, d]) => `${n}/${d}`),
  fc.tuple(fc.integer({ min: 1, max: 9 }), fc.nat(7), fc.integer({ min: 1, max: 8 })).map(([w, n, d]) => `${w} ${n}/${d}`),
  fc.constantFrom('½', '3¼', '2 ⅔'),
);

function convertible(target: UnitSystem) {
  const rows = target === 'us' ? TOWARD_US : TOWARD_METRIC;
  return fc.tuple(amount, fc.constantFrom(...rows), fc.constantFrom('', ' ', '  ', '\u00a0', '\t'), fc.boolean()).map(
    ([text, row, gap, upper]) => ({
      written: `${text}${row.unit === '"' ? '' : gap}${upper ? row.unit.toUpperCase() : row.unit}`,
      to: row.to,
    }),
  );
}

describe('conversion properties', () => {
  const target = fc.constantFrom<UnitSystem>('metric', 'us');

  it('never throws, whatever the text', () => {
    fc.assert(
      fc.property(hostileText, target, (line, system) => {
        expect(typeof convertIngredient(line, system)).toBe('string');
        expect(['metric', 'us']).toContain(detectSystem([line, line]));
      }),
      { numRuns: 300 },
    );
  });

  it.each<UnitSystem>(['metric', 'us'])('toward %s changes only the amounts with their units', (system) => {
    fc.assert(
      fc.property(word, fc.array(fc.tuple(convertible(system), word), { minLength: 1, maxLength: 4 }), (head, parts) => {
        const line = head + parts.map(([unit, tail]) => unit.written + tail).join('');
        const shape = `^${literal(head)}${parts.map(([unit, tail]) => `\\d+(?:\\.\\d+)? ${literal(unit.to)}${literal(tail)}`).join('')}$`;
        expect(convertIngredient(line, system)).toMatch(new RegExp(shape));
      }),
      { numRuns: 200 },
    );
  });

  it('leaves lines without amounts as they are', () => {
    const noAmount = hostileText.map((text) => text.replace(/[0-9½¼⅞]/g, ''));
    fc.assert(
      fc.property(noAmount, target, (line, system) => {
        expect(convertIngredient(line, system)).toBe(line);
      }),
      { numRuns: 200 },
    );
  });

  it('converts a list line by line, keeping its length and order', () => {
    fc.assert(
      fc.property(fc.array(hostileText, { maxLength: 8 }), target, (lines, system) => {
        const converted = convertIngredients(lines, system);
        expect(converted).toEqual(lines.map((line) => convertIngredient(line, system)));
      }),
      { numRuns: 100 },
    );
  });
});
