import type { UnitSystem } from './unitSystem';

// Whole words only, so "200g" and "eggs" count for neither side; "fl oz" is one US unit. Spoons are
// written in metric recipes as much as in US ones, so they count for neither.
const METRIC_UNITS = /\b(?:g|kg|ml|l|cm)\b/gi;
const US_UNITS = /\b(?:oz|ounce|ounces|lb|cup|cups|fl oz|inch)\b/gi;

/** Which system a recipe's lines are written in: "us" when US units outnumber metric ones. */
export function detectSystem(lines: readonly string[]): UnitSystem {
  const text = lines.join(' ');
  return count(METRIC_UNITS, text) >= count(US_UNITS, text) ? 'metric' : 'us';
}

function count(pattern: RegExp, text: string): number {
  pattern.lastIndex = 0;
  let n = 0;
  while (pattern.exec(text) !== null) n++;
  return n;
}
