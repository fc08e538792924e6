import { HttpError } from '../http/errors';

const BUSY = 'The service is busy. Please try again in a moment.';

/**
 * Runs at most `slots` tasks at once; later ones wait in arrival order. Past `maxWaiting` waiting tasks a
 * new one is refused with 503 at once, so a flood cannot queue without end.
 */
export function createWorkQueue(slots: number, maxWaiting: number) {
  let running = 0;
  let limit = slots;
  const waiting: (() => void)[] = [];

  async function run<T>(task: () => Promise<T>): Promise<T> {
    if (running >= limit) {
      if (waiting.length >= maxWaiting) throw new HttpError(503, BUSY);
      // The slot of a finished task is handed over directly, so `running` counts it all along.
      await new Promise<void>((resolve) => waiting.push(resolve));
    } else {
      running += 1;
    }
    try {
      return await task();
    } finally {
      const next = running <= limit ? waiting.shift() : undefined;
      if (next) next();
      else running -= 1;
    }
  }

  return {
    run,
    setSlots(count: number): void {
      limit = count;
      while (running < limit && waiting.length > 0) {
        running += 1;
        waiting.shift()!();
      }
    },
    get running() {
      return running;
    },
    get waiting() {
      return waiting.length;
    },
  };
}
