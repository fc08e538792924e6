import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PressableScale, RecipeImage } from '@/widgets';

import { MetaLine } from './MetaLine';
import { FAVORITE_RED, favoriteLabel, type RecipeCardProps } from './recipeCardProps';
import { TagPills } from './TagPills';

/** The picture view's card: a full-width picture with the heart over its corner, then the text. */
export const RecipePictureCard = memo(function RecipePictureCard({
  recipe,
  colors,
  onOpen,
  onLongPress,
  onToggleFavorite,
}: RecipeCardProps) {
  return (
    <PressableScale
      scaleTo={0.98}
      accessibilityRole="button"
      accessibilityLabel={recipe.title}
      onPress={() => onOpen(recipe)}
      onLongPress={() => onLongPress(recipe)}
      outerStyle={styles.outer}
      style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      <View>
        <RecipeImage uri={recipe.image_url} title={recipe.title} style={styles.image} emojiSize={60} />
        <PressableScale
          scaleTo={0.8}
          accessibilityRole="button"
          accessibilityLabel={favoriteLabel(recipe)}
          aria-selected={recipe.is_favorite}
          onPress={() => onToggleFavorite(recipe)}
          outerStyle={styles.heartPlace}
          style={[
            styles.heart,
            { backgroundColor: recipe.is_favorite ? 'rgba(245,158,11,0.9)' : 'rgba(0,0,0,0.3)' },
          ]}
        >
          <Text style={[styles.heartText, { color: recipe.is_favorite ? FAVORITE_RED : '#fff' }]}>♥</Text>
        </PressableScale>
      </View>
      <View style={styles.body}>
        <Text style={[styles.title, { color: colors.text }]}>{recipe.title}</Text>
        <MetaLine recipe={recipe} color={colors.textMuted} cuisineColor={colors.greenText} />
        <TagPills tags={recipe.tags ?? []} />
      </View>
    </PressableScale>
  );
});

const styles = StyleSheet.create({
  outer: { flex: 1 },
  card: { borderWidth: 1, borderRadius: 16, overflow: 'hidden' },
  image: { width: '100%', height: 224 },
  heartPlace: { position: 'absolute', top: 8, right: 8 },
  heart: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  heartText: { fontSize: 16 },
  body: { padding: 12 },
  title: { fontSize: 17, fontWeight: '600' },
});
