// The gzip level for the recipe list cache: time against size for every level on a list of 5,000 varied
// recipes in the list form, in segments as the service packs them (service/src/recipes/segmentedGzip.ts).
// The service's level is the one with the least product of time and size (a level that halves the time is
// worth as much as one that halves the bytes); the row of the level in use says "in use", and a last column
// adds the time to send the bytes over a 20 Mbit/s phone link.
import { deflateRawSync } from 'node:zlib';

import { LIST_GZIP_LEVEL, segmentBytesFor } from '../service/src/recipes/segmentedGzip';

import type { Benchmark, BenchRow } from './run';
import { randomSource, variedRecipe } from './support/variedRecipes';

const RECIPES = 5000;
const RUNS = 7;
const LINK_BYTES_PER_MS = (20 * 1024 * 1024) / 8 / 1000;

function listJson(): Buffer {
  const random = randomSource(5000);
  const items = Array.from({ length: RECIPES }, (_, i) => {
    const recipe = variedRecipe(random, i);
    return {
      id: i + 1,
      title: recipe.title,
      image_url: recipe.image_url,
      prep_time: recipe.prep_time,
      servings: recipe.servings,
      cuisine: recipe.cuisine,
      tags: random() < 0.35 ? [{ id: 1 + Math.floor(random() * 5), name: 'Dinner', color: '#3b82f6', sort_order: 0 }] : [],
      families: [],
      ingredients: recipe.ingredients,
      is_favorite: random() < 0.2,
      share_token: null,
      created_at: new Date(Date.UTC(2025, 0, 1) + i * 1000).toISOString(),
    };
  });
  return Buffer.from(JSON.stringify(items));
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function measure(json: Buffer, level: number): { ms: number; bytes: number } {
  const segments: Buffer[] = [];
  const size = segmentBytesFor(json.length);
  for (let at = 0; at < json.length; at += size) segments.push(json.subarray(at, at + size));
  const times: number[] = [];
  let bytes = 0;
  for (let run = 0; run < RUNS; run += 1) {
    const started = performance.now();
    bytes = segments.reduce((sum, segment) => sum + deflateRawSync(segment, { level }).length, 0);
    times.push(performance.now() - started);
  }
  return { ms: median(times), bytes };
}

const bench: Benchmark = {
  title: `Recipe list gzip levels: ${RECIPES} varied recipes, in the service's segments (median of ${RUNS}, one thread)`,
  async run() {
    const json = listJson();
    const levels = Array.from({ length: 9 }, (_, i) => ({ level: i + 1, ...measure(json, i + 1) }));
    const six = levels[5];
    const product = (l: { ms: number; bytes: number }) => l.ms * l.bytes;
    const best = levels.reduce((a, b) => (product(b) < product(a) ? b : a));
    return levels.map((l): BenchRow => ({
      level: String(l.level),
      'JSON kB': json.length / 1024,
      'gzip kB': l.bytes / 1024,
      'ms': l.ms,
      'time vs 6': l.ms / six.ms,
      'bytes vs 6': l.bytes / six.bytes,
      'time × size vs 6': product(l) / product(six),
      'ms + 20 Mbit/s': l.ms + l.bytes / LINK_BYTES_PER_MS,
      choice: `${l.level === best.level ? 'least time × size' : ''}${l.level === LIST_GZIP_LEVEL ? ' in use' : ''}`.trim() || '-',
    }));
  },
};

export default bench;
