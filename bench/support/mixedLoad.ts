// The load of many app users on the recipe service: each connection reads a recipe list or, one time in
// ten, toggles a heart, as fast as the answers come, for a fixed time. Two load generators give the same
// traffic: a plain Node HTTP client and autocannon, so the figures are not one generator's limits.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';

import type { SeededOwner } from './seedCollections';

export interface LoadOptions {
  url: string;
  owners: SeededOwner[];
  connections: number;
  seconds: number;
  /** Share of requests that toggle a heart; the rest read the owner's list. */
  writeShare: number;
  /** Loopback addresses the plain client's connections come from, dealt out in turn; none: the system's choice. */
  addresses?: readonly string[];
}

/** `count` loopback client addresses, none of them 127.0.0.1. */
export const loopbackAddresses = (count: number): string[] =>
  Array.from({ length: count }, (_, i) => `127.0.${Math.floor(i / 250) + 1}.${(i % 250) + 2}`);

export interface LoadResult {
  requests: number;
  perSecond: number;
  p50: number;
  p99: number;
  max: number;
  errors: number;
  timeouts: number;
}

/** A load run's figures as a bench table shows them. */
export const loadFigures = (result: LoadResult) => ({
  'requests/s': result.perSecond,
  requests: String(result.requests),
  errors: String(result.errors),
  timeouts: String(result.timeouts),
  'p50 ms': result.p50,
  'p99 ms': result.p99,
  'max ms': result.max,
});

const TIMEOUT_MS = 10_000;
const AUTOCANNON_WORKERS = 12;
const CLIENT_THREADS = 6;

interface Call {
  method: 'GET' | 'POST';
  path: string;
  headers: Record<string, string>;
}

/** The next request of the mix: a random owner, and for a write one of that owner's recipes. */
export function nextCall(owners: readonly SeededOwner[], writeShare: number): Call {
  const owner = owners[Math.floor(Math.random() * owners.length)];
  const headers = { 'X-Guest-Id': owner.guest, Accept: 'application/json', 'Accept-Encoding': 'gzip' };
  if (Math.random() >= writeShare) return { method: 'GET', path: '/recipes/', headers };
  const id = owner.recipeIds[Math.floor(Math.random() * owner.recipeIds.length)];
  return { method: 'POST', path: `/recipes/${id}/favorite`, headers };
}

export function percentile(sorted: readonly number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
}

/** `connections` keep-alive loops over node:http, each waiting for its answer's last byte before the next. */
export async function clientLoop(options: LoadOptions): Promise<ClientTimes> {
  const agent = new Agent({ keepAlive: true, maxSockets: options.connections });
  const target = new URL(options.url);
  const times: number[] = [];
  let errors = 0;
  let timeouts = 0;
  const endAt = performance.now() + options.seconds * 1000;
  const once = (call: Call, localAddress: string | undefined) =>
    new Promise<void>((done) => {
      const sent = performance.now();
      const req = request(
        {
          host: target.hostname,
          port: target.port,
          agent,
          localAddress,
          method: call.method,
          path: call.path,
          headers: call.headers,
          timeout: TIMEOUT_MS,
        },
        (res) => {
          res.on('data', () => undefined);
          res.on('end', () => {
            if ((res.statusCode ?? 0) >= 400) errors += 1;
            else times.push(performance.now() - sent);
            done();
          });
        },
      );
      let timedOut = false;
      req.on('timeout', () => {
        timedOut = true;
        timeouts += 1;
        req.destroy();
      });
      req.on('error', () => {
        if (!timedOut) errors += 1;
        done();
      });
      req.end();
    });
  const { addresses = [] } = options;
  const loop = async (_: unknown, index: number) => {
    const from = addresses.length === 0 ? undefined : addresses[index % addresses.length];
    while (performance.now() < endAt) await once(nextCall(options.owners, options.writeShare), from);
  };
  await Promise.all(Array.from({ length: options.connections }, loop));
  agent.destroy();
  return { times, errors, timeouts };
}

/**
 * A few requests for the service's health from a fresh thread, so that loading and compiling the client's own
 * code is not timed as the service's answers.
 */
export async function warmUpClient(url: string): Promise<void> {
  const agent = new Agent({ keepAlive: true });
  const target = new URL(url);
  for (let i = 0; i < 20; i += 1) {
    await new Promise<void>((done, fail) => {
      request({ host: target.hostname, port: target.port, agent, path: '/health' }, (res) => {
        res.resume();
        res.on('end', done);
      })
        .on('error', fail)
        .end();
    });
  }
  agent.destroy();
}

export interface ClientTimes {
  times: number[];
  errors: number;
  timeouts: number;
}

/**
 * The plain client on several threads, the connections dealt out among them: one thread cannot read 100
 * answers of half a megabyte as fast as a bare server sends them, and would time itself instead of the service.
 */
export async function plainClientLoad(options: LoadOptions): Promise<LoadResult> {
  const threads = Math.min(CLIENT_THREADS, options.connections);
  const workers = Array.from({ length: threads }, (_, i) => {
    const connections = Math.floor(options.connections / threads) + (i < options.connections % threads ? 1 : 0);
    const addresses = options.addresses?.filter((_, k) => k % threads === i);
    return new Worker(join(__dirname, 'plainClientThread.cjs'), { workerData: { ...options, connections, addresses } });
  });
  const message = (worker: Worker) =>
    new Promise<unknown>((done, fail) => {
      worker.once('message', done);
      worker.once('error', fail);
    });
  // All threads start together, once loaded: a thread still loading would hold up the first answers of the others.
  await Promise.all(workers.map(message));
  const started = performance.now();
  const parts = (await Promise.all(
    workers.map((worker) => {
      const result = message(worker);
      worker.postMessage('go');
      return result;
    }),
  )) as ClientTimes[];
  const elapsed = (performance.now() - started) / 1000;
  const times = parts.flatMap((part) => part.times).sort((a, b) => a - b);
  return {
    requests: times.length,
    perSecond: times.length / elapsed,
    p50: percentile(times, 0.5),
    p99: percentile(times, 0.99),
    max: times[times.length - 1] ?? 0,
    errors: parts.reduce((sum, part) => sum + part.errors, 0),
    timeouts: parts.reduce((sum, part) => sum + part.timeouts, 0),
  };
}

interface AutocannonResult {
  requests: { average: number; total: number };
  latency: { p50: number; p99: number; max: number };
  non2xx: number;
  errors: number;
  timeouts: number;
}
type Autocannon = (options: {
  url: string;
  connections: number;
  duration: number;
  timeout: number;
  workers: number;
  requests: { setupRequest: string }[];
}) => Promise<AutocannonResult>;
const autocannon = createRequire(__filename)('autocannon') as Autocannon;

/** The mix for autocannon's worker threads, which load their request step from a file (autocannonMix.cjs). */
export const MIX_FILE_VARIABLE = 'PANTRIX_BENCH_MIX_FILE';

/**
 * Autocannon on as many threads as the traffic needs: one thread cannot even read 100 answers of half a
 * megabyte as fast as the service sends them.
 */
export async function autocannonLoad(options: LoadOptions): Promise<LoadResult> {
  const dir = mkdtempSync(join(tmpdir(), 'pantrix-bench-mix-'));
  const file = join(dir, 'mix.json');
  writeFileSync(file, JSON.stringify({ owners: options.owners, writeShare: options.writeShare }));
  process.env[MIX_FILE_VARIABLE] = file;
  let result: AutocannonResult;
  try {
    result = await autocannon({
      url: options.url,
      connections: options.connections,
      duration: options.seconds,
      timeout: TIMEOUT_MS / 1000,
      workers: AUTOCANNON_WORKERS,
      requests: [{ setupRequest: join(__dirname, 'autocannonMix.cjs') }],
    });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  return {
    requests: result.requests.total,
    perSecond: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    max: result.latency.max,
    errors: result.errors + result.non2xx,
    timeouts: result.timeouts,
  };
}
