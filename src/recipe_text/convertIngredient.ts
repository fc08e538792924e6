import { amountEnd } from './amountToken';
import { fmt } from './fmt';
import { parseFraction } from './parseFraction';
import { TOWARD_METRIC, TOWARD_US, type UnitRow, type UnitSystem } from './unitSystem';

const INCH_MARK = '"';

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
 * The line with every amount written in a unit of the other system rewritten in the target system:
 * "8 oz cheese" toward metric gives "227 g cheese". Units already in the target system stay as written.
 */
export function convertIngredient(line: string, target: UnitSystem): string {
  const table = target === 'us' ? TOWARD_US_ROWS : TOWARD_METRIC_ROWS;
  let out = '';
  let copiedTo = 0;
  let i = 0;
  while (i < line.length) {
    const end = amountEnd(line, i);
    if (end === i) {
      i++;
      continue;
    }
    let unitStart = end;
    while (unitStart < line.length && isSpace(line.charCodeAt(unitStart))) unitStart++;
    const row = unitAt(table, line, unitStart, unitStart === end);
    const value = row ? parseFraction(line.slice(i, end)) * row.factor : NaN;
    if (row && Number.isFinite(value)) {
      out += `${line.slice(copiedTo, i)}${fmt(value)} ${row.to}`;
      copiedTo = unitStart + row.unit.length;
      i = copiedTo;
    } else {
      i = end;
    }
  }
  return copiedTo === 0 ? line : out + line.slice(copiedTo);
}

/** Every line converted toward the target, in the same order. */
export function convertIngredients(lines: readonly string[], target: UnitSystem): string[] {
  return lines.map((line) => convertIngredient(line, target));
}

// The first row whose unit stands at `at` and ends on a word boundary. The inch mark is a unit only
// right after the number (12"), so quoted words after an amount are left alone.
function unitAt(
  table: ReadonlyMap<number, readonly UnitRow[]>,
  line: string,
  at: number,
  joined: boolean,
): UnitRow | undefined {
  const first = line.charCodeAt(at);
  const rows = table.get(first >= 65 && first <= 90 ? first + 32 : first);
  if (rows === undefined) return undefined;
  for (const row of rows) {
    if (row.unit === INCH_MARK) {
      if (joined && line[at] === INCH_MARK) return row;
    } else if (startsWithIgnoringCase(line, at, row.unit) && !isWordChar(line.charCodeAt(at + row.unit.length))) {
      return row;
    }
  }
  return undefined;
}

// Units are ASCII; only ASCII letters fold.
function startsWithIgnoringCase(line: string, at: number, unit: string): boolean {
  if (at + unit.length > line.length) return false;
  for (let k = 0; k < unit.length; k++) {
    let code = line.charCodeAt(at + k);
    if (code >= 65 && code <= 90) code += 32;
    if (code !== unit.charCodeAt(k)) return false;
  }
  return true;
}

function isWordChar(code: number): boolean {
  return (code >= 48 && code <= 57) || (code >= 65 && code <= 90) || (code >= 97 && code <= 122) || code === 95;
}

// The white space of regular expressions' \s, the no-break spaces included.
function isSpace(code: number): boolean {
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
