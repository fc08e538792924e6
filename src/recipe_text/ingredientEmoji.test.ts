import * as fc from 'fast-check';

import { hostileText, MEGABYTE_CASES } from './__fixtures__/hostileText';
import { ingredientEmoji } from './ingredientEmoji';
import { recipePlaceholder } from './recipePlaceholder';

describe('ingredientEmoji', () => {
  it.each([
    ['coconut milk', '🥛'],
    ['peppermint', '🌶️'],
    ['mushroom', '🍦'],
    ['mushrooms', '🍄'],
    ['eggplant', '🥚'],
    ['1 l water', '💧'],
    ['sea salt', '🧂'],
    ['salted butter', '🧈'],
    ['2 GARLIC cloves', '🧄'],
    ['1 ui', '🧅'],
    ['suite', '🥄'],
    ['2 eieren', '🥚'],
    ['olijfolie', '🫙'],
    ['Greek yogurt', '🫙'],
    ['pork belly', '🥩'],
    ['kabeljauw', '🐟'],
    ['verse munt', '🌿'],
    ['maïs', '🌽'],
    ['a handful of nuts', '🥄'],
    ['a nut', '🥜'],
    ['bakpoeder', '🥣'],
    ['', '🥄'],
    ['quinoa', '🥄'],
  ])('%j gives %s', (text, emoji) => {
    expect(ingredientEmoji(text)).toBe(emoji);
  });

  it.each(MEGABYTE_CASES)('handles a megabyte of %s', (_name, text) => {
    expect(ingredientEmoji(text)).toBe('🥄');
  });

  it('never throws and always gives the same emoji for the same text', () => {
    fc.assert(
      fc.property(hostileText, (text) => {
        const emoji = ingredientEmoji(text);
        expect(emoji.length).toBeGreaterThan(0);
        expect(ingredientEmoji(text)).toBe(emoji);
      }),
      { numRuns: 200 },
    );
  });
});

describe('recipePlaceholder', () => {
  it.each([
    ['abc', '🍽️', 234],
    ['\u{1F355}', '🍽️', 276],
    ['', '🍽️', 0],
    ['Garlic bread', '🧄', expect.any(Number)],
  ])('%j gives %s with hue %p', (title, emoji, hue) => {
    expect(recipePlaceholder(title)).toEqual({ emoji, hue });
  });

  it('hashes a character outside the basic plane by its high surrogate alone', () => {
    fc.assert(
      fc.property(fc.string({ maxLength: 10 }), fc.integer({ min: 0x10000, max: 0x10ffff }), fc.string({ maxLength: 10 }), (a, point, b) => {
        const high = String.fromCharCode(0xd800 + ((point - 0x10000) >> 10));
        expect(recipePlaceholder(a + String.fromCodePoint(point) + b).hue).toBe(recipePlaceholder(a + high + b).hue);
      }),
      { numRuns: 100 },
    );
  });

  it('gives a whole hue from 0 to 359 for any title, lone surrogates included', () => {
    fc.assert(
      fc.property(hostileText, (title) => {
        const { hue } = recipePlaceholder(title);
        expect(Number.isInteger(hue) && hue >= 0 && hue < 360).toBe(true);
      }),
      { numRuns: 200 },
    );
  });

  it('handles a megabyte title', () => {
    expect(recipePlaceholder(MEGABYTE_CASES[0][1]).emoji).toBe('🍽️');
  });
});
