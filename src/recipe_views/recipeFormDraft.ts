import type { Id, Recipe, RecipeInput } from '@/client';

/** One editable ingredient or step line; `id` identifies it for editing, focus and dragging only. */
export interface DraftRow {
  id: string;
  value: string;
}

export type RowKind = 'ing' | 'step';

/** Everything the user can change in the recipe form. */
export interface RecipeFormDraft {
  title: string;
  notes: string;
  prepTime: string;
  servingsText: string;
  imageUrl: string;
  /** "" for none. */
  cuisine: string;
  ingredients: DraftRow[];
  steps: DraftRow[];
  /** In the order of selection. */
  tagIds: Id[];
  familyIds: Id[];
}

/**
 * Keys for rows added while editing: the kind and the time in milliseconds. Two rows made in the
 * same millisecond (or after the clock stepped back) get a running suffix, so keys never repeat.
 */
export function createRowKeyMaker(clock: () => number = Date.now): (kind: RowKind) => string {
  let lastStamp = Number.NEGATIVE_INFINITY;
  let repeat = 0;
  return (kind) => {
    const stamp = clock();
    if (stamp > lastStamp) {
      lastStamp = stamp;
      repeat = 0;
      return `${kind}-${stamp}`;
    }
    repeat += 1;
    return `${kind}-${lastStamp}.${repeat}`;
  };
}

function rowsOf(kind: RowKind, lines: readonly string[] | null | undefined, now: number): DraftRow[] {
  if (lines == null) return [{ id: `${kind}-0-${now}`, value: '' }];
  return lines.map((value, index) => ({ id: `${kind}-${index}-${now}`, value }));
}

/** The draft a form starts from; a new recipe gets one empty ingredient and one empty step. */
export function initialDraft(initial: Partial<Recipe> | undefined, now: number = Date.now()): RecipeFormDraft {
  const recipe = initial ?? {};
  return {
    title: recipe.title ?? '',
    notes: recipe.notes ?? '',
    prepTime: recipe.prep_time ?? '',
    servingsText: recipe.servings == null ? '' : String(recipe.servings),
    imageUrl: recipe.image_url ?? '',
    cuisine: recipe.cuisine ?? '',
    ingredients: rowsOf('ing', recipe.ingredients, now),
    steps: rowsOf('step', recipe.steps, now),
    tagIds: (recipe.tags ?? []).map((tag) => tag.id),
    familyIds: (recipe.families ?? []).map((family) => family.id),
  };
}

const WHOLE_NUMBER = /^\d+$/;

/**
 * The servings to send: null for an empty field, the whole number typed (white space around it
 * ignored), or undefined for anything else ("2.5", "4,5", "abc"), which the form refuses to save.
 */
export function servingsValue(text: string): number | null | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  return WHOLE_NUMBER.test(trimmed) ? Number(trimmed) : undefined;
}

function filledValues(rows: readonly DraftRow[]): string[] {
  return rows.map((row) => row.value).filter((value) => value !== '');
}

/** The recipe the form hands over on save; lines are sent untrimmed, empty ones left out. */
export function buildRecipeInput(draft: RecipeFormDraft): RecipeInput {
  return {
    title: draft.title.trim(),
    notes: draft.notes,
    prep_time: draft.prepTime,
    image_url: draft.imageUrl,
    cuisine: draft.cuisine === '' ? null : draft.cuisine,
    servings: servingsValue(draft.servingsText) ?? null,
    ingredients: filledValues(draft.ingredients),
    steps: filledValues(draft.steps),
    tag_ids: [...draft.tagIds],
    family_ids: [...draft.familyIds],
  };
}

/** Why the draft cannot be saved as it stands, or null when it can. */
export function draftProblem(draft: RecipeFormDraft): string | null {
  if (draft.title.trim() === '') return 'Please enter a recipe title.';
  if (servingsValue(draft.servingsText) === undefined) return 'Servings must be a whole number.';
  return null;
}
