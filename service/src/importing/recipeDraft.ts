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
