import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type Db, migrate, openDatabase } from '../db/database';
import { createClientCounters } from './clientCounters';
import { createClientLeases } from './clientLeases';
import { CLIENT_LIMIT_MIGRATIONS } from './migrations';

// Two connections to one file stand for two service processes; the clock is the test's.
let dir: string;
let first: Db;
let second: Db;
let clock: number;
const now = () => clock;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'pantrix-client-limits-'));
  first = openDatabase(join(dir, 'limits.sqlite'));
  migrate(first, CLIENT_LIMIT_MIGRATIONS);
  second = openDatabase(join(dir, 'limits.sqlite'));
  clock = 1_000_000;
});
afterEach(() => {
  first.close();
  second.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('client counters', () => {
  it('count the hits of both connections in one window from the first hit, then start a new one', () => {
    const [a, b] = [createClientCounters(first, now), createClientCounters(second, now)];
    const seen = [];
    for (const [at, counters] of [[0, a], [10, b], [59_999, a], [60_000, b], [60_001, a]] as const) {
      clock = 1_000_000 + at;
      seen.push(counters.hit('route', '203.0.113.1', 60_000));
    }
    expect(seen).toEqual([
      { hits: 1, ttl: 60_000 },
      { hits: 2, ttl: 59_990 },
      { hits: 3, ttl: 1 },
      { hits: 1, ttl: 60_000 },
      { hits: 2, ttl: 59_999 },
    ]);
  });

  it('keep limits and clients apart, and sweep only the windows that ended', () => {
    const counters = createClientCounters(first, now);
    counters.hit('login', 'x', 1000);
    counters.hit('login', 'x', 1000);
    counters.hit('register', 'x', 5000);
    expect(counters.hit('login', 'y', 1000).hits).toBe(1);
    clock += 1000;
    counters.sweep();
    expect(first.prepare('SELECT name, client, hits FROM client_counters').all()).toEqual([{ name: 'register', client: 'x', hits: 1 }]);
  });

  it('count the events of the last window as it slides, across connections', () => {
    const [a, b] = [createClientCounters(first, now), createClientCounters(second, now)];
    a.record('failures', 'k', 60_000);
    clock += 30_000;
    b.record('failures', 'k', 60_000);
    b.record('failures', 'other', 60_000);
    expect([a.recent('failures', 'k'), b.recent('failures', 'k')]).toEqual([2, 2]);
    clock += 30_000;
    expect(b.recent('failures', 'k')).toBe(1);
    a.sweep();
    expect(first.prepare('SELECT COUNT(*) FROM client_events').pluck().get()).toBe(2);
    clock += 30_000;
    expect(a.recent('failures', 'k')).toBe(0);
  });
});

describe('client leases', () => {
  it('give out at most max places per client across connections, and a released one again', () => {
    const [a, b] = [createClientLeases(first, { now }), createClientLeases(second, { now })];
    const taken = [a.take('imports', 'owner', 2), b.take('imports', 'owner', 2)];
    expect(taken.every((lease) => typeof lease === 'string')).toBe(true);
    expect([a.take('imports', 'owner', 2), b.take('imports', 'owner', 2)]).toEqual([undefined, undefined]);
    expect(b.take('imports', 'someone else', 2)).toEqual(expect.any(String));
    a.release(taken[0]!);
    expect(b.take('imports', 'owner', 2)).toEqual(expect.any(String));
  });

  it('of a holder that stops renewing expire; renewed ones stay', () => {
    const [stopped, running] = [createClientLeases(first, { now, leaseMs: 1000 }), createClientLeases(second, { now, leaseMs: 1000 })];
    stopped.take('imports', 'owner', 2);
    running.take('imports', 'owner', 2);
    expect(running.take('imports', 'owner', 2)).toBeUndefined();
    for (let i = 0; i < 3; i += 1) {
      clock += 600;
      running.renew();
    }
    expect(running.take('imports', 'owner', 2)).toEqual(expect.any(String));
    expect(running.take('imports', 'owner', 2)).toBeUndefined();
    running.sweep();
    expect(first.prepare('SELECT COUNT(*) FROM client_leases').pluck().get()).toBe(2);
    running.releaseAll();
    expect(stopped.take('imports', 'owner', 2)).toEqual(expect.any(String));
  });
});
