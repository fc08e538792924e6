import type { Database } from '../db/queryLayer';

import { type ClientCounters, createClientCounters } from './clientCounters';
import { type ClientLeases, createClientLeases, LEASE_MS } from './clientLeases';

export { CLIENT_LIMIT_MIGRATIONS } from './migrations';
export { sharedRateLimitStore } from './rateLimitStore';
export type { ClientCounters, ClientLeases };

const SWEEP_EVERY_MS = 60_000;

export interface ClientLimits {
  counters: ClientCounters;
  leases: ClientLeases;
  /** Stops renewing and sweeping and gives back this process's leases; before the database closes. */
  close(): Promise<void>;
}

/**
 * The per-client limits' counts and leases on the database, with this process's share of the upkeep: its
 * leases renewed well within their lifetime, and what has expired swept now and then (by every process, which
 * costs one indexed delete each).
 */
export function startClientLimits(database: Database): ClientLimits {
  const counters = createClientCounters(database);
  const leases = createClientLeases(database);
  // A busy or unreachable database skips a turn; the next one does the same work.
  const upkeep = (work: () => Promise<void>) => () => work().catch(() => undefined);
  const timers = [
    setInterval(upkeep(leases.renew), LEASE_MS / 3),
    setInterval(
      upkeep(async () => {
        await counters.sweep();
        await leases.sweep();
      }),
      SWEEP_EVERY_MS,
    ),
  ];
  for (const timer of timers) timer.unref();
  return {
    counters,
    leases,
    async close() {
      for (const timer of timers) clearInterval(timer);
      await upkeep(leases.releaseAll)();
    },
  };
}
