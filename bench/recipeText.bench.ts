// Speed of the ingredient text functions: on realistic lines against a pipeline of popular npm libraries
// doing the same job, and on long adversarial runs, where time must grow linearly with the input.
import { execFileSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { formatQuantity } from 'format-quantity';
import { parseIngredient } from 'parse-ingredient';

import { convertIngredient, ingredientEmoji, scaleAndConvert, scaleIngredient, type UnitSystem } from '../src/recipe_text';

import type { Benchmark, BenchRow } from './run';

type ConvertUnits = (value: number) => { from: (unit: string) => { to: (unit: string) => number } };
const convertUnits = createRequire(__filename)('convert-units') as ConvertUnits;

const LINES = [
  '200 g pasta',
  '1 1/2 cups flour, sifted',
  '2 large eggs',
  '1/2 tsp salt',
  '3 tbsp olive oil',
  '500 ml whole milk',
  '1 kg potatoes, peeled',
  '2 cloves garlic, minced',
  '8 oz cheddar cheese, grated',
  '1 lb ground beef',
  '250g butter (softened)',
  '2 tablespoons honey',
  '1 teaspoon vanilla extract',
  '400 g chopped tomatoes',
  '1 onion, finely chopped',
  '30 cm baking tin',
  '2 fl oz cream',
  '1,5 kg chicken thighs',
  '3/4 cup sugar',
  '100 ml white wine',
  'a pinch of nutmeg',
  '1 l vegetable stock',
  '2 cups basmati rice',
  '9 inch pie crust',
];

const FACTOR = 2.5;
const SYSTEMS: readonly UnitSystem[] = ['metric', 'us'];

// Units the library pipeline converts: parse-ingredient's unit id → [convert-units unit, target system,
// convert-units target, printed target].
const LIBRARY_UNITS: Record<string, [string, UnitSystem, string, string]> = {
  gram: ['g', 'us', 'oz', 'oz'],
  kilogram: ['kg', 'us', 'lb', 'lb'],
  milliliter: ['ml', 'us', 'fl-oz', 'fl oz'],
  liter: ['l', 'us', 'cup', 'cup'],
  centimeter: ['cm', 'us', 'in', 'inch'],
  millimeter: ['mm', 'us', 'in', 'inch'],
  ounce: ['oz', 'metric', 'g', 'g'],
  pound: ['lb', 'metric', 'g', 'g'],
  'fluid ounce': ['fl-oz', 'metric', 'ml', 'ml'],
  cup: ['cup', 'metric', 'ml', 'ml'],
  tablespoon: ['Tbs', 'metric', 'ml', 'ml'],
  teaspoon: ['tsp', 'metric', 'ml', 'ml'],
  inch: ['in', 'metric', 'cm', 'cm'],
};

function libraryScale(line: string, factor: number): string {
  const [parsed] = parseIngredient(line);
  if (!parsed || parsed.quantity === null) return line;
  const quantity = formatQuantity(parsed.quantity * factor) ?? '';
  const unit = parsed.unitOfMeasure ? ` ${parsed.unitOfMeasure}` : '';
  return `${quantity}${unit} ${parsed.description}`;
}

function libraryConvert(line: string, target: UnitSystem): string {
  const [parsed] = parseIngredient(line);
  const unit = parsed?.unitOfMeasureID ? LIBRARY_UNITS[parsed.unitOfMeasureID] : undefined;
  if (!parsed || parsed.quantity === null || !unit || unit[1] !== target) return line;
  const value = convertUnits(parsed.quantity).from(unit[0]).to(unit[2]);
  const rounded = value >= 100 ? Math.round(value) : Math.round(value * 100) / 100;
  return `${rounded} ${unit[3]} ${parsed.description}`;
}

// A run returns the length of what it produced; every result is used, so none can be optimised away.
type Run = () => number;

// Average time of one call of `run` over a sample of at least `sampleMs`, in milliseconds.
function sample(run: Run, sampleMs: number): number {
  let calls = 0;
  let produced = 0;
  const start = performance.now();
  let elapsed = 0;
  do {
    produced += run();
    calls++;
    elapsed = performance.now() - start;
  } while (elapsed < sampleMs);
  if (produced === 0) throw new Error('A benchmarked function produced no text.');
  return elapsed / calls;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

// Median times of the runs, sampled in turn so that the optimiser's warm-up and the machine's noise
// fall on all of them alike.
function timesOf(runs: Run[], samples = 9, sampleMs = 40): number[] {
  for (const run of runs) sample(run, 100);
  const times = runs.map((): number[] => []);
  for (let s = 0; s < samples; s++) runs.forEach((run, k) => times[k].push(sample(run, sampleMs)));
  return times.map(median);
}

function overLines(operation: (line: string) => string, lines: readonly string[] = LINES): Run {
  return () => {
    let produced = 0;
    for (const line of lines) produced += operation(line).length;
    return produced;
  };
}

const VULGAR: Record<string, number> = { '¼': 0.25, '½': 0.5, '¾': 0.75, '⅓': 1 / 3, '⅔': 2 / 3, '⅛': 0.125, '⅜': 0.375, '⅝': 0.625, '⅞': 0.875 };

/** The amounts in a result, one per line of it: a whole, decimal or mixed number at the start, or none. */
function amountsOf(result: string): (number | null)[] {
  return result.split('\n').map((line) => {
    const match = /^\s*(\d+(?:[.,]\d+)?)?\s*(?:(\d+)\/(\d+)|([¼½¾⅓⅔⅛⅜⅝⅞]))?/.exec(line);
    const whole = match?.[1] ? Number(match[1].replace(',', '.')) : 0;
    const part = match?.[2] ? Number(match[2]) / Number(match[3]) : match?.[4] ? VULGAR[match[4]] : 0;
    return match?.[1] || match?.[2] || match?.[4] ? whole + part : null;
  });
}

/** Whether two results give the same amounts, to the rounding of a printed quantity (2 %). */
function sameAmounts(ours: string, library: string): boolean {
  const [a, b] = [amountsOf(ours), amountsOf(library)];
  return a.length === b.length && a.every((x, i) => (x === null || b[i] === null ? x === b[i] : Math.abs(x - (b[i] as number)) <= 0.02 * Math.max(x, b[i] as number) + 0.01));
}

/**
 * Ours against the library on the lines where both give the same amounts: a faster wrong answer is no
 * win, so the lines where they differ are counted and left out of the timing.
 */
export function realisticRow(name: string, ours: (line: string) => string, library?: (line: string) => string): BenchRow {
  const lines = library ? LINES.filter((line) => sameAmounts(ours(line), library(line))) : LINES;
  const perLine = (ms: number) => (ms * 1000) / lines.length;
  const [oursMs, libraryMs] = timesOf(library ? [overLines(ours, lines), overLines(library, lines)] : [overLines(ours, lines)]);
  const oursUs = perLine(oursMs);
  const libraryUs = libraryMs === undefined ? undefined : perLine(libraryMs);
  return {
    function: name,
    input: `${lines.length} realistic lines`,
    ours: `${oursUs.toFixed(2)} µs/line`,
    library: libraryUs === undefined ? '—' : `${libraryUs.toFixed(2)} µs/line`,
    ratio: libraryUs === undefined ? '—' : `${(libraryUs / oursUs).toFixed(1)}× library throughput`,
    'amounts differ': library ? `${LINES.length - lines.length} of ${LINES.length} lines` : '—',
  };
}

const ADVERSARIAL: readonly [string, string][] = [
  ['digits', '7'],
  ['spaces', ' '],
  ['parentheses', '('],
  ['closing parentheses', ')'],
  ['numbers and spaces', '1 '],
  ['fraction lookalikes', '1 1/'],
  ['hyphen fraction lookalikes', ' 1-1/'],
  ['ranges without units', '1 to '],
  ['thousands before a unit', '1,000 g '],
];

function adversarialRow(name: string, operation: (text: string) => string, kind: string, piece: string): BenchRow {
  const text10k = piece.repeat(10_000 / piece.length);
  const text100k = piece.repeat(100_000 / piece.length);
  const [ms10k, ms100k] = timesOf([() => operation(text10k).length, () => operation(text100k).length]);
  return {
    function: name,
    input: `${kind}, 10 kB → 100 kB`,
    ours: `${ms10k.toFixed(3)} ms → ${ms100k.toFixed(3)} ms`,
    library: '—',
    ratio: `${(ms100k / ms10k).toFixed(1)} (100k/10k time)`,
  };
}

const both = (convert: (line: string, target: UnitSystem) => string) => (line: string) =>
  SYSTEMS.map((system) => convert(line, system)).join('\n');

/** The realistic rows; the bench also runs them in a child under `node --jitless` (recipeTextJitless.ts). */
export const realisticRows = (): BenchRow[] => [
  realisticRow('scaleIngredient', (line) => scaleIngredient(line, FACTOR), (line) => libraryScale(line, FACTOR)),
  realisticRow('convertIngredient (both systems)', both(convertIngredient), both(libraryConvert)),
  realisticRow('ingredientEmoji', ingredientEmoji),
];

/** The realistic rows again without V8's compilers, which is closer to a phone's engine without a JIT. */
function jitlessRows(): BenchRow[] {
  const child = join(__dirname, 'support', 'recipeTextJitless.ts');
  const output = execFileSync(process.execPath, ['--jitless', '--import', 'tsx', child], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
  return (JSON.parse(output) as BenchRow[]).map((row) => ({ ...row, function: `${row.function} (--jitless)` }));
}

const benchmark: Benchmark = {
  title: 'Ingredient text: ours against parse-ingredient + format-quantity / convert-units, and linear time',
  async run() {
    const rows: BenchRow[] = [...realisticRows(), ...jitlessRows()];
    const functions: [string, (text: string) => string][] = [
      ['scaleIngredient', (text) => scaleIngredient(text, FACTOR)],
      ['convertIngredient', (text) => convertIngredient(text, 'us')],
      ['scaleAndConvert', (text) => scaleAndConvert(text, FACTOR, 'us')],
      ['ingredientEmoji', ingredientEmoji],
    ];
    for (const [name, operation] of functions) {
      for (const [kind, piece] of ADVERSARIAL) rows.push(adversarialRow(name, operation, kind, piece));
    }
    return rows;
  },
};

export default benchmark;
