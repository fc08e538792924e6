import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Recipe } from '@/client';
import { ingredientEmoji, sentenceCase, stepChips } from '@/recipe_text';
import { useColors, useTheme, WRAP_LONG_WORDS } from '@/theme';

import { chipAmount, chipKey, nextOpenChip } from './StepCards.chips';


// The chips stay small to read as part of the step; the touch area reaches 48.
const CHIP_SLOP = { top: 10, bottom: 10, left: 4, right: 4 };
export interface StepCardsProps {
  /** Gives the chips through its parsed ingredients and their use per step; absent for bare steps. */
  recipe?: Pick<Recipe, 'ingredients_parsed' | 'step_ingredients'> | null;
  steps: readonly string[];
}

export function StepCards({ recipe, steps }: StepCardsProps) {
  const { isDark } = useTheme();
  const colors = useColors(isDark);
  const [openChip, setOpenChip] = useState<string | null>(null);

  return (
    <View style={styles.list}>
      {steps.map((step, i) => {
        const chips = recipe ? stepChips(recipe, i) : [];
        return (
          <View key={i} style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
            {chips.length > 0 && (
              <View style={styles.chips}>
                {chips.map((chip, c) => {
                  const key = chipKey(i, c);
                  const open = key === openChip;
                  const label = sentenceCase(chip.name);
                  const amount = chipAmount(chip);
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

const styles = StyleSheet.create({
  list: { gap: 12 },
  card: { borderWidth: 1, borderRadius: 12, padding: 14, gap: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, alignItems: 'flex-start' },
  chipColumn: { alignItems: 'flex-start' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
    minHeight: 28,
  },
  chipEmoji: { fontSize: 13 },
  chipLabel: { fontSize: 13, fontWeight: '500' },
  popover: {
    marginTop: 4,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 6,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  popoverText: { fontSize: 13 },
  quantity: { fontWeight: '600' },
  stepRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  badge: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  badgeText: { fontSize: 14, fontWeight: '700' },
  stepText: { flex: 1, fontSize: 15, lineHeight: 22 },
});
