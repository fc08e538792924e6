import { daysFrom, isCalendarDate, spanProblem } from './calendarDates';

describe('calendar dates', () => {
  it.each(['2025-03-03', '2024-02-29', '2000-02-29', '0001-01-01', '9999-12-31', '2025-12-31'])('%s is a day', (text) => {
    expect(isCalendarDate(text)).toBe(true);
  });

  it.each([
    '2025-02-29',
    '1900-02-29',
    '2025-04-31',
    '2025-13-01',
    '2025-00-10',
    '2025-01-00',
    '0000-01-01',
    '2025-3-3',
    '25-03-03',
    '2025-03-03T00:00:00Z',
    ' 2025-03-03',
    '2025/03/03',
    '',
  ])('%j is not a day', (text) => {
    expect(isCalendarDate(text)).toBe(false);
  });

  it.each([
    ['2025-03-03', '2025-03-09', 6],
    ['2025-03-30', '2025-03-31', 1],
    ['2025-02-27', '2025-03-02', 3],
    ['2024-12-31', '2025-01-01', 1],
    ['2025-03-09', '2025-03-03', -6],
  ])('from %s to %s is %i days, summer time or not', (from, to, days) => {
    expect(daysFrom(from, to)).toBe(days);
  });

  it.each([
    ['2025-03-03', '2025-03-03', null],
    ['2025-01-01', '2025-03-04', null],
    ['2025-01-01', '2025-03-05', 'date_from and date_to must be at most 62 days apart'],
    ['2025-03-09', '2025-03-03', 'date_to must not come before date_from'],
  ])('the span %s to %s', (from, to, problem) => {
    expect(spanProblem(from, to)).toBe(problem);
  });
});
