import { amountEnd, VULGAR_FRACTIONS } from './amountToken';

/**
 * The value of one amount: "3", "2.5" or "2,5", "1/2", "1 1/2", "½", "1½" or "1 ½".
 * A fraction over zero has no finite value (Infinity or NaN); text that is not one amount gives NaN.
 */
export function parseFraction(token: string): number {
  if (token.length === 0 || amountEnd(token, 0) !== token.length) return NaN;
  const vulgar = VULGAR_FRACTIONS[token[token.length - 1]];
  if (vulgar !== undefined) {
    const whole = token.slice(0, -1).trimEnd();
    return (whole === '' ? 0 : Number(whole)) + vulgar;
  }
  const space = token.indexOf(' ');
  if (space > 0) return Number(token.slice(0, space)) + parseFraction(token.slice(space + 1));
  const slash = token.indexOf('/');
  if (slash > 0) return Number(token.slice(0, slash)) / Number(token.slice(slash + 1));
  return Number(token.replace(',', '.'));
}
