/** Seconds that "overnight" stands for. */
export const OVERNIGHT_SECONDS = 28800;

const UNIT_ROWS: readonly { prefixes: readonly string[]; factor: number }[] = [
  { prefixes: ['uur', 'hour', 'hr'], factor: 3600 },
  { prefixes: ['min'], factor: 60 },
  { prefixes: ['sec'], factor: 1 },
];

const OVERNIGHT = /overnight|een nacht/i;

function isDigit(code: number): boolean {
  return code >= 48 && code <= 57;
}

function skipDigits(text: string, from: number): number {
  let at = from;
  while (at < text.length && isDigit(text.charCodeAt(at))) at += 1;
  return at;
}

/** The row whose unit word starts at `at`, compared without regard to case. */
function unitRowAt(text: string, at: number): number {
  const ahead = text.slice(at, at + 4).toLowerCase();
  return UNIT_ROWS.findIndex((row) => row.prefixes.some((prefix) => ahead.startsWith(prefix)));
}

/**
 * The duration a step text names, in whole seconds, or null when it names none. Per unit row only
 * the first amount counts; an amount is a digit run, with a decimal part after a point or a comma
 * ("1.5 hours", "2,5 uur"), right before the unit word. One pass over the text.
 */
export function parseDuration(text: string): number | null {
  if (OVERNIGHT.test(text)) return OVERNIGHT_SECONDS;
  const amounts: (number | undefined)[] = UNIT_ROWS.map(() => undefined);
  let at = 0;
  while (at < text.length) {
    if (!isDigit(text.charCodeAt(at))) {
      at += 1;
      continue;
    }
    const start = at;
    at = skipDigits(text, at);
    const separator = text[at];
    if ((separator === '.' || separator === ',') && isDigit(text.charCodeAt(at + 1))) {
      at = skipDigits(text, at + 1);
    }
    const amount = Number(text.slice(start, at).replace(',', '.'));
    let unitAt = at;
    while (unitAt < text.length && /\s/.test(text[unitAt])) unitAt += 1;
    const row = unitRowAt(text, unitAt);
    if (row >= 0 && amounts[row] === undefined && Number.isFinite(amount)) amounts[row] = amount;
  }
  let total = 0;
  let found = false;
  amounts.forEach((amount, row) => {
    if (amount === undefined) return;
    total += amount * UNIT_ROWS[row].factor;
    found = true;
  });
  return found ? Math.round(total) : null;
}
