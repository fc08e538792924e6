import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';

import type { JobResult, RecipeJob } from './recipeJobs';

const THREAD_FILE = join(__dirname, 'recipeThread.cjs');

/**
 * A job takes well under a second on a thread; one that takes this long is given up. A new thread has as long
 * again to start (some 350 ms, far more on a busy host): its job's time begins once it has.
 */
const TIME_LIMIT_MS = 10_000;

/** A 1 MB body takes some 20 MB while it is read; the limit stops a runaway thread long before the service. */
const THREAD_LIMITS = { maxOldGenerationSizeMb: 256 };

/** Threads for recipe bodies, leaving a core to the request thread; each costs some 40 MB of resident memory. */
export const defaultRecipeThreads = () => Math.max(1, Math.min(2, availableParallelism() - 1));

/** The thread stopped before it answered: the job itself may be done elsewhere. */
export class ThreadLost extends Error {}

/** The job overran the time limit; its thread was stopped. */
export class ThreadOverran extends Error {}

export interface RecipeThreadsOptions {
  threads: number;
  /** The thread's script; tests give one of their own. */
  file?: string;
  timeLimitMs?: number;
}

interface Queued {
  job: RecipeJob;
  resolve: (result: JobResult<RecipeJob>) => void;
  reject: (error: Error) => void;
}

interface Running extends Queued {
  id: number;
  timer: NodeJS.Timeout;
}

/** What a thread posts: `ready` once, when it has loaded and takes jobs; then one answer per job. */
type Answer =
  | { ready: true }
  | { id: number; result: JobResult<RecipeJob>; error?: undefined; ready?: undefined }
  | { id: number; error: string; ready?: undefined };

/**
 * A few threads that each do one recipe job at a time; jobs wait their turn in order. Threads start on first
 * use. A thread that stops fails its job with ThreadLost, as does one that does not start within the time
 * limit; one whose job overruns it is stopped and fails the job with ThreadOverran. Another thread is started
 * for the jobs after it.
 */
export function createRecipeThreads(options: RecipeThreadsOptions) {
  const file = options.file ?? THREAD_FILE;
  const timeLimitMs = options.timeLimitMs ?? TIME_LIMIT_MS;
  const queue: Queued[] = [];
  const idle: Worker[] = [];
  const running = new Map<Worker, Running>();
  const live = new Set<Worker>();
  const ready = new WeakSet<Worker>();
  let nextId = 0;
  let closed = false;

  function settle(worker: Worker): Running | undefined {
    const job = running.get(worker);
    if (!job) return undefined;
    running.delete(worker);
    clearTimeout(job.timer);
    return job;
  }

  function lose(worker: Worker, error: Error): void {
    if (!live.delete(worker)) return;
    const at = idle.indexOf(worker);
    if (at >= 0) idle.splice(at, 1);
    settle(worker)?.reject(error);
    pump();
  }

  /** Gives up the thread once the time limit passes: a job's overrun, or a start that never ended. */
  function clock(worker: Worker): NodeJS.Timeout {
    const timer = setTimeout(() => {
      lose(worker, ready.has(worker) ? new ThreadOverran('a recipe job overran its time limit') : new ThreadLost('the recipe thread did not start in time'));
      void worker.terminate();
    }, timeLimitMs);
    timer.unref();
    return timer;
  }

  function start(): Worker {
    // Its own loader, not the service's command line (which may carry a profiler or another loader).
    const worker = new Worker(file, { execArgv: [], resourceLimits: THREAD_LIMITS });
    worker.unref();
    live.add(worker);
    worker.on('message', (answer: Answer) => {
      if (answer.ready) {
        ready.add(worker);
        // The job handed over while it started begins now.
        const waiting = running.get(worker);
        if (waiting) {
          clearTimeout(waiting.timer);
          waiting.timer = clock(worker);
        }
        return;
      }
      const job = settle(worker);
      if (!job || job.id !== answer.id) return;
      idle.push(worker);
      if (answer.error !== undefined) job.reject(new Error(answer.error));
      else job.resolve(answer.result);
      pump();
    });
    worker.once('error', (error) => lose(worker, new ThreadLost(error.message)));
    worker.once('exit', (code) => lose(worker, new ThreadLost(`the recipe thread stopped (exit ${code})`)));
    return worker;
  }

  function pump(): void {
    while (queue.length > 0 && !closed) {
      const worker = idle.pop() ?? (live.size < options.threads ? start() : undefined);
      if (!worker) return;
      const next = queue.shift() as Queued;
      const id = nextId;
      nextId += 1;
      running.set(worker, { ...next, id, timer: clock(worker) });
      worker.postMessage({ id, job: next.job });
    }
  }

  function run<J extends RecipeJob>(job: J): Promise<JobResult<J>> {
    if (closed) return Promise.reject(new ThreadLost('the recipe threads are closed'));
    return new Promise((resolve, reject) => {
      queue.push({ job, resolve: resolve as Queued['resolve'], reject });
      pump();
    });
  }

  async function close(): Promise<void> {
    closed = true;
    for (const waiting of queue.splice(0)) waiting.reject(new ThreadLost('the recipe threads are closed'));
    const stopping = [...live];
    await Promise.all(stopping.map((worker) => worker.terminate()));
  }

  return { run, close };
}

export type RecipeThreads = ReturnType<typeof createRecipeThreads>;
