import type { RecipeSummary } from '@/client';
import type { Palette } from '@/theme';

/** What both card kinds take; the handlers are stable so that a card redraws only when its recipe changes. */
export interface RecipeCardProps {
  recipe: RecipeSummary;
  colors: Palette;
  onOpen: (recipe: RecipeSummary) => void;
  onLongPress: (recipe: RecipeSummary) => void;
  onToggleFavorite: (recipe: RecipeSummary) => void;
}

export function favoriteLabel(recipe: RecipeSummary): string {
  return `Favorite ${recipe.title}`;
}
