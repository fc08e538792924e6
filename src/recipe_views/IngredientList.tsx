import { StyleSheet, Text, View } from 'react-native';

import type { ParsedIngredient } from '@/client';
import { useColors, useTheme, WRAP_LONG_WORDS } from '@/theme';

import { ingredientRows } from './IngredientList.rows';

export interface IngredientListProps {
  /** The lines to show, in order; the caller may have scaled and converted them. */
  ingredients: readonly string[];
  /** The recipe's parsed ingredients, matched to the lines by position. */
  parsed?: readonly ParsedIngredient[] | null;
}

export function IngredientList({ ingredients, parsed }: IngredientListProps) {
  const { isDark } = useTheme();
  const colors = useColors(isDark);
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
  list: { gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 6,
    flexShrink: 1,
  },
  emoji: { fontSize: 16 },
  label: { fontSize: 15, fontWeight: '500', flexShrink: 1 },
  amount: { fontSize: 14 },
});
