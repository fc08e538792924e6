/*
 * The step matcher as it was before it was made linear: a Unicode look-behind regular expression per word of
 * every ingredient, tested against every step. The tests compare the present matcher with it.
 */
import type { ParsedIngredient } from '../ingredientParser';
import { DESCRIPTIVE } from '../stepMatcher';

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
