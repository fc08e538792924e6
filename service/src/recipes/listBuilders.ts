import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';

import type { Engine } from '../db/queryLayer';

import { type ListState, stateFromRow } from './listVersions';
import type { PackedSegment } from './segmentedGzip';

/** One segment of a long list for a builder thread: the recipes `ids`, in order, and how to read them. */
export interface SegmentJob {
  /** The recipes' ids and JSON, in the engine's own SQL: `@ids` is bound to the job's ids as that engine takes a list. */
  itemsSql: string;
  params: Record<string, string | number>;
  ids: number[];
  first: boolean;
  last: boolean;
  level: number;
  /** The list's state, read with the rows (the engine's form of the list state query, and its parameters). */
  stateSql: string;
  stateParams: Record<string, string | number | null>;
}

export interface BuiltSegment {
  /** The list's change versions in the read that made the segment. */
  state: ListState;
  segment: PackedSegment;
  /** False when a recipe of the job was gone by the time the thread read it. */
  complete: boolean;
}

interface Answer {
  id: number;
  state?: [number | null, string | null];
  segment?: Omit<PackedSegment, 'packed' | 'digest'> & { packed: Uint8Array; digest: Uint8Array; complete: boolean };
  error?: string;
}

/** Where the threads read: SQLite's file, or the PostgreSQL database at `url`. */
export type ListSource = { engine: 'sqlite'; file: string } | { engine: 'postgres'; url: string };

const THREAD_FILES: Record<Engine, string> = {
  sqlite: join(__dirname, 'listBuilderThread.cjs'),
  postgres: join(__dirname, 'postgresListBuilderThread.cjs'),
};

const threadData = (source: ListSource) =>
  source.engine === 'sqlite'
    ? { file: source.file, driver: require.resolve('better-sqlite3') }
    : { url: source.url, driver: require.resolve('pg') };

/**
 * Threads for long lists, leaving a core to the request thread. Measured at 50,000 recipes: 3 threads build
 * in about 0.3 s, 2 in 0.45 s; each thread costs about 30 MB of resident memory.
 */
export const defaultBuilderThreads = () => Math.max(1, Math.min(3, availableParallelism() - 1));

/**
 * A thread keeps only one segment's rows and text at a time; a small young generation makes it collect them
 * often instead of growing its heap (16 MB by default) before the first collection.
 */
const THREAD_LIMITS = { maxYoungGenerationSizeMb: 1, maxOldGenerationSizeMb: 64 };

const asBuffer = (bytes: Uint8Array) => Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);

/**
 * A few threads, each with a read-only connection of its own (to SQLite's file, or to the PostgreSQL server),
 * that build and pack the segments of long lists, so that a list of tens of thousands of recipes is neither
 * built on the request thread nor held there as text. Started on first use; if a thread fails, every job
 * waiting on it fails and the pool is started again on the next use.
 */
export function createListBuilders(source: ListSource, threads: number) {
  let workers: Worker[] = [];
  const waiting = new Map<number, { resolve: (built: BuiltSegment) => void; reject: (error: Error) => void; worker: Worker }>();
  let nextId = 0;
  let turn = 0;

  function failAll(worker: Worker, error: Error): void {
    workers = workers.filter((w) => w !== worker);
    for (const [id, job] of waiting) {
      if (job.worker !== worker) continue;
      waiting.delete(id);
      job.reject(error);
    }
  }

  function start(): void {
    workers = Array.from({ length: threads }, () => {
      const worker = new Worker(THREAD_FILES[source.engine], {
        workerData: threadData(source),
        resourceLimits: THREAD_LIMITS,
      });
      worker.unref();
      worker.on('message', (answer: Answer) => {
        const job = waiting.get(answer.id);
        if (!job) return;
        waiting.delete(answer.id);
        if (answer.error !== undefined || !answer.state || !answer.segment) {
          job.reject(new Error(answer.error ?? 'the list thread gave no segment'));
          return;
        }
        const { packed, digest, complete, ...rest } = answer.segment;
        job.resolve({ state: stateFromRow(answer.state), segment: { ...rest, packed: asBuffer(packed), digest: asBuffer(digest) }, complete });
      });
      worker.once('error', (error) => failAll(worker, error));
      worker.once('exit', (code) => failAll(worker, new Error(`the list thread stopped (exit ${code})`)));
      return worker;
    });
  }

  function build(job: SegmentJob): Promise<BuiltSegment> {
    if (workers.length === 0) start();
    const worker = workers[turn % workers.length];
    turn += 1;
    const id = nextId;
    nextId += 1;
    return new Promise((resolve, reject) => {
      waiting.set(id, { resolve, reject, worker });
      worker.postMessage({ ...job, id });
    });
  }

  async function close(): Promise<void> {
    const stopping = workers;
    workers = [];
    await Promise.all(stopping.map((worker) => worker.terminate()));
  }

  return { build, close };
}

export type ListBuilders = ReturnType<typeof createListBuilders>;
