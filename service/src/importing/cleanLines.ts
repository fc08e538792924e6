import { cleanText } from './htmlText';

// A marker glyph may touch the text ("▢1 cup"); a hyphen, asterisk or plus must stand apart ("- 1 cup").
const LIST_MARKER = /^(?:[•·▪▫◦●○■□▢☐☑☒✓✔✗➤►▶]\s*|[-–—*+>]\s+)/;
// "1.", "1)", "1 -", "Step 1:", "Stap 1 –", but not "1.5 kg" or "2 eggs".
const STEP_NUMBER = /^(?:(?:step|stap)\s*\d{1,3}\b\s*[:.)\-–—]?|\d{1,3}\s*[.)](?!\d)|\d{1,3}\s+[-–—](?=\s))\s*/i;

/** The closing bracket that pairs with each opening one, by index; unmatched ones are absent. */
function bracketPairs(text: string): Map<number, number> {
  const pairs = new Map<number, number>();
  const open: number[] = [];
  for (let i = 0; i < text.length; i += 1) {
    if (text[i] === '(') open.push(i);
    else if (text[i] === ')' && open.length > 0) pairs.set(open.pop() as number, i);
  }
  return pairs;
}

/**
 * "((80ml))" becomes "(80ml)": a pair of brackets whose whole content is another bracketed note
 * is dropped. A note nested inside other words, "(cold (see note 1))", is left as it stands.
 */
function collapseDoubledBrackets(text: string): string {
  const pairs = bracketPairs(text);
  const drop = new Set<number>();
  for (const [start, end] of pairs) {
    if (pairs.get(start + 1) === end - 1) drop.add(start).add(end);
  }
  return drop.size === 0 ? text : [...text].filter((_, i) => !drop.has(i)).join('');
}

function stripRepeated(text: string, pattern: RegExp): string {
  let rest = text;
  for (let stripped = rest.replace(pattern, ''); stripped !== rest; stripped = rest.replace(pattern, '')) rest = stripped;
  return rest;
}

/** One ingredient line as a cook reads it: plain text, no list marker, single brackets; empty when nothing is left. */
export function cleanIngredientLine(line: string): string {
  return collapseDoubledBrackets(stripRepeated(cleanText(line), LIST_MARKER));
}

/** One step as a cook reads it: plain text, without the list marker or the number the page put before it. */
export function cleanStep(step: string): string {
  const unmarked = stripRepeated(cleanText(step), LIST_MARKER);
  return collapseDoubledBrackets(unmarked.replace(STEP_NUMBER, ''));
}
