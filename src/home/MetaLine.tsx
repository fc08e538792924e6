/*
 * Draws a recipe's short facts as one line of text, with the cuisine in a colour of its own.
 */
import { StyleSheet, Text } from 'react-native';

import type { RecipeSummary } from '@/client';
import { SPACE, TYPE } from '@/theme';

import { recipeMeta } from './recipeListText';

/** "30 min · 2 servings · Italian", the cuisine in green. */
export function MetaLine({ recipe, color, cuisineColor }: { recipe: RecipeSummary; color: string; cuisineColor: string }) {
  const meta = recipeMeta(recipe);
  // Without this, a recipe with neither part would still leave an empty line and its top margin on
  // the card.
  if (!meta && !recipe.cuisine) return null;
  return (
    <Text style={[styles.meta, { color }]}>
      {meta}
      {meta && recipe.cuisine ? ' · ' : ''}
      {recipe.cuisine ? <Text style={{ color: cuisineColor }}>{recipe.cuisine}</Text> : null}
    </Text>
  );
}

const styles = StyleSheet.create({
  meta: { ...TYPE.caption, marginTop: SPACE.xxs },
});
