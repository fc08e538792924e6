import * as fc from 'fast-check';

// Texts that try to break the scanners: any UTF-16 units (lone surrogates, control characters) and texts
// dense in the characters that amounts, brackets and units are made of.
const DENSE = [...'0123456789 ()/.,½¼⅞"\u00a0\t\n\u0000\ud800\udc00gGkKlLmMcCozOZpsfl'];

export const hostileText: fc.Arbitrary<string> = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 60 }),
  fc.string({ unit: fc.constantFrom(...DENSE), maxLength: 60 }),
);

/** A megabyte of one repeated piece, for the single-example checks of long runs. */
export function megabyteOf(piece: string): string {
  return piece.repeat(Math.ceil(1_000_000 / piece.length));
}

export const MEGABYTE_CASES: readonly (readonly [string, string])[] = [
  ['digits', megabyteOf('7')],
  ['spaces', megabyteOf(' ')],
  ['open brackets', megabyteOf('(')],
  ['close brackets', megabyteOf(')')],
  ['mixed-number lookalikes', megabyteOf('1 1/')],
  ['decimal lookalikes', megabyteOf('1,')],
  ['amounts with spaces before a unit', megabyteOf('2    ')],
];

/** Escapes a text for use inside a regular expression. */
export function literal(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}
