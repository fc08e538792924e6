import type { FastifyRateLimitOptions, FastifyRateLimitStore, FastifyRateLimitStoreCtor, RateLimitOptions } from '@fastify/rate-limit';

import type { ClientCounters } from './clientCounters';

/** What the plugin hands a store: its settings merged with a route's, and for a route's store that route. */
type StoreOptions = FastifyRateLimitOptions & Partial<RateLimitOptions> & { routeInfo?: { method?: string | string[]; url?: string } };

/** The limit's name for a route: each route counts its clients apart, as the plugin's own store does. */
const limitName = (routeInfo: StoreOptions['routeInfo']) => `rate ${String(routeInfo?.method ?? '')} ${routeInfo?.url ?? ''}`;

/**
 * A store for @fastify/rate-limit that counts in the database, so that a client's requests count the same on
 * every service process. Windows are fixed from the first hit, as in the plugin's own store; its options that
 * move a window on (`continueExceeding`, `exponentialBackoff`) are not offered.
 */
export function sharedRateLimitStore(counters: ClientCounters): FastifyRateLimitStoreCtor {
  return class SharedRateLimitStore implements FastifyRateLimitStore {
    private readonly name: string;

    constructor(options: StoreOptions) {
      if (options.continueExceeding || options.exponentialBackoff) {
        throw new Error('The shared rate limit store keeps fixed windows only');
      }
      this.name = limitName(options.routeInfo);
    }

    incr(key: string, callback: (error: Error | null, result?: { current: number; ttl: number }) => void, timeWindow: number): void {
      counters.hit(this.name, key, timeWindow).then(
        (counted) => callback(null, { current: counted.hits, ttl: counted.ttl }),
        (error: unknown) => callback(error instanceof Error ? error : new Error(String(error))),
      );
    }

    child(routeOptions: object): FastifyRateLimitStore {
      return new SharedRateLimitStore(routeOptions as StoreOptions);
    }
  };
}
