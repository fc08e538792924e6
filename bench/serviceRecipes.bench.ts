// The recipe list of the local service under load: one owner with 5,000 recipes, GET "/recipes/" from
// 10 connections for 10 s, with gzip as the app's HTTP client asks for it and without. A third row times
// the first list after a change, when the service builds the answer afresh. Target: p99 under 100 ms.
import { createRequire } from 'node:module';

import type { Benchmark, BenchRow } from './run';
import { withService } from './support/service';

interface AutocannonResult {
  requests: { average: number; total: number };
  latency: { p50: number; p99: number; max: number };
  non2xx: number;
  errors: number;
}
type Autocannon = (options: {
  url: string;
  connections: number;
  duration: number;
  headers: Record<string, string>;
}) => Promise<AutocannonResult>;
const autocannon = createRequire(__filename)('autocannon') as Autocannon;

const RECIPES = 5000;
const CONNECTIONS = 10;
const SECONDS = 10;
const GUEST = 'guest-bench5000bench5000bench5000';

function recipe(i: number) {
  return {
    title: `Recipe ${i} with a realistic title`,
    prep_time: `${10 + (i % 50)} min`,
    servings: 1 + (i % 6),
    cuisine: ['Italian', 'French', 'Thai', 'Mexican'][i % 4],
    image_url: `https://images.example.com/${i}.jpg`,
    ingredients: ['200 g pasta', '2 cloves garlic, minced', '3 tbsp olive oil', '1/2 tsp salt', '1 onion, finely chopped', '400 g chopped tomatoes'],
    steps: ['Boil the pasta.', 'Fry the onion and garlic in the oil.', 'Add the tomatoes and salt.', 'Mix with the pasta.'],
  };
}

async function post(url: string, path: string, body: unknown): Promise<{ id: number }> {
  const response = await fetch(url + path, {
    method: 'POST',
    headers: { ...(body === undefined ? {} : { 'Content-Type': 'application/json' }), 'X-Guest-Id': GUEST },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path} answered ${response.status}`);
  return (await response.json()) as { id: number };
}

async function seed(url: string): Promise<void> {
  const tags: number[] = [];
  for (const name of ['Dinner', 'Quick', 'Vegetarian']) tags.push((await post(url, '/tags/', { name, color: '#3b82f6' })).id);
  let next = 0;
  const worker = async () => {
    while (next < RECIPES) {
      const i = next;
      next += 1;
      await post(url, '/recipes/', { ...recipe(i), tag_ids: i % 3 === 0 ? [tags[i % tags.length]] : [] });
    }
  };
  await Promise.all(Array.from({ length: CONNECTIONS }, worker));
}

interface Latency {
  p50: number;
  p99: number;
  max: number;
}

function row(label: string, perSecond: number | string, total: number | string, latency: Latency): BenchRow {
  return {
    case: label,
    recipes: RECIPES,
    'requests/s': perSecond,
    requests: total,
    'p50 ms': latency.p50,
    'p99 ms': latency.p99,
    'max ms': latency.max,
    'p99 target': latency.p99 < 100 ? 'met' : 'missed',
  };
}

/** One list read right after each of 50 favourite toggles: the answer is rebuilt every time. */
async function afterWrites(url: string): Promise<BenchRow> {
  const { id } = await post(url, '/recipes/', recipe(RECIPES));
  const times: number[] = [];
  for (let i = 0; i < 50; i += 1) {
    await post(url, `/recipes/${id}/favorite`, undefined);
    const started = performance.now();
    const response = await fetch(`${url}/recipes/`, { headers: { 'X-Guest-Id': GUEST } });
    await response.arrayBuffer();
    times.push(performance.now() - started);
  }
  times.sort((a, b) => a - b);
  const at = (q: number) => Math.round(times[Math.min(times.length - 1, Math.floor(q * times.length))]);
  return row('GET /recipes/ after a write', '-', String(times.length), { p50: at(0.5), p99: at(0.99), max: at(1) });
}

const bench: Benchmark = {
  title: `Service: GET /recipes/ for an owner with ${RECIPES} recipes, ${CONNECTIONS} connections, ${SECONDS} s (target p99 < 100 ms)`,
  run: () =>
    withService({ dev: false }, async (url) => {
      await seed(url);
      const rows: BenchRow[] = [];
      for (const [label, encoding] of [['gzip', 'gzip'], ['uncompressed', 'identity']]) {
        const result = await autocannon({
          url: `${url}/recipes/`,
          connections: CONNECTIONS,
          duration: SECONDS,
          headers: { 'X-Guest-Id': GUEST, Accept: 'application/json', 'Accept-Encoding': encoding },
        });
        if (result.non2xx > 0 || result.errors > 0) throw new Error(`${result.non2xx} non-2xx answers, ${result.errors} errors`);
        rows.push(row(`GET /recipes/ (${label})`, result.requests.average, result.requests.total, result.latency));
      }
      rows.push(await afterWrites(url));
      return rows;
    }),
};

export default bench;
