import { emptyAmount, readAmount } from './amountToken';

/**
 * The value of one amount: "3", "2.5" or "2,5", ".5", "1,500", "1/2", "1 1/2", "1-1/2", "½", "1½" or "1 ½".
 * A fraction over zero has no finite value (Infinity or NaN); text that is not one amount gives NaN.
 */
export function parseFraction(token: string): number {
  const amount = emptyAmount();
  return readAmount(token, 0, amount) && amount.end === token.length ? amount.value : NaN;
}
