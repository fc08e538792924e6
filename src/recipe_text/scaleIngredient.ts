import { amountEnd } from './amountToken';
import { nonZeroText } from './numberText';
import { parseFraction } from './parseFraction';

/**
 * The line with every amount multiplied by factor. Amounts inside round brackets ("(about 2 cups)") are
 * notes and stay as written; an amount without a finite result (a fraction over zero) is copied too.
 * A decimal comma in the source is kept as the decimal mark of the result.
 */
export function scaleIngredient(line: string, factor: number): string {
  if (factor === 1) return line;
  let out = '';
  let copiedTo = 0;
  let depth = 0;
  let i = 0;
  while (i < line.length) {
    const code = line.charCodeAt(i);
    if (code === 40) {
      depth++;
      i++;
    } else if (code === 41) {
      if (depth > 0) depth--;
      i++;
    } else if (depth > 0) {
      i++;
    } else {
      const end = amountEnd(line, i);
      if (end === i) {
        i++;
        continue;
      }
      const token = line.slice(i, end);
      const scaled = parseFraction(token) * factor;
      if (Number.isFinite(scaled)) {
        out += line.slice(copiedTo, i) + scaledText(scaled, token.includes(','));
        copiedTo = end;
      }
      i = end;
    }
  }
  return copiedTo === 0 ? line : out + line.slice(copiedTo);
}

function scaledText(value: number, decimalComma: boolean): string {
  const text = nonZeroText(value, 1);
  return decimalComma ? text.replace('.', ',') : text;
}
