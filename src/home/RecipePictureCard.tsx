import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { WRAP_LONG_WORDS } from '@/theme';
import { RecipeImage } from '@/widgets';

import { MetaLine } from './MetaLine';
import { CardPress, HeartPress } from './RecipeCardParts';
import { FAVORITE_RED, type RecipeCardProps } from './recipeCardProps';
import { TagPills } from './TagPills';

// The heart keeps its 32 drawn; the touch area reaches 48.
const HEART_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

/** The picture view's card: a full-width picture with the heart over its corner, then the text. */
export const RecipePictureCard = memo(function RecipePictureCard(card: RecipeCardProps) {
  const { recipe, colors } = card;
  return (
    <View style={[styles.outer, styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <CardPress {...card}>
        <RecipeImage uri={recipe.image_url} title={recipe.title} style={styles.image} emojiSize={60} decorative />
        <View style={styles.body}>
          <Text style={[styles.title, WRAP_LONG_WORDS, { color: colors.text }]}>{recipe.title}</Text>
          <MetaLine recipe={recipe} color={colors.textMuted} cuisineColor={colors.greenText} />
          <TagPills tags={recipe.tags ?? []} />
        </View>
      </CardPress>
      <HeartPress
        {...card}
        hitSlop={HEART_SLOP}
        outerStyle={styles.heartPlace}
        style={[
          styles.heart,
          { backgroundColor: recipe.is_favorite ? 'rgba(245,158,11,0.9)' : 'rgba(0,0,0,0.3)' },
        ]}
      >
        <Text style={[styles.heartText, { color: recipe.is_favorite ? FAVORITE_RED : '#fff' }]}>♥</Text>
      </HeartPress>
    </View>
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
