import { cleanText } from './htmlText';
import { linesWithAmounts, startsWithAmount } from './pageAmounts';
import { pageLists } from './pageLists';
import { readPageTree, type PageReading, type PageTree } from './pageTree';
import { readableIngredients, readableSteps, type RecipeDraft } from './recipeDraft';
import { sentenceSteps, WALL_OF_TEXT } from './sentenceSteps';

function firstList(lists: Iterable<string[]>, readable: (lines: string[]) => string[]): string[] | null {
  for (const lines of lists) {
    const read = readable(lines);
    if (read.length > 0) return read;
  }
  return null;
}

/** One long step without breaks of its own is read as the steps its sentences and numbers make. */
function splitWallOfText(steps: string[]): string[] {
  const texts = steps.filter((step) => readableSteps([step]).length > 0);
  if (texts.length !== 1 || readableSteps(texts)[0].length <= WALL_OF_TEXT) return steps;
  // Split before the step's own number is taken off, so that its count starts at 1.
  return sentenceSteps(cleanText(texts[0]));
}

/**
 * A recipe read from a page's structured data, completed from the page itself where that data falls short:
 * a list it lacks is read from the page's own list, and ingredient names without any amount are replaced
 * by the page's lines that give the same names with amounts. A list the structured data has always stays.
 * The page is parsed only when needed.
 */
export function completedFromPage(draft: RecipeDraft, html: string, reading: PageReading = {}): RecipeDraft {
  let tree: PageTree | undefined;
  const page = () => (tree ??= readPageTree(html, reading));
  const ingredients = readableIngredients(draft.ingredients);
  let completed = draft;
  if (ingredients.length === 0) {
    completed = { ...completed, ingredients: firstList(pageLists(page(), 'ingredients'), readableIngredients) ?? draft.ingredients };
  } else if (!ingredients.some(startsWithAmount)) {
    completed = { ...completed, ingredients: linesWithAmounts(ingredients, pageLists(page(), 'ingredients')) ?? draft.ingredients };
  }
  if (readableSteps(draft.steps).length === 0) {
    completed = { ...completed, steps: firstList(pageLists(page(), 'steps'), readableSteps) ?? draft.steps };
  }
  return { ...completed, steps: splitWallOfText(completed.steps) };
}
