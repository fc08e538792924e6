import type { ParsedIngredient } from '@/client';

import { chipAmountText } from './chipAmount';
import { type CookChoiceParams, cookChoicesOf } from './cookChoices';

describe('the choices handed to cook mode', () => {
  it.each<[string, CookChoiceParams, number | null, { factor: number; system: string | null }]>([
    ['none: the amounts as stored', {}, 4, { factor: 1, system: null }],
    ['servings and units', { servings: '6', units: 'us' }, 4, { factor: 1.5, system: 'us' }],
    ['the first of repeated parameters', { servings: ['2', '8'], units: ['metric', 'us'] }, 4, { factor: 0.5, system: 'metric' }],
    ['servings for a recipe that names none', { servings: '6' }, null, { factor: 1, system: null }],
    ['no whole number of servings', { servings: '2.5' }, 4, { factor: 1, system: null }],
    ['zero servings', { servings: '0' }, 4, { factor: 1, system: null }],
    ['a unit system the app does not know', { units: 'imperial' }, 4, { factor: 1, system: null }],
  ])('%s', (_, params, stored, expected) => {
    expect(cookChoicesOf(params, stored)).toEqual(expected);
  });
});

describe('a step chip amount at the cook choices', () => {
  const chip = (quantity: number | null, unit: string | null): ParsedIngredient => ({ name: 'x', quantity, unit });
  it.each<[string, ParsedIngredient, number, 'metric' | 'us' | null, string]>([
    ['as stored', chip(200, 'g'), 1, null, '200 g'],
    ['scaled, without a system', chip(1, 'cup'), 2, null, '2 cup'],
    ['scaled and converted to US', chip(200, 'g'), 2, 'us', '14.1 oz'],
    ['converted to metric from the unrounded scaled amount', chip(1, 'cup'), 0.25, 'metric', '60 ml'],
    ['a unit already in the chosen system', chip(1, 'cup'), 1.5, 'us', '1.5 cup'],
    ['a count without a unit', chip(2, null), 1.5, 'us', '3'],
    ['a third, scaled', chip(1 / 3, 'tsp'), 2, null, '0.67 tsp'],
    ['a unit without an amount', chip(null, 'pinch'), 3, 'metric', 'pinch'],
    ['neither amount nor unit', chip(null, null), 3, 'metric', ''],
  ])('%s', (_, ingredient, factor, system, text) => {
    expect(chipAmountText(ingredient, { factor, system })).toBe(text);
  });
});
