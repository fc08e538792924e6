import type { FieldProblem } from './errors';

// NUL, and a surrogate half without its partner: SQLite would keep invalid bytes that come back changed.
const UNSTORABLE = /\u0000|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;
const MAX_DEPTH = 32;

/**
 * One problem per text in `value` (a parsed body or query, walked through its objects and lists) that cannot
 * be stored as it was sent. Line breaks and tabs are text like any other.
 */
export function unstorableText(value: unknown, loc: (string | number)[], depth = 0): FieldProblem[] {
  if (typeof value === 'string') {
    if (!UNSTORABLE.test(value)) return [];
    const field = loc.slice(1).join('.') || loc[0];
    return [{ msg: `${field}: must not contain a NUL character or a lone surrogate`, loc }];
  }
  if (value === null || typeof value !== 'object' || depth >= MAX_DEPTH) return [];
  const entries: [string | number, unknown][] = Array.isArray(value) ? value.map((item, i) => [i, item]) : Object.entries(value);
  return entries.flatMap(([key, item]) => unstorableText(item, [...loc, key], depth + 1));
}
