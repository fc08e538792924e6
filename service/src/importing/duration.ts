const ISO_DURATION =
  /^P(?:(\d+(?:[.,]\d+)?)Y)?(?:(\d+(?:[.,]\d+)?)M)?(?:(\d+(?:[.,]\d+)?)W)?(?:(\d+(?:[.,]\d+)?)D)?(?:T(?:(\d+(?:[.,]\d+)?)H)?(?:(\d+(?:[.,]\d+)?)M)?(?:(\d+(?:[.,]\d+)?)S)?)?$/i;

const MINUTES_PER = [525_600, 43_800, 10_080, 1_440, 60, 1, 1 / 60];

/** Minutes in an ISO 8601 duration ("PT1H30M" → 90), rounded up to whole minutes; null when not one. */
export function isoDurationMinutes(text: string): number | null {
  const match = ISO_DURATION.exec(text.trim());
  if (!match || text.trim().toUpperCase() === 'P' || /T$/i.test(text.trim())) return null;
  let minutes = 0;
  MINUTES_PER.forEach((factor, i) => {
    const part = match[i + 1];
    if (part) minutes += Number(part.replace(',', '.')) * factor;
  });
  return Math.max(0, Math.ceil(minutes - 1e-9));
}

/** A number of minutes as the app shows it: "45 min", "2 h", "1 h 30 min", "1 d 2 h". */
export function formatMinutes(total: number): string {
  const days = Math.floor(total / 1_440);
  const hours = Math.floor((total % 1_440) / 60);
  const minutes = total % 60;
  const parts: string[] = [];
  if (days) parts.push(`${days} d`);
  if (hours) parts.push(`${hours} h`);
  if (minutes) parts.push(`${minutes} min`);
  return parts.join(' ');
}
