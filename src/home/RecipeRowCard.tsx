import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { RecipeImage } from '@/widgets';

import { MetaLine } from './MetaLine';
import { CardPress, HeartPress } from './RecipeCardParts';
import { FAVORITE_RED, type RecipeCardProps } from './recipeCardProps';
import { TagPills } from './TagPills';

const HEART_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

/** The row view's card: picture, title, meta line and tags, and the heart at the right. */
export const RecipeRowCard = memo(function RecipeRowCard(card: RecipeCardProps) {
  const { recipe, colors } = card;
  return (
    <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <CardPress {...card} outerStyle={styles.press} style={styles.pressInner}>
        <RecipeImage uri={recipe.image_url} title={recipe.title} style={styles.image} emojiSize={30} decorative />
        <View style={styles.middle}>
          <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.title, { color: colors.text }]}>
            {recipe.title}
          </Text>
          <MetaLine recipe={recipe} color={colors.textLight} cuisineColor={colors.greenText} />
          <TagPills tags={recipe.tags ?? []} />
        </View>
      </CardPress>
      <HeartPress {...card} hitSlop={HEART_SLOP} outerStyle={styles.heart}>
        <Text style={[styles.heartText, { color: recipe.is_favorite ? FAVORITE_RED : colors.textLight }]}>
          {recipe.is_favorite ? '♥' : '♡'}
        </Text>
      </HeartPress>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 12,
    overflow: 'hidden',
  },
  press: { flex: 1 },
  pressInner: { flexDirection: 'row', alignItems: 'center' },
  image: { width: 96, height: 96 },
  middle: { flex: 1, paddingHorizontal: 12, paddingVertical: 8 },
  title: { fontSize: 16, fontWeight: '600' },
  heart: { minWidth: 48, minHeight: 48, paddingHorizontal: 12, alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
  heartText: { fontSize: 22 },
});
