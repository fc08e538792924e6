/*
 * The name part of an ingredient line. Each step is one pass over the text: done by single regular expressions,
 * a long run of spaces or of open brackets took time that grew with the square of the line's length.
 */

const LEADING_FILLER = /^(?:[,;:.\-–\s]+|(?:of|van|x)\s+)+/i;
const NOTES_START = /,|;|\s-\s|\bto taste\b|\bnaar smaak\b|\(optional\)|\boptional\b|\bnaar wens\b/gi;
const LINE_ENDS = ['\n', '\r', '\u2028', '\u2029'];
const TRAILING_MARKS = new Set([',', ';', ':', '.']);

/** Every bracketed part "(...)" as one space; an open bracket that no closing one follows stays. */
export function withoutBrackets(text: string): string {
  let kept = '';
  let from = 0;
  for (let open = text.indexOf('('); open >= 0; open = text.indexOf('(', from)) {
    const close = text.indexOf(')', open + 1);
    if (close < 0) break;
    kept += `${text.slice(from, open)} `;
    from = close + 1;
  }
  return kept + text.slice(from);
}

/**
 * Without its notes: from the first note marker (a comma, "to taste", ...) with the spaces before it to the end.
 * The notes must reach the end without a line break, so a marker that one follows does not count.
 */
export function withoutNotes(text: string): string {
  const lastBreak = Math.max(...LINE_ENDS.map((end) => text.lastIndexOf(end)));
  // A marker of spaces around a dash may hold the last break itself.
  NOTES_START.lastIndex = Math.max(0, lastBreak - 2);
  for (let marker = NOTES_START.exec(text); marker; marker = NOTES_START.exec(text)) {
    if (marker.index + marker[0].length > lastBreak) return text.slice(0, marker.index).trimEnd();
    NOTES_START.lastIndex = marker.index + 1;
  }
  return text;
}

/** Without the spaces and marks (, ; : .) at its end. */
export function withoutTrailingMarks(text: string): string {
  let end = text.length;
  while (end > 0 && (TRAILING_MARKS.has(text[end - 1]) || text[end - 1].trim() === '')) end -= 1;
  return text.slice(0, end);
}

/** The ingredient's own name in what is left of a line: no brackets, filler words before it or notes after it. */
export function cleanName(text: string): string {
  const name = withoutNotes(withoutBrackets(text).replace(LEADING_FILLER, ''));
  return withoutTrailingMarks(name.replace(/\s+/g, ' ')).trim();
}
