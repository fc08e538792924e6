/*
 * Checks that counts and leases kept in the database hold across two connections. Each test starts
 * on a fresh, migrated database and builds its counters or leases on `first`, `second` or both.
 * They all read the one `clock`, which the tests move by hand, so windows and lifetimes end at
 * exact milliseconds without waiting.
 */
import { sql } from 'kysely';

import { freshDatabase } from '../../testing/testEngine';
import { type Database, rows } from '../db/queryLayer';

import { createClientCounters } from './clientCounters';
import { createClientLeases } from './clientLeases';
import { CLIENT_LIMIT_MIGRATIONS } from './migrations';

// Two connections to one database stand for two service processes; the clock is the test's.
let fresh: Awaited<ReturnType<typeof freshDatabase>>;
let first: Database;
let second: Database;
let clock: number;
/**
 * Reads `clock` at each call, so moving it also reaches counters and leases created earlier.
 */
const now = () => clock;
const count = async (table: string) =>
  (await rows<{ n: number }>(first.db, sql`SELECT COUNT(*) AS n FROM ${sql.table(table)}`))[0].n;

beforeEach(async () => {
  fresh = await freshDatabase();
  first = fresh.database;
  await first.migrate(CLIENT_LIMIT_MIGRATIONS);
  second = fresh.reopen();
  clock = 1_000_000;
});
afterEach(() => fresh.remove());

describe('client counters', () => {
  it('count the hits of both connections in one window from the first hit, then start a new one', async () => {
    const [a, b] = [createClientCounters(first, now), createClientCounters(second, now)];
    const seen = [];
    // The window opened at 0 ends at 60,000: the hit at 59,999 is its third, with 1 ms left, while
    // the one at 60,000 already counts as ended and starts again at 1.
    for (const [at, counters] of [[0, a], [10, b], [59_999, a], [60_000, b], [60_001, a]] as const) {
      clock = 1_000_000 + at;
      seen.push(await counters.hit('route', '203.0.113.1', 60_000));
    }
    expect(seen).toEqual([
      { hits: 1, ttl: 60_000 },
      { hits: 2, ttl: 59_990 },
      { hits: 3, ttl: 1 },
      { hits: 1, ttl: 60_000 },
      { hits: 2, ttl: 59_999 },
    ]);
  });

  it('keep limits and clients apart, and sweep only the windows that ended', async () => {
    const counters = createClientCounters(first, now);
    await counters.hit('login', 'x', 1000);
    await counters.hit('login', 'x', 1000);
    await counters.hit('register', 'x', 5000);
    expect((await counters.hit('login', 'y', 1000)).hits).toBe(1);
    // Lands exactly on the end of both login windows, which the sweep includes; the register
    // window has 4000 ms left.
    clock += 1000;
    await counters.sweep();
    expect(await rows(first.db, sql`SELECT name, client, hits FROM client_counters`)).toEqual([{ name: 'register', client: 'x', hits: 1 }]);
  });

  it('count the events of the last window as it slides, across connections', async () => {
    const [a, b] = [createClientCounters(first, now), createClientCounters(second, now)];
    await a.record('failures', 'k', 60_000);
    clock += 30_000;
    await b.record('failures', 'k', 60_000);
    await b.record('failures', 'other', 60_000);
    expect([await a.recent('failures', 'k'), await b.recent('failures', 'k')]).toEqual([2, 2]);
    // Now 60,000 ms after the first event, which has just expired; the second has 30,000 ms left.
    clock += 30_000;
    expect(await b.recent('failures', 'k')).toBe(1);
    await a.sweep();
    // The sweep covers all clients but removes just the expired row, so the later event of `k` and
    // the one of `other` remain.
    expect(await count('client_events')).toBe(2);
    clock += 30_000;
    expect(await a.recent('failures', 'k')).toBe(0);
  });
});

describe('client leases', () => {
  it('give out at most max places per client across connections, and a released one again', async () => {
    const [a, b] = [createClientLeases(first, { now }), createClientLeases(second, { now })];
    const taken = [await a.take('imports', 'owner', 2), await b.take('imports', 'owner', 2)];
    expect(taken.every((lease) => typeof lease === 'string')).toBe(true);
    expect([await a.take('imports', 'owner', 2), await b.take('imports', 'owner', 2)]).toEqual([undefined, undefined]);
    expect(await b.take('imports', 'someone else', 2)).toEqual(expect.any(String));
    await a.release(taken[0]!);
    expect(await b.take('imports', 'owner', 2)).toEqual(expect.any(String));
  });

  it('of a holder that stops renewing expire; renewed ones stay', async () => {
    const [stopped, running] = [createClientLeases(first, { now, leaseMs: 1000 }), createClientLeases(second, { now, leaseMs: 1000 })];
    await stopped.take('imports', 'owner', 2);
    await running.take('imports', 'owner', 2);
    expect(await running.take('imports', 'owner', 2)).toBeUndefined();
    // Renewals at 600, 1200 and 1800 ms move the running lease's expiry to 2800, while the stopped
    // holder's ended at 1000.
    for (let i = 0; i < 3; i += 1) {
      clock += 600;
      await running.renew();
    }
    // The expired lease frees its place before any sweep has deleted its row, because taking
    // counts unexpired leases only.
    expect(await running.take('imports', 'owner', 2)).toEqual(expect.any(String));
    expect(await running.take('imports', 'owner', 2)).toBeUndefined();
    await running.sweep();
    expect(await count('client_leases')).toBe(2);
    await running.releaseAll();
    expect(await stopped.take('imports', 'owner', 2)).toEqual(expect.any(String));
  });
});
