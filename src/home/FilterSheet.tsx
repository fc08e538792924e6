import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Family, Id, RecipeSort } from '@/client';
import { CUISINES } from '@/recipe_text';
import type { Palette } from '@/theme';
import { Sheet } from '@/widgets';

import { Chip } from './Chip';
import { SORT_OPTIONS } from './filters';
import { SheetHeader } from './SheetHeader';
import type { ViewMode } from './viewMode';

export interface FilterSheetProps {
  visible: boolean;
  colors: Palette;
  accent: string;
  sort: RecipeSort;
  viewMode: ViewMode;
  families: readonly Family[];
  family: Id | null;
  cuisine: string | null;
  hasTags: boolean;
  filterCount: number;
  onClose: () => void;
  onSort: (sort: RecipeSort) => void;
  onViewMode: (mode: ViewMode) => void;
  onFamily: (family: Id | null) => void;
  onCuisine: (cuisine: string | null) => void;
  onManageTags: () => void;
  onClearFilters: () => void;
}

function Section({ title, colors, children }: { title: string; colors: Palette; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={[styles.sectionTitle, { color: colors.textMuted }]}>{title}</Text>
      <View style={styles.chips}>{children}</View>
    </View>
  );
}

/** "Filter & sort": every choice applies at once while the sheet stays open. */
export function FilterSheet({
  visible,
  colors,
  accent,
  sort,
  viewMode,
  families,
  family,
  cuisine,
  hasTags,
  filterCount,
  onClose,
  onSort,
  onViewMode,
  onFamily,
  onCuisine,
  onManageTags,
  onClearFilters,
}: FilterSheetProps) {
  return (
    <Sheet visible={visible} onClose={onClose}>
      <SheetHeader title="Filter & sort" colors={colors} onClose={onClose} />
      <Section title="SORT BY" colors={colors}>
        {SORT_OPTIONS.map((option) => (
          <Chip
            key={option.value}
            label={option.label}
            selected={sort === option.value}
            onPress={() => onSort(option.value)}
            colors={colors}
          />
        ))}
      </Section>
      <Section title="VIEW" colors={colors}>
        <Chip label="☰ List" selected={viewMode === 'detailed'} onPress={() => onViewMode('detailed')} colors={colors} />
        <Chip label="▦ Gallery" selected={viewMode === 'gallery'} onPress={() => onViewMode('gallery')} colors={colors} />
      </Section>
      {families.length > 0 && (
        <Section title="FAMILY" colors={colors}>
          <Chip
            label="All"
            accessibilityLabel="All families"
            selected={family === null}
            onPress={() => onFamily(null)}
            colors={colors}
          />
          {families.map((f) => (
            <Chip key={f.id} label={f.name} selected={family === f.id} onPress={() => onFamily(f.id)} colors={colors} />
          ))}
        </Section>
      )}
      <Section title="CUISINE" colors={colors}>
        <Chip
          label="All"
          accessibilityLabel="All cuisines"
          selected={cuisine === null}
          onPress={() => onCuisine(null)}
          colors={colors}
        />
        {CUISINES.map((name) => (
          <Chip key={name} label={name} selected={cuisine === name} onPress={() => onCuisine(name)} colors={colors} />
        ))}
      </Section>
      {hasTags && (
        <Pressable accessibilityRole="button" accessibilityLabel="Manage tags" onPress={onManageTags} style={styles.manage}>
          <Text style={[styles.manageText, { color: colors.greenText }]}>✏️ Manage tags</Text>
        </Pressable>
      )}
      <View style={styles.footer}>
        {filterCount > 0 ? (
          <Pressable accessibilityRole="button" accessibilityLabel="Clear filters" onPress={onClearFilters} hitSlop={8}>
            <Text style={[styles.clear, { color: colors.textMuted }]}>Clear filters</Text>
          </Pressable>
        ) : (
          <View />
        )}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Done"
          onPress={onClose}
          style={[styles.done, { backgroundColor: accent }]}
        >
          <Text style={styles.doneText}>Done</Text>
        </Pressable>
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 16 },
  sectionTitle: { fontSize: 11, fontWeight: '600', letterSpacing: 0.5, marginBottom: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  manage: { marginTop: 20 },
  manageText: { fontSize: 14, fontWeight: '500' },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 24 },
  clear: { fontSize: 14, fontWeight: '500' },
  done: { borderRadius: 10, paddingHorizontal: 20, paddingVertical: 10 },
  doneText: { color: '#fff', fontSize: 15, fontWeight: '600' },
});
