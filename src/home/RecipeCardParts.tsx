import type { ReactNode } from 'react';
import type { Insets, StyleProp, ViewStyle } from 'react-native';

import { PressableScale } from '@/widgets';

import { favoriteLabel, type RecipeCardProps } from './recipeCardProps';

type CardStyles = { style?: StyleProp<ViewStyle>; outerStyle?: StyleProp<ViewStyle>; children: ReactNode };

/** The whole card as one touch area: a tap opens the recipe, a long press offers its actions. */
export function CardPress({ recipe, onOpen, onLongPress, style, outerStyle, children }: RecipeCardProps & CardStyles) {
  return (
    <PressableScale
      scaleTo={0.98}
      accessibilityRole="button"
      accessibilityLabel={recipe.title}
      onPress={() => onOpen(recipe)}
      onLongPress={() => onLongPress(recipe)}
      outerStyle={outerStyle}
      style={style}
    >
      {children}
    </PressableScale>
  );
}

/** The heart on a card; it takes the press, so the card itself does not react. */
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
      aria-selected={recipe.is_favorite}
      onPress={() => onToggleFavorite(recipe)}
      outerStyle={outerStyle}
      style={style}
    >
      {children}
    </PressableScale>
  );
}
