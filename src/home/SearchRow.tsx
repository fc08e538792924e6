import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FONT_SIZE, RADIUS, SPACE, TOUCH_TARGET, TYPE, usePalette } from '@/theme';
import { Button, IconButton, TextField, ThemedText } from '@/widgets';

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

const BOX_BORDER = 1;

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
        testID="search-box"
        style={[
          styles.box,
          { borderColor: isLink ? colors.accent : colors.borderLight, backgroundColor: colors.inputBg },
        ]}
      >
        <Text style={styles.magnifier}>🔍</Text>
        {/* Not the "search" kind: on the web that makes a searchbox, and this field also takes links. */}
        <TextField
          value={search}
          onChangeText={onChangeSearch}
          placeholder="Search recipes or paste a URL…"
          accessibilityLabel="Search recipes or paste a URL"
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType={isLink ? 'go' : 'search'}
          onSubmitEditing={isLink ? onImport : undefined}
          style={styles.field}
          inputStyle={styles.input}
        />
        {isLink ? (
          <View style={styles.linkControls}>
            <View style={[styles.pill, { backgroundColor: colors.greenBg }]}>
              <ThemedText role="small" weight="semibold" tone="success">
                URL detected
              </ThemedText>
            </View>
            <Button label="Import" onPress={onImport} style={styles.import} />
            <IconButton glyph="✕" size="small" tone="light" compact accessibilityLabel="Clear search" onPress={onClearSearch} />
          </View>
        ) : (
          <IconButton
            glyph={(color) => <FilterIcon color={color} />}
            tone={filterCount > 0 ? 'primary' : 'muted'}
            compact
            badge={filterCount}
            accessibilityLabel="Filter and sort"
            onPress={onOpenFilters}
          />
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
    borderWidth: BOX_BORDER,
    borderRadius: RADIUS.md,
    paddingLeft: SPACE.md,
    paddingRight: SPACE.xs,
    // One height whether or not the link controls, a full target high, are shown.
    minHeight: TOUCH_TARGET + 2 * BOX_BORDER,
  },
  magnifier: { fontSize: FONT_SIZE.body, marginRight: SPACE.sm },
  // The field gives way, never the controls beside it: its own width would push them off a narrow screen.
  field: { flex: 1, minWidth: 0 },
  // Drawn inside the box's outline, not in one of its own.
  input: {
    ...TYPE.body,
    borderWidth: 0,
    backgroundColor: 'transparent',
    paddingHorizontal: 0,
    paddingVertical: SPACE.sm,
  },
  linkControls: { flexDirection: 'row', alignItems: 'center', gap: SPACE.xs, flexShrink: 0 },
  pill: { borderRadius: RADIUS.pill, paddingHorizontal: SPACE.sm, paddingVertical: SPACE.xxs },
  import: { paddingHorizontal: SPACE.md, paddingVertical: 0 },
});
