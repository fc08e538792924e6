/*
 * Draws one recipe as a tall card for the gallery, with the picture above the title, meta line and
 * tags. The card itself only lays things out: CardPress handles opening and the long press,
 * HeartPress the favourite, and both get the recipe and callbacks from the same props. The
 * favourite state is read from the recipe, so the heart changes only when a new recipe object
 * comes in.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FONT_SIZE, FONT_WEIGHT, ICON_SIZE, RADIUS, SPACE, TOUCH_TARGET, WRAP_LONG_WORDS } from '@/theme';
import { RecipeImage } from '@/widgets';

import { MetaLine } from './MetaLine';
import { CardPress, HeartPress } from './RecipeCardParts';
import type { RecipeCardProps } from './recipeCardProps';
import { TagPills } from './TagPills';

/**
 * Side of the drawn circle. HEART_REACH is half of what it lacks to TOUCH_TARGET: a target of 44
 * would give (44 - 32) / 2 = 6 on each side.
 */
const HEART_SIZE = 32;
// The heart keeps its drawn size; the touch area reaches a full target.
const HEART_REACH = (TOUCH_TARGET - HEART_SIZE) / 2;
const HEART_SLOP = { top: HEART_REACH, bottom: HEART_REACH, left: HEART_REACH, right: HEART_REACH };

/** The picture view's card: a full-width picture with the heart over its corner, then the text. */
export const RecipePictureCard = memo(function RecipePictureCard(card: RecipeCardProps) {
  const { recipe, colors } = card;
  // HeartPress comes after CardPress so that it is painted over the picture. Missing tags become
  // an empty array before they reach TagPills.
  return (
    <View style={[styles.outer, styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <CardPress {...card}>
        <RecipeImage uri={recipe.image_url} title={recipe.title} style={styles.image} emojiSize={ICON_SIZE.large} decorative />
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
          { backgroundColor: recipe.is_favorite ? colors.pictureControlOn : colors.pictureControl },
        ]}
      >
        <Text style={[styles.heartText, { color: recipe.is_favorite ? colors.heart : colors.onPrimary }]}>♥</Text>
      </HeartPress>
    </View>
  );
});

/**
 * The card's hidden overflow cuts the picture to the rounded corners. The heart is placed
 * absolutely, so it takes no room from the text.
 */
const styles = StyleSheet.create({
  outer: { flex: 1 },
  card: { borderWidth: 1, borderRadius: RADIUS.lg, overflow: 'hidden' },
  image: { width: '100%', height: 224 },
  heartPlace: { position: 'absolute', top: SPACE.sm, right: SPACE.sm },
  heart: {
    width: HEART_SIZE,
    height: HEART_SIZE,
    borderRadius: RADIUS.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heartText: { fontSize: FONT_SIZE.bodyLarge },
  body: { padding: SPACE.md },
  title: { fontSize: FONT_SIZE.bodyLarge, fontWeight: FONT_WEIGHT.semibold },
});
