import type { ClientCounters } from '../clientLimits';

const MAX_FAILURES = 5;
const WINDOW_MS = 60_000;
const LIMIT = 'sign-in failures';

/**
 * Counts failed sign-ins per key (address and account); MAX_FAILURES within the last WINDOW_MS block further
 * attempts. Counted in the database, so a guess on one service process counts on every other.
 */
export function createLoginLimiter(counters: ClientCounters) {
  return {
    isBlocked: async (key: string) => (await counters.recent(LIMIT, key)) >= MAX_FAILURES,
    recordFailure: (key: string): Promise<void> => counters.record(LIMIT, key, WINDOW_MS),
  };
}
