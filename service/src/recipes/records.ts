import type { ParsedIngredient } from './ingredientParser';

export interface TagRecord {
  id: number;
  name: string;
  color: string;
  sort_order: number;
}

export interface FamilyRef {
  id: number;
  name: string;
}

/** The list form of a recipe. */
export interface RecipeSummary {
  id: number;
  title: string;
  image_url: string | null;
  prep_time: string | null;
  servings: number | null;
  cuisine: string | null;
  tags: TagRecord[];
  families: FamilyRef[];
  ingredients: string[];
  is_favorite: boolean;
  share_token: string | null;
  created_at: string;
}

/** The full form: what every single-recipe answer carries. */
export interface Recipe extends RecipeSummary {
  steps: string[];
  notes: string | null;
  source_url: string | null;
  ingredients_parsed: ParsedIngredient[];
  step_ingredients: number[][];
  is_owner: boolean;
  updated_at: string;
}

/** A recipe as stored; the list columns are JSON text. Hearts and tags are kept per reader, apart. */
export interface RecipeRow {
  id: number;
  owner: string;
  title: string;
  image_url: string | null;
  prep_time: string | null;
  servings: number | null;
  cuisine: string | null;
  notes: string | null;
  source_url: string | null;
  ingredients: string;
  steps: string;
  ingredients_parsed: string;
  step_ingredients: string;
  share_token: string | null;
  created_at: string;
  updated_at: string;
}
