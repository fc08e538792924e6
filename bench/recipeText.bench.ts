// Speed of the ingredient text functions: on realistic lines against a pipeline of popular npm libraries
// doing the same job, and on long adversarial runs, where time must grow linearly with the input.
import { createRequire } from 'node:module';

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

function overLines(operation: (line: string) => string): Run {
  return () => {
    let produced = 0;
    for (const line of LINES) produced += operation(line).length;
    return produced;
  };
}

function realisticRow(name: string, ours: (line: string) => string, library?: (line: string) => string): BenchRow {
  const perLine = (ms: number) => (ms * 1000) / LINES.length;
  const [oursMs, libraryMs] = timesOf(library ? [overLines(ours), overLines(library)] : [overLines(ours)]);
  const oursUs = perLine(oursMs);
  const libraryUs = libraryMs === undefined ? undefined : perLine(libraryMs);
  return {
    function: name,
    input: `${LINES.length} realistic lines`,
    ours: `${oursUs.toFixed(2)} µs/line`,
    library: libraryUs === undefined ? '—' : `${libraryUs.toFixed(2)} µs/line`,
    ratio: libraryUs === undefined ? '—' : `${(libraryUs / oursUs).toFixed(1)}× library throughput`,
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

const benchmark: Benchmark = {
  title: 'Ingredient text: ours against parse-ingredient + format-quantity / convert-units, and linear time',
  async run() {
    const both = (convert: (line: string, target: UnitSystem) => string) => (line: string) =>
      SYSTEMS.map((system) => convert(line, system)).join('\n');
    const rows: BenchRow[] = [
      realisticRow('scaleIngredient', (line) => scaleIngredient(line, FACTOR), (line) => libraryScale(line, FACTOR)),
      realisticRow('convertIngredient (both systems)', both(convertIngredient), both(libraryConvert)),
      realisticRow('ingredientEmoji', ingredientEmoji),
    ];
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
