import { emptyAmount, readAmount, spacesEnd } from '@/recipe_text';

/** Seconds that "overnight" stands for. */
export const OVERNIGHT_SECONDS = 28800;

const UNIT_ROWS: readonly { prefixes: readonly string[]; factor: number }[] = [
  { prefixes: ['uur', 'hour', 'hr'], factor: 3600 },
  { prefixes: ['min'], factor: 60 },
  { prefixes: ['sec'], factor: 1 },
];

const OVERNIGHT = /overnight|een nacht/i;

/** The row whose unit word starts at `at`, compared without regard to case. */
function unitRowAt(text: string, at: number): number {
  const ahead = text.slice(at, at + 4).toLowerCase();
  return UNIT_ROWS.findIndex((row) => row.prefixes.some((prefix) => ahead.startsWith(prefix)));
}

/**
 * The duration a step text names, in whole seconds, or null when it names none. Per unit row only
 * the first amount counts; an amount is a digit run, with a decimal part after a point or a comma
 * ("1.5 hours", "2,5 uur", also ".5 hours"), a fraction, a mixed number or a vulgar fraction ("1 1/2 hours",
 * "1-1/2 hours", "¾ uur"), right before the unit word. One pass over the text.
 */
export function parseDuration(text: string): number | null {
  if (OVERNIGHT.test(text)) return OVERNIGHT_SECONDS;
  const amounts: (number | undefined)[] = UNIT_ROWS.map(() => undefined);
  const amount = emptyAmount();
  let at = 0;
  while (at < text.length) {
    if (!mayStartAmount(text.charCodeAt(at)) || !readAmount(text, at, amount)) {
      at += 1;
      continue;
    }
    const value = leadingDecimal(text, at, amount.end) ?? amount.value;
    at = amount.end;
    const row = unitRowAt(text, spacesEnd(text, at));
    if (row >= 0 && amounts[row] === undefined && Number.isFinite(value)) amounts[row] = value;
  }
  let total = 0;
  let found = false;
  amounts.forEach((value, row) => {
    if (value === undefined) return;
    total += value * UNIT_ROWS[row].factor;
    found = true;
  });
  return found ? Math.round(total) : null;
}

const isDigit = (code: number) => code >= 48 && code <= 57;

/**
 * ".5" and ",75" written without their leading zero: digits right after a point or comma that follows no
 * digit. Gives the decimal value, or undefined when the digits stand on their own.
 */
function leadingDecimal(text: string, start: number, end: number): number | undefined {
  const mark = text.charCodeAt(start - 1);
  if (start === 0 || (mark !== 46 && mark !== 44) || (start > 1 && isDigit(text.charCodeAt(start - 2)))) return undefined;
  const digits = text.slice(start, end);
  return /^\d+$/.test(digits) ? Number(`0.${digits}`) : undefined;
}

// Where an amount may start: a digit or a vulgar fraction (all of them lie above U+00BB).
function mayStartAmount(code: number): boolean {
  return (code >= 48 && code <= 57) || code > 0xbb;
}
