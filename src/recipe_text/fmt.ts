import { integerText, smallAmountText } from './numberText';

/**
 * A converted amount as printed: whole from 100 up, one decimal from 10, two below; halves round up.
 * A positive amount too small for two decimals keeps two significant digits instead of printing 0.
 */
export function fmt(x: number): string {
  let rounded: number;
  if (x >= 100) rounded = Math.round(x);
  else if (x >= 10) rounded = Math.round(x * 10) / 10;
  else rounded = Math.round(x * 100) / 100;
  if (rounded === 0 && x !== 0) return smallAmountText(x);
  return Number.isInteger(rounded) ? integerText(rounded) : String(rounded);
}
