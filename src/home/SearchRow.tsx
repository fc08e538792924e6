import { memo } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { FONT_SIZE, FONT_WEIGHT, RADIUS, SPACE, TYPE, usePalette } from '@/theme';

import { FilterIcon } from './icons';

export interface SearchRowProps {
  search: string;
  isLink: boolean;
  filterCount: number;
  onChangeSearch: (text: string) => void;
  onImport: () => void;
  onClearSearch: () => void;
  onOpenFilters: () => void;
}

/** The least side of the small controls inside the search box; the hit slop takes each to a full target. */
const INNER_CONTROL = 32;

/** The search box; a link typed or pasted into it turns the filter button into import controls. */
export const SearchRow = memo(function SearchRow({
  search,
  isLink,
  filterCount,
  onChangeSearch,
  onImport,
  onClearSearch,
  onOpenFilters,
}: SearchRowProps) {
  const colors = usePalette();
  return (
    <View style={[styles.row, { backgroundColor: colors.surface }]}>
      <View
        style={[
          styles.box,
          { borderColor: isLink ? colors.accent : colors.borderLight, backgroundColor: colors.inputBg },
        ]}
      >
        <Text style={styles.magnifier}>🔍</Text>
        <TextInput
          value={search}
          onChangeText={onChangeSearch}
          placeholder="Search recipes or paste a URL…"
          placeholderTextColor={colors.placeholder}
          accessibilityLabel="Search recipes or paste a URL"
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType={isLink ? 'go' : 'search'}
          onSubmitEditing={isLink ? onImport : undefined}
          style={[styles.input, { color: colors.text }]}
        />
        {isLink ? (
          <View style={styles.linkControls}>
            <View style={[styles.pill, { backgroundColor: colors.greenBg }]}>
              <Text style={[styles.pillText, { color: colors.greenText }]}>URL detected</Text>
            </View>
            <Pressable accessibilityRole="button" accessibilityLabel="Import" onPress={onImport} hitSlop={8} style={[styles.import, { backgroundColor: colors.primary }]}>
              <Text style={[styles.importText, { color: colors.onPrimary }]}>Import</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Clear search"
              onPress={onClearSearch}
              hitSlop={8}
              style={styles.clear}
            >
              <Text style={[styles.clearText, { color: colors.textLight }]}>✕</Text>
            </Pressable>
          </View>
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Filter and sort"
            onPress={onOpenFilters}
            hitSlop={8}
            style={styles.filterButton}
          >
            <FilterIcon color={filterCount > 0 ? colors.greenText : colors.textMuted} />
            {filterCount > 0 && (
              <View style={[styles.badge, { backgroundColor: colors.primary }]}>
                <Text style={[styles.badgeText, { color: colors.onPrimary }]}>{filterCount}</Text>
              </View>
            )}
          </Pressable>
        )}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { paddingHorizontal: SPACE.lg, paddingBottom: SPACE.sm, paddingTop: SPACE.xs },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: RADIUS.md,
    paddingLeft: SPACE.md,
    paddingRight: SPACE.xs,
    minHeight: 44,
  },
  magnifier: { fontSize: FONT_SIZE.body, marginRight: SPACE.sm },
  // The field gives way, never the controls beside it: its own width would push them off a narrow screen.
  input: { ...TYPE.body, flex: 1, minWidth: 0, paddingVertical: SPACE.sm },
  linkControls: { flexDirection: 'row', alignItems: 'center', gap: SPACE.xs, flexShrink: 0 },
  pill: { borderRadius: RADIUS.pill, paddingHorizontal: SPACE.sm, paddingVertical: SPACE.xxs },
  pillText: { ...TYPE.small, fontWeight: FONT_WEIGHT.semibold },
  import: { borderRadius: RADIUS.sm, paddingHorizontal: SPACE.md, minHeight: INNER_CONTROL, justifyContent: 'center' },
  importText: { fontSize: FONT_SIZE.caption, fontWeight: FONT_WEIGHT.semibold },
  clear: { minWidth: INNER_CONTROL, minHeight: INNER_CONTROL, alignItems: 'center', justifyContent: 'center' },
  clearText: { fontSize: FONT_SIZE.body },
  filterButton: { padding: SPACE.sm },
  badge: {
    position: 'absolute',
    top: 0,
    right: 0,
    minWidth: 16,
    height: 16,
    borderRadius: RADIUS.pill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: SPACE.xxs,
  },
  badgeText: { fontSize: FONT_SIZE.micro, fontWeight: FONT_WEIGHT.bold },
});
