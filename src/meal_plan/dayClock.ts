import { toIso } from './weekDates';

/** Milliseconds from `now` to the start of the next local calendar day (23 or 25 hours away on a change of summer time). */
export function msUntilNextDay(now: Date): number {
  const next = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  return next.getTime() - now.getTime();
}

/** The day to show after a look at the clock: the one held while the date is the same, so nothing redraws. */
export function dayAfterCheck(held: Date, now: Date): Date {
  return toIso(held) === toIso(now) ? held : now;
}
