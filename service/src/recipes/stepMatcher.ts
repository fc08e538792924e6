import { foldCase } from './foldCase';
import type { ParsedIngredient } from './ingredientParser';
import { buildPhraseAutomaton, type Phrase } from './phraseAutomaton';
import { forEachWord, wordClasses, wordsOf } from './wordClasses';
import { buildWordTable } from './wordTable';

// Words that describe an ingredient rather than name it; a step rarely repeats them alone.
export const DESCRIPTIVE = new Set([
  'large', 'small', 'medium', 'fresh', 'dried', 'ground', 'chopped', 'minced', 'sliced', 'diced', 'grated',
  'whole', 'extra', 'virgin', 'finely', 'roughly', 'unsalted', 'salted', 'cold', 'warm', 'hot', 'ripe', 'raw',
  'cooked', 'frozen', 'boneless', 'skinless', 'light', 'dark', 'plain', 'heavy', 'thick', 'thin', 'some', 'and',
  'grote', 'groot', 'kleine', 'klein', 'verse', 'vers', 'gedroogde', 'gemalen', 'gehakte', 'gesneden',
  'geraspte', 'hele', 'koude', 'warme', 'rijpe', 'gekookte', 'bevroren', 'fijngehakte', 'en', 'wat',
]);

/** Endings a mention may add to a term's base: egg, eggs; tomato, tomatoes; ui, uien. */
const ENDINGS = ['s', 'es', 'en', 'n'] as const;
const [S, E, N] = ['s', 'e', 'n'].map((c) => c.charCodeAt(0));
const ONE_WORD = /^[\p{L}\p{N}]+$/u;

/** The work of one matching, in code units read, look-ups and bits set: linear in the text's length. */
export interface MatchWork {
  units: number;
}

/** How many characters the plural ending of a term is (eggs, tomatoes, uien), unless that leaves fewer than three. */
function endingLength(term: string): number {
  const ending = term.endsWith('es') || term.endsWith('en') ? 2 : term.endsWith('s') ? 1 : 0;
  return term.length - ending >= 3 ? ending : 0;
}

interface Terms {
  /** Folded bases that a step names as one whole word, with or without an ending. */
  words: string[];
  /** The folded base of a whole name of several words, unless one of its words finds every mention of it. */
  phrase?: string;
}

/** What a step may mention an ingredient by: its whole name, and each word of it that names rather than describes. */
function termsOf(name: string): Terms {
  const lowered = name.toLowerCase().trim();
  if (!lowered) return { words: [] };
  // Folding changes a lower-cased name only where it holds a letter such as the long s.
  const folded = foldCase(lowered);
  const unchanged = folded === lowered;
  const classes = wordClasses(lowered);
  const runs = wordsOf(lowered, classes);
  const endsInWord = classes[lowered.length] === 1;
  const wholeEnding = endingLength(lowered);
  const words: string[] = [];
  let implied = false;
  runs.forEach((run, index) => {
    if (run.length < 3 || DESCRIPTIVE.has(run)) return;
    const ending = endingLength(run);
    const base = run.slice(0, run.length - ending);
    words.push(unchanged ? base : foldCase(base));
    // Every mention of the whole name holds this word whole, or with the mention's own ending when it is the last.
    if (unchanged && (index < runs.length - 1 || !endsInWord || ending === wholeEnding)) implied = true;
  });
  const whole = folded.slice(0, lowered.length - wholeEnding);
  if (ONE_WORD.test(whole)) return { words: [...words, whole] };
  return implied ? { words } : { words, phrase: whole };
}

/**
 * Ingredient positions grouped by the term that finds them: most groups hold one position, kept without a list
 * of their own; a group of many positions is a row of bits.
 */
function groupsOf(parsed: readonly ParsedIngredient[]) {
  const words = new Map<string, number>();
  const phrases = new Map<string, number>();
  const beginnings: { text: string; endings: Phrase[] }[] = [];
  const firsts: number[] = [];
  const lasts: number[] = [];
  const others = new Map<number, number[]>();
  const join = (groups: Map<string, number>, key: string, position: number) => {
    let group = groups.get(key);
    if (group === undefined) {
      group = firsts.length;
      firsts.push(position);
      lasts.push(position);
      groups.set(key, group);
    } else if (lasts[group] !== position) {
      lasts[group] = position;
      const list = others.get(group);
      if (list) list.push(position);
      else others.set(group, [position]);
    }
    return group;
  };
  let units = 0;
  parsed.forEach(({ name }, position) => {
    const terms = termsOf(name);
    units += name.length * 4;
    for (const word of terms.words) join(words, word, position);
    const { phrase } = terms;
    if (phrase === undefined) return;
    if (phrases.has(phrase)) {
      join(phrases, phrase, position);
      return;
    }
    const group = join(phrases, phrase, position);
    beginnings.push({ text: phrase, endings: ['', ...ENDINGS].map((ending) => ({ text: phrase + ending, group })) });
  });
  const width = Math.ceil(parsed.length / 32);
  const rows = new Map<number, Uint32Array>();
  for (const [group, list] of others) {
    units += list.length;
    if (list.length < width) continue;
    const row = new Uint32Array(width);
    for (const position of [firsts[group], ...list]) row[position >>> 5] |= 1 << (position & 31);
    rows.set(group, row);
  }
  return { words, beginnings, firsts, others, rows, width, count: firsts.length, units };
}

/**
 * For each step, the positions of the parsed ingredients whose name the step mentions, in ingredient order: the
 * whole name, or one of its naming words, as a whole word and in any letter case, also with an ending (egg,
 * eggs). One pass over each step's words and characters, whatever the number of ingredients.
 */
export function stepIngredients(steps: readonly string[], parsed: readonly ParsedIngredient[], work?: MatchWork): number[][] {
  const groups = groupsOf(parsed);
  const automaton = buildPhraseAutomaton(groups.beginnings);
  const table = buildWordTable(groups.words);
  const { width, rows, firsts, others } = groups;
  const takenIn = new Int32Array(groups.count).fill(-1);
  let units = groups.units + automaton.buildWork;

  const matches = steps.map((step, index) => {
    const mentioned = new Uint32Array(width);
    const take = (group: number) => {
      if (takenIn[group] === index) return;
      takenIn[group] = index;
      const row = rows.get(group);
      if (row) for (let k = 0; k < width; k += 1) mentioned[k] |= row[k];
      else {
        const first = firsts[group];
        mentioned[first >>> 5] |= 1 << (first & 31);
        for (const position of others.get(group) ?? []) mentioned[position >>> 5] |= 1 << (position & 31);
      }
      units += width;
    };
    const folded = foldCase(step);
    let read = folded.length;
    forEachWord(folded, (start, end, hash, withoutLast, withoutTwo) => {
      const exact = table.find(folded, start, end, hash);
      if (exact >= 0) take(exact);
      const last = folded.charCodeAt(end - 1);
      if (end - start > 1 && (last === S || last === N)) {
        const shorter = table.find(folded, start, end - 1, withoutLast);
        if (shorter >= 0) take(shorter);
        if (end - start > 2 && folded.charCodeAt(end - 2) === E) {
          const shortest = table.find(folded, start, end - 2, withoutTwo);
          if (shortest >= 0) take(shortest);
        }
      }
      read += (end - start) * 3;
    });
    units += read;
    units += automaton.scan(folded, take);
    const positions: number[] = [];
    for (let position = 0; position < parsed.length; position += 1) {
      if ((mentioned[position >>> 5] >>> (position & 31)) & 1) positions.push(position);
    }
    units += parsed.length;
    return positions;
  });
  if (work) work.units += units;
  return matches;
}
