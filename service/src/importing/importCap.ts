import { HttpError } from '../http/errors';

/**
 * At most `max` imports per caller at once: each holds a fetched page or pictures in memory, so one caller
 * sending many in parallel would take the memory of everyone. The next one answers 429 until one finishes.
 */
export function createImportCap(max: number) {
  const running = new Map<string, number>();

  return async function capped<T>(owner: string, work: () => Promise<T>): Promise<T> {
    const count = running.get(owner) ?? 0;
    if (count >= max) {
      throw new HttpError(429, `You already have ${max} imports running. Wait for one to finish, then try again.`);
    }
    running.set(owner, count + 1);
    try {
      return await work();
    } finally {
      const left = (running.get(owner) ?? 1) - 1;
      if (left === 0) running.delete(owner);
      else running.set(owner, left);
    }
  };
}
