// Printing helpers shared by the amount formatters. Number#toFixed rounds the exact value of the double,
// with a true tie going away from zero, which is the rounding the printed amounts use.

/** A whole number in plain digits, also beyond the range where String() switches to exponent form. */
export function integerText(value: number): string {
  if (Math.abs(value) < 1e21) return String(value === 0 ? 0 : value);
  return BigInt(value).toString();
}

/** The value rounded to at most `decimals` places, without trailing zeros or a bare decimal point. */
export function roundedText(value: number, decimals: number): string {
  if (Number.isInteger(value)) return integerText(value);
  const text = trimZeros(value.toFixed(decimals));
  return text === '-0' ? '0' : text;
}

/** Two significant digits in plain decimal notation, for amounts too small for the usual rounding. */
export function smallAmountText(value: number): string {
  const [mantissa, exponent] = value.toPrecision(2).split('e');
  if (exponent === undefined) return trimZeros(mantissa);
  const negative = mantissa.startsWith('-');
  const digits = mantissa.replace('-', '').replace('.', '');
  const places = -Number(exponent) - 1;
  return trimZeros(`${negative ? '-' : ''}0.${'0'.repeat(places)}${digits}`);
}

/** Like roundedText, but a value that is not zero never prints as 0. */
export function nonZeroText(value: number, decimals: number): string {
  const text = roundedText(value, decimals);
  return text === '0' && value !== 0 ? smallAmountText(value) : text;
}

function trimZeros(text: string): string {
  if (!text.includes('.')) return text;
  let end = text.length;
  while (text.charCodeAt(end - 1) === 48) end--;
  if (text.charCodeAt(end - 1) === 46) end--;
  return text.slice(0, end);
}
