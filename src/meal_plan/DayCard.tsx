import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { MealPlanEntry } from '@/client';
import { PRIMARY_BUTTON, PRIMARY_BUTTON_TEXT, type Palette } from '@/theme';

export const DAY_LABELS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const;

export interface DayCardProps {
  label: string;
  date: Date;
  isToday: boolean;
  entries: readonly MealPlanEntry[];
  colors: Palette;
  onAdd: () => void;
  onOpen: (entry: MealPlanEntry) => void;
  onRemove: (entry: MealPlanEntry) => void;
}

/** One day of the week with its planned recipes. */
export function DayCard({ label, date, isToday, entries, colors, onAdd, onOpen, onRemove }: DayCardProps) {
  return (
    <View
      accessibilityLabel={`${label} ${date.getDate()}${isToday ? ', today' : ''}`}
      style={[styles.card, { backgroundColor: colors.surface, borderColor: isToday ? PRIMARY_BUTTON : colors.border }]}
    >
      <View style={styles.header}>
        <Text style={[styles.label, isToday ? styles.todayLabel : { color: colors.textMuted }]}>{label}</Text>
        <Text style={[styles.day, isToday ? { color: colors.greenText, fontWeight: '700' } : { color: colors.text }]}>
          {date.getDate()}
        </Text>
        <View style={styles.spacer} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Add recipe to ${label} ${date.getDate()}`}
          onPress={onAdd}
          style={[styles.add, { backgroundColor: colors.greenBg }]}
        >
          <Text style={[styles.addText, { color: colors.greenText }]}>+</Text>
        </Pressable>
      </View>
      {entries.length === 0 ? (
        <Text style={[styles.none, { color: colors.textLight }]}>No recipes</Text>
      ) : (
        entries.map((entry, index) => (
          <View key={entry.id} style={[styles.entry, index > 0 && { borderTopWidth: StyleSheet.hairlineWidth, borderColor: colors.border }]}>
            <Pressable
              accessibilityRole="link"
              // Named by its own texts, the cuisine included, so that the name heard is the one seen.
              onPress={() => onOpen(entry)} style={styles.entryText}>
              <Text numberOfLines={1} style={[styles.title, { color: colors.text }]}>
                {entry.recipe.title}
              </Text>
              {entry.recipe.cuisine ? <Text style={[styles.cuisine, { color: colors.textMuted }]}>{entry.recipe.cuisine}</Text> : null}
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Remove ${entry.recipe.title}`}
              hitSlop={8}
              onPress={() => onRemove(entry)}
            >
              <Text style={{ color: colors.textLight }}>✕</Text>
            </Pressable>
          </View>
        ))
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 14, padding: 12, marginBottom: 10 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  label: { fontSize: 12, fontWeight: '700', paddingHorizontal: 8, paddingVertical: 2, borderRadius: 999, overflow: 'hidden' },
  todayLabel: { backgroundColor: PRIMARY_BUTTON, color: PRIMARY_BUTTON_TEXT },
  day: { fontSize: 16 },
  spacer: { flex: 1 },
  add: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  addText: { fontSize: 18, fontWeight: '700' },
  none: { fontSize: 13, marginTop: 8 },
  entry: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, gap: 8 },
  entryText: { flex: 1 },
  title: { fontSize: 15, fontWeight: '600' },
  cuisine: { fontSize: 12, marginTop: 2 },
});
