// Lower case that keeps every character's length ("İ" lower-cases to two units and is kept as it is),
// so that a position found in it is the same position in the text.
function lowerKeepingLength(text: string): string {
  const lower = text.toLowerCase();
  if (lower.length === text.length) return lower;
  let kept = '';
  for (const char of text) {
    const folded = char.toLowerCase();
    kept += folded.length === char.length ? folded : char;
  }
  return kept;
}

/** The position of the first occurrence of `part` in `text` regardless of letter case, or -1. */
export function findIgnoringCase(text: string, part: string): number {
  return lowerKeepingLength(text).indexOf(lowerKeepingLength(part));
}
