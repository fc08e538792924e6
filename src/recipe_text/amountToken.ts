// Where an amount starts and ends in free text, and its value. An amount is one of:
// - a whole number, optionally with a decimal part after "." or ","; a leading-dot decimal (".5");
// - a whole number with thousands separators: a comma and exactly three digits, repeated ("1,500",
//   "1,000,000"), optionally with a decimal part after "."; "1,5" and "1,25" are decimal commas;
// - a fraction of two whole numbers, with "/" or the fraction slash "⁄";
// - a mixed number: a whole number, then white space or a hyphen ("1-1/2"), then a fraction, or a
//   whole number and a vulgar fraction, joined or with white space between them;
// - a vulgar fraction alone.
// Only ASCII digits count. Every scan moves forward only, so reading a line costs time linear in its length.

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

/** One amount as read from a line. */
export interface Amount {
  start: number;
  end: number;
  /** Infinity or NaN for a fraction over zero. */
  value: number;
  /** Written with a decimal comma ("1,5"). */
  decimalComma: boolean;
  /** Written with thousands separators ("1,500"). */
  grouped: boolean;
}

const VULGAR_CODES: ReadonlySet<number> = new Set(Object.keys(VULGAR_FRACTIONS).map((char) => char.charCodeAt(0)));

const HYPHEN = 45;
const EN_DASH = 0x2013;
const DOT = 46;
const COMMA = 44;

function isDigit(code: number): boolean {
  return code >= 48 && code <= 57;
}

function isSlash(code: number): boolean {
  return code === 47 || code === 0x2044;
}

// A character that makes a following "." part of a word or number rather than the start of ".5".
const HOLDS_DOT = /[\p{L}\p{N}_.,]/u;

/** The white space of regular expressions' \s, the no-break spaces included. */
export function isSpace(code: number): boolean {
  if (code === 32 || (code >= 9 && code <= 13) || code === 0xa0) return true;
  if (code < 0x1680) return false;
  return (
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}

export function spacesEnd(text: string, at: number): number {
  let end = at;
  while (end < text.length && isSpace(text.charCodeAt(end))) end++;
  return end;
}

// All vulgar fractions lie above U+00BB, so ordinary text costs one comparison here.
function vulgarAt(text: string, at: number): number | undefined {
  const code = text.charCodeAt(at);
  return code > 0xbb && VULGAR_CODES.has(code) ? VULGAR_FRACTIONS[text[at]] : undefined;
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

// A comma with exactly three digits after it and no fourth.
function isThousandsGroup(text: string, at: number): boolean {
  return (
    text.charCodeAt(at) === COMMA &&
    isDigit(text.charCodeAt(at + 1)) &&
    isDigit(text.charCodeAt(at + 2)) &&
    isDigit(text.charCodeAt(at + 3)) &&
    !isDigit(text.charCodeAt(at + 4))
  );
}

function set(into: Amount, start: number, end: number, value: number, decimalComma = false, grouped = false): true {
  into.start = start;
  into.end = end;
  into.value = value;
  into.decimalComma = decimalComma;
  into.grouped = grouped;
  return true;
}

/** A record for `readAmount` to fill. */
export function emptyAmount(): Amount {
  return { start: 0, end: 0, value: NaN, decimalComma: false, grouped: false };
}

// A mixed number: the whole number from `start` to `whole` and the fraction with a value that starts
// at `at` ("1/2", "3⁄4"). False, with `into` untouched, when no such fraction stands there.
function mixedNumber(text: string, start: number, whole: number, at: number, into: Amount): boolean {
  const numerator = digitsEnd(text, at);
  if (numerator === at || !isSlash(text.charCodeAt(numerator))) return false;
  const denominator = digitsEnd(text, numerator + 1);
  if (denominator === numerator + 1 || allZeros(text, numerator + 1, denominator)) return false;
  const fraction = Number(text.slice(at, numerator)) / Number(text.slice(numerator + 1, denominator));
  return set(into, start, denominator, Number(text.slice(start, whole)) + fraction);
}

// A number with thousands separators; the whole part before the first comma has one to three digits,
// the first not 0, so "0,125" stays a decimal comma.
function groupedNumber(text: string, start: number, whole: number, into: Amount): boolean {
  if (whole - start > 3 || text.charCodeAt(start) === 48 || !isThousandsGroup(text, whole)) return false;
  let end = whole;
  let digits = text.slice(start, whole);
  while (isThousandsGroup(text, end)) {
    digits += text.slice(end + 1, end + 4);
    end += 4;
  }
  if (text.charCodeAt(end) === DOT && isDigit(text.charCodeAt(end + 1))) {
    const fractionEnd = digitsEnd(text, end + 2);
    digits += text.slice(end, fractionEnd);
    end = fractionEnd;
  }
  return set(into, start, end, Number(digits), false, true);
}

/**
 * Reads the amount that starts at `start` into `into` and tells whether there was one. Long lines hold
 * many amounts, so the caller's record is reused rather than one made for each.
 */
export function readAmount(text: string, start: number, into: Amount): boolean {
  const first = text.charCodeAt(start);
  if (!isDigit(first)) {
    const vulgar = vulgarAt(text, start);
    if (vulgar !== undefined) return set(into, start, start + 1, vulgar);
    if (first === DOT && isDigit(text.charCodeAt(start + 1)) && !(start > 0 && HOLDS_DOT.test(text[start - 1]))) {
      const end = digitsEnd(text, start + 2);
      return set(into, start, end, Number(`0${text.slice(start, end)}`));
    }
    return false;
  }
  const whole = digitsEnd(text, start + 1);
  const next = text.charCodeAt(whole);
  if (isSlash(next)) {
    const denominator = digitsEnd(text, whole + 1);
    if (denominator > whole + 1) {
      return set(into, start, denominator, Number(text.slice(start, whole)) / Number(text.slice(whole + 1, denominator)));
    }
  } else if (next === HYPHEN) {
    if (mixedNumber(text, start, whole, whole + 1, into)) return true;
  } else if (isSpace(next)) {
    const after = spacesEnd(text, whole);
    const vulgar = vulgarAt(text, after);
    if (vulgar !== undefined) return set(into, start, after + 1, Number(text.slice(start, whole)) + vulgar);
    if (mixedNumber(text, start, whole, after, into)) return true;
  } else {
    const vulgar = vulgarAt(text, whole);
    if (vulgar !== undefined) return set(into, start, whole + 1, Number(text.slice(start, whole)) + vulgar);
    if (next === COMMA && groupedNumber(text, start, whole, into)) return true;
    if ((next === DOT || next === COMMA) && isDigit(text.charCodeAt(whole + 1))) {
      const end = digitsEnd(text, whole + 2);
      return set(into, start, end, Number(`${text.slice(start, whole)}.${text.slice(whole + 1, end)}`), next === COMMA);
    }
  }
  return set(into, start, whole, Number(text.slice(start, whole)));
}

// "to" or "or" in any case, as a word of its own. Setting bit 0x20 lower-cases the ASCII letters, and
// no other character becomes "t", "o" or "r" by it.
function isRangeWord(text: string, at: number): boolean {
  const first = text.charCodeAt(at) | 0x20;
  const second = text.charCodeAt(at + 1) | 0x20;
  return ((first === 116 && second === 111) || (first === 111 && second === 114)) && isSpace(text.charCodeAt(at + 2));
}

/**
 * The second amount of a range that starts with an amount ending at `at`: "2-3", "2–3" (en dash),
 * "2 to 3", "2 or 3", with any white space around the dash, read into `into`; false when no range continues there.
 */
export function readRangeEnd(text: string, at: number, into: Amount): boolean {
  const separator = spacesEnd(text, at);
  const code = text.charCodeAt(separator);
  let after: number;
  if (code === HYPHEN || code === EN_DASH) after = separator + 1;
  else if (separator > at && isRangeWord(text, separator)) after = separator + 2;
  else return false;
  return readAmount(text, spacesEnd(text, after), into);
}
