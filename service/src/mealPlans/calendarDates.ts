/*
 * Plan days are calendar dates written YYYY-MM-DD, with no time and no zone: the user's own calendar
 * decides what "today" is, the service only compares and counts days.
 */

/** The widest span from the first to the last day that one shopping list is made from. */
const MAX_SPAN_DAYS = 62;

const DAY_MS = 86_400_000;
const SHAPE = /^(\d{4})-(\d{2})-(\d{2})$/;

function dayNumber(text: string): number | null {
  const match = SHAPE.exec(text);
  if (!match) return null;
  const [year, month, day] = match.slice(1).map(Number);
  if (year < 1 || month < 1 || month > 12 || day < 1) return null;
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  if (date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return null;
  return Math.round(date.getTime() / DAY_MS);
}

/** A real day written year-month-day with four, two and two digits. */
export function isCalendarDate(text: string): boolean {
  return dayNumber(text) !== null;
}

/** Days from `from` to `to`; negative when `to` comes first. Both must be calendar dates. */
export function daysFrom(from: string, to: string): number {
  const start = dayNumber(from);
  const end = dayNumber(to);
  if (start === null || end === null) throw new RangeError('not a calendar date');
  return end - start;
}

/** What is wrong with the days from `from` to `to`, both included; null when they make a span. */
export function spanProblem(from: string, to: string): string | null {
  const days = daysFrom(from, to);
  if (days < 0) return 'date_to must not come before date_from';
  if (days > MAX_SPAN_DAYS) return `date_from and date_to must be at most ${MAX_SPAN_DAYS} days apart`;
  return null;
}
