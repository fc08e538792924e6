import type { ClientLeases } from '../clientLimits';
import { HttpError } from '../http/errors';

const WORK = 'imports';

/**
 * At most `max` imports per caller at once: each holds a fetched page or pictures in memory, so one caller
 * sending many in parallel would take the memory of everyone. The next one answers 429 until one finishes.
 * Counted as leases in the database, so the cap holds across every service process.
 */
export function createImportCap(leases: ClientLeases, max: number) {
  return async function capped<T>(owner: string, work: () => Promise<T>): Promise<T> {
    const lease = await leases.take(WORK, owner, max);
    if (lease === undefined) {
      throw new HttpError(429, `You already have ${max} imports running. Wait for one to finish, then try again.`);
    }
    try {
      return await work();
    } finally {
      await leases.release(lease);
    }
  };
}
