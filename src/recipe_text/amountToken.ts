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

const VULGAR_CODES: ReadonlySet<number> = new Set(Object.keys(VULGAR_FRACTIONS).map((char) => char.charCodeAt(0)));

function isDigit(code: number): boolean {
  return code >= 48 && code <= 57;
}

// All vulgar fractions lie above U+00BB, so ordinary text costs one comparison here.
function isVulgarFraction(text: string, at: number): boolean {
  const code = text.charCodeAt(at);
  return code > 0xbb && VULGAR_CODES.has(code);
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

/**
 * The end of the amount that starts at `start`, or `start` itself when none does.
 * A mixed number needs a fraction that has a value: "1 1/0" is the number 1 and a separate fraction.
 */
export function amountEnd(text: string, start: number): number {
  if (!isDigit(text.charCodeAt(start))) return isVulgarFraction(text, start) ? start + 1 : start;
  const whole = digitsEnd(text, start + 1);
  const next = text.charCodeAt(whole);
  if (next === 47) {
    const denominator = digitsEnd(text, whole + 1);
    return denominator > whole + 1 ? denominator : whole;
  }
  if (next === 46 || next === 44) {
    return isDigit(text.charCodeAt(whole + 1)) ? digitsEnd(text, whole + 2) : whole;
  }
  if (next === 32) {
    if (isVulgarFraction(text, whole + 1)) return whole + 2;
    const numerator = digitsEnd(text, whole + 1);
    if (numerator > whole + 1 && text.charCodeAt(numerator) === 47) {
      const denominator = digitsEnd(text, numerator + 1);
      if (denominator > numerator + 1 && !allZeros(text, numerator + 1, denominator)) return denominator;
    }
    return whole;
  }
  return isVulgarFraction(text, whole) ? whole + 1 : whole;
}
