import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { MealPlanEntry } from '@/client';
import { FONT_SIZE, FONT_WEIGHT, type Palette, RADIUS, SPACE, TYPE } from '@/theme';
import { IconButton } from '@/widgets';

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
      style={[styles.card, { backgroundColor: colors.surface, borderColor: isToday ? colors.primary : colors.border }]}
    >
      <View style={styles.header}>
        <Text style={[styles.label, isToday ? { backgroundColor: colors.primary, color: colors.onPrimary } : { color: colors.textMuted }]}>{label}</Text>
        <Text style={[styles.day, isToday ? [styles.today, { color: colors.greenText }] : { color: colors.text }]}>
          {date.getDate()}
        </Text>
        <View style={styles.spacer} />
        <IconButton
          glyph="+"
          tone="primary"
          weight="bold"
          filled
          compact
          accessibilityLabel={`Add recipe to ${label} ${date.getDate()}`}
          onPress={onAdd}
        />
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
            <IconButton
              glyph="✕"
              size="small"
              tone="light"
              compact
              accessibilityLabel={`Remove ${entry.recipe.title}`}
              onPress={() => onRemove(entry)}
            />
          </View>
        ))
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: RADIUS.md, padding: SPACE.md, marginBottom: SPACE.md },
  header: { flexDirection: 'row', alignItems: 'center', gap: SPACE.sm },
  label: {
    fontSize: FONT_SIZE.small,
    fontWeight: FONT_WEIGHT.bold,
    paddingHorizontal: SPACE.sm,
    paddingVertical: SPACE.xxs,
    borderRadius: RADIUS.pill,
    overflow: 'hidden',
  },
  day: { fontSize: FONT_SIZE.bodyLarge },
  today: { fontWeight: FONT_WEIGHT.bold },
  spacer: { flex: 1 },
  none: { fontSize: FONT_SIZE.caption, marginTop: SPACE.sm },
  entry: { flexDirection: 'row', alignItems: 'center', paddingVertical: SPACE.sm, gap: SPACE.sm },
  entryText: { flex: 1 },
  title: { ...TYPE.body, fontWeight: FONT_WEIGHT.semibold },
  cuisine: { fontSize: FONT_SIZE.small, marginTop: SPACE.xxs },
});
