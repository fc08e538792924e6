import type { ParsedIngredient } from './ingredientParser';

// Words that describe an ingredient rather than name it; a step rarely repeats them alone.
const DESCRIPTIVE = new Set([
  'large', 'small', 'medium', 'fresh', 'dried', 'ground', 'chopped', 'minced', 'sliced', 'diced', 'grated',
  'whole', 'extra', 'virgin', 'finely', 'roughly', 'unsalted', 'salted', 'cold', 'warm', 'hot', 'ripe', 'raw',
  'cooked', 'frozen', 'boneless', 'skinless', 'light', 'dark', 'plain', 'heavy', 'thick', 'thin', 'some', 'and',
  'grote', 'groot', 'kleine', 'klein', 'verse', 'vers', 'gedroogde', 'gemalen', 'gehakte', 'gesneden',
  'geraspte', 'hele', 'koude', 'warme', 'rijpe', 'gekookte', 'bevroren', 'fijngehakte', 'en', 'wat',
]);

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A word or phrase as a whole word, also in its plural or singular form (egg, eggs, ui, uien). */
function wholeWord(term: string): RegExp {
  const stem = term.replace(/(?:es|en|s)$/u, '');
  const base = stem.length >= 3 ? stem : term;
  return new RegExp(`(?<![\\p{L}\\p{N}])${escape(base)}(?:s|es|en|n)?(?![\\p{L}\\p{N}])`, 'iu');
}

function matchersFor(name: string): RegExp[] {
  const lowered = name.toLowerCase().trim();
  if (!lowered) return [];
  const words = lowered.split(/[^\p{L}\p{N}]+/u).filter((w) => w.length >= 3 && !DESCRIPTIVE.has(w));
  const terms = [lowered, ...words.reverse()];
  return [...new Set(terms)].map(wholeWord);
}

/** For each step, the positions of the parsed ingredients whose name the step mentions, in ingredient order. */
export function stepIngredientsByRegex(steps: readonly string[], parsed: readonly ParsedIngredient[]): number[][] {
  const matchers = parsed.map((p) => matchersFor(p.name));
  return steps.map((step) =>
    matchers.flatMap((candidates, index) => (candidates.some((m) => m.test(step)) ? [index] : [])),
  );
}
