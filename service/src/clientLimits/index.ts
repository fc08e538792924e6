import type { Db } from '../db/database';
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
  close(): void;
}

/**
 * The per-client limits' counts and leases on the database, with this process's share of the upkeep: its
 * leases renewed well within their lifetime, and what has expired swept now and then (by every process, which
 * costs one indexed delete each).
 */
export function startClientLimits(db: Db): ClientLimits {
  const counters = createClientCounters(db);
  const leases = createClientLeases(db);
  const upkeep = (work: () => void) => () => {
    try {
      work();
    } catch {
      // A busy database skips a turn; the next one does the same work.
    }
  };
  const timers = [
    setInterval(upkeep(leases.renew), LEASE_MS / 3),
    setInterval(
      upkeep(() => {
        counters.sweep();
        leases.sweep();
      }),
      SWEEP_EVERY_MS,
    ),
  ];
  for (const timer of timers) timer.unref();
  return {
    counters,
    leases,
    close() {
      for (const timer of timers) clearInterval(timer);
      upkeep(leases.releaseAll)();
    },
  };
}
