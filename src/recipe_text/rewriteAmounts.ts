import { type Amount, emptyAmount, readAmount, readRangeEnd, spacesEnd } from './amountToken';
import { fmt } from './fmt';
import { nonZeroText } from './numberText';
import { isSizeAt } from './sizeUnit';
import { TOWARD_METRIC, TOWARD_US, type UnitRow, type UnitSystem } from './unitSystem';
import { isWordChar, startsWithIgnoringCase } from './unitWord';

const INCH_MARK = '"';
const QUOTE = 34;
const OPEN_BRACKET = 40;
const CLOSE_BRACKET = 41;

// The rows of each table by the lower-case first character of their unit, so that most characters
// after an amount are refused with one look-up.
function byFirstChar(table: readonly UnitRow[]): ReadonlyMap<number, readonly UnitRow[]> {
  const rows = new Map<number, UnitRow[]>();
  for (const row of table) {
    const first = row.unit.charCodeAt(0);
    rows.set(first, [...(rows.get(first) ?? []), row]);
  }
  return rows;
}

const TOWARD_US_ROWS = byFirstChar(TOWARD_US);
const TOWARD_METRIC_ROWS = byFirstChar(TOWARD_METRIC);

/**
 * The one pass behind scaling and conversion. Amounts outside round brackets are multiplied by
 * `factor`; an amount, or a range of two, followed by a unit of the other system is rewritten in
 * `target` from its unrounded scaled value, so a line is rounded once. At factor 1 amounts that are
 * not converted are copied as written; without a target nothing is converted. A size, an amount or
 * range joined by a hyphen to a unit ("28-ounce cans", "2-3-inch pieces"), is neither scaled nor converted.
 */
export function rewriteAmounts(line: string, factor: number, target: UnitSystem | undefined): string {
  const table = target === undefined ? undefined : target === 'us' ? TOWARD_US_ROWS : TOWARD_METRIC_ROWS;
  // Ranges matter to scaling only where they can end in a size, which needs a hyphen; most lines have none.
  const mayHoldSizes = line.includes('-');
  let out = '';
  let copiedTo = 0;
  let depth = 0;
  let i = 0;
  const first = emptyAmount();
  const range = emptyAmount();
  while (i < line.length) {
    const code = line.charCodeAt(i);
    if (code === OPEN_BRACKET || code === CLOSE_BRACKET) {
      depth = code === OPEN_BRACKET ? depth + 1 : Math.max(0, depth - 1);
      i++;
      continue;
    }
    if (!mayStartAmount(code) || !readAmount(line, i, first)) {
      i++;
      continue;
    }
    // Notes in brackets ("(about 2 cups)") keep their amounts, though they are still converted.
    const scale = depth === 0 ? factor : 1;
    const second = (table || mayHoldSizes) && readRange(line, first, range) ? range : undefined;
    const last = second ?? first;
    const unit = table && unitAfter(table, line, last.end, line.charCodeAt(i - 1) === QUOTE);
    const converted = unit && convertedText(line, first, second, scale * unit.row.factor);
    if (unit && converted !== undefined) {
      out += `${line.slice(copiedTo, i)}${converted} ${unit.row.to}`;
      copiedTo = unit.end;
      i = unit.end;
      continue;
    }
    if (scale !== 1 && !(mayHoldSizes && isSizeAt(line, last.end))) {
      const scaledFirst = scaledText(first, scale);
      if (scaledFirst !== undefined) {
        out += line.slice(copiedTo, first.start) + scaledFirst;
        copiedTo = first.end;
      }
      const scaledSecond = second && scaledText(second, scale);
      if (second && scaledSecond !== undefined) {
        out += line.slice(copiedTo, second.start) + scaledSecond;
        copiedTo = second.end;
      }
    }
    i = last.end;
  }
  return copiedTo === 0 ? line : out + line.slice(copiedTo);
}

// Digits, "." and the vulgar fractions above U+00BB; everything else is refused without a look-up.
function mayStartAmount(code: number): boolean {
  return (code >= 48 && code <= 57) || code === 46 || code > 0xbb;
}

// Only two amounts with values make a range; "1/0-2 cups" is a fraction over zero and "2 cups".
function readRange(line: string, first: Amount, into: Amount): boolean {
  return Number.isFinite(first.value) && readRangeEnd(line, first.end, into) && Number.isFinite(into.value);
}

// "480 ml", or "480-720" with the range's own separator; undefined when a product is not finite.
function convertedText(line: string, first: Amount, second: Amount | undefined, factor: number): string | undefined {
  const from = first.value * factor;
  const to = second === undefined ? 0 : second.value * factor;
  if (!Number.isFinite(from) || !Number.isFinite(to)) return undefined;
  return second === undefined ? fmt(from) : `${fmt(from)}${line.slice(first.end, second.start)}${fmt(to)}`;
}

// The amount times the scale, written the way the source was: with a decimal comma, or thousands
// separators. Undefined when the product is not finite, and the amount is then copied as written.
function scaledText(source: Amount, scale: number): string | undefined {
  const value = source.value * scale;
  if (!Number.isFinite(value)) return undefined;
  const text = nonZeroText(value, 1);
  if (source.decimalComma) return text.replace('.', ',');
  return source.grouped ? groupThousands(text) : text;
}

function groupThousands(text: string): string {
  const sign = text.startsWith('-') ? '-' : '';
  const [whole, decimals] = text.slice(sign.length).split('.');
  let grouped = whole.slice(0, ((whole.length - 1) % 3) + 1);
  for (let k = grouped.length; k < whole.length; k += 3) grouped += `,${whole.slice(k, k + 3)}`;
  return `${sign}${grouped}${decimals === undefined ? '' : `.${decimals}`}`;
}

// The row whose unit stands after the amount ending at `amountEnd`, past any white space, and ends on
// a word boundary. The inch mark is a unit only right after the number (12"), and not after a number
// that opens with a quote ('a "2" note'), so quoted words and numbers are left alone.
function unitAfter(
  table: ReadonlyMap<number, readonly UnitRow[]>,
  line: string,
  amountEnd: number,
  quoted: boolean,
): { row: UnitRow; end: number } | undefined {
  const at = spacesEnd(line, amountEnd);
  const first = line.charCodeAt(at);
  const rows = table.get(first >= 65 && first <= 90 ? first + 32 : first);
  if (rows === undefined) return undefined;
  for (const row of rows) {
    if (row.unit === INCH_MARK) {
      if (at === amountEnd && !quoted) return { row, end: at + 1 };
    } else if (startsWithIgnoringCase(line, at, row.unit) && !isWordChar(line.charCodeAt(at + row.unit.length))) {
      return { row, end: at + row.unit.length };
    }
  }
  return undefined;
}
