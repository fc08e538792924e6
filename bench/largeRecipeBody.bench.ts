// The largest recipe body the service takes (500 ingredient lines and 500 steps, just under the 1 MB body limit)
// sent to the service in its own process, production mode:
// (1) the service's CPU time per body, from the kernel's count for its main thread (the one that answers every
//     request), for varied recipe text and for bodies made to be slow: ingredient lines of many words, names of
//     short words that begin one another (whole-name matching), runs of spaces, brackets and marks (name cleaning);
// (2) the latency of /health while ten such bodies arrive at once, each from its own loopback address and guest:
//     asked every few milliseconds on a schedule of its own (not after the answer before), so that a stall
//     delays every request that falls in it and an idle wait does not add answers that met no body.
// Every case's body is made from fixed seeds: each run sends the same bytes. Target: p99 under 50 ms for both.
import { readFileSync } from 'node:fs';
import { Agent, request } from 'node:http';

import { JSON_BODY_LIMIT } from '../service/src/http/limits';
import { newGuestId } from '../service/testing/identities';
import { withServiceProcess } from '../service/testing/serviceProcess';

import type { Benchmark, BenchRow } from './run';
import { percentile } from './support/mixedLoad';
import { randomSource, variedRecipe } from './support/variedRecipes';

const SAMPLES = 30;
const BURSTS = 10;
const AT_ONCE = 10;
const TARGET_MS = 50;
/** How often /health is asked while a burst is under way. */
const HEALTH_EVERY_MS = 5;

interface RecipeBody {
  title: string;
  ingredients: string[];
  steps: string[];
}

/** Fills `count` texts of about `each` characters from `next`, so that the body stays under the limit. */
function fill(count: number, each: number, next: () => string): string[] {
  return Array.from({ length: count }, () => {
    let text = '';
    while (text.length < each) text += `${next()} `;
    return text.slice(0, each).trim();
  });
}

function variedBody(): RecipeBody {
  const random = randomSource(42);
  const recipes = Array.from({ length: 200 }, (_, i) => variedRecipe(random, i));
  const lines = recipes.flatMap((recipe) => recipe.ingredients);
  const sentences = recipes.flatMap((recipe) => recipe.steps);
  const ingredients = lines.slice(0, 500);
  let n = 0;
  const budget = JSON_BODY_LIMIT - JSON.stringify({ title: 'x', ingredients }).length - 8 * 1024;
  return { title: 'The largest recipe', ingredients, steps: fill(500, Math.floor(budget / 500) - 4, () => sentences[n++ % sentences.length]) };
}

function wordsBody(): RecipeBody {
  const random = randomSource(7);
  const word = () => Array.from({ length: 4 + Math.floor(random() * 6) }, () => String.fromCharCode(97 + Math.floor(random() * 26))).join('');
  const ingredients = fill(500, 990, word);
  return { title: 'Words', ingredients, steps: ingredients.map((_, i) => `${ingredients[(i * 7) % 500].slice(0, 500)} ${ingredients[(i * 13) % 500].slice(0, 480)}`) };
}

const phrasesBody = (): RecipeBody => ({
  title: 'Names of short words',
  ingredients: Array.from({ length: 500 }, (_, i) => `fresh ${'ui '.repeat(150 + (i % 180))}`.trim()),
  steps: Array.from({ length: 500 }, () => `fresh ${'ui '.repeat(400)}`.trim()),
});

const marksBody = (): RecipeBody => ({
  title: 'Marks',
  ingredients: Array.from({ length: 500 }, (_, i) => [`1 a${' '.repeat(996)}b`, '('.repeat(999), `${', '.repeat(499)}x`][i % 3]),
  steps: Array.from({ length: 500 }, () => `(${' '.repeat(988)}salt`),
});

const BODIES: [string, () => RecipeBody][] = [
  ['varied recipe text', variedBody],
  ['ingredient lines of many words', wordsBody],
  ['names of short words that begin one another', phrasesBody],
  ['runs of spaces, brackets and marks', marksBody],
];

const addressOf = (i: number) => `127.0.0.${10 + (i % AT_ONCE)}`;

/** The CPU time the service's main thread has used, in ms (the first field of its schedstat, in ns). */
const mainThreadCpuMs = (pid: number) => Number(readFileSync(`/proc/${pid}/task/${pid}/schedstat`, 'utf8').split(' ')[0]) / 1e6;

/** One request; done at the answer's last byte, with its status. */
function send(url: string, options: { method: string; path: string; from?: string; guest?: string; body?: Buffer; agent?: Agent }): Promise<number> {
  const target = new URL(url);
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (options.guest) headers['X-Guest-Id'] = options.guest;
  if (options.body) headers['Content-Type'] = 'application/json';
  return new Promise((done, fail) => {
    const req = request(
      { host: target.hostname, port: target.port, method: options.method, path: options.path, localAddress: options.from, headers, agent: options.agent },
      (res) => {
        res.on('data', () => undefined);
        res.on('end', () => done(res.statusCode ?? 0));
      },
    );
    req.on('error', fail);
    req.end(options.body);
  });
}

const storeBody = (url: string, body: Buffer, i: number) =>
  send(url, { method: 'POST', path: '/recipes/', from: addressOf(i), guest: newGuestId(), body }).then((status) => {
    if (status !== 201) throw new Error(`a recipe body answered ${status}`);
  });

function row(label: string, what: string, values: number[]): BenchRow {
  const sorted = [...values].sort((a, b) => a - b);
  const p99 = percentile(sorted, 0.99);
  return {
    case: label,
    measure: what,
    samples: String(sorted.length),
    'min ms': sorted[0] ?? 0,
    'p50 ms': percentile(sorted, 0.5),
    'p90 ms': percentile(sorted, 0.9),
    'p99 ms': p99,
    'max ms': sorted[sorted.length - 1] ?? 0,
    target: p99 < TARGET_MS ? `met (< ${TARGET_MS})` : `missed (< ${TARGET_MS})`,
  };
}

async function cpuPerBody(url: string, pid: number, body: Buffer): Promise<number[]> {
  for (let i = 0; i < 3; i += 1) await storeBody(url, body, i);
  const times: number[] = [];
  for (let i = 0; i < SAMPLES; i += 1) {
    const before = mainThreadCpuMs(pid);
    await storeBody(url, body, i);
    times.push(mainThreadCpuMs(pid) - before);
  }
  return times;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * /health every HEALTH_EVERY_MS on kept connections, each request timed from when it was sent to its answer's
 * last byte, while AT_ONCE bodies are sent together; BURSTS times.
 */
async function healthBesideBodies(url: string, body: Buffer): Promise<number[]> {
  const agent = new Agent({ keepAlive: true, maxSockets: 64 });
  const times: number[] = [];
  const timedHealth = async () => {
    const started = performance.now();
    const status = await send(url, { method: 'GET', path: '/health', from: '127.0.0.9', agent });
    if (status !== 200) throw new Error(`/health answered ${status}`);
    times.push(performance.now() - started);
  };
  for (let burst = 0; burst < BURSTS; burst += 1) {
    let sending = true;
    const bodies = Promise.all(Array.from({ length: AT_ONCE }, (_, i) => storeBody(url, body, i))).finally(() => {
      sending = false;
    });
    const asked: Promise<void>[] = [];
    const start = performance.now();
    for (let n = 1; sending; n += 1) {
      asked.push(timedHealth());
      await pause(Math.max(0, start + n * HEALTH_EVERY_MS - performance.now()));
    }
    await Promise.all([bodies, ...asked]);
  }
  agent.destroy();
  return times;
}

const bench: Benchmark = {
  title: `Service: the largest recipe body (${Math.round(JSON_BODY_LIMIT / 1024)} kB limit), CPU time per body and /health beside ${AT_ONCE} at once`,
  run: () =>
    withServiceProcess({ mode: 'production', limits: 'load' }, async ({ url, child }) => {
      const rows: BenchRow[] = [];
      for (const [label, make] of BODIES) {
        const body = Buffer.from(JSON.stringify(make()));
        if (body.length >= JSON_BODY_LIMIT) throw new Error(`the ${label} body is over the limit`);
        const kb = `${label}, ${Math.round(body.length / 1024)} kB`;
        rows.push(row(kb, 'service CPU per body', await cpuPerBody(url, child.pid ?? 0, body)));
        rows.push(row(kb, `/health beside ${AT_ONCE} bodies`, await healthBesideBodies(url, body)));
      }
      return rows;
    }),
};

export default bench;
