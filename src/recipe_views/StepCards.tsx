/*
 * Draws recipe steps as numbered cards, each with chips for the ingredients that step uses. Chips
 * are looked up by the step's index, and pressing one shows its amount in a popover beneath it.
 * One piece of state holds the key of the open chip for the whole list, and each chip compares its
 * own key with it while rendering.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Recipe } from '@/client';
import { ingredientEmoji, sentenceCase, stepChips } from '@/recipe_text';
import { ELEVATION, FONT_SIZE, FONT_WEIGHT, RADIUS, SPACE, TOUCH_TARGET, usePalette, WRAP_LONG_WORDS } from '@/theme';

import { chipAmount, chipKey, nextOpenChip } from './StepCards.chips';

/**
 * Serves both as the chip's minimum height and as the base for its touch reach, so the two stay in
 * step when it changes.
 */
const CHIP_HEIGHT = 28;
// The chips stay small to read as part of the step; the touch area reaches the full touch size.
const CHIP_REACH = (TOUCH_TARGET - CHIP_HEIGHT) / 2;
/**
 * Above and below, the reach tops a chip of minimum height up to TOUCH_TARGET; sideways it grows
 * by SPACE.xs only, as chips sit next to each other in a row.
 */
const CHIP_SLOP = { top: CHIP_REACH, bottom: CHIP_REACH, left: SPACE.xs, right: SPACE.xs };

export interface StepCardsProps {
  /** Gives the chips through its parsed ingredients and their use per step; absent for bare steps. */
  recipe?: Pick<Recipe, 'ingredients_parsed' | 'step_ingredients'> | null;
  /**
   * Order matters: the index of a step picks its entry in step_ingredients and, plus one, gives
   * the number in its badge.
   */
  steps: readonly string[];
}

export function StepCards({ recipe, steps }: StepCardsProps) {
  const colors = usePalette();
  // Null means that all popovers are closed. The key is a position, not an ingredient, so it stays
  // set if the props change while the list is mounted.
  const [openChip, setOpenChip] = useState<string | null>(null);

  return (
    <View style={styles.list}>
      {steps.map((step, i) => {
        // A null or absent recipe gives an empty list, and the chip row is then left out along
        // with its gap.
        const chips = recipe ? stepChips(recipe, i) : [];
        return (
          <View key={i} style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
            {chips.length > 0 && (
              <View style={styles.chips}>
                {chips.map((chip, c) => {
                  // Built from positions because one ingredient may appear in several steps; a key
                  // made from its name would open all of those popovers together.
                  const key = chipKey(i, c);
                  const open = key === openChip;
                  // Used for the visible text and the accessible name alike, while the popover
                  // keeps the name as stored: the chip says "Salt", the popover "pinch salt".
                  const label = sentenceCase(chip.name);
                  const amount = chipAmount(chip);
                  // The press handler passes an updater, so nextOpenChip works on the latest state
                  // even if two presses arrive before the next render.
                  return (
                    <View key={key} style={styles.chipColumn}>
                      <Pressable
                        accessibilityRole="button"
                        accessibilityLabel={label}
                        aria-expanded={open}
                        hitSlop={CHIP_SLOP}
                        onPress={() => setOpenChip((current) => nextOpenChip(current, key))}
                        style={[styles.chip, { backgroundColor: colors.greenBg }]}
                      >
                        <Text style={styles.chipEmoji}>{ingredientEmoji(chip.name)}</Text>
                        <Text style={[styles.chipLabel, { color: colors.chipText }]}>{label}</Text>
                      </Pressable>
                      {open && (
                        <View
                          style={[
                            styles.popover,
                            { backgroundColor: colors.surfaceElevated, borderColor: colors.borderLight },
                          ]}
                        >
                          <Text style={[styles.popoverText, { color: colors.textSecondary }]}>
                            <Text style={amount.toTaste ? undefined : [styles.quantity, { color: colors.text }]}>
                              {amount.text}
                            </Text>
                            {` ${chip.name}`}
                          </Text>
                        </View>
                      )}
                    </View>
                  );
                })}
              </View>
            )}
            <View style={styles.stepRow}>
              <View style={[styles.badge, { backgroundColor: colors.greenBg }]}>
                <Text style={[styles.badgeText, { color: colors.chipText }]}>{i + 1}</Text>
              </View>
              <Text style={[styles.stepText, WRAP_LONG_WORDS, { color: colors.textSecondary }]}>{step}</Text>
            </View>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The popover is laid out in the normal flow of its chip's column, so opening it pushes the step
 * text down instead of covering it. Colours are added at render time from the palette.
 */
const styles = StyleSheet.create({
  list: { gap: SPACE.md },
  card: { borderWidth: 1, borderRadius: RADIUS.md, padding: SPACE.md, gap: SPACE.md },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACE.sm, alignItems: 'flex-start' },
  chipColumn: { alignItems: 'flex-start' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.xs,
    borderRadius: RADIUS.pill,
    paddingHorizontal: SPACE.sm,
    paddingVertical: SPACE.xs,
    minHeight: CHIP_HEIGHT,
  },
  chipEmoji: { fontSize: FONT_SIZE.caption },
  chipLabel: { fontSize: FONT_SIZE.caption, fontWeight: FONT_WEIGHT.medium },
  popover: {
    marginTop: SPACE.xs,
    borderWidth: 1,
    borderRadius: RADIUS.sm,
    paddingHorizontal: SPACE.sm,
    paddingVertical: SPACE.xs,
    boxShadow: ELEVATION.raised,
  },
  popoverText: { fontSize: FONT_SIZE.caption },
  quantity: { fontWeight: FONT_WEIGHT.semibold },
  stepRow: { flexDirection: 'row', alignItems: 'flex-start', gap: SPACE.md },
  badge: { width: 28, height: 28, borderRadius: RADIUS.pill, alignItems: 'center', justifyContent: 'center' },
  badgeText: { fontSize: FONT_SIZE.label, fontWeight: FONT_WEIGHT.bold },
  // Steps run to paragraphs: the extra leading keeps them readable.
  stepText: { flex: 1, fontSize: FONT_SIZE.body, lineHeight: 22 },
});
