import * as fc from 'fast-check';

import { hostileText, MEGABYTE_CASES } from './__fixtures__/hostileText';
import { convertIngredient, scaleAndConvert, scaleIngredient, type UnitSystem } from './index';
import { TOWARD_METRIC, TOWARD_US } from './unitSystem';

// Each case goes through the function a screen would call: scaling alone, conversion alone, or both.
type Case = [string, 'scale' | 'convert' | 'both', string, number, UnitSystem, string];

function run(fn: Case[1], line: string, factor: number, system: UnitSystem): string {
  if (fn === 'scale') return scaleIngredient(line, factor);
  if (fn === 'convert') return convertIngredient(line, system);
  return scaleAndConvert(line, factor, system);
}

const cases = (rows: Case[]) => rows;

describe.each([
  [
    'a range converts both ends with one unit',
    cases([
      ['hyphen', 'convert', '2-3 cups flour', 1, 'metric', '480-720 ml flour'],
      ['en dash', 'convert', '2–3 cups flour', 1, 'metric', '480–720 ml flour'],
      ['"to"', 'convert', '2 to 3 cups flour', 1, 'metric', '480 to 720 ml flour'],
      ['"or"', 'convert', '2 or 3 cups flour', 1, 'metric', '480 or 720 ml flour'],
      ['"To" in capitals', 'convert', '2 To 3 tbsp oil', 1, 'metric', '30 To 45 ml oil'],
      ['a spaced dash', 'convert', '2 - 3 cups', 1, 'metric', '480 - 720 ml'],
      ['mixed numbers at both ends', 'convert', '1 1/2-2 1/2 cups', 1, 'metric', '360-600 ml'],
      ['a mixed number after "to"', 'convert', '1 to 1 1/2 cups', 1, 'metric', '240 to 360 ml'],
      ['toward US', 'convert', '1-2 kg potatoes', 1, 'us', '2.2-4.41 lb potatoes'],
      ['an inch mark', 'convert', '2-3" pieces', 1, 'metric', '5.08-7.62 cm pieces'],
      ['scaled first', 'both', '2-3 cups', 0.5, 'metric', '240-360 ml'],
      ['scaled alone', 'scale', '2 to 3 cloves', 2, 'metric', '4 to 6 cloves'],
      ['without a unit, unchanged', 'convert', '2-3 eggs', 1, 'metric', '2-3 eggs'],
      ['"to" inside a word is no range', 'convert', '2 tomatoes 3 cups', 1, 'metric', '2 tomatoes 720 ml'],
      ['an end over zero converts nothing', 'convert', '1/0-2 cups', 1, 'metric', '1/0-480 ml'],
    ]),
  ],
  [
    'a mixed number is one amount however it is spaced or written',
    cases([
      ['a no-break space', 'convert', '1\u00a01/2 cups', 1, 'metric', '360 ml'],
      ['two spaces, scaled', 'scale', '1  1/2 cups', 2, 'metric', '3 cups'],
      ['a tab', 'both', '1\t1/2 cups', 2, 'metric', '720 ml'],
      ['the US hyphen form', 'convert', '1-1/2 cups', 1, 'metric', '360 ml'],
      ['the US hyphen form, scaled', 'scale', '1-1/2 cups', 2, 'metric', '3 cups'],
      ['the fraction slash', 'convert', '1⁄2 cup', 1, 'metric', '120 ml'],
      ['the fraction slash, scaled', 'scale', '3⁄4 cup', 2, 'metric', '1.5 cup'],
      ['a mixed number with the fraction slash', 'convert', '1 1⁄2 cups', 1, 'metric', '360 ml'],
      ['a vulgar fraction after a no-break space', 'convert', '1\u00a0½ cups', 1, 'metric', '360 ml'],
      ['a hyphen before a fraction over zero', 'scale', '1-1/0 cup', 2, 'metric', '2-1/0 cup'],
    ]),
  ],
  [
    'a leading-dot decimal is a decimal',
    cases([
      ['converted', 'convert', '.5 cup milk', 1, 'metric', '120 ml milk'],
      ['scaled', 'scale', '.5 cup milk', 2, 'metric', '1 cup milk'],
      ['scaled to a fraction', 'scale', '.25 l', 3, 'metric', '0.8 l'],
      ['after a bracket', 'convert', 'milk (.5 cup)', 1, 'metric', 'milk (120 ml)'],
      ['a dot after a number is not one', 'scale', '1..5 g', 2, 'metric', '2..10 g'],
    ]),
  ],
  [
    'thousands are thousands',
    cases([
      ['scaled', 'scale', '1,000 g flour', 2, 'metric', '2,000 g flour'],
      ['converted', 'convert', '1,500 g sugar', 1, 'us', '52.9 oz sugar'],
      ['a million, scaled', 'scale', '1,000,000 g', 2, 'metric', '2,000,000 g'],
      ['a million, converted', 'convert', '1,000,000 g', 1, 'us', '35274 oz'],
      ['grouped with a decimal part', 'scale', '1,000.5 g', 2, 'metric', '2,001 g'],
      ['scaled to a new group', 'scale', '1,500 g', 1.5, 'metric', '2,250 g'],
      ['a decimal comma of one digit', 'scale', '1,5 kg', 2, 'metric', '3 kg'],
      ['a decimal comma of two digits', 'convert', '2,25 kg', 1, 'us', '4.96 lb'],
      ['a decimal comma of two digits, scaled', 'scale', '1,25 l', 2, 'metric', '2,5 l'],
      ['a decimal comma of four digits', 'convert', '1,2345 kg', 1, 'us', '2.72 lb'],
      ['a leading zero is a decimal comma', 'convert', '0,125 kg', 1, 'us', '0.28 lb'],
    ]),
  ],
  [
    'scaling then converting rounds once',
    cases([
      ['a quarter cup', 'both', '1 cup', 0.25, 'metric', '60 ml'],
      ['half of a third', 'both', '1/3 cup', 0.5, 'metric', '40 ml'],
      ['a decimal comma toward US', 'both', '1,5 kg beef', 2, 'us', '6.61 lb beef'],
      ['a note in brackets is converted but not scaled', 'both', '200 g pasta (about 2 cups)', 2, 'metric', '400 g pasta (about 480 ml)'],
      ['units of the target system are only scaled', 'both', '1,5 kg and 2 cups', 2, 'metric', '3 kg and 960 ml'],
      ['a third of an ounce', 'both', '1 oz butter', 1 / 3, 'metric', '9.45 g butter'],
    ]),
  ],
  [
    'an inch mark after a quoted number stays a quote',
    cases([
      ['a quoted number', 'convert', 'a "2" note', 1, 'metric', 'a "2" note'],
      ['a quoted range', 'convert', 'a "2-3" note', 1, 'metric', 'a "2-3" note'],
      ['a quoted number, scaled', 'both', 'a "2" note', 2, 'metric', 'a "4" note'],
      ['an inch mark', 'convert', '9" pan', 1, 'metric', '22.9 cm pan'],
      ['a quoted amount with another unit', 'convert', 'a "2 oz" pot', 1, 'metric', 'a "56.7 g" pot'],
      ['two inch marks', 'convert', '9"x13" dish', 1, 'metric', '22.9 cmx33 cm dish'],
    ]),
  ],
  [
    'a number joined by a hyphen to a unit is a size and stays as written',
    cases([
      ['a can, its count scaled', 'scale', '2 28-ounce cans tomatoes', 2, 'metric', '4 28-ounce cans tomatoes'],
      ['a cut', 'scale', 'cut into 1-inch cubes', 2, 'metric', 'cut into 1-inch cubes'],
      ['a decimal size', 'scale', '1 14.5-oz can', 2, 'metric', '2 14.5-oz can'],
      ['a pan, halved', 'scale', 'a 9-inch pan', 0.5, 'metric', 'a 9-inch pan'],
      ['metric sizes', 'scale', '2-cm slices, a 20-cm tin', 3, 'metric', '2-cm slices, a 20-cm tin'],
      ['a fraction', 'scale', '1/2-inch slices', 3, 'metric', '1/2-inch slices'],
      ['a mixed number', 'scale', '2 1 1/2-inch pieces', 2, 'metric', '4 1 1/2-inch pieces'],
      ['a mixed number with a hyphen', 'scale', '1-1/2-inch pieces', 2, 'metric', '1-1/2-inch pieces'],
      ['a vulgar fraction', 'scale', '½-inch slices', 2, 'metric', '½-inch slices'],
      ['a range of sizes', 'scale', 'cut into 2-3-inch pieces', 2, 'metric', 'cut into 2-3-inch pieces'],
      ['in capitals', 'scale', '2 28-OUNCE cans', 2, 'metric', '4 28-OUNCE cans'],
      ['a plural unit', 'scale', '3 2-inches strips', 2, 'metric', '6 2-inches strips'],
      ['inside brackets', 'scale', '2 cans (14-oz)', 2, 'metric', '4 cans (14-oz)'],
      ['converted, left as written', 'convert', '9-inch pan', 1, 'metric', '9-inch pan'],
      ['scaled and converted', 'both', '2 28-ounce cans tomatoes', 2, 'metric', '4 28-ounce cans tomatoes'],
      ['beside an amount that converts', 'both', '1 cup stock in a 9-inch pan', 2, 'metric', '480 ml stock in a 9-inch pan'],
      ['toward US', 'both', '2 400-g tins, 2-cm slices', 2, 'us', '4 400-g tins, 2-cm slices'],
      ['a range is an amount', 'scale', '2-3 cups', 2, 'metric', '4-6 cups'],
      ['a range is an amount, converted', 'both', '2-3 cups', 2, 'metric', '960-1440 ml'],
      ['a mixed number is an amount', 'scale', '1-1/2 cups', 2, 'metric', '3 cups'],
      ['a plain decimal is an amount', 'scale', '14.5 oz', 2, 'metric', '29 oz'],
      ['a spaced unit is an amount', 'both', '9 inch pan', 2, 'metric', '45.7 cm pan'],
      ['a hyphen to another word is an amount', 'scale', 'a 3-egg omelette', 2, 'metric', 'a 6-egg omelette'],
      ['a word that only starts like a unit', 'scale', '12-grain bread', 2, 'metric', '24-grain bread'],
    ]),
  ],
])('%s', (_fault, rows) => {
  it.each(rows)('%s: %s(%j, %p, %s) gives %j', (_case, fn, line, factor, system, expected) => {
    expect(run(fn, line, factor, system)).toBe(expected);
  });
});

// Lines written in one system: amounts with that system's units (those converted toward the other one),
// amounts without units, and words that hold no units or digits.
const systemOf = (target: UnitSystem) => (target === 'us' ? TOWARD_METRIC : TOWARD_US);

const amountText = fc.oneof(
  fc.nat(5000).map(String),
  fc.tuple(fc.nat(500), fc.integer({ min: 1, max: 99 }), fc.constantFrom('.', ',')).map(([w, d, m]) => `${w}${m}${d}`),
  fc.tuple(fc.integer({ min: 1, max: 999 }), fc.integer({ min: 0, max: 999 })).map(([w, d]) => `${w},${String(d).padStart(3, '0')}`),
  fc.tuple(fc.nat(20), fc.integer({ min: 1, max: 16 }), fc.constantFrom('/', '⁄')).map(([n, d, s]) => `${n}${s}${d}`),
  fc
    .tuple(fc.integer({ min: 1, max: 9 }), fc.constantFrom(' ', '  ', '\u00a0', '-'), fc.nat(7), fc.integer({ min: 1, max: 8 }))
    .map(([w, gap, n, d]) => `${w}${gap}${n}/${d}`),
  fc.integer({ min: 1, max: 99 }).map((d) => `.${d}`),
  fc.constantFrom('½', '3¼', '2 ⅔'),
);

const amountGroup = fc.oneof(
  amountText,
  fc.tuple(amountText, fc.constantFrom('-', '–', ' to ', ' or ', ' - '), amountText).map(([a, s, b]) => `${a}${s}${b}`),
);

const filler = fc.constantFrom(' eggs', ', ', ' (', ') ', ' and ', ' pinch', ' x', ' "');

function ownSystemLine(system: UnitSystem): fc.Arbitrary<string> {
  const units = systemOf(system).map((row) => row.unit);
  const piece = fc.oneof(
    fc.tuple(amountGroup, fc.constantFrom(' ', ''), fc.constantFrom(...units)).map(([a, gap, u]) => `${a}${u === '"' ? '' : gap}${u} `),
    amountGroup,
    filler,
  );
  return fc.array(piece, { maxLength: 6 }).map((pieces) => pieces.join(''));
}

// Lines with units of either system, for comparing scaleAndConvert at factor 1 with convertIngredient.
const mixedLine = fc
  .array(
    fc.oneof(
      fc.tuple(amountGroup, fc.constantFrom(' ', ''), fc.constantFrom(...TOWARD_US, ...TOWARD_METRIC)).map(([a, gap, row]) => `${a}${gap}${row.unit}`),
      filler,
      fc.constant('" '),
      hostileText,
    ),
    { maxLength: 5 },
  )
  .map((pieces) => pieces.join(''));

const system = fc.constantFrom<UnitSystem>('metric', 'us');
const factor = fc.oneof(fc.double({ min: 0.05, max: 40, noNaN: true }), fc.constantFrom(0.5, 1.5, 2, 1 / 3));

describe('scaleAndConvert properties', () => {
  it('at factor 1 is convertIngredient', () => {
    fc.assert(
      fc.property(fc.oneof(mixedLine, hostileText), system, (line, target) => {
        expect(scaleAndConvert(line, 1, target)).toBe(convertIngredient(line, target));
      }),
      { numRuns: 400 },
    );
  });

  it.each<UnitSystem>(['metric', 'us'])('with a line already in %s is scaleIngredient', (target) => {
    fc.assert(
      fc.property(ownSystemLine(target), factor, (line, by) => {
        expect(scaleAndConvert(line, by, target)).toBe(scaleIngredient(line, by));
      }),
      { numRuns: 300 },
    );
  });

  it('converts the unrounded scaled amount, so the shown figure is within one rounding of the exact one', () => {
    const rows = fc.constantFrom(...TOWARD_METRIC.filter((row) => row.unit !== '"'));
    const amount = fc.oneof(
      fc.tuple(fc.integer({ min: 1, max: 9 }), fc.integer({ min: 2, max: 8 })).map(([n, d]): [string, number] => [`${n}/${d}`, n / d]),
      fc.integer({ min: 1, max: 20 }).map((n): [string, number] => [String(n), n]),
    );
    fc.assert(
      fc.property(amount, rows, factor, ([text, value], row, by) => {
        const shown = scaleAndConvert(`${text} ${row.unit} flour`, by, 'metric');
        const match = /^(\d+(?:\.\d+)?) (\w+) flour$/.exec(shown);
        expect(match?.[2]).toBe(row.to);
        const exact = value * by * row.factor;
        const step = exact >= 100 ? 1 : exact >= 10 ? 0.1 : 0.01;
        const printed = Number(match?.[1]);
        expect(Math.abs(printed - exact)).toBeLessThanOrEqual(step / 2 + 1e-9);
      }),
      { numRuns: 300 },
    );
  });

  it('leaves a size as written, whatever its amount, unit, factor and system, and scales the count before it', () => {
    const unit = fc.constantFrom('ounce', 'oz', 'OZ', 'inch', 'cm', 'mm', 'g', 'kg', 'lb', 'cup', 'pound', 'quart', 'litre');
    fc.assert(
      fc.property(fc.nat(100), amountGroup, unit, factor, system, (count, size, word, by, target) => {
        const tail = ` of ${size}-${word} tomatoes`;
        const counted = scaleIngredient(`${count} tins`, by);
        expect(scaleIngredient(`${count} tins${tail}`, by)).toBe(counted + tail);
        expect(scaleAndConvert(`${count} tins${tail}`, by, target)).toBe(counted + tail);
      }),
      { numRuns: 300 },
    );
  });

  it.each(MEGABYTE_CASES)('handles a megabyte of %s', (_name, text) => {
    expect(typeof scaleAndConvert(text, 2, 'us')).toBe('string');
    expect(scaleAndConvert(text, 1, 'metric')).toBe(convertIngredient(text, 'metric'));
  });
});
