/*
 * The service in a process of its own, started as `npm run service` starts it: for load that must not share
 * the caller's event loop, for a second process on one data folder, and for the browser journeys.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { join } from 'node:path';

import { dataFolder } from './dataFolder';
import { type ServiceSettings, serviceEnv } from './serviceEnv';
import { databaseEnvOf } from './testEngine';

const ROOT = join(__dirname, '..', '..');
const SERVICE_ARGS = ['--require', join(ROOT, 'service/src/threadPool.cjs'), '--import', 'tsx', join(ROOT, 'service/src/main.ts')];
const LISTENING = /pantrix service at http:\/\/localhost:(\d+)/;

export interface ProcessOptions extends ServiceSettings {
  /** A folder of the caller's, kept at stop; unset: a fresh temporary one. */
  dataDir?: string;
  /** Longest wait for the service to listen. */
  startTimeoutMs?: number;
  /** Longest wait for the service to end on SIGTERM before it is killed. */
  stopTimeoutMs?: number;
}

export interface ServiceProcess {
  /** The base address on loopback. */
  url: string;
  port: number;
  dataDir: string;
  child: ChildProcess;
  /**
   * Ends the process (SIGTERM, as a terminal would; SIGKILL if it is still there a few seconds later) and
   * removes its data folder unless the caller gave it.
   */
  stop(): Promise<void>;
}

/** Resolves with the port once the service says it listens; rejects if it exits first or takes too long. */
function listeningPort(child: ChildProcess, timeoutMs: number): Promise<number> {
  return new Promise((resolve, reject) => {
    let printed = '';
    let errors = '';
    const timer = setTimeout(() => fail(new Error(`the service did not listen within ${timeoutMs} ms`)), timeoutMs);
    const onOut = (chunk: Buffer) => {
      printed += chunk.toString();
      const match = LISTENING.exec(printed);
      if (!match) return;
      settle();
      resolve(Number(match[1]));
    };
    const onErr = (chunk: Buffer) => {
      errors += chunk.toString();
    };
    const onExit = (code: number | null) => fail(new Error(`the service stopped before listening (exit ${code}): ${errors.trim()}`));
    function settle() {
      clearTimeout(timer);
      child.stdout?.off('data', onOut);
      child.stderr?.off('data', onErr);
      child.off('exit', onExit);
      // Keep the pipes drained: a full pipe would stall the service's writes.
      child.stdout?.resume();
      child.stderr?.pipe(process.stderr);
    }
    function fail(error: Error) {
      settle();
      reject(error);
    }
    child.stdout?.on('data', onOut);
    child.stderr?.on('data', onErr);
    child.once('exit', onExit);
  });
}

function ended(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => child.once('exit', () => resolve()));
}

const STOP_TIMEOUT_MS = 5_000;

/** SIGTERM, then SIGKILL once `timeoutMs` has passed: a hung service still ends, and its test with it. */
async function stopChild(child: ChildProcess, timeoutMs: number): Promise<void> {
  const exited = ended(child);
  child.kill('SIGTERM');
  const timer = setTimeout(() => child.kill('SIGKILL'), timeoutMs);
  try {
    await exited;
  } finally {
    clearTimeout(timer);
  }
}

export async function startServiceProcess(options: ProcessOptions = {}): Promise<ServiceProcess> {
  const folder = dataFolder(options.dataDir);
  const stopTimeoutMs = options.stopTimeoutMs ?? STOP_TIMEOUT_MS;
  const child = spawn(process.execPath, SERVICE_ARGS, {
    cwd: ROOT,
    env: { ...process.env, ...(await databaseEnvOf(folder.path)), ...serviceEnv(options, folder.path) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let port: number;
  try {
    port = await listeningPort(child, options.startTimeoutMs ?? 60_000);
  } catch (error) {
    await stopChild(child, stopTimeoutMs);
    folder.release();
    throw error;
  }
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    dataDir: folder.path,
    child,
    async stop() {
      try {
        await stopChild(child, stopTimeoutMs);
      } finally {
        folder.release();
      }
    },
  };
}

/** Runs `work` against a service process and stops it afterwards, also when `work` fails. */
export async function withServiceProcess<T>(options: ProcessOptions, work: (service: ServiceProcess) => Promise<T>): Promise<T> {
  const service = await startServiceProcess(options);
  try {
    return await work(service);
  } finally {
    await service.stop();
  }
}
