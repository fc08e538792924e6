/**
 * @jest-environment ./jest/timeZoneEnvironment.js
 * @time-zone Europe/Amsterdam
 */
import { dayAfterCheck, msUntilNextDay, toIso } from '@/meal_plan';

// Summer time in Amsterdam began on Sunday 30 March 2025 (a 23-hour day) and ended on Sunday 26 October 2025 (25 hours).
const local = (y: number, m: number, d: number, h = 12, min = 0, s = 0, ms = 0) => new Date(y, m - 1, d, h, min, s, ms);
const HOUR = 3600_000;

describe('the time to the next local midnight', () => {
  it.each([
    ['at noon of an ordinary day', local(2025, 3, 5, 12), 12 * HOUR, '2025-03-06'],
    ['at midnight itself: the whole day', local(2025, 3, 5, 0), 24 * HOUR, '2025-03-06'],
    ['a millisecond before midnight', local(2025, 3, 5, 23, 59, 59, 999), 1, '2025-03-06'],
    ['on the last day of a year', local(2025, 12, 31, 18), 6 * HOUR, '2026-01-01'],
    ['early on the day summer time begins', local(2025, 3, 30, 0, 30), 22.5 * HOUR, '2025-03-31'],
    ['late on the day before summer time begins', local(2025, 3, 29, 23, 30), 0.5 * HOUR, '2025-03-30'],
    ['early on the day summer time ends', local(2025, 10, 26, 0, 30), 24.5 * HOUR, '2025-10-27'],
    ['late on the day summer time ends', local(2025, 10, 26, 23, 30), 0.5 * HOUR, '2025-10-27'],
  ])('%s', (_case, now, ms, nextDay) => {
    expect(msUntilNextDay(now)).toBe(ms);
    const then = new Date(now.getTime() + msUntilNextDay(now));
    expect([toIso(then), then.getHours(), then.getMinutes()]).toEqual([nextDay, 0, 0]);
  });
});

describe('the day after a look at the clock', () => {
  it('keeps the day held while the date is the same, also across the hour that repeats', () => {
    const held = local(2025, 10, 26, 0, 5);
    expect(dayAfterCheck(held, local(2025, 10, 26, 23, 59))).toBe(held);
    expect(dayAfterCheck(held, new Date(local(2025, 10, 26, 2, 30).getTime() + HOUR))).toBe(held);
  });

  it.each([
    ['the next day', local(2025, 3, 30, 0, 0)],
    ['an earlier day, when the clock was put back', local(2025, 3, 28, 23, 0)],
  ])('takes the time read on %s', (_case, now) => {
    expect(dayAfterCheck(local(2025, 3, 29, 23, 59), now)).toBe(now);
  });
});
