import { cutToLength, storableText } from '../http/storableText';

import { cleanIngredientLine, cleanStep } from './cleanLines';
import { cleanText } from './htmlText';

/** An unsaved recipe read from a page, a text or a model; the client saves it through createRecipe. */
export interface RecipeDraft {
  title: string;
  image_url?: string;
  prep_time?: string;
  servings?: number;
  source_url?: string;
  notes?: string;
  ingredients: string[];
  steps: string[];
}

export const UNTITLED = 'Untitled recipe';

/** Whether a draft holds anything worth previewing. */
export function hasContent(draft: RecipeDraft): boolean {
  return draft.ingredients.length > 0 || draft.steps.length > 0;
}

// The limits of createRecipe, so that a draft sent back unchanged is always accepted.
const LIMITS = { title: 300, prepTime: 100, address: 2000, notes: 20000, line: 1000, step: 10000, lines: 500, servings: 10000 };

const clip = (text: string, max: number) => (text.length > max ? `${cutToLength(text, max - 1).trimEnd()}…` : text);

const cleaned = (lines: string[], clean: (line: string) => string) =>
  lines.map((line) => clean(storableText(line))).filter((line) => line.length > 0);

/** Ingredient lines as a draft holds them: storable, cleaned, none empty. */
export const readableIngredients = (lines: string[]) => cleaned(lines, cleanIngredientLine);

/** Steps as a draft holds them: storable, cleaned, none empty. */
export const readableSteps = (lines: string[]) => cleaned(lines, cleanStep);

/**
 * A draft as every import hands it out, whether read from a page, a text or a model: its lines
 * cleaned of what the source wrapped around them, storable as they are, and within createRecipe's limits,
 * so that the recipe saved from it can be edited and sent back unchanged.
 */
export function finishedDraft(draft: RecipeDraft): RecipeDraft {
  const bounded: RecipeDraft = {
    title: clip(cleanText(storableText(draft.title)), LIMITS.title) || UNTITLED,
    ingredients: readableIngredients(draft.ingredients).slice(0, LIMITS.lines).map((line) => clip(line, LIMITS.line)),
    steps: readableSteps(draft.steps).slice(0, LIMITS.lines).map((step) => clip(step, LIMITS.step)),
  };
  const imageUrl = draft.image_url && storableText(draft.image_url);
  const sourceUrl = draft.source_url && storableText(draft.source_url);
  if (imageUrl && imageUrl.length <= LIMITS.address) bounded.image_url = imageUrl;
  if (sourceUrl && sourceUrl.length <= LIMITS.address) bounded.source_url = sourceUrl;
  const prepTime = draft.prep_time && storableText(draft.prep_time);
  if (prepTime) bounded.prep_time = clip(prepTime, LIMITS.prepTime);
  if (draft.servings !== undefined && Number.isInteger(draft.servings) && draft.servings >= 1) {
    bounded.servings = Math.min(draft.servings, LIMITS.servings);
  }
  const notes = draft.notes && storableText(draft.notes);
  if (notes) bounded.notes = clip(notes, LIMITS.notes);
  return bounded;
}
