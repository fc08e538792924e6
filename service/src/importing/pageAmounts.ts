import { plainWords } from './listNames';
import { readableIngredients } from './recipeDraft';

const AMOUNT_START = /^(?:\d|[\u00bc-\u00be\u2150-\u215e])/;

/** Whether an ingredient line begins with its amount: "1 Stück", "250 g", "½ cup". */
export const startsWithAmount = (line: string) => AMOUNT_START.test(line);

const isLetter = (char: string | undefined) => char !== undefined && /\p{L}/u.test(char);

/** Whether a line holds a name as whole words: "1 Stück Knoblauchzehe" holds "Knoblauchzehe", "1 Eigelb" not "Ei". */
function holdsName(line: string, name: string): boolean {
  const text = plainWords(line);
  const wanted = plainWords(name);
  if (!wanted) return false;
  for (let at = text.indexOf(wanted); at !== -1; at = text.indexOf(wanted, at + 1)) {
    if (!isLetter(text[at - 1]) && !isLetter(text[at + wanted.length])) return true;
  }
  return false;
}

/**
 * The page's lines for ingredients whose structured data wrote only their names: the first of the page's
 * lists that names the same ingredients in the same order, one line each, with an amount on at least one.
 */
export function linesWithAmounts(names: string[], lists: Iterable<string[]>): string[] | null {
  for (const list of lists) {
    const lines = readableIngredients(list);
    if (lines.length !== names.length || !lines.some(startsWithAmount)) continue;
    if (names.every((name, i) => holdsName(lines[i], name))) return lines;
  }
  return null;
}
