import type { FieldProblem } from './errors';

// NUL, and a surrogate half without its partner: SQLite would keep invalid bytes that come back changed.
const UNSTORABLE = /\u0000|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;
const NUL = /\u0000/g;
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;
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

/**
 * Text that the service made (from a page, a model) as it can be stored and sent back unchanged: NUL characters
 * dropped, a lone surrogate half replaced by U+FFFD.
 */
export function storableText(text: string): string {
  return text.replace(NUL, '').replace(LONE_SURROGATE, '\ufffd');
}

/** The longest start of `text` of at most `max` UTF-16 units that does not end inside a surrogate pair. */
export function cutToLength(text: string, max: number): string {
  if (text.length <= max) return text;
  const end = max > 0 && /[\ud800-\udbff]/.test(text[max - 1]) ? max - 1 : max;
  return text.slice(0, end);
}
