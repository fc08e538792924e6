import { StyleSheet, Text, View } from 'react-native';

import type { ParsedIngredient } from '@/client';
import { FONT_SIZE, FONT_WEIGHT, RADIUS, SPACE, usePalette, WRAP_LONG_WORDS } from '@/theme';

import { ingredientRows } from './IngredientList.rows';

export interface IngredientListProps {
  /** The lines to show, in order; the caller may have scaled and converted them. */
  ingredients: readonly string[];
  /** The recipe's parsed ingredients, matched to the lines by position. */
  parsed?: readonly ParsedIngredient[] | null;
}

export function IngredientList({ ingredients, parsed }: IngredientListProps) {
  const colors = usePalette();
  const rows = ingredientRows(ingredients, parsed);
  return (
    <View style={styles.list}>
      {rows.map((row, i) => (
        <View key={i} style={styles.row}>
          <View style={[styles.pill, { backgroundColor: colors.greenBg }]}>
            <Text style={styles.emoji}>{row.emoji}</Text>
            <Text style={[styles.label, WRAP_LONG_WORDS, { color: colors.chipText }]}>{row.label}</Text>
          </View>
          {row.amount !== '' && <Text style={[styles.amount, { color: colors.textMuted }]}>{row.amount}</Text>}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: SPACE.sm },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: SPACE.sm },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.xs,
    borderRadius: RADIUS.pill,
    paddingHorizontal: SPACE.md,
    paddingVertical: SPACE.xs,
    flexShrink: 1,
  },
  emoji: { fontSize: FONT_SIZE.bodyLarge },
  label: { fontSize: FONT_SIZE.body, fontWeight: FONT_WEIGHT.medium, flexShrink: 1 },
  amount: { fontSize: FONT_SIZE.label },
});
