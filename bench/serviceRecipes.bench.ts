// The recipe lists of the local service as many users get them, on varied recipes (bench/support/variedRecipes.ts)
// and with the service in its own process:
// (1) 100 connections, 90 % list reads (gzip, as the app asks) and 10 % heart toggles, 30 s, from a plain Node
//     client (its connections from 100 loopback addresses) and from autocannon: 100 owners × 500 recipes and 1 owner × 5,000. Target: p99 < 100 ms, no
//     errors, no timeouts.
// (2) The first list after a change that rebuilds it (a new recipe) and after changes that patch the kept one
//     (a title, a heart), at 5,000 recipes. Target: p99 < 100 ms.
// (3) 50,000 recipes: the kept list (target p99 < 20 ms; the bare server's row is the floor), the first after a new recipe and after a title change
//     (p99 < 500 ms), and the service's peak resident memory (under 300 MB).
// Each load run is repeated against a bare node:http server that sends the same bytes and does nothing else
// (bench/support/bareListServer.cjs): what it reaches is the ceiling of this machine and of that client.
// BENCH_LOAD_SECONDS shortens the load runs for a quick look.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { withServiceProcess } from '../service/testing/serviceProcess';

import type { Benchmark, BenchRow } from './run';
import { autocannonLoad, loadFigures, type LoadResult, loopbackAddresses, percentile, plainClientLoad } from './support/mixedLoad';
import { peakMemoryMb } from './support/processMemory';
import { type SeededOwner, seedCollections } from './support/seedCollections';

const CONNECTIONS = 100;
const SECONDS = Number(process.env.BENCH_LOAD_SECONDS ?? 30);
const WRITE_SHARE = 0.1;
const SEQUENTIAL_SAMPLES = 50;
// As in use (production mode), with room for collections larger than a guest may keep.
const PRODUCTION_LOAD = { mode: 'production', limits: 'load' } as const;

const verdict = (value: number, below: number) => (value < below ? `met (< ${below})` : `missed (< ${below})`);

function loadRow(client: string, collection: string, result: LoadResult): BenchRow {
  const clean = result.errors === 0 && result.timeouts === 0;
  return {
    case: `${collection}, ${client}`,
    ...loadFigures(result),
    target: clean ? verdict(result.p99, 100) : 'missed (errors)',
  };
}

function sampleRow(label: string, times: number[], below: number): BenchRow {
  const sorted = [...times].sort((a, b) => a - b);
  const p99 = percentile(sorted, 0.99);
  return {
    case: label,
    'requests/s': '-',
    requests: String(sorted.length),
    errors: '0',
    timeouts: '0',
    'p50 ms': percentile(sorted, 0.5),
    'p99 ms': p99,
    'max ms': sorted[sorted.length - 1] ?? 0,
    target: verdict(p99, below),
  };
}

/** One request over node:http, done at the answer's last byte (bodies stay packed, as the load clients take them). */
function send(url: string, method: string, path: string, guest: string, json?: unknown): Promise<void> {
  const target = new URL(url);
  const body = json === undefined ? undefined : JSON.stringify(json);
  const headers = { 'X-Guest-Id': guest, 'Accept-Encoding': 'gzip', ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) };
  return new Promise((done, fail) => {
    const req = request({ host: target.hostname, port: target.port, method, path, headers }, (res) => {
      res.on('data', () => undefined);
      res.on('end', () => ((res.statusCode ?? 0) < 400 ? done() : fail(new Error(`${method} ${path} answered ${res.statusCode}`))));
    });
    req.on('error', fail);
    req.end(body);
  });
}

/** One list read's gzip bytes, as the service sends them. */
function listBytes(url: string, guest: string): Promise<Buffer> {
  const target = new URL(url);
  return new Promise((done, fail) => {
    const headers = { 'X-Guest-Id': guest, 'Accept-Encoding': 'gzip' };
    request({ host: target.hostname, port: target.port, path: '/recipes/', headers }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (part: Buffer) => parts.push(part));
      res.on('end', () => done(Buffer.concat(parts)));
    })
      .on('error', fail)
      .end();
  });
}

/** Runs `work` against the bare server, serving each owner's list as the service sent it. */
async function withBareServer<T>(lists: Map<string, Buffer>, work: (url: string) => Promise<T>): Promise<T> {
  const dir = mkdtempSync(join(tmpdir(), 'pantrix-bench-bare-'));
  for (const [guest, body] of lists) writeFileSync(join(dir, `${guest}.gz`), body);
  const child = spawn(process.execPath, [join(__dirname, 'support/bareListServer.cjs'), dir], { stdio: ['ignore', 'pipe', 'inherit'] });
  try {
    const port = await new Promise<string>((done, fail) => {
      child.stdout.on('data', (chunk: Buffer) => {
        const match = /listening on (\d+)/.exec(chunk.toString());
        if (match) done(match[1]);
      });
      child.once('exit', (code) => fail(new Error(`the bare server stopped (exit ${code})`)));
    });
    return await work(`http://127.0.0.1:${port}`);
  } finally {
    child.kill('SIGTERM');
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Times `samples` list reads, each after `before` (a write, or nothing for the kept list). */
async function timedReads(url: string, owner: SeededOwner, samples: number, before?: (i: number) => Promise<void>): Promise<number[]> {
  await send(url, 'GET', '/recipes/', owner.guest);
  const times: number[] = [];
  for (let i = 0; i < samples; i += 1) {
    await before?.(i);
    const started = performance.now();
    await send(url, 'GET', '/recipes/', owner.guest);
    times.push(performance.now() - started);
  }
  return times;
}

const retitle = (url: string, owner: SeededOwner) => (i: number) =>
  send(url, 'PATCH', `/recipes/${owner.recipeIds[i % owner.recipeIds.length]}`, owner.guest, { title: `Renamed recipe ${i}` });
const addRecipe = (url: string, owner: SeededOwner) => (i: number) =>
  send(url, 'POST', '/recipes/', owner.guest, { title: `New recipe ${i}`, ingredients: ['200 g rice', '1 onion'] });
const heart = (url: string, owner: SeededOwner) => (i: number) =>
  send(url, 'POST', `/recipes/${owner.recipeIds[(i * 7919) % owner.recipeIds.length]}/favorite`, owner.guest);

async function underLoad(label: string, owners: number, perOwner: number): Promise<BenchRow[]> {
  return withServiceProcess(PRODUCTION_LOAD, async ({ url, dataDir }) => {
    const seeded = await seedCollections({ dataDir }, label, owners, perOwner);
    const collection = `${owners} × ${perOwner} recipes`;
    // Steady state: each owner's list was read once since the service started, as the app does on opening.
    for (const owner of seeded) await send(url, 'GET', '/recipes/', owner.guest);
    const options = { url, owners: seeded, connections: CONNECTIONS, seconds: SECONDS, writeShare: WRITE_SHARE, addresses: loopbackAddresses(CONNECTIONS) };
    const rows = [loadRow('Node client', collection, await plainClientLoad(options))];
    rows.push(loadRow('autocannon', collection, await autocannonLoad(options)));
    const lists = new Map<string, Buffer>();
    for (const owner of seeded) lists.set(owner.guest, await listBytes(url, owner.guest));
    await withBareServer(lists, async (bareUrl) => {
      const bare = { ...options, url: bareUrl };
      rows.push(loadRow('Node client, bare server', collection, await plainClientLoad(bare)));
      rows.push(loadRow('autocannon, bare server', collection, await autocannonLoad(bare)));
    });
    if (owners === 1) {
      const [owner] = seeded;
      rows.push(sampleRow(`${perOwner}: first list after a new recipe (built afresh)`, await timedReads(url, owner, SEQUENTIAL_SAMPLES, addRecipe(url, owner)), 100));
      rows.push(sampleRow(`${perOwner}: first list after a title change (patched)`, await timedReads(url, owner, SEQUENTIAL_SAMPLES, retitle(url, owner)), 100));
      rows.push(sampleRow(`${perOwner}: first list after a heart (patched)`, await timedReads(url, owner, SEQUENTIAL_SAMPLES, heart(url, owner)), 100));
    }
    return rows;
  });
}

async function largeCollection(): Promise<BenchRow[]> {
  return withServiceProcess(PRODUCTION_LOAD, async ({ url, dataDir, child }) => {
    const [owner] = await seedCollections({ dataDir }, 'large', 1, 50_000);
    const kept = await timedReads(url, owner, SEQUENTIAL_SAMPLES);
    const bare = await withBareServer(new Map([[owner.guest, await listBytes(url, owner.guest)]]), (bareUrl) =>
      timedReads(bareUrl, owner, SEQUENTIAL_SAMPLES),
    );
    const rows = [
      sampleRow('50000: kept list', kept, 20),
      sampleRow('50000: the same bytes from the bare server', bare, 20),
      sampleRow('50000: first list after a new recipe (built afresh)', await timedReads(url, owner, 20, addRecipe(url, owner)), 500),
      sampleRow('50000: first list after a title change (patched)', await timedReads(url, owner, 20, retitle(url, owner)), 500),
    ];
    const peak = peakMemoryMb(child.pid ?? 0);
    rows.push({ ...sampleRow('50000: service peak resident memory (MB)', [peak], 300), 'p50 ms': '-', 'p99 ms': '-', 'max ms': peak });
    return rows;
  });
}

const bench: Benchmark = {
  title: `Service: recipe lists, ${CONNECTIONS} connections, ${WRITE_SHARE * 100} % heart toggles, ${SECONDS} s per load run (varied recipes)`,
  run: async () => [
    ...(await underLoad('many', 100, 500)),
    ...(await underLoad('one', 1, 5000)),
    ...(await largeCollection()),
  ],
};

export default bench;
