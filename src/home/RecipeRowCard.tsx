/*
 * Draws one recipe as a compact row for the detailed view. The touch area with picture and text
 * takes the width that the heart leaves, so the two targets stand side by side without overlapping
 * in layout. Taps and long presses pass through CardPress and HeartPress to the parent's
 * callbacks, and the row keeps no state of its own.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FONT_SIZE, FONT_WEIGHT, ICON_SIZE, RADIUS, SPACE, TOUCH_TARGET } from '@/theme';
import { RecipeImage } from '@/widgets';

import { MetaLine } from './MetaLine';
import { CardPress, HeartPress } from './RecipeCardParts';
import type { RecipeCardProps } from './recipeCardProps';
import { TagPills } from './TagPills';

/**
 * Added around a heart whose box is already at least TOUCH_TARGET each way, so the area that
 * answers is larger still.
 */
const HEART_SLOP = { top: SPACE.sm, bottom: SPACE.sm, left: SPACE.sm, right: SPACE.sm };

/** The row view's card: picture, title, meta line and tags, and the heart at the right. */
export const RecipeRowCard = memo(function RecipeRowCard(card: RecipeCardProps) {
  const { recipe, colors } = card;
  // The title is cut to one line, which keeps long names from making rows taller. The heart
  // changes its shape as well as its colour, so a favourite can be told without seeing colour.
  return (
    <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <CardPress {...card} outerStyle={styles.press} style={styles.pressInner}>
        <RecipeImage uri={recipe.image_url} title={recipe.title} style={styles.image} emojiSize={FONT_SIZE.display} decorative />
        <View style={styles.middle}>
          <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.title, { color: colors.text }]}>
            {recipe.title}
          </Text>
          <MetaLine recipe={recipe} color={colors.textLight} cuisineColor={colors.greenText} />
          <TagPills tags={recipe.tags ?? []} />
        </View>
      </CardPress>
      <HeartPress {...card} hitSlop={HEART_SLOP} outerStyle={styles.heart}>
        <Text style={[styles.heartText, { color: recipe.is_favorite ? colors.heart : colors.textLight }]}>
          {recipe.is_favorite ? '♥' : '♡'}
        </Text>
      </HeartPress>
    </View>
  );
});

/**
 * press makes the touch area fill the row, while pressInner sets picture and text side by side
 * inside it; CardPress takes them as separate styles.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: RADIUS.md,
    overflow: 'hidden',
  },
  press: { flex: 1 },
  pressInner: { flexDirection: 'row', alignItems: 'center' },
  image: { width: 96, height: 96 },
  middle: { flex: 1, paddingHorizontal: SPACE.md, paddingVertical: SPACE.sm },
  title: { fontSize: FONT_SIZE.bodyLarge, fontWeight: FONT_WEIGHT.semibold },
  heart: {
    minWidth: TOUCH_TARGET,
    minHeight: TOUCH_TARGET,
    paddingHorizontal: SPACE.md,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
  },
  heartText: { fontSize: ICON_SIZE.medium },
});
