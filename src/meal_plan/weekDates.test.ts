import { addDays, getWeekStart, toIso, weekDays, weekRangeText } from '@/meal_plan';

const local = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min);

describe('getWeekStart', () => {
  it.each([
    ['a Wednesday', local(2025, 3, 5), 0, '2025-03-03'],
    ['a Monday: the week begins that day', local(2025, 3, 3, 0, 0), 0, '2025-03-03'],
    ['a Sunday: the week began six days before', local(2025, 3, 9, 23, 59), 0, '2025-03-03'],
    ['a Saturday', local(2025, 3, 8), 0, '2025-03-03'],
    ['the next week', local(2025, 3, 5), 1, '2025-03-10'],
    ['three weeks back, across a month and a year', local(2025, 1, 15), -3, '2024-12-23'],
    ['a Sunday, one week on', local(2025, 3, 9), 1, '2025-03-10'],
  ])('from %s', (_case, today, offset, monday) => {
    const start = getWeekStart(offset, today);
    expect(toIso(start)).toBe(monday);
    expect(start.getDay()).toBe(1);
    expect([start.getHours(), start.getMinutes(), start.getSeconds(), start.getMilliseconds()]).toEqual([0, 0, 0, 0]);
  });

  it('reads today when no date is given', () => {
    jest.useFakeTimers({ now: local(2025, 3, 6) });
    try {
      expect(toIso(getWeekStart())).toBe('2025-03-03');
      expect(toIso(getWeekStart(-1))).toBe('2025-02-24');
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('toIso and addDays', () => {
  it.each([
    [local(2025, 3, 3, 0, 0), '2025-03-03'],
    [local(2025, 12, 31, 23, 59), '2025-12-31'],
    [local(987, 1, 9), '0987-01-09'],
  ])('writes %s as %s', (date, iso) => {
    expect(toIso(date)).toBe(iso);
  });

  it('moves by calendar days, keeps the time of day and leaves the original as it was', () => {
    const start = local(2025, 3, 3, 9, 30);
    const moved = addDays(start, 6);
    expect(toIso(moved)).toBe('2025-03-09');
    expect([moved.getHours(), moved.getMinutes()]).toEqual([9, 30]);
    expect(toIso(start)).toBe('2025-03-03');
    expect(toIso(addDays(start, -3))).toBe('2025-02-28');
  });

  it.each([
    ['the week of Monday 3 March 2025', local(2025, 3, 3, 0, 0), '2025-03-03 – 2025-03-09', ['03', '04', '05', '06', '07', '08', '09']],
    ['a week across the end of February', local(2025, 2, 24, 0, 0), '2025-02-24 – 2025-03-02', ['24', '25', '26', '27', '28', '01', '02']],
    ['a week across the end of a leap February', local(2024, 2, 26, 0, 0), '2024-02-26 – 2024-03-03', ['26', '27', '28', '29', '01', '02', '03']],
  ])('%s', (_case, monday, range, days) => {
    expect(weekRangeText(monday)).toBe(range);
    expect(weekDays(monday).map((day) => toIso(day).slice(8))).toEqual(days);
  });
});
