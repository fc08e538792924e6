/** A copy of `date` moved by `n` calendar days in local time; the time of day stays. */
export function addDays(date: Date, n: number): Date {
  const moved = new Date(date.getTime());
  moved.setDate(moved.getDate() + n);
  return moved;
}

/**
 * Local midnight of the Monday that begins the week `offset` weeks from the week of `today`
 * (negative for earlier weeks). Weeks run Monday to Sunday: on a Sunday, the week began six days before.
 */
export function getWeekStart(offset = 0, today: Date = new Date()): Date {
  const weekday = today.getDay();
  const shift = weekday === 0 ? -6 : 1 - weekday;
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() + shift + 7 * offset);
}

const digits = (n: number, width: number) => String(n).padStart(width, '0');

/** The local calendar date as year-month-day, such as 2025-03-03. */
export function toIso(date: Date): string {
  return `${digits(date.getFullYear(), 4)}-${digits(date.getMonth() + 1, 2)}-${digits(date.getDate(), 2)}`;
}

/** The seven days from a Monday, Monday first. */
export function weekDays(monday: Date): Date[] {
  return Array.from({ length: 7 }, (_, i) => addDays(monday, i));
}

/** "2025-03-03 – 2025-03-09": the Monday and the Sunday of the week. */
export function weekRangeText(monday: Date): string {
  return `${toIso(monday)} – ${toIso(addDays(monday, 6))}`;
}
