// The mixed load of bench/serviceRecipes.bench.ts (100 connections, 90 % gzip list reads, 10 % heart toggles)
// against the service of several source trees (a checkout of this repository each, given as label=path, e.g.
// one made with `git archive <commit>` and a node_modules link), back to back on copies of one seeded
// database and in turns, so that the machine's other work falls on all of them alike. Each run first checks
// that every owner's list is the same JSON as the first tree's, and waits for the machine to be quiet.
//   node --import tsx bench/revisionLoad.ts before=/tmp/before after=.
// BENCH_ROUNDS (3) and BENCH_LOAD_SECONDS (10) set the rounds and each run's length; BENCH_COLLECTIONS
// ("many,one") the collections; BENCH_NODE_ARGS adds Node options to the service (e.g. --cpu-prof).
// BENCH_MODE=injected instead injects the mix into each service in its own process (support/injectedMix.ts):
// the request thread's time per request without sockets, which varies less on a shared machine.
import { type ChildProcess, spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { copyFileSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gunzipSync } from 'node:zlib';

import { serviceEnv } from '../service/testing/serviceEnv';

import { type LoadResult, loopbackAddresses, plainClientLoad } from './support/mixedLoad';
import { type SeededOwner, seedCollections } from './support/seedCollections';

const nodeArgs = () => process.env.BENCH_NODE_ARGS?.split(' ').filter(Boolean) ?? [];
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const SECONDS = Number(process.env.BENCH_LOAD_SECONDS ?? 10);
const COLLECTIONS: readonly [label: string, owners: number, perOwner: number][] = [
  ['many', 100, 500],
  ['one', 1, 5000],
];

interface Run extends LoadResult {
  /** CPU microseconds per answered request: the request thread's, and all the service's threads'. */
  mainUs: number;
  allUs: number;
}

interface Tree {
  label: string;
  root: string;
}

interface Running {
  url: string;
  child: ChildProcess;
}

function start(tree: Tree, dataDir: string): Promise<Running> {
  const args = ['--require', join(tree.root, 'service/src/threadPool.cjs'), '--import', 'tsx', join(tree.root, 'service/src/main.ts')];
  const env = { ...process.env, ...serviceEnv({ mode: 'production', limits: 'load' }, dataDir) };
  const child = spawn(process.execPath, [...nodeArgs(), ...args], { cwd: tree.root, env, stdio: ['ignore', 'pipe', 'inherit'] });
  return new Promise((done, fail) => {
    let printed = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      printed += chunk.toString();
      const match = /localhost:(\d+)/.exec(printed);
      if (match) done({ url: `http://127.0.0.1:${match[1]}`, child });
    });
    child.once('exit', (code) => fail(new Error(`${tree.label} stopped (exit ${code})`)));
  });
}

function stop({ child }: Running): Promise<void> {
  return new Promise((done) => {
    child.once('exit', () => done());
    child.kill('SIGTERM');
  });
}

function listJson(url: string, guest: string): Promise<Buffer> {
  const target = new URL(url);
  return new Promise((done, fail) => {
    request({ host: target.hostname, port: target.port, path: '/recipes/', headers: { 'X-Guest-Id': guest, 'Accept-Encoding': 'gzip' } }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (part: Buffer) => parts.push(part));
      res.on('end', () => (res.statusCode === 200 ? done(gunzipSync(Buffer.concat(parts))) : fail(new Error(`list answered ${res.statusCode}`))));
    })
      .on('error', fail)
      .end();
  });
}

/** A database with the schema of `tree` and the bench's seeded collection, to be copied for every run. */
async function seededTemplate(tree: Tree, label: string, owners: number, perOwner: number): Promise<{ dir: string; seeded: SeededOwner[] }> {
  const dir = mkdtempSync(join(tmpdir(), 'pantrix-revisions-'));
  const service = await start(tree, dir);
  await stop(service);
  return { dir, seeded: await seedCollections({ dataDir: dir }, label, owners, perOwner) };
}

/** CPU seconds the process has used: all its threads, and its main (request) thread alone. */
function cpuSeconds(pid: number): { all: number; main: number } {
  const ticks = (file: string) => {
    const fields = readFileSync(file, 'utf8').split(') ')[1].split(' ');
    return (Number(fields[11]) + Number(fields[12])) / 100;
  };
  return { all: ticks(`/proc/${pid}/stat`), main: ticks(`/proc/${pid}/task/${pid}/stat`) };
}

const runnable = () => Number(readFileSync('/proc/loadavg', 'utf8').split(' ')[3].split('/')[0]) - 1;

/** Waits (up to a minute and a half) until the machine's other work leaves fewer than 3 threads runnable, sampled over 3 s; gives that mean. */
async function quietMachine(): Promise<number> {
  let mean = 0;
  for (let tries = 0; tries < 30; tries += 1) {
    const samples: number[] = [];
    for (let i = 0; i < 15; i += 1) {
      samples.push(runnable());
      await new Promise((done) => setTimeout(done, 200));
    }
    mean = samples.reduce((a, b) => a + b, 0) / samples.length;
    if (mean < 3) break;
  }
  return mean;
}

interface InjectedRun {
  wallUs: number;
  cpuUs: number;
}

/** The injected mix (support/injectedMix.ts) on `tree` in a process of its own, on a copy of the template. */
function injected(tree: Tree, templateDir: string, ownersFile: string): Promise<{ digest: string; errors: number; runs: InjectedRun[] }> {
  const dir = mkdtempSync(join(tmpdir(), 'pantrix-revisions-run-'));
  copyFileSync(join(templateDir, 'pantrix.sqlite'), join(dir, 'pantrix.sqlite'));
  const env = { ...process.env, ...serviceEnv({ mode: 'production', limits: 'load' }, dir) };
  const args = [
    ...nodeArgs(),
    '--require',
    join(tree.root, 'service/src/threadPool.cjs'),
    '--import',
    'tsx',
    join(__dirname, 'support/injectedMix.ts'),
  ];
  const child = spawn(process.execPath, [...args, tree.root, ownersFile, String(INJECTED_REQUESTS), String(INJECTED_REPEATS)], {
    cwd: tree.root,
    env,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let printed = '';
  child.stdout.on('data', (chunk: Buffer) => {
    printed += chunk.toString();
  });
  return new Promise((done, fail) => {
    child.once('exit', (code) => {
      rmSync(dir, { recursive: true, force: true });
      const line = printed.trim().split('\n').pop() ?? '';
      if (code === 0 && line.startsWith('{')) done(JSON.parse(line) as { digest: string; errors: number; runs: InjectedRun[] });
      else fail(new Error(`${tree.label}: the injected mix stopped (exit ${code})`));
    });
  });
}

const INJECTED_REQUESTS = Number(process.env.BENCH_INJECTED_REQUESTS ?? 20_000);
const INJECTED_REPEATS = Number(process.env.BENCH_INJECTED_REPEATS ?? 3);

async function injectedRounds(trees: Tree[], template: { dir: string; seeded: SeededOwner[] }, collection: string): Promise<void> {
  const ownersFile = join(template.dir, 'owners.json');
  writeFileSync(ownersFile, JSON.stringify(template.seeded));
  const results = new Map<string, InjectedRun[]>(trees.map((tree) => [tree.label, []]));
  let reference: string | undefined;
  for (let round = 0; round < ROUNDS; round += 1) {
    for (const tree of trees) {
      const load = (await quietMachine()).toFixed(1);
      const { digest, errors, runs } = await injected(tree, template.dir, ownersFile);
      reference ??= digest;
      if (digest !== reference) throw new Error(`${tree.label}: a list differs from the first tree's`);
      if (errors > 0) throw new Error(`${tree.label}: ${errors} requests failed`);
      results.get(tree.label)!.push(...runs);
      const shown = runs.map((run) => `${run.wallUs.toFixed(0)}/${run.cpuUs.toFixed(0)}`).join(' ');
      process.stdout.write(`${collection}  round ${round + 1}  ${tree.label.padEnd(8)} runnable before ${load}  µs/request wall/CPU: ${shown}\n`);
    }
  }
  process.stdout.write(`\n${collection}, injected: median (range) of ${ROUNDS} × ${INJECTED_REPEATS} runs of ${INJECTED_REQUESTS} requests\n`);
  for (const [tree, runs] of results) {
    const perSecond = runs.map((run) => 1e6 / run.wallUs);
    process.stdout.write(
      `  ${tree.padEnd(8)} ${spread(perSecond, 0)} req/s   wall ${spread(runs.map((r) => r.wallUs), 1)} µs/request   CPU ${spread(runs.map((r) => r.cpuUs), 1)} µs/request\n`,
    );
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const spread = (values: number[], digits: number) =>
  `${median(values).toFixed(digits)} (${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)})`;

async function main(): Promise<void> {
  const trees = process.argv.slice(2).map((arg): Tree => {
    const [label, root] = arg.split('=');
    return { label, root: resolve(root) };
  });
  const only = process.env.BENCH_COLLECTIONS?.split(',');
  for (const [label, owners, perOwner] of COLLECTIONS.filter(([name]) => !only || only.includes(name))) {
    const template = await seededTemplate(trees[trees.length - 1], label, owners, perOwner);
    if (process.env.BENCH_MODE === 'injected') {
      await injectedRounds(trees, template, `${owners} × ${perOwner}`);
      rmSync(template.dir, { recursive: true, force: true });
      continue;
    }
    const results = new Map<string, Run[]>(trees.map((tree) => [tree.label, []]));
    let reference: string[] | undefined;
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const tree of trees) {
        const dir = mkdtempSync(join(tmpdir(), 'pantrix-revisions-run-'));
        copyFileSync(join(template.dir, 'pantrix.sqlite'), join(dir, 'pantrix.sqlite'));
        const service = await start(tree, dir);
        try {
          const digests: string[] = [];
          for (const owner of template.seeded) digests.push(createHash('sha256').update(await listJson(service.url, owner.guest)).digest('hex'));
          reference ??= digests;
          if (digests.some((digest, i) => digest !== reference![i])) throw new Error(`${tree.label}: a list differs from the first tree's`);
          const load = (await quietMachine()).toFixed(1);
          const cpuBefore = cpuSeconds(service.child.pid!);
          const result = await plainClientLoad({
            url: service.url,
            owners: template.seeded,
            connections: 100,
            seconds: SECONDS,
            writeShare: 0.1,
            addresses: loopbackAddresses(100),
          });
          const cpuAfter = cpuSeconds(service.child.pid!);
          const perRequest = (part: 'all' | 'main') => ((cpuAfter[part] - cpuBefore[part]) / result.requests) * 1e6;
          const run = { ...result, mainUs: perRequest('main'), allUs: perRequest('all') };
          results.get(tree.label)!.push(run);
          process.stdout.write(
            `${owners} × ${perOwner}  round ${round + 1}  ${tree.label.padEnd(8)} runnable before ${load}  ${result.perSecond.toFixed(0)} req/s  p50 ${result.p50.toFixed(1)}  p99 ${result.p99.toFixed(1)} ms  CPU µs/request: request thread ${run.mainUs.toFixed(0)}, all ${run.allUs.toFixed(0)}  errors ${result.errors + result.timeouts}\n`,
          );
        } finally {
          await stop(service);
          rmSync(dir, { recursive: true, force: true });
        }
      }
    }
    rmSync(template.dir, { recursive: true, force: true });
    process.stdout.write(`\n${owners} × ${perOwner}: median (range) of ${ROUNDS} runs of ${SECONDS} s\n`);
    for (const [tree, runs] of results) {
      process.stdout.write(
        `  ${tree.padEnd(8)} ${spread(runs.map((r) => r.perSecond), 0)} req/s   p50 ${spread(runs.map((r) => r.p50), 1)} ms   p99 ${spread(runs.map((r) => r.p99), 1)} ms   CPU µs/request ${spread(runs.map((r) => r.mainUs), 0)} (request thread), ${spread(runs.map((r) => r.allUs), 0)} (all)   errors ${runs.reduce((s, r) => s + r.errors + r.timeouts, 0)}\n`,
      );
    }
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
