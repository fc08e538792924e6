import { StyleSheet, View } from 'react-native';

import type { Family, Id, RecipeSort } from '@/client';
import { CUISINES } from '@/recipe_text';
import { type Palette, SPACE, usePalette } from '@/theme';
import { Button, Sheet, ThemedText } from '@/widgets';

import { Chip } from './Chip';
import { SORT_OPTIONS } from './filters';
import { SheetHeader } from './SheetHeader';
import type { ViewMode } from './viewMode';

export interface FilterSheetProps {
  visible: boolean;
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

interface Choice<T> {
  value: T;
  label: string;
  accessibilityLabel?: string;
}

/** A labelled row of chips, one per choice, the chosen one selected. */
function ChoiceSection<T>({
  title,
  colors,
  choices,
  chosen,
  onChoose,
}: {
  title: string;
  colors: Palette;
  choices: readonly Choice<T>[];
  chosen: T;
  onChoose: (value: T) => void;
}) {
  return (
    <View style={styles.section}>
      <ThemedText role="small" weight="semibold" tone="muted" style={styles.sectionTitle}>
        {title}
      </ThemedText>
      <View style={styles.chips}>
        {choices.map((choice) => (
          <Chip
            key={String(choice.value)}
            label={choice.label}
            accessibilityLabel={choice.accessibilityLabel}
            selected={choice.value === chosen}
            onPress={() => onChoose(choice.value)}
            colors={colors}
          />
        ))}
      </View>
    </View>
  );
}

const VIEW_CHOICES: readonly Choice<ViewMode>[] = [
  { value: 'detailed', label: '☰ List' },
  { value: 'gallery', label: '▦ Gallery' },
];

const CUISINE_CHOICES: readonly Choice<string | null>[] = [
  { value: null, label: 'All', accessibilityLabel: 'All cuisines' },
  ...CUISINES.map((name) => ({ value: name, label: name })),
];

function familyChoices(families: readonly Family[]): Choice<Id | null>[] {
  return [
    { value: null, label: 'All', accessibilityLabel: 'All families' },
    ...families.map((f) => ({ value: f.id, label: f.name })),
  ];
}

/** "Filter & sort": every choice applies at once while the sheet stays open. */
export function FilterSheet({
  visible,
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
  const colors = usePalette();
  return (
    <Sheet visible={visible} label="Filter & sort" onClose={onClose}>
      <SheetHeader title="Filter & sort" colors={colors} onClose={onClose} />
      <ChoiceSection title="SORT BY" colors={colors} choices={SORT_OPTIONS} chosen={sort} onChoose={onSort} />
      <ChoiceSection title="VIEW" colors={colors} choices={VIEW_CHOICES} chosen={viewMode} onChoose={onViewMode} />
      {families.length > 0 && (
        <ChoiceSection
          title="FAMILY"
          colors={colors}
          choices={familyChoices(families)}
          chosen={family}
          onChoose={onFamily}
        />
      )}
      <ChoiceSection title="CUISINE" colors={colors} choices={CUISINE_CHOICES} chosen={cuisine} onChoose={onCuisine} />
      {hasTags && <Button variant="text" icon="✏️" label="Manage tags" onPress={onManageTags} style={styles.manage} />}
      <View style={styles.footer}>
        {filterCount > 0 ? <Button variant="text" label="Clear filters" onPress={onClearFilters} /> : <View />}
        <Button label="Done" onPress={onClose} />
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: SPACE.lg },
  sectionTitle: { letterSpacing: 0.5, marginBottom: SPACE.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACE.sm },
  // The bare button's own padding lines its text up with the section titles.
  manage: { marginTop: SPACE.sm, alignSelf: 'flex-start', marginLeft: -SPACE.sm },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: SPACE.xl },
});
