import type { ReactNode } from 'react';
import type { Insets, StyleProp, ViewStyle } from 'react-native';

import { PressableScale } from '@/widgets';

import { favoriteLabel, type RecipeCardProps } from './recipeCardProps';

type CardStyles = { style?: StyleProp<ViewStyle>; outerStyle?: StyleProp<ViewStyle>; children: ReactNode };

/**
 * The card's touch area, named by what it shows: a tap opens the recipe, a long press offers its actions.
 * The heart stands beside it.
 */
export function CardPress({ recipe, onOpen, onLongPress, style, outerStyle, children }: RecipeCardProps & CardStyles) {
  return (
    <PressableScale
      scaleTo={0.98}
      accessibilityRole="button"
      onPress={() => onOpen(recipe)}
      onLongPress={() => onLongPress(recipe)}
      outerStyle={outerStyle}
      style={style}
    >
      {children}
    </PressableScale>
  );
}

/** The heart on a card: a sibling of the card's touch area, never inside it. */
export function HeartPress({
  recipe,
  onToggleFavorite,
  hitSlop,
  style,
  outerStyle,
  children,
}: RecipeCardProps & CardStyles & { hitSlop?: Insets }) {
  return (
    <PressableScale
      scaleTo={0.8}
      hitSlop={hitSlop}
      accessibilityRole="button"
      accessibilityLabel={favoriteLabel(recipe)}
      aria-pressed={recipe.is_favorite}
      onPress={() => onToggleFavorite(recipe)}
      outerStyle={outerStyle}
      style={style}
    >
      {children}
    </PressableScale>
  );
}
