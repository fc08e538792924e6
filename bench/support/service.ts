// Runs the local service in its own process for a benchmark, as in use, so the load generator does not share
// its event loop: a fresh data folder, a free loopback port, and a clean stop that removes the folder.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const ROOT = join(__dirname, '..', '..');

const SERVICE_ARGS = ['--require', join(ROOT, 'service/src/threadPool.cjs'), '--import', 'tsx', join(ROOT, 'service/src/main.ts')];
// Outside development mode the service needs its public origins and a mail server; the benchmarks read no
// addresses it gives out and send no mail (nothing listens on that loopback port).
const PRODUCTION_ORIGINS = {
  PANTRIX_PUBLIC_URL: 'http://127.0.0.1',
  PANTRIX_WEB_ORIGIN: 'http://127.0.0.1',
  PANTRIX_SMTP_URL: 'smtp://127.0.0.1:9',
  PANTRIX_MAIL_FROM: 'no-reply@bench.example.test',
};

function start(dataDir: string, dev: boolean, extra: Record<string, string>): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, SERVICE_ARGS, {
    cwd: ROOT,
    env: {
      ...process.env,
      ...(dev ? {} : PRODUCTION_ORIGINS),
      PORT: '0',
      PANTRIX_HOST: '127.0.0.1',
      PANTRIX_DATA_DIR: dataDir,
      PANTRIX_DEV: dev ? '1' : '',
      // The benchmarks play many guests from few addresses, and seed collections past a guest's own limit.
      PANTRIX_NEW_GUESTS_PER_HOUR: '1000000',
      PANTRIX_GUEST_RECIPE_MAX_COUNT: '1000000',
      ...extra,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let printed = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      printed += chunk.toString();
      const match = /http:\/\/localhost:(\d+)/.exec(printed);
      if (match) resolve({ child, url: `http://127.0.0.1:${match[1]}` });
    });
    child.once('exit', (code) => reject(new Error(`the service stopped before listening (exit ${code})`)));
  });
}

async function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await exited;
}

export interface ServiceOptions {
  /** Development mode: the account helpers under /dev/. */
  dev: boolean;
  /** Settings added to the service's environment. */
  env?: Record<string, string>;
  /** Fills the data folder once the service has made its database, before `work` starts. */
  seed?: (dataDir: string) => void;
}

/** The peak resident memory of a running process, in MB, from the kernel's own count. */
export function peakMemoryMb(pid: number): number {
  const kb = /VmHWM:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1];
  return Number(kb) / 1024;
}

/**
* Starts a service on a fresh data folder (then filled by `seed` when given), hands its base address and process to
 * `work`, then stops it and removes the folder, also when `work` fails.
 */
export async function withService<T>(options: ServiceOptions, work: (url: string, child: ChildProcess) => Promise<T>): Promise<T> {
  const dataDir = mkdtempSync(join(tmpdir(), 'pantrix-bench-'));
  try {
    const { child, url } = await start(dataDir, options.dev, options.env ?? {});
    try {
      options.seed?.(dataDir);
      return await work(url, child);
    } finally {
      await stop(child);
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}
