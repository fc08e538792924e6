import type { Recipe } from '@/client';
import { detectSystem } from '@/recipe_text';

import type { UnitSystem } from './displayedLines';

/** What the detail screen keeps of its own: its last load's outcome, the servings and the unit switch. */
export interface RecipeView {
  /** Set once a load has succeeded; until then the screen says "Loading…". */
  loaded: boolean;
  /** Set when the last load failed: what it failed with, for the failure text. */
  loadFailure: { error: unknown } | null;
  /** The last load got no answer, so the recipe shown is the one kept from before. */
  offline: boolean;
  servingsCount: number;
  unitSystem: UnitSystem;
  /** Cook mode was opened with the servings and units above: the load on the way back keeps them. */
  cooking: boolean;
}

export type RecipeViewAction =
  | { type: 'loaded'; recipe: Recipe }
  | { type: 'loadFailed'; error: unknown }
  | { type: 'loadedOffline'; recipe: Recipe }
  | { type: 'favoriteAnswered'; recipe: Recipe }
  | { type: 'fewerServings' }
  | { type: 'moreServings' }
  | { type: 'resetServings'; recipe: Recipe }
  | { type: 'unitSystem'; system: UnitSystem }
  | { type: 'cookOpened' };

export const INITIAL_RECIPE_VIEW: RecipeView = {
  loaded: false,
  loadFailure: null,
  offline: false,
  servingsCount: 0,
  unitSystem: 'metric',
  cooking: false,
};

/**
 * Each load starts the servings and the unit switch afresh, but for the load on the way back from
 * cook mode, which keeps what the cook chose; a favourite answer resets the servings only.
 */
export function recipeViewReducer(view: RecipeView, action: RecipeViewAction): RecipeView {
  switch (action.type) {
    case 'loaded':
      if (view.cooking && view.loaded) return { ...view, loadFailure: null, offline: false, cooking: false };
      return {
        loaded: true,
        loadFailure: null,
        offline: false,
        servingsCount: action.recipe.servings ?? 0,
        unitSystem: detectSystem(action.recipe.ingredients ?? []),
        cooking: false,
      };
    case 'loadFailed':
      return { ...view, loadFailure: { error: action.error }, cooking: false };
    case 'loadedOffline':
      // A recipe already on screen keeps the servings and units the cook chose.
      return view.loaded
        ? { ...view, loadFailure: null, offline: true, cooking: false }
        : { ...recipeViewReducer(view, { type: 'loaded', recipe: action.recipe }), offline: true };
    case 'favoriteAnswered':
    case 'resetServings':
      return { ...view, servingsCount: action.recipe.servings ?? 0 };
    case 'fewerServings':
      return { ...view, servingsCount: Math.max(1, view.servingsCount - 1) };
    case 'moreServings':
      return { ...view, servingsCount: view.servingsCount + 1 };
    case 'unitSystem':
      return { ...view, unitSystem: action.system };
    case 'cookOpened':
      return { ...view, cooking: true };
  }
}
