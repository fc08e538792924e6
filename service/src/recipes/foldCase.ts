// Letters that lower-casing leaves as they are while a case-insensitive match takes them for another letter
// (the long s for s, the micro sign for mu, the final sigma for sigma, ...): their capital's lower case.
const FOLDED_APART = /[\u00b5\u017f\u0345\u03c2\u03d0\u03d1\u03d5\u03d6\u03f0\u03f1\u03f5\u1c80-\u1c88\u1e9b\u1fbe]/gu;
const DOTTED_CAPITAL_I = '\u0130';

const lower = (text: string) =>
  // Lower-cased, İ would become two characters, and a case-insensitive match takes it for no other letter.
  text.includes(DOTTED_CAPITAL_I) ? text.split(DOTTED_CAPITAL_I).map((part) => part.toLowerCase()).join(DOTTED_CAPITAL_I) : text.toLowerCase();

/**
 * The text with every character replaced by one representative of the characters that a case-insensitive
 * Unicode regular expression (flags "iu") takes for it, so that comparing folded texts compares as it does.
 * Each character keeps its length in code units.
 */
export function foldCase(text: string): string {
  return lower(text).replace(FOLDED_APART, (c) => c.toUpperCase().toLowerCase());
}
