// One source tree's service in this process, the mixed load injected into Fastify (no sockets): what the
// request thread spends per request, apart from the network. Run by bench/revisionLoad.ts with the tree's
// root as the working folder:
//   node --import tsx injectedMix.ts <tree root> <owners file> <requests> <repeats>
// It prints one JSON line: the digest of every owner's list as first read, and each repeat's wall and CPU
// microseconds per request.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';

import type { SeededOwner } from './seedCollections';

interface Injected {
  statusCode: number;
  stream(): NodeJS.ReadableStream;
}
interface App {
  inject(request: { method: string; url: string; headers: Record<string, string>; payloadAsStream: true }): Promise<Injected>;
  close(): Promise<void>;
}

const IN_FLIGHT = 16;

/** The answer's body, read as a client would (light-my-request's own payload would decode it as text). */
async function bodyOf(answer: Injected): Promise<Buffer> {
  const parts: Buffer[] = [];
  for await (const part of answer.stream()) parts.push(part as Buffer);
  return Buffer.concat(parts);
}

/** A fixed sequence of the mix: 90 % list reads, 10 % heart toggles, owners and recipes drawn from one seed. */
function callsOf(owners: readonly SeededOwner[], count: number, seed: number): { method: string; url: string; guest: string }[] {
  let state = seed >>> 0;
  const random = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return Array.from({ length: count }, () => {
    const owner = owners[Math.floor(random() * owners.length)];
    if (random() >= 0.1) return { method: 'GET', url: '/recipes/', guest: owner.guest };
    return { method: 'POST', url: `/recipes/${owner.recipeIds[Math.floor(random() * owner.recipeIds.length)]}/favorite`, guest: owner.guest };
  });
}

async function main(): Promise<void> {
  const [root, ownersFile, requests, repeats] = process.argv.slice(2);
  const owners = JSON.parse(readFileSync(ownersFile, 'utf8')) as SeededOwner[];
  const { loadSettings } = (await import(join(root, 'service/src/config.ts'))) as { loadSettings(): unknown };
  const { buildApp } = (await import(join(root, 'service/src/app.ts'))) as { buildApp(settings: unknown): Promise<App> };
  const app = await buildApp(loadSettings());
  const headers = (guest: string) => ({ 'x-guest-id': guest, 'accept-encoding': 'gzip', accept: 'application/json' });
  const digest = createHash('sha256');
  for (const owner of owners) {
    const answer = await app.inject({ method: 'GET', url: '/recipes/', headers: headers(owner.guest), payloadAsStream: true });
    if (answer.statusCode !== 200) throw new Error(`a list answered ${answer.statusCode}`);
    digest.update(gunzipSync(await bodyOf(answer)));
  }
  let errors = 0;
  const run = async (calls: ReturnType<typeof callsOf>) => {
    let next = 0;
    const loop = async () => {
      while (next < calls.length) {
        const call = calls[next];
        next += 1;
        const answer = await app.inject({ method: call.method, url: call.url, headers: headers(call.guest), payloadAsStream: true });
        await bodyOf(answer);
        if (answer.statusCode >= 400) errors += 1;
      }
    };
    await Promise.all(Array.from({ length: IN_FLIGHT }, loop));
  };
  const count = Number(requests);
  await run(callsOf(owners, count, 1));
  const runs: { wallUs: number; cpuUs: number }[] = [];
  for (let i = 0; i < Number(repeats); i += 1) {
    const calls = callsOf(owners, count, i + 2);
    const cpu = process.cpuUsage();
    const started = performance.now();
    await run(calls);
    const wall = performance.now() - started;
    const used = process.cpuUsage(cpu);
    runs.push({ wallUs: (wall * 1000) / count, cpuUs: (used.user + used.system) / count });
  }
  await app.close();
  process.stdout.write(`${JSON.stringify({ digest: digest.digest('hex'), errors, runs })}\n`);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
