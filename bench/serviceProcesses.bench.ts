// The mixed load of serviceRecipes.bench.ts (100 connections from 100 loopback addresses, 90 % list reads with
// gzip, 10 % heart toggles) against one service process, and against three processes on one database behind
// the bench's own round-robin proxy (bench/support/roundRobinProxy.cjs), which sends each request to the next
// process, so every process serves every owner. One process behind the proxy gives the proxy's own cost.
// Each collection runs on the data folder's SQLite file and on a PostgreSQL cluster of the bench's own, started
// with a deployed server's durability (needs Debian's "postgresql"), seeded with the same rows.
// BENCH_LOAD_SECONDS shortens the load runs for a quick look.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { request } from 'node:http';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';

import { type PostgresCluster, startPostgresCluster } from '../service/testing/postgresCluster';
import { type ServiceProcess, startServiceProcess, withServiceProcess } from '../service/testing/serviceProcess';

import type { Benchmark, BenchRow } from './run';
import { loadFigures, type LoadResult, loopbackAddresses, plainClientLoad } from './support/mixedLoad';
import { type SeededOwner, seedCollections } from './support/seedCollections';

const CONNECTIONS = 100;
const SECONDS = Number(process.env.BENCH_LOAD_SECONDS ?? 30);
const WRITE_SHARE = 0.1;
const PROXY_WORKERS = 4;
// As in use (production mode), with room for collections larger than a guest may keep.
const PRODUCTION_LOAD = { mode: 'production', limits: 'load' } as const;

type Engine = 'SQLite' | 'PostgreSQL';
type Seed = (where: { dataDir: string; databaseUrl?: string }) => Promise<SeededOwner[]>;

/**
 * `count` service processes on one database: the first makes the tables and is seeded, then the others start
 * on its data folder and database. All stop afterwards, also when `work` fails.
 */
async function withProcesses<T>(count: number, database: Record<string, string>, seed: Seed, work: (urls: string[], seeded: SeededOwner[]) => Promise<T>): Promise<T> {
  const options = { ...PRODUCTION_LOAD, env: database };
  return withServiceProcess(options, async (first) => {
    const seeded = await seed({ dataDir: first.dataDir, databaseUrl: database.PANTRIX_DATABASE_URL });
    const others = await Promise.allSettled(Array.from({ length: count - 1 }, () => startServiceProcess({ ...options, dataDir: first.dataDir })));
    const started = others.flatMap((other) => (other.status === 'fulfilled' ? [other.value] : []));
    try {
      const failed = others.find((other) => other.status === 'rejected');
      if (failed) throw failed.reason;
      return await work([first.url, ...started.map((one: ServiceProcess) => one.url)], seeded);
    } finally {
      await Promise.all(started.map((one) => one.stop()));
    }
  });
}
/**
 * Reads each owner's list once, as the app does on opening, so that a run starts from the kept lists; answers
 * a digest of all the lists' JSON, which every setup and engine must share.
 */
async function readLists(url: string, owners: readonly SeededOwner[]): Promise<string> {
  const target = new URL(url);
  const digest = createHash('sha256');
  for (const owner of owners) {
    const body = await new Promise<Buffer>((done, fail) => {
      request({ host: target.hostname, port: target.port, path: '/recipes/', headers: { 'X-Guest-Id': owner.guest, 'Accept-Encoding': 'gzip' } }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => ((res.statusCode ?? 0) < 400 ? done(gunzipSync(Buffer.concat(chunks))) : fail(new Error(`a list read answered ${res.statusCode}`))));
      })
        .on('error', fail)
        .end();
    });
    digest.update(body);
  }
  return digest.digest('hex');
}

/** Runs `work` against the round-robin proxy in front of `upstreams`, stopping the proxy afterwards. */
async function behindProxy<T>(upstreams: readonly string[], work: (url: string) => Promise<T>): Promise<T> {
  const child = spawn(process.execPath, [join(__dirname, 'support/roundRobinProxy.cjs'), upstreams.join(','), String(PROXY_WORKERS)], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  try {
    const port = await new Promise<string>((done, fail) => {
      child.stdout.on('data', (chunk: Buffer) => {
        const match = /listening on (\d+)/.exec(chunk.toString());
        if (match) done(match[1]);
      });
      child.once('exit', (code) => fail(new Error(`the proxy stopped (exit ${code})`)));
    });
    return await work(`http://127.0.0.1:${port}`);
  } finally {
    child.kill('SIGTERM');
    await exited;
  }
}

interface Run {
  engine: Engine;
  setup: string;
  result: LoadResult;
}

/** The runs of one collection: on SQLite one process direct, alone and three behind the proxy; on PostgreSQL one direct and three behind it. */
async function collectionRuns(cluster: PostgresCluster, label: string, owners: number, perOwner: number): Promise<BenchRow[]> {
  const seed: Seed = ({ dataDir, databaseUrl }) => seedCollections(databaseUrl ? { databaseUrl } : { dataDir }, label, owners, perOwner);
  const load = (url: string, seeded: SeededOwner[]) =>
    plainClientLoad({ url, owners: seeded, connections: CONNECTIONS, seconds: SECONDS, writeShare: WRITE_SHARE, addresses: loopbackAddresses(CONNECTIONS) });
  const runs: Run[] = [];
  const databaseOf = async (engine: Engine): Promise<Record<string, string>> =>
    engine === 'PostgreSQL' ? { PANTRIX_DATABASE_URL: await cluster.createDatabase() } : {};
  // Before each load: every engine and process answers the same seeded lists as the first.
  let lists: string | undefined;
  const sameLists = (digest: string) => {
    lists ??= digest;
    if (digest !== lists) throw new Error('a setup answered other lists than the first from the same seeded rows');
  };
  for (const engine of ['SQLite', 'PostgreSQL'] as const) {
    await withProcesses(1, await databaseOf(engine), seed, async ([url], seeded) => {
      sameLists(await readLists(url, seeded));
      runs.push({ engine, setup: '1 process', result: await load(url, seeded) });
      if (engine === 'SQLite') runs.push({ engine, setup: '1 process behind the proxy', result: await behindProxy([url], (proxy) => load(proxy, seeded)) });
    });
    await withProcesses(3, await databaseOf(engine), seed, async (urls, seeded) => {
      for (const url of urls) sameLists(await readLists(url, seeded));
      runs.push({ engine, setup: '3 processes behind the proxy', result: await behindProxy(urls, (proxy) => load(proxy, seeded)) });
    });
  }
  const baseline = runs[0].result.perSecond;
  return runs.map(({ engine, setup, result }) => ({
    case: `${owners} × ${perOwner} recipes, ${setup}`,
    engine,
    ...loadFigures(result),
    '× 1 SQLite process': result.perSecond / baseline,
  }));
}

const bench: Benchmark = {
  title: `Service: one and three processes on one database, SQLite and PostgreSQL, ${CONNECTIONS} connections, ${WRITE_SHARE * 100} % heart toggles, ${SECONDS} s per run`,
  run: async () => {
    const cluster = await startPostgresCluster({ durable: true });
    try {
      return [...(await collectionRuns(cluster, 'spread', 100, 500)), ...(await collectionRuns(cluster, 'single', 1, 5000))];
    } finally {
      cluster.stop();
    }
  },
};

export default bench;
