import { memo } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { PRIMARY_BUTTON, PRIMARY_BUTTON_TEXT } from '@/theme';

import { useHomePalette } from './homePalette';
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

const LINK_BORDER = '#22c55e';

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
  const { colors, accent } = useHomePalette();
  return (
    <View style={[styles.row, { backgroundColor: colors.surface }]}>
      <View
        style={[
          styles.box,
          { borderColor: isLink ? LINK_BORDER : colors.borderLight, backgroundColor: colors.inputBg },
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
            <Pressable accessibilityRole="button" accessibilityLabel="Import" onPress={onImport} hitSlop={8} style={styles.import}>
              <Text style={styles.importText}>Import</Text>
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
              <View style={[styles.badge, { backgroundColor: accent }]}>
                <Text style={styles.badgeText}>{filterCount}</Text>
              </View>
            )}
          </Pressable>
        )}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { paddingHorizontal: 16, paddingBottom: 10, paddingTop: 4 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 12,
    paddingLeft: 12,
    paddingRight: 6,
    minHeight: 44,
  },
  magnifier: { fontSize: 15, marginRight: 8 },
  // The field gives way, never the controls beside it: its own width would push them off a narrow screen.
  input: { flex: 1, minWidth: 0, fontSize: 15, paddingVertical: 10 },
  linkControls: { flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 0 },
  pill: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 3 },
  pillText: { fontSize: 11, fontWeight: '600' },
  import: { backgroundColor: PRIMARY_BUTTON, borderRadius: 8, paddingHorizontal: 10, minHeight: 32, justifyContent: 'center' },
  importText: { color: PRIMARY_BUTTON_TEXT, fontSize: 13, fontWeight: '600' },
  clear: { minWidth: 32, minHeight: 32, alignItems: 'center', justifyContent: 'center' },
  clearText: { fontSize: 15 },
  filterButton: { padding: 8 },
  badge: {
    position: 'absolute',
    top: 0,
    right: 0,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 3,
  },
  badgeText: { color: '#fff', fontSize: 10, fontWeight: '700' },
});
