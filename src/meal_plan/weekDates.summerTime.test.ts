/**
 * @jest-environment ./jest/timeZoneEnvironment.js
 * @time-zone Europe/Amsterdam
 */
import { addDays, getWeekStart, toIso, weekDays } from '@/meal_plan';

// Summer time in Amsterdam began on Sunday 30 March 2025 (a 23-hour day) and ended on Sunday 26 October 2025 (25 hours).
const local = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min);

describe('the week in a zone with summer time', () => {
  it('runs in the zone it names', () => {
    expect(local(2025, 3, 29).getTimezoneOffset()).toBe(-60);
    expect(local(2025, 3, 31).getTimezoneOffset()).toBe(-120);
  });

  it.each([
    ['to summer time', local(2025, 3, 26), '2025-03-24', ['24', '25', '26', '27', '28', '29', '30'], '2025-03-31'],
    ['from summer time', local(2025, 10, 22), '2025-10-20', ['20', '21', '22', '23', '24', '25', '26'], '2025-10-27'],
  ])('a week across the change %s keeps every card on its date', (_case, today, monday, days, nextMonday) => {
    const start = getWeekStart(0, today);
    expect(toIso(start)).toBe(monday);
    expect(weekDays(start).map((day) => toIso(day).slice(8))).toEqual(days);
    const next = getWeekStart(1, today);
    expect(toIso(next)).toBe(nextMonday);
    expect(next.getHours()).toBe(0);
    expect(toIso(addDays(start, 7))).toBe(nextMonday);
  });

  it.each([
    ['from the Sunday of the change back to its Monday', local(2025, 10, 26, 23, 30), 0, '2025-10-20'],
    ['from the Sunday of the change to the week after', local(2025, 3, 30, 0, 30), 1, '2025-03-31'],
    ['from the Monday after the change back a week', local(2025, 10, 27, 0, 30), -1, '2025-10-20'],
  ])('week start %s', (_case, today, offset, monday) => {
    expect(toIso(getWeekStart(offset, today))).toBe(monday);
  });

  it.each([
    [local(2025, 10, 26, 0, 30), 1, '2025-10-27', 0],
    [local(2025, 3, 29, 23, 30), 1, '2025-03-30', 23],
    [local(2025, 3, 30, 0, 30), -1, '2025-03-29', 0],
  ])('addDays(%s, %i) lands on %s at the same hour', (date, n, iso, hour) => {
    const moved = addDays(date, n);
    expect(toIso(moved)).toBe(iso);
    expect(moved.getHours()).toBe(hour);
  });
});
