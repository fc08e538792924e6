import { TOWARD_METRIC, TOWARD_US } from './unitSystem';
import { isWordChar, startsWithIgnoringCase } from './unitWord';

// The units a size is written in: those the conversion tables know and the longer forms that sizes
// are often written with ("2-pound roast", "6-quart pot").
const SIZE_UNITS: readonly string[] = [
  ...new Set([
    ...[...TOWARD_US, ...TOWARD_METRIC].map((row) => row.unit).filter((unit) => unit !== '"'),
    ...['inches', 'pound', 'pounds', 'lbs', 'quart', 'qt', 'gallon', 'liter', 'litre'],
  ]),
];

const HYPHEN = 45;

/**
 * Whether the amount that ends at `end` is joined by a hyphen to a unit word ("28-ounce cans",
 * "1-inch cubes", "2-cm slices"): that is the size of a thing, not an amount of it.
 */
export function isSizeAt(line: string, end: number): boolean {
  if (line.charCodeAt(end) !== HYPHEN) return false;
  const at = end + 1;
  return SIZE_UNITS.some((unit) => startsWithIgnoringCase(line, at, unit) && !isWordChar(line.charCodeAt(at + unit.length)));
}
