// A cold build of one long recipe list on PostgreSQL, and what it costs the service's request thread meanwhile:
// a throwaway cluster, one service process with no kept lists (PANTRIX_LIST_CACHE_MB=0, so every read builds),
// one owner with 50,000 varied recipes written straight into the database. Each round reads the list once with
// gzip while another thread asks /health every 5 ms; measured: the list's time and the /health answer times
// during it (their p99 and longest: the request thread's stalls). The first round is a warm-up. Only reads are
// timed, so the cluster is the tests' fast one rather than one with a deployed server's durability.
// BENCH_LIST_RECIPES and BENCH_LIST_ROUNDS change the collection and the rounds.
import { request } from 'node:http';
import { Worker } from 'node:worker_threads';

import pg from 'pg';

import { startPostgresCluster } from '../service/testing/postgresCluster';
import { withServiceProcess } from '../service/testing/serviceProcess';

import type { Benchmark, BenchRow } from './run';
import { percentile } from './support/mixedLoad';
import { benchGuest } from './support/seedCollections';
import { randomSource, variedRecipe } from './support/variedRecipes';

const RECIPES = Number(process.env.BENCH_LIST_RECIPES ?? 50_000);
const ROUNDS = Number(process.env.BENCH_LIST_ROUNDS ?? 5);
const HEALTH_EVERY_MS = 5;
const BATCH = 1000;
const TAGS = ['Dinner', 'Quick', 'Vegetarian', 'Weekend', 'Batch cooking'];

/** One owner's recipes, about a third tagged and a fifth hearted, as seedCollections makes them on SQLite. */
async function seed(url: string, guest: string): Promise<void> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    const owner = `guest:${guest}`;
    const at = (i: number) => new Date(Date.parse('2025-01-01T00:00:00Z') + i * 1000).toISOString();
    const tagIds: number[] = [];
    for (const [i, name] of TAGS.entries()) {
      const added = await client.query<{ id: number }>(
        "INSERT INTO tags (owner, name, name_key, color, sort_order, created_at) VALUES ($1, $2, $3, '#3b82f6', $4, $5) RETURNING id",
        [owner, name, name.toLowerCase(), i, at(0)],
      );
      tagIds.push(added.rows[0].id);
    }
    const random = randomSource(RECIPES + 100003);
    for (let start = 0; start < RECIPES; start += BATCH) {
      const values: unknown[] = [];
      const tuples: string[] = [];
      for (let i = start; i < Math.min(RECIPES, start + BATCH); i += 1) {
        const recipe = variedRecipe(random, i);
        const n = values.length;
        tuples.push(`(${Array.from({ length: 9 }, (_, k) => `$${n + k + 1}`).join(', ')}, $${n + 9})`);
        values.push(owner, recipe.title, recipe.image_url, recipe.prep_time, recipe.servings, recipe.cuisine);
        values.push(JSON.stringify(recipe.ingredients), JSON.stringify(recipe.steps), at(i));
      }
      const added = await client.query<{ id: number }>(
        `INSERT INTO recipes (owner, title, image_url, prep_time, servings, cuisine, ingredients, steps, created_at, updated_at)
         VALUES ${tuples.join(', ')} RETURNING id`,
        values,
      );
      for (const { id } of added.rows) {
        if (random() < 0.35) await client.query('INSERT INTO recipe_tags (recipe_id, tag_id, position) VALUES ($1, $2, 0)', [id, tagIds[Math.floor(random() * tagIds.length)]]);
        if (random() < 0.2) await client.query('INSERT INTO recipe_favorites (owner, recipe_id) VALUES ($1, $2)', [owner, id]);
      }
    }
  } finally {
    await client.end();
  }
}

// Asks /health every few milliseconds on a thread of its own (so that reading the list does not delay it) until
// told to stop, then posts when each was asked and how long its answer took, in milliseconds.
const HEALTH_POLLER = `
const { request, Agent } = require('node:http');
const { parentPort, workerData } = require('node:worker_threads');
const agent = new Agent({ keepAlive: true, maxSockets: 1 });
const times = [];
let stopping = false;
parentPort.once('message', () => { stopping = true; });
function ask() {
  if (stopping) return parentPort.postMessage(times);
  const started = performance.timeOrigin + performance.now();
  request(workerData.url + '/health', { agent }, (res) => {
    res.resume();
    res.on('end', () => {
      times.push([started, performance.timeOrigin + performance.now() - started]);
      setTimeout(ask, workerData.every);
    });
  }).on('error', (error) => { throw error; }).end();
}
ask();
`;

function readList(url: string, guest: string): Promise<number> {
  return new Promise((done, fail) => {
    request(`${url}/recipes/`, { headers: { 'X-Guest-Id': guest, 'Accept-Encoding': 'gzip' } }, (res) => {
      let bytes = 0;
      res.on('data', (chunk: Buffer) => {
        bytes += chunk.length;
      });
      res.on('end', () => (res.statusCode === 200 ? done(bytes) : fail(new Error(`the list answered ${res.statusCode}`))));
    })
      .on('error', fail)
      .end();
  });
}

interface Round {
  buildMs: number;
  healthP99: number;
  healthMax: number;
  asked: number;
}

async function round(url: string, guest: string): Promise<Round> {
  const poller = new Worker(HEALTH_POLLER, { eval: true, workerData: { url, every: HEALTH_EVERY_MS } });
  const times = new Promise<[at: number, ms: number][]>((done) => poller.once('message', done));
  // A few answers first, so that the poller's own start is not counted as the service's stall.
  await new Promise((resolve) => setTimeout(resolve, 100));
  const started = performance.timeOrigin + performance.now();
  await readList(url, guest);
  const ended = performance.timeOrigin + performance.now();
  poller.postMessage('stop');
  const all = await times;
  await poller.terminate();
  // The answers that were awaited while the list was being read.
  const during = all
    .filter(([at, ms]) => at < ended && at + ms > started)
    .map(([, ms]) => ms)
    .sort((a, b) => a - b);
  return { buildMs: ended - started, healthP99: percentile(during, 0.99), healthMax: during[during.length - 1], asked: during.length };
}

const median = (values: readonly number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const spread = (values: readonly number[]) => `${median(values).toFixed(1)} (${Math.min(...values).toFixed(1)}–${Math.max(...values).toFixed(1)})`;

const bench: Benchmark = {
  title: `Service on PostgreSQL: a cold build of one list of ${RECIPES} recipes, /health asked every ${HEALTH_EVERY_MS} ms meanwhile, ${ROUNDS} rounds`,
  async run(): Promise<BenchRow[]> {
    const cluster = await startPostgresCluster();
    try {
      const url = await cluster.createDatabase();
      const guest = benchGuest('pglist', 0);
      const env = { PANTRIX_DATABASE_URL: url, PANTRIX_LIST_CACHE_MB: '0' };
      return await withServiceProcess({ mode: 'production', limits: 'load', env }, async (service) => {
        await seed(url, guest);
        await round(service.url, guest);
        const rounds: Round[] = [];
        for (let i = 0; i < ROUNDS; i += 1) rounds.push(await round(service.url, guest));
        return [
          {
            'build ms': spread(rounds.map((r) => r.buildMs)),
            '/health p99 ms': spread(rounds.map((r) => r.healthP99)),
            '/health longest ms': spread(rounds.map((r) => r.healthMax)),
            'asked per round': String(median(rounds.map((r) => r.asked))),
          },
        ];
      });
    } finally {
      cluster.stop();
    }
  },
};

export default bench;
