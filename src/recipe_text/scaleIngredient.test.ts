import * as fc from 'fast-check';

import { hostileText, literal, MEGABYTE_CASES } from './__fixtures__/hostileText';
import { parseFraction } from './parseFraction';
import { scaleIngredient } from './scaleIngredient';

describe('scaleIngredient', () => {
  it.each([
    ['2.50 g', 1, '2.50 g'],
    ['2.50 g', 2, '5 g'],
    ['200 g pasta (about 2 cups)', 2, '400 g pasta (about 2 cups)'],
    ['1/2 tsp salt', 2, '1 tsp salt'],
    ['a) 2 eggs', 2, 'a) 4 eggs'],
    ['(optional 2 eggs', 2, '(optional 2 eggs'],
    ['2 (3 (4) 5) 6', 2, '4 (3 (4) 5) 12'],
    ['250g', 2, '500g'],
    ['2-3 cloves', 2, '4-6 cloves'],
    ['3 eggs', 0.5, '1.5 eggs'],
    ['1/2 cup', 0.5, '0.3 cup'],
    ['3 eggs', 1.5, '4.5 eggs'],
    ['2.5 dl', 0.5, '1.3 dl'],
    ['0.75 l', 1 / 3, '0.3 l'],
    ['2.96 kg', 1, '2.96 kg'],
    ['1.48 kg', 2, '3 kg'],
    ['1/x', 2, '2/x'],
    ['2 28-ounce cans tomatoes', 2, '4 28-ounce cans tomatoes'],
    ['cut into 1-inch cubes', 2, 'cut into 1-inch cubes'],
  ])('%j at factor %p gives %j', (line, factor, expected) => {
    expect(scaleIngredient(line, factor)).toBe(expected);
  });

  it.each([
    ['a decimal comma', '1,5 kg', 2, '3 kg'],
    ['a decimal comma kept as the mark', '1,25 l', 2, '2,5 l'],
    ['a mixed number', '1 1/2 cups', 2, '3 cups'],
    ['a mixed number giving a fraction', '2 1/2 cups', 0.5, '1.3 cups'],
    ['a vulgar fraction', '½ cup', 2, '1 cup'],
    ['a vulgar fraction after a whole number', '1½ cup', 2, '3 cup'],
    ['a vulgar fraction after a whole number and a space', '2 ¾ cups', 2, '5.5 cups'],
    ['every vulgar fraction', '⅓ ⅔ ¼ ¾ ⅕ ⅖ ⅗ ⅘ ⅙ ⅚ ⅛ ⅜ ⅝ ⅞', 8, '2.7 5.3 2 6 1.6 3.2 4.8 6.4 1.3 6.7 1 3 5 7'],
    ['a tiny amount with two significant digits', '1/8 tsp', 0.25, '0.031 tsp'],
    ['a tiny amount of a whole number', '1 pinch', 0.01, '0.01 pinch'],
    ['a tiny amount that keeps its comma', '0,1 g', 0.1, '0,01 g'],
    ['a fraction over zero', '1/0 cup', 2, '1/0 cup'],
    ['a fraction of zeros', '0/0 cup', 2, '0/0 cup'],
    ['a mixed number over zero, read as a number and a fraction', '1 1/0 cup', 2, '2 1/0 cup'],
    ['a zero amount', '0 g', 3, '0 g'],
    ['digits of another script', '١٢ g', 2, '١٢ g'],
    ['a vulgar fraction inside brackets', '1 cup (½ pint)', 2, '2 cup (½ pint)'],
  ])('reads %s: %j at factor %p gives %j', (_case, line, factor, expected) => {
    expect(scaleIngredient(line, factor)).toBe(expected);
  });

  it.each([NaN, Infinity, -Infinity])('copies every amount when the factor %p has no finite result', (factor) => {
    expect(scaleIngredient('2 eggs and 1/2 cup milk', factor)).toBe('2 eggs and 1/2 cup milk');
  });

  it.each(MEGABYTE_CASES)('handles a megabyte of %s', (_name, text) => {
    const scaled = scaleIngredient(text, 2);
    expect(typeof scaled).toBe('string');
    expect(scaleIngredient(text, 1)).toBe(text);
  });

  it('prints very large and very small results in plain digits', () => {
    expect(scaleIngredient(`${'9'.repeat(30)} g`, 2)).toMatch(/^\d{31} g$/);
    expect(scaleIngredient('1 g', 1e-120)).toMatch(/^0\.0{119}1 g$/);
  });
});

describe('parseFraction', () => {
  it.each([
    ['3', 3],
    ['2.5', 2.5],
    ['2,5', 2.5],
    ['1/2', 0.5],
    ['1 1/2', 1.5],
    ['½', 0.5],
    ['1½', 1.5],
    ['1 ¾', 1.75],
    ['007', 7],
    ['1/0', Infinity],
    ['.5', 0.5],
    ['1,500', 1500],
    ['1,000,000.25', 1000000.25],
    ['1,50', 1.5],
    ['1-1/2', 1.5],
    ['1⁄2', 0.5],
    ['1\u00a0 1/2', 1.5],
    ['2\u00a0½', 2.5],
  ])('reads %j as %p', (token, value) => {
    expect(parseFraction(token)).toBe(value);
  });

  it.each(['', 'x', '1/', '/2', '1 ', ' 1', '1.', '0/0', '1 1/0', '1-', '1-1/0', '1,000,', '.', '1-2'])('gives NaN for %j', (token) => {
    expect(parseFraction(token)).toBeNaN();
  });
});

// An amount as written and its value, from every form the scanner reads.
const amount: fc.Arbitrary<[string, number]> = fc.oneof(
  fc.nat(5000).map((n): [string, number] => [String(n), n]),
  fc
    .tuple(fc.nat(500), fc.integer({ min: 1, max: 99 }), fc.constantFrom('.', ','))
    .map(([w, d, mark]): [string, number] => [`${w}${mark}${d}`, Number(`${w}.${d}`)]),
  fc.tuple(fc.nat(20), fc.integer({ min: 1, max: 16 })).map(([n, d]): [string, number] => [`${n}/${d}`, n / d]),
  fc
    .tuple(fc.integer({ min: 1, max: 9 }), fc.nat(7), fc.integer({ min: 1, max: 8 }))
    .map(([w, n, d]): [string, number] => [`${w} ${n}/${d}`, w + n / d]),
  fc
    .tuple(fc.nat(9), fc.constantFrom(['½', 0.5], ['¼', 0.25], ['⅔', 2 / 3]), fc.constantFrom('', ' '))
    .map(([w, [char, value], gap]): [string, number] => (w === 0 ? [char, value] : [`${w}${gap}${char}`, w + value])),
);

// Words between amounts: no digits, vulgar fractions or brackets, and a letter at both ends so that a
// word never joins an amount next to it.
const word = fc
  .tuple(
    fc.constantFrom(...'abcxyzé'),
    fc.string({ unit: fc.constantFrom(...'abc ,./-:;%é\u00a0\ud83c\udf55\ud800'), maxLength: 8 }),
    fc.constantFrom(...'abcxyzé'),
  )
  .map(([first, middle, last]) => `${first}${middle}${last}`);

describe('parseFraction properties', () => {
  it('reads every amount the scanner takes as its value', () => {
    fc.assert(
      fc.property(amount, ([text, value]) => {
        expect(parseFraction(text)).toBeCloseTo(value, 9);
      }),
      { numRuns: 300 },
    );
  });

  it('never throws, and gives NaN for text that is not one amount', () => {
    fc.assert(
      fc.property(hostileText, (token) => {
        const value = parseFraction(token);
        expect(typeof value).toBe('number');
        if (!/^(?:[0-9½⅓⅔¼¾⅕⅖⅗⅘⅙⅚⅛⅜⅝⅞]|\.[0-9])/.test(token)) expect(value).toBeNaN();
      }),
      { numRuns: 300 },
    );
    for (const [, text] of MEGABYTE_CASES) expect(typeof parseFraction(text)).toBe('number');
  });
});

describe('scaleIngredient properties', () => {
  it('never throws, whatever the text and factor', () => {
    fc.assert(
      fc.property(hostileText, fc.double(), (line, factor) => {
        expect(typeof scaleIngredient(line, factor)).toBe('string');
      }),
      { numRuns: 300 },
    );
  });

  it('returns the line itself at factor 1', () => {
    fc.assert(
      fc.property(hostileText, (line) => {
        expect(scaleIngredient(line, 1)).toBe(line);
      }),
      { numRuns: 200 },
    );
  });

  it('changes only the amounts, each to its value times the factor', () => {
    fc.assert(
      fc.property(
        word,
        fc.array(fc.tuple(amount, word), { minLength: 1, maxLength: 4 }),
        fc.double({ min: 0.05, max: 40, noNaN: true }),
        (head, parts, factor) => {
          const line = head + parts.map(([[text], tail]) => text + tail).join('');
          const shape = new RegExp(`^${literal(head)}${parts.map(([, tail]) => `(\\d+(?:[.,]\\d+)?)${literal(tail)}`).join('')}$`);
          const match = shape.exec(scaleIngredient(line, factor));
          expect(match).not.toBeNull();
          parts.forEach(([[, value]], k) => {
            const printed = Number(match![k + 1].replace(',', '.'));
            const exact = value * factor;
            const tolerance = exact >= 0.05 ? 0.05 + 1e-9 : exact * 0.05 + 1e-12;
            expect(Math.abs(printed - exact)).toBeLessThanOrEqual(tolerance);
            if (exact > 0) expect(printed).toBeGreaterThan(0);
          });
        },
      ),
      { numRuns: 300 },
    );
  });

  it('leaves everything after an unclosed bracket as written', () => {
    fc.assert(
      fc.property(hostileText, hostileText, fc.double({ min: 0.1, max: 10, noNaN: true }), (before, after, factor) => {
        const tail = `(${after.replace(/\)/g, '')}`;
        expect(scaleIngredient(before + tail, factor).endsWith(tail)).toBe(true);
      }),
      { numRuns: 200 },
    );
  });
});
