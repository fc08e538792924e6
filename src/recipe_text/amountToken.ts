// Where an amount starts and ends in free text. An amount is a whole number with an optional decimal part
// ("." or ","), a fraction of two whole numbers, a mixed number (a whole number, one space and a fraction
// or a vulgar fraction, or a vulgar fraction right after the whole number) or a vulgar fraction alone.
// Only ASCII digits count. Each form takes as many digits as it can; a fraction is tried before a
// decimal. Every scan moves forward only, so reading a line costs time linear in its length.

/** The values of the vulgar fraction characters read as amounts. */
export const VULGAR_FRACTIONS: Readonly<Record<string, number>> = Object.freeze({
  '½': 1 / 2,
  '⅓': 1 / 3,
  '⅔': 2 / 3,
  '¼': 1 / 4,
  '¾': 3 / 4,
  '⅕': 1 / 5,
  '⅖': 2 / 5,
  '⅗': 3 / 5,
  '⅘': 4 / 5,
  '⅙': 1 / 6,
  '⅚': 5 / 6,
  '⅛': 1 / 8,
  '⅜': 3 / 8,
  '⅝': 5 / 8,
  '⅞': 7 / 8,
});

export function isDigit(code: number): boolean {
  return code >= 48 && code <= 57;
}

export function isVulgarFraction(text: string, at: number): boolean {
  const char = text[at];
  return char !== undefined && Object.prototype.hasOwnProperty.call(VULGAR_FRACTIONS, char);
}

function digitsEnd(text: string, at: number): number {
  let end = at;
  while (end < text.length && isDigit(text.charCodeAt(end))) end++;
  return end;
}

function allZeros(text: string, start: number, end: number): boolean {
  for (let i = start; i < end; i++) if (text.charCodeAt(i) !== 48) return false;
  return true;
}

// The end of "digits/digits" at `at`, or `at` when none stands there.
function fractionEnd(text: string, at: number): number {
  const numerator = digitsEnd(text, at);
  if (numerator === at || text.charCodeAt(numerator) !== 47) return at;
  const denominator = digitsEnd(text, numerator + 1);
  return denominator === numerator + 1 ? at : denominator;
}

/**
 * The end of the amount that starts at `start`, or `start` itself when none does.
 * A mixed number needs a fraction that has a value: "1 1/0" is the number 1 and a separate fraction.
 */
export function amountEnd(text: string, start: number): number {
  if (isVulgarFraction(text, start)) return start + 1;
  const whole = digitsEnd(text, start);
  if (whole === start) return start;
  const fraction = fractionEnd(text, start);
  if (fraction > start) return fraction;
  if (isVulgarFraction(text, whole)) return whole + 1;
  if (text.charCodeAt(whole) === 32) {
    if (isVulgarFraction(text, whole + 1)) return whole + 2;
    const part = fractionEnd(text, whole + 1);
    if (part > whole + 1 && !allZeros(text, text.indexOf('/', whole + 1) + 1, part)) return part;
  }
  const mark = text.charCodeAt(whole);
  if ((mark === 46 || mark === 44) && isDigit(text.charCodeAt(whole + 1))) return digitsEnd(text, whole + 1);
  return whole;
}
