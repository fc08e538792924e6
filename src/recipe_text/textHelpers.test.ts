import * as fc from 'fast-check';

import { hostileText, MEGABYTE_CASES } from './__fixtures__/hostileText';
import { formatQty } from './formatQty';
import { sentenceCase } from './sentenceCase';
import { servingsText } from './servingsText';
import { stepChips } from './stepChips';

describe('formatQty', () => {
  it.each<[number | null | undefined, string | null | undefined, string]>([
    [null, 'pinch', 'pinch'],
    [null, null, ''],
    [undefined, undefined, ''],
    [0, 'g', '0 g'],
    [1.333, '', '1.33'],
    [2.004, 'kg', '2 kg'],
    [2, 'cloves', '2 cloves'],
    [0.125, 'tsp', '0.13 tsp'],
    [0.5, null, '0.5'],
    [1.005, 'l', '1 l'],
    [0.001, 'g', '0.001 g'],
    [-0.001, 'g', '-0.001 g'],
    [1e21, 'g', '1000000000000000000000 g'],
    [NaN, 'g', 'g'],
  ])('formats (%p, %p) as %j', (quantity, unit, expected) => {
    expect(formatQty(quantity, unit)).toBe(expected);
  });

  it('never throws and never prints a non-zero quantity as 0', () => {
    fc.assert(
      fc.property(fc.option(fc.double(), { nil: null }), fc.option(hostileText, { nil: null }), (quantity, unit) => {
        const text = formatQty(quantity, unit);
        if (quantity !== null && quantity !== 0 && Number.isFinite(quantity)) {
          expect(Number(text.split(' ')[0])).not.toBe(0);
        }
      }),
      { numRuns: 300 },
    );
  });
});

describe('stepChips', () => {
  const parsed = [
    { name: 'flour', quantity: 200, unit: 'g' },
    { name: 'eggs', quantity: 2, unit: null },
    { name: 'salt', quantity: null, unit: null },
  ];

  it.each([
    ['an absent recipe', undefined, 0, []],
    ['no parsed ingredients', { step_ingredients: [[0]] }, 0, []],
    ['no step links', { ingredients_parsed: parsed, step_ingredients: null }, 0, []],
    ['a step past the last', { ingredients_parsed: parsed, step_ingredients: [[0]] }, 1, []],
    ['a negative step', { ingredients_parsed: parsed, step_ingredients: [[0]] }, -1, []],
    ['positions outside the list', { ingredients_parsed: parsed, step_ingredients: [[2, 0, 9, -1]] }, 0, [parsed[2], parsed[0]]],
    ['duplicates', { ingredients_parsed: parsed, step_ingredients: [[], [1, 1]] }, 1, [parsed[1], parsed[1]]],
    ['empty parsed ingredients', { ingredients_parsed: [], step_ingredients: [[0]] }, 0, []],
  ])('with %s', (_case, recipe, step, expected) => {
    expect(stepChips(recipe, step)).toEqual(expected);
  });

  it('only ever returns parsed ingredients, whatever the links hold', () => {
    fc.assert(
      fc.property(fc.array(fc.array(fc.integer({ min: -3, max: 6 }))), fc.integer({ min: -2, max: 8 }), (links, step) => {
        for (const chip of stepChips({ ingredients_parsed: parsed, step_ingredients: links }, step)) {
          expect(parsed).toContain(chip);
        }
      }),
      { numRuns: 200 },
    );
  });
});

describe('sentenceCase', () => {
  it.each<[string | null | undefined, string | null | undefined]>([
    ['GARLIC cloves', 'Garlic cloves'],
    ['olive OIL', 'Olive oil'],
    ['', ''],
    [null, null],
    [undefined, undefined],
    ['élan', 'Élan'],
    ['\u{10428}x', '\u{10400}x'],
    ['2 EGGS', '2 eggs'],
  ])('%j gives %j', (text, expected) => {
    expect(sentenceCase(text)).toBe(expected);
  });

  it('upper-cases the first letter and lower-cases the rest of plain text', () => {
    fc.assert(
      fc.property(fc.string({ unit: fc.constantFrom(...'aBcDeF gH'), minLength: 1 }), (text) => {
        expect(sentenceCase(text)).toBe(text[0].toUpperCase() + text.slice(1).toLowerCase());
      }),
      { numRuns: 100 },
    );
  });

  it('never throws, lone surrogates and a megabyte included', () => {
    fc.assert(
      fc.property(hostileText, (text) => {
        expect(typeof sentenceCase(text)).toBe('string');
      }),
      { numRuns: 200 },
    );
    expect(sentenceCase(MEGABYTE_CASES[1][1])).toHaveLength(MEGABYTE_CASES[1][1].length);
  });
});

describe('servingsText', () => {
  it.each([
    [1, '1 serving'],
    [2, '2 servings'],
    [12, '12 servings'],
  ])('%d reads %j', (count, text) => {
    expect(servingsText(count)).toBe(text);
  });
});
